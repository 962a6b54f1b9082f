// The usual download step: a GET with the caller's headers through a fetch of the service's own,
// the body handed on as a stream that gives up when the server goes quiet.
import type { FileService, FileServiceResponse } from "./file_service";
import { withIdleTimeout } from "./idle_timeout_stream";

export interface HttpFileServiceOptions {
  /** Downloads the cache runs at once through this service; 10 when not given. */
  concurrentFetches?: number;
  /** The client; the page's own fetch when not given. */
  fetch?: typeof fetch;
  /** How long the body may send nothing before the download fails; 30 s when not given. */
  bodyTimeoutMs?: number;
  /**
   * Whether the response's lifetime and entity tag are handed to the cache. A service that hands on
   * neither makes the cache apply its default lifetime to every picture. The media type always goes
   * with the bytes: a picture without it (an SVG above all) cannot be drawn.
   */
  handOnHeaders?: boolean;
  /** Relative addresses resolve against this; the page's base address when not given. */
  baseUrl?: () => string;
  now?: () => number;
}

export const defaultConcurrentFetches = 10;
export const defaultBodyTimeoutMs = 30_000;

function pageBaseUrl(): string {
  return typeof document !== "undefined" ? document.baseURI : globalThis.location.href;
}

function maxAgeMs(cacheControl: string | null): number | undefined {
  if (cacheControl === null) return undefined;
  if (/(^|,)\s*no-(cache|store)\b/i.test(cacheControl)) return 0;
  const match = /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl);
  return match === null ? undefined : Number(match[1]) * 1000;
}

export class HttpFileService implements FileService {
  readonly concurrentFetches: number;
  private readonly client: typeof fetch;
  private readonly bodyTimeoutMs: number;
  private readonly handOnHeaders: boolean;
  private readonly baseUrl: () => string;
  private readonly now: () => number;

  constructor(options: HttpFileServiceOptions = {}) {
    this.concurrentFetches = options.concurrentFetches ?? defaultConcurrentFetches;
    // The page's fetch as it is at each download, not as it was when the service was made: a cache
    // made as its module loads still goes through whatever the page has put in front of its fetch.
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? defaultBodyTimeoutMs;
    this.handOnHeaders = options.handOnHeaders ?? true;
    this.baseUrl = options.baseUrl ?? pageBaseUrl;
    this.now = options.now ?? Date.now;
  }

  async get(url: string, options: { headers?: Record<string, string> } = {}): Promise<FileServiceResponse> {
    // An empty address would resolve to the page itself and "download" the page as a picture.
    if (url.trim() === "") throw new TypeError("No host specified in URI");
    const address = new URL(url, this.baseUrl()).toString();
    const headers = new Headers();
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.append(name, value);
    const response = await this.client(address, { method: "GET", headers });
    const length = response.headers.get("content-length");
    const base: FileServiceResponse = {
      content: response.body === null ? null : withIdleTimeout(response.body, this.bodyTimeoutMs),
      statusCode: response.status,
      contentLength: length === null || !/^\d+$/.test(length) ? -1 : Number(length),
      isRedirect: response.redirected,
      reasonPhrase: response.statusText,
      receivedAt: this.now(),
      ...(response.headers.has("content-type") ? { contentType: response.headers.get("content-type")! } : {}),
    };
    if (!this.handOnHeaders) return base;
    const maxAge = maxAgeMs(response.headers.get("cache-control"));
    return {
      ...base,
      ...(maxAge === undefined ? {} : { validTill: base.receivedAt + maxAge }),
      ...(response.headers.has("etag") ? { eTag: response.headers.get("etag")! } : {}),
    };
  }
}
