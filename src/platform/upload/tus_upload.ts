// One tus 1.0.0 upload with `tus-js-client`, run to its end as a promise and failed by the stall
// watchdog when it stops moving. The client is loaded with the first upload, not with every start.
import type { HttpRequest, HttpResponse, Upload, UploadOptions } from "tus-js-client";
import { uploadStallTimeoutMs, watchUploadStall } from "./stall_watchdog";
import { resolveUploadLocation, TusProtocolError } from "./upload_location";

export type TusUploadClass = new (
  file: File | Blob,
  options: UploadOptions,
) => Pick<Upload, "start" | "abort" | "url">;

export interface WatchedTusOptions extends Omit<UploadOptions, "onSuccess" | "onError"> {
  /** Silence after which the upload is aborted and fails; one minute when not given. */
  stallTimeoutMs?: number;
}

let installed: TusUploadClass | null = null;

/** Puts `upload` in place of `tus-js-client`'s `Upload` (tests); null undoes it. */
export function installTusUpload(upload: TusUploadClass | null): void {
  installed = upload;
}

async function uploadClass(): Promise<TusUploadClass> {
  return installed ?? (await import("tus-js-client")).Upload;
}

/**
 * The rule every upload of the platform keeps: its requests carry the user's token, so they go to
 * the endpoint's scheme, host and port only. A creation answer whose "Location" lies elsewhere fails
 * the upload as a protocol error, and no request is ever sent to another origin.
 */
function endpointOriginOnly(
  options: UploadOptions,
): Pick<UploadOptions, "onBeforeRequest" | "onAfterResponse"> {
  const endpoint = options.endpoint ?? options.uploadUrl ?? null;
  return {
    onBeforeRequest: async (request: HttpRequest) => {
      if (endpoint !== null) resolveUploadLocation(request.getURL(), endpoint);
      await options.onBeforeRequest?.(request);
    },
    onAfterResponse: async (request: HttpRequest, response: HttpResponse) => {
      const location = response.getHeader("Location");
      if (endpoint !== null && request.getMethod() === "POST" && location) {
        resolveUploadLocation(location, endpoint);
      }
      await options.onAfterResponse?.(request, response);
    },
  };
}

/** The client wraps what a request step threw; a protocol error is reported as itself. */
function reportedError(error: Error): Error {
  const cause = (error as { causingError?: unknown }).causingError;
  return cause instanceof TusProtocolError ? cause : error;
}

/**
 * Uploads `file` and answers the address the server gave it (null when it gave none). Rejects with
 * the client's error, with `TusProtocolError` when the server names an upload address off the
 * endpoint's origin, or with `UploadStalledError` after the upload has been aborted for making no
 * progress: neither a new byte sent nor a chunk or the creation answered.
 */
export async function runTusUpload(
  file: File | Blob,
  { stallTimeoutMs = uploadStallTimeoutMs, ...options }: WatchedTusOptions,
): Promise<string | null> {
  const Upload = await uploadClass();
  let upload: InstanceType<TusUploadClass> | null = null;
  return watchUploadStall(
    (progress) =>
      new Promise<string | null>((resolve, reject) => {
        let bytesSeen = -1;
        const started = new Upload(file, {
          ...options,
          ...endpointOriginOnly(options),
          onUploadUrlAvailable: () => {
            progress();
            options.onUploadUrlAvailable?.();
          },
          onProgress: (bytesSent, bytesTotal) => {
            if (bytesSent !== bytesSeen) progress();
            bytesSeen = bytesSent;
            options.onProgress?.(bytesSent, bytesTotal);
          },
          onChunkComplete: (chunkSize, bytesAccepted, bytesTotal) => {
            progress();
            options.onChunkComplete?.(chunkSize, bytesAccepted, bytesTotal);
          },
          onError: (error) => reject(reportedError(error)),
          onSuccess: () => resolve(started.url ?? null),
        });
        upload = started;
        started.start();
      }),
    {
      timeoutMs: stallTimeoutMs,
      onStall: () => void upload?.abort().catch(() => {}),
    },
  );
}
