// A multipart upload that reports its progress, which fetch cannot do: XMLHttpRequest's upload
// events. Like the client, it hands back every answer whatever its status and rejects with an
// `HttpFailure` only when no answer came.
import { answerOf, HttpFailure, type HttpAnswer, type HttpMethod, type HttpOutgoing } from "./http_client";

export interface MultipartUploadOptions {
  url: string;
  /** POST when absent. */
  method?: HttpMethod;
  form: FormData;
  /** The multipart content type (with its boundary) is the browser's: never set it here. */
  headers?: Record<string, string>;
  onProgress?: (bytesSent: number, bytesTotal: number) => void;
  /** Milliseconds; none when absent. */
  timeout?: number;
  signal?: AbortSignal;
}

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

export function uploadMultipart(options: MultipartUploadOptions): Promise<HttpAnswer> {
  const method = options.method ?? "POST";
  const headers = new Headers(options.headers);
  headers.delete("content-type");
  const request: HttpOutgoing = { method, url: options.url, headers, body: null, context: {} };
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (kind: HttpFailure["kind"]) => () => {
      options.signal?.removeEventListener("abort", abort);
      reject(new HttpFailure(kind, request));
    };
    const abort = () => xhr.abort();
    xhr.open(method, options.url);
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    if (options.timeout !== undefined) xhr.timeout = options.timeout;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) options.onProgress?.(event.loaded, event.total);
    };
    xhr.onload = () => {
      options.signal?.removeEventListener("abort", abort);
      resolve(
        answerOf({
          status: xhr.status,
          headers: headersOf(xhr),
          text: typeof xhr.responseText === "string" ? xhr.responseText : "",
          url: xhr.responseURL || options.url,
        }),
      );
    };
    xhr.onerror = fail("network");
    xhr.ontimeout = fail("timeout");
    xhr.onabort = fail("aborted");
    if (options.signal?.aborted === true) {
      reject(new HttpFailure("aborted", request));
      return;
    }
    options.signal?.addEventListener("abort", abort, { once: true });
    xhr.send(options.form);
  });
}
