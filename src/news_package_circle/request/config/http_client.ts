// Circle's HTTP client: one header step that reads the account and the device id as each request
// leaves, and one log step that names the method and the address without its query. Every answer is
// handed back whatever its status; only a request that got no answer rejects.
import { urlForLog } from "../../../platform/http/index";
import { print } from "../../../platform/system/index";

export const connectTimeoutMs = 15000;

export interface CircleAnswer {
  status: number;
  text: string;
}

/** No answer came (no connection, refused, time-out). */
export class RequestFailure extends Error {
  constructor(readonly kind: "network" | "timeout") {
    super(`HTTP request failed: ${kind}`);
    this.name = "RequestFailure";
  }
}

export interface HeaderSource {
  token(): string | null;
  uuid(): string | null;
}

export interface CircleHttpClient {
  get(url: string): Promise<CircleAnswer>;
  post(url: string, body: string): Promise<CircleAnswer>;
}

export function createCircleHttpClient(tag: string, source: HeaderSource): CircleHttpClient {
  const send = async (method: "GET" | "POST", url: string, body: string | null): Promise<CircleAnswer> => {
    const headers = new Headers({
      "Content-Type": "application/json",
      Authorization: `Bearer ${source.token() ?? ""}`,
    });
    const uuid = source.uuid();
    if (uuid !== null) headers.set("X-Request-Id", uuid);
    print(`${tag}:request: ${method} ${urlForLog(url)}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), connectTimeoutMs);
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      const text = await response.text();
      print(`${tag}:response: ${response.status} ${urlForLog(url)}`);
      return { status: response.status, text };
    } catch (error) {
      const kind = controller.signal.aborted ? "timeout" : "network";
      print(`${tag}:error: ${kind} ${urlForLog(url)}`);
      void error;
      throw new RequestFailure(kind);
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    get: (url) => send("GET", url, null),
    post: (url, body) => send("POST", url, body),
  };
}
