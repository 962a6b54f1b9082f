// The tus 1.0.0 upload as some content platforms speak it: creation, an offset request, then every
// chunk as a POST carrying "X-HTTP-Method-Override: PATCH" (their gateways pass no PATCH). Nothing is
// kept between uploads: an interrupted one is not resumed. The caller names its headers and metadata.

export const tusVersion = "1.0.0";

import { resolveUploadLocation, TusProtocolError } from "../upload/upload_location";

// Where an upload may send its requests is one rule for every upload of the platform.
export { resolveUploadLocation, TusProtocolError };

export interface TusRequest {
  method: "POST" | "HEAD";
  url: string;
  headers: Record<string, string>;
  body: Blob | null;
  /** Bytes of the body sent so far, as they leave. */
  onBytesSent?: (sent: number) => void;
  /** Ends the request where it stands (a caller that gave the upload up). */
  signal?: AbortSignal;
}

export interface TusResponse {
  status: number;
  header(name: string): string | null;
}

export type TusTransport = (request: TusRequest) => Promise<TusResponse>;

export interface TusPostUploadOptions {
  endpoint: string;
  file: Blob;
  /** The upload's metadata in order; "filename" is added when missing. */
  metadata: ReadonlyArray<readonly [string, string]>;
  fileName: string;
  headers?: Record<string, string>;
  chunkSize: number;
  onProgress?: (percent: number) => void;
  onComplete?: () => void;
  /** Called whenever bytes move, for a stall watch. */
  onActivity?: () => void;
  transport?: TusTransport;
  /** Ends the request on the wire when aborted (a stall watch gives the upload up with it). */
  signal?: AbortSignal;
}

function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** "key base64(value)" pairs joined by ","; "filename" is added when the metadata has none. */
export function encodeTusMetadata(
  metadata: ReadonlyArray<readonly [string, string]>,
  fileName: string,
): string {
  const entries = [...metadata];
  if (!entries.some(([key]) => key === "filename")) entries.push(["filename", fileName]);
  return entries.map(([key, value]) => `${key} ${base64Utf8(value)}`).join(",");
}

/** An offset header: cut before a ","; null when absent, empty or not a decimal integer. */
export function parseUploadOffset(text: string | null): number | null {
  if (text === null || text === "") return null;
  const first = text.split(",")[0]!.trim();
  return /^\d+$/.test(first) ? Number(first) : null;
}

/** Sends with XMLHttpRequest where there is one, so a chunk reports its bytes as they leave. */
export const defaultTusTransport: TusTransport = (request) => {
  if (typeof XMLHttpRequest === "undefined") return fetchTransport(request);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = request.signal;
    if (signal?.aborted) {
      reject(new TypeError("tus request failed: aborted"));
      return;
    }
    signal?.addEventListener("abort", () => xhr.abort(), { once: true });
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (request.onBytesSent) xhr.upload.onprogress = (event) => request.onBytesSent!(event.loaded);
    xhr.onload = () => resolve({ status: xhr.status, header: (name) => xhr.getResponseHeader(name) });
    xhr.onerror = () => reject(new TypeError("tus request failed: network"));
    xhr.ontimeout = () => reject(new TypeError("tus request failed: timeout"));
    xhr.onabort = () => reject(new TypeError("tus request failed: aborted"));
    xhr.send(request.body);
  });
};

async function fetchTransport(request: TusRequest): Promise<TusResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    ...(request.signal === undefined ? {} : { signal: request.signal }),
  });
  // The answers carry nothing in their bodies; read to the end, each frees its connection at once.
  await response.arrayBuffer().catch(() => undefined);
  return { status: response.status, header: (name) => response.headers.get(name) };
}

const ok = (status: number) => status >= 200 && status < 300;

/**
 * Runs one upload to its end. Answers the upload's address once the last chunk is confirmed, or null
 * for an empty file (nothing to send after the creation and the offset request).
 */
export async function tusPostUpload(options: TusPostUploadOptions): Promise<string | null> {
  const { endpoint, file, chunkSize, headers = {}, onProgress, onComplete, onActivity } = options;
  const transport = options.transport ?? defaultTusTransport;
  const { signal } = options;
  const send: TusTransport =
    signal === undefined ? transport : (request) => transport({ ...request, signal });
  const size = file.size;

  const created = await send({
    method: "POST",
    url: new URL(endpoint).toString(),
    headers: {
      ...headers,
      "Tus-Resumable": tusVersion,
      "Upload-Metadata": encodeTusMetadata(options.metadata, options.fileName),
      "Upload-Length": String(size),
    },
    body: null,
  });
  if (!ok(created.status) && created.status !== 404) {
    throw new TusProtocolError(`unexpected status code (${created.status}) while creating upload`);
  }
  const location = created.header("location");
  if (location === null || location === "") {
    throw new TusProtocolError("missing upload Uri in response for creating upload");
  }
  const uploadUrl = resolveUploadLocation(location, endpoint).toString();
  onActivity?.();

  const head = await send({
    method: "HEAD",
    url: uploadUrl,
    headers: { ...headers, "Tus-Resumable": tusVersion },
    body: null,
  });
  if (!ok(head.status)) {
    throw new TusProtocolError(`unexpected status code (${head.status}) while resuming upload`);
  }
  let offset = parseUploadOffset(head.header("upload-offset"));
  if (offset === null) throw new TusProtocolError("missing upload offset in response for resuming upload");
  onActivity?.();

  let result: string | null = null;
  while (offset < size) {
    const chunk = file.slice(offset, Math.min(offset + chunkSize, size));
    const chunkHeaders = {
      ...headers,
      "Tus-Resumable": tusVersion,
      "Upload-Offset": String(offset),
      "Content-Type": "application/offset+octet-stream",
      "X-HTTP-Method-Override": "PATCH",
    };
    offset += chunk.size;
    const answer = await send({
      method: "POST",
      url: uploadUrl,
      headers: chunkHeaders,
      body: chunk,
      onBytesSent: () => onActivity?.(),
    });
    if (!ok(answer.status)) {
      throw new TusProtocolError(`unexpected status code (${answer.status}) while uploading chunk`);
    }
    const serverOffset = parseUploadOffset(answer.header("upload-offset"));
    if (serverOffset === null) {
      throw new TusProtocolError("response to PATCH request contains no or invalid Upload-Offset header");
    }
    if (serverOffset !== offset) {
      throw new TusProtocolError(
        `response contains different Upload-Offset value (${serverOffset}) than expected (${offset})`,
      );
    }
    onActivity?.();
    onProgress?.((offset / size) * 100);
    if (offset === size) {
      result = uploadUrl;
      onComplete?.();
    }
  }
  return result;
}
