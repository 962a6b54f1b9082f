import type { FastifyInstance } from "fastify";

// What the simulator got, for browser tests to check what the module sent. A harness endpoint: it
// shows header values on purpose, and nothing here is written to a log.
export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Partial<Record<(typeof RECORDED_HEADERS)[number], string>>;
  body?: unknown;
}

const RECORDED_HEADERS = [
  "authorization",
  "x-request-id",
  "content-type",
  "tus-resumable",
  "upload-length",
  "upload-offset",
  "upload-metadata",
  "x-http-method-override",
] as const;
// A long interactive session must not grow the process without end.
const MAX_RECORDS = 5000;
const HARNESS_PREFIX = "/__dev/";
// Pages, scripts and styles the browser loads for the module and the host page are not calls the
// module made; leaving them out keeps the record to what a test asks about.
const PAGE_RESOURCE_DESTINATIONS = new Set([
  "document",
  "iframe",
  "frame",
  "script",
  "style",
  "font",
  "manifest",
  "worker",
  "sharedworker",
  "serviceworker",
]);

export class RequestLog {
  private records: RecordedRequest[] = [];
  private nextSeq = 1;

  add(record: Omit<RecordedRequest, "seq">): RecordedRequest {
    const entry = { seq: this.nextSeq++, ...record };
    this.records.push(entry);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    return entry;
  }

  // Browser tests run in parallel against one server; each page has its own device id, so a test
  // can look at (and clear) only the requests its own page sent.
  list(requestId?: string): RecordedRequest[] {
    if (requestId === undefined) return [...this.records];
    return this.records.filter((record) => record.headers["x-request-id"] === requestId);
  }

  clear(requestId?: string): void {
    this.records =
      requestId === undefined ? [] : this.records.filter((r) => r.headers["x-request-id"] !== requestId);
  }
}

declare module "fastify" {
  interface FastifyRequest {
    devRecord?: RecordedRequest;
  }
}

export function registerRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook("onRequest", async (request) => {
    const url = new URL(request.url, "http://platform.invalid");
    if (url.pathname.startsWith(HARNESS_PREFIX)) return;
    const destination = request.headers["sec-fetch-dest"];
    if (typeof destination === "string" && PAGE_RESOURCE_DESTINATIONS.has(destination)) return;
    const headers: RecordedRequest["headers"] = {};
    for (const name of RECORDED_HEADERS) {
      const value = request.headers[name];
      if (typeof value === "string") headers[name] = value;
    }
    request.devRecord = log.add({
      time: Date.now(),
      method: request.method,
      path: url.pathname,
      query: queryOf(url.searchParams),
      headers,
    });
  });
  // Bodies are parsed only after onRequest; attach them so tests can check what a form posted.
  app.addHook("preHandler", async (request) => {
    if (request.devRecord && request.body !== undefined) request.devRecord.body = request.body;
  });

  app.get("/__dev/requests", async (request) => log.list(requestIdFilter(request.query)));
  app.post("/__dev/requests/clear", async (request) => {
    log.clear(requestIdFilter(request.query));
    return { cleared: true };
  });
}

function requestIdFilter(query: unknown): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.requestId;
  return typeof value === "string" ? value : undefined;
}

function queryOf(params: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    query[key] = values.length === 1 ? values[0] : values;
  }
  return query;
}
