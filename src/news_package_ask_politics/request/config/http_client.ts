// Ask politics' one HTTP client: a header step that reads the account at each request, a log step
// that writes method, address without query, status and error kind only, and a network-first
// response cache for the GETs that ask for it.
import { CacheStore } from "../../../platform/http/cache_store";
import { urlForLog } from "../../../platform/http/redact";
import { print } from "../../../platform/system/index";

export const timeoutMs = 15000;
export const cacheMaxAgeSeconds = 604800;

export interface AccountHeaders {
  token(): string | null;
  uuid(): string | null;
}

export interface PoliticsRequest {
  method: "GET" | "POST";
  url: URL;
  body?: string;
  /**
   * GETs only: keep the answer, and give it back when the network fails. Names the variant of the
   * endpoint; a signed request leaves out "time" and "sign", which change at every call.
   */
  cacheSubKey?: string;
}

export interface PoliticsAnswer {
  status: number;
  text: string;
  fromCache: boolean;
}

/** A request that failed: an error status carries its answer, a transport failure none. */
export class PoliticsHttpError extends Error {
  override name = "PoliticsHttpError";
  constructor(
    message: string,
    readonly answer: { status: number; text: string } | null,
  ) {
    super(message);
  }
}

export class PoliticsHttpClient {
  private readonly cache: CacheStore;

  constructor(
    private readonly tag: string,
    private readonly headers: AccountHeaders,
    { databaseName = "DioCache" }: { databaseName?: string } = {},
  ) {
    this.cache = new CacheStore({
      memory: true,
      maxMemoryEntries: 100,
      disk: true,
      databaseName,
      now: Date.now,
    });
  }

  async send(request: PoliticsRequest): Promise<PoliticsAnswer> {
    const key = request.cacheSubKey === undefined ? null : cacheKey(request.url, request.cacheSubKey);
    try {
      const answer = await this.fetch(request);
      if (key !== null) {
        const now = Date.now();
        void this.cache.put({
          key,
          primaryKey: endpoint(request.url),
          data: answer.text,
          headers: {},
          storedAt: now,
          expiresAt: now + cacheMaxAgeSeconds * 1000,
        });
      }
      return answer;
    } catch (error) {
      if (key === null) throw error;
      const kept = await this.cache.get(key);
      if (kept === undefined) throw error;
      return { status: 200, text: String(kept.data), fromCache: true };
    }
  }

  clearCache(): Promise<void> {
    return this.cache.clear();
  }

  private async fetch({ method, url, body }: PoliticsRequest): Promise<PoliticsAnswer> {
    const address = urlForLog(url.toString());
    print(`${this.tag}:request: ${method} ${address}`);
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: this.requestHeaders(),
        body: method === "POST" ? (body ?? "") : undefined,
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      const kind = error instanceof Error ? error.name : "unknown";
      print(`${this.tag}:error: ${kind} ${address}`);
      throw new PoliticsHttpError(kind, null);
    }
    const text = await response.text();
    print(`${this.tag}:response: ${response.status} ${address}`);
    if (response.status < 200 || response.status > 299) {
      throw new PoliticsHttpError(`status ${response.status}`, { status: response.status, text });
    }
    return { status: response.status, text, fromCache: false };
  }

  // All three while the account and the device are known, none otherwise: a half set would tell
  // the server of a device without its user, or a user without a device.
  private requestHeaders(): Record<string, string> {
    const token = this.headers.token();
    const uuid = this.headers.uuid();
    if (!token || !uuid) return {};
    return { "Content-Type": "application/json", Authorization: `Bearer ${token}`, "X-Request-Id": uuid };
  }
}

function endpoint(url: URL): string {
  return `GET ${url.origin}${url.pathname}`;
}

function cacheKey(url: URL, subKey: string): string {
  return JSON.stringify([endpoint(url), subKey]);
}
