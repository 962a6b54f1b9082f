// The one HTTP client of the module, on fetch (through ky: time-outs, queries, JSON bodies).
//
//   const client = createHttpClient({ timeout: 15000, baseUrl: "https://host/api" });
//   client.use({ request: (r) => void r.headers.set("Authorization", `Bearer ${token()}`) });
//   const answer = await client.get("list", { searchParams: { page: "1" } });
//   answer.status; answer.text; answer.headers; answer.fromCache
//
// - Every answer that came is handed back, whatever its status: a 401 or a 500 is an `HttpAnswer`
//   like a 200, so a caller can read the error body it carries. Only a request that got no answer at
//   all rejects, with an `HttpFailure` whose `kind` says why: "network" (no connection, refused,
//   dropped), "timeout" (no answer within the time-out) or "aborted" (the caller's signal).
// - Steps (`HttpStep`) are what a feature installs: headers read as each request leaves, the response
//   cache, the log. They run in the order they were installed. `request` sees the request as it
//   leaves (its headers can still change) and may answer it itself, without the network. Then each
//   step in turn sees the outcome: `response` an answer (and may replace it), `error` a failure (and
//   may answer in its place, e.g. from a store); an answer given by a step goes on through the
//   `response` of the steps after it, a failure through their `error`.
// - `context` carries per-request settings to the steps (`cache` for the response cache).
// - A step that throws is a fault of that step: the request rejects with its error as it is.
// - Every request belongs to the account session it left in (app/account_session.ts): an answer or
//   failure that comes once that session has ended rejects with `AccountSessionEnded` before any
//   step sees it, so the response cache never stores it and no page draws it.
import ky, { isTimeoutError } from "ky";
import { AccountSessionEnded, AccountSessions } from "../app/account_session";
import { fullUrl } from "./full_url";
import { HttpFailure, type HttpFailureKind } from "./http_failure";

export { HttpFailure, isHttpFailure, type HttpFailureKind } from "./http_failure";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** Per-request settings for the installed steps, keyed by the step that reads them. */
export interface HttpContext {
  [name: string]: unknown;
}

export interface HttpRequestOptions {
  /** Replaces the address's query, pair by pair in this order. */
  searchParams?: Record<string, string> | URLSearchParams;
  /** Sent as the body text unchanged. */
  body?: string;
  /** Sent as JSON text, with "Content-Type: application/json" unless headers say otherwise. */
  json?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; the client's when absent. */
  timeout?: number;
  signal?: AbortSignal;
  context?: HttpContext;
}

/** A request as it leaves: the steps may change its headers, nothing else. */
export interface HttpOutgoing {
  readonly method: HttpMethod;
  /** The full address with its query. */
  readonly url: string;
  readonly headers: Headers;
  /** The body text, or null for none. */
  readonly body: string | null;
  readonly context: HttpContext;
}

export interface HttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** The body as text; "" when there is none. */
  readonly text: string;
  readonly url: string;
  /** True when a step (the response cache) gave this answer rather than the network. */
  readonly fromCache: boolean;
}

type Maybe<T> = T | void | undefined | Promise<T | void | undefined>;

export interface HttpStep {
  request?(request: HttpOutgoing): Maybe<HttpAnswer>;
  response?(answer: HttpAnswer, request: HttpOutgoing): Maybe<HttpAnswer>;
  error?(failure: HttpFailure, request: HttpOutgoing): Maybe<HttpAnswer>;
}

export interface HttpClientOptions {
  /** Milliseconds until a request without an answer fails as "timeout". */
  timeout: number;
  /** Resolves relative addresses. */
  baseUrl?: string;
  /** The fetch to use; the global one when absent (read at each request, so tests can replace it). */
  fetch?: typeof fetch;
}

export function answerOf(
  fields: Partial<HttpAnswer> & { status: number; text: string; url: string },
): HttpAnswer {
  return { headers: new Headers(), fromCache: false, ...fields };
}

export class HttpClient {
  private readonly steps: HttpStep[] = [];

  constructor(private readonly options: HttpClientOptions) {}

  /** Installs a step after those already installed. */
  use(step: HttpStep): void {
    this.steps.push(step);
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpAnswer> {
    return this.request("GET", url, options);
  }

  post(url: string, options?: HttpRequestOptions): Promise<HttpAnswer> {
    return this.request("POST", url, options);
  }

  put(url: string, options?: HttpRequestOptions): Promise<HttpAnswer> {
    return this.request("PUT", url, options);
  }

  delete(url: string, options?: HttpRequestOptions): Promise<HttpAnswer> {
    return this.request("DELETE", url, options);
  }

  async request(method: HttpMethod, url: string, options: HttpRequestOptions = {}): Promise<HttpAnswer> {
    const context = options.context ?? {};
    const body = options.body ?? (options.json === undefined ? null : JSON.stringify(options.json));
    const address = fullUrl(url, this.options.baseUrl);
    // What the exchange got to; only what fetch itself throws counts as "no answer", so that a fault
    // of a step or a malformed address is never mistaken for a network failure.
    const state: {
      outgoing: HttpOutgoing;
      given?: { answer: HttpAnswer; next: number };
      fetching: boolean;
    } = {
      outgoing: { method, url: address, headers: new Headers(), body, context },
      fetching: false,
    };
    let outcome: HttpAnswer | HttpFailure;
    let next = 0;
    const session = AccountSessions.current;

    try {
      const response = await ky(address, {
        method,
        searchParams: options.searchParams,
        body: body ?? undefined,
        headers: {
          ...(options.json !== undefined ? { "Content-Type": "application/json" } : {}),
          ...options.headers,
        },
        timeout: options.timeout ?? this.options.timeout,
        signal: options.signal,
        retry: 0,
        throwHttpErrors: false,
        fetch: (input, init) => {
          state.fetching = true;
          return (this.options.fetch ?? globalThis.fetch)(input, init);
        },
        hooks: {
          beforeRequest: [
            async (request) => {
              const outgoing = { method, url: request.url, headers: request.headers, body, context };
              state.outgoing = outgoing;
              for (let index = 0; index < this.steps.length; index++) {
                const answer = await this.steps[index]!.request?.(outgoing);
                if (answer) {
                  state.given = { answer, next: index + 1 };
                  // Stands in for the network so that ky ends here; the step's answer is used.
                  return new Response(null);
                }
              }
            },
          ],
        },
      });
      if (state.given !== undefined) {
        outcome = state.given.answer;
        next = state.given.next;
      } else {
        outcome = answerOf({
          status: response.status,
          headers: response.headers,
          text: await response.text(),
          url: response.url || state.outgoing.url,
        });
      }
    } catch (error) {
      const kind: HttpFailureKind | null = isTimeoutError(error)
        ? "timeout"
        : options.signal?.aborted === true
          ? "aborted"
          : state.fetching
            ? "network"
            : null;
      if (kind === null) throw error;
      outcome = new HttpFailure(kind, state.outgoing, { cause: error });
    }

    if (session.ended) throw new AccountSessionEnded();
    for (const step of this.steps.slice(next)) {
      if (outcome instanceof HttpFailure) outcome = (await step.error?.(outcome, state.outgoing)) || outcome;
      else outcome = (await step.response?.(outcome, state.outgoing)) || outcome;
    }
    if (outcome instanceof HttpFailure) throw outcome;
    return outcome;
  }
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  return new HttpClient(options);
}
