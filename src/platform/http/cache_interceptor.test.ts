// A real axios client against msw's node server, so the interceptors run on real HTTP exchanges. The
// client uses axios's fetch adapter: msw intercepts happy-dom's XMLHttpRequest too, but ignores its
// time-out, which the time-out case needs.
import axios, { isAxiosError, isCancel, type AxiosInstance } from "axios";
import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installResponseCache, type CacheConfig, type ResponseCache } from "./cache_interceptor";

const base = "https://api.test/law/v1/api";
const server = setupServer();
let online = true;
let served = 0;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllGlobals();
  online = true;
  served = 0;
});
afterAll(() => server.close());

/** Echoes what it was asked while online; answers `offline` once the test turns the network off. */
function serveEcho(offline: () => Response | Promise<Response> = () => HttpResponse.error()) {
  const echo = async ({ request }: { request: Request }) => {
    if (!online) return offline();
    served++;
    const url = new URL(request.url);
    const body = request.method === "GET" ? null : await request.text();
    return HttpResponse.json({ n: served, path: url.pathname, query: url.search, body });
  };
  server.use(http.get(`${base}/*`, echo), http.post(`${base}/*`, echo));
}

let databaseCount = 0;
function client(overrides: Partial<CacheConfig> = {}): { api: AxiosInstance; cache: ResponseCache } {
  const api = axios.create({ baseURL: base, timeout: 2000, adapter: "fetch" });
  const cache = installResponseCache(api, {
    baseUrl: base,
    defaultMaxAgeSeconds: 604800,
    defaultRequestMethod: "POST",
    databaseName: `cache_test_${++databaseCount}`,
    ...overrides,
  });
  return { api, cache };
}

const tryCache = { cache: { tryCache: true } };

async function failure(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error("expected the request to fail");
    },
    (error: unknown) => error,
  );
}

describe("network first, stored answer on failure", () => {
  it.each([
    ["no connection", () => HttpResponse.error(), 2000],
    ["an error status", () => HttpResponse.json({ code: 500 }, { status: 503 }), 2000],
    ["a time-out", async () => (await delay(500), HttpResponse.json({})), 50],
  ])("serves the stored answer on %s", async (_name, offline, timeout) => {
    serveEcho(offline);
    const { api } = client();
    const fresh = await api.get("questions?page=1", tryCache);
    expect(fresh.headers["x-cache"]).toBeUndefined();

    online = false;
    const stored = await api.get("questions?page=1", { ...tryCache, timeout });
    expect(stored.status).toBe(200);
    expect(stored.headers["x-cache"]).toBe("hit");
    expect(stored.data).toEqual(fresh.data);
  });

  it("asks the network again while it answers, and stores the newest answer", async () => {
    serveEcho();
    const { api } = client();
    await api.get("questions", tryCache);
    const second = await api.get("questions", tryCache);
    expect(second.data.n).toBe(2);

    online = false;
    expect((await api.get("questions", tryCache)).data.n).toBe(2);
  });

  it("lets the original error through when nothing is stored", async () => {
    serveEcho(() => HttpResponse.text("down", { status: 500 }));
    online = false;
    const { api } = client();
    const error = await failure(api.get("questions", tryCache));
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    expect(isAxiosError(error) && error.response?.data).toBe("down");
  });

  it("lets a cancelled request fail even with an answer stored", async () => {
    serveEcho();
    const { api } = client();
    await api.get("questions", tryCache);
    const controller = new AbortController();
    controller.abort();
    expect(isCancel(await failure(api.get("questions", { ...tryCache, signal: controller.signal })))).toBe(
      true,
    );
  });

  it("caches only requests that opt in", async () => {
    serveEcho();
    const { api } = client();
    await api.get("plain");
    await api.get("declined", { cache: { tryCache: false } });

    online = false;
    for (const path of ["plain", "declined"]) {
      expect(isAxiosError(await failure(api.get(path, tryCache)))).toBe(true);
    }
    expect(isAxiosError(await failure(api.get("plain")))).toBe(true);
  });

  it("stores only successful answers", async () => {
    server.use(
      http.get(`${base}/missing`, () =>
        online ? HttpResponse.json({}, { status: 404 }) : HttpResponse.error(),
      ),
    );
    const { api } = client();
    await api.get("missing", { ...tryCache, validateStatus: () => true });
    online = false;
    expect(isAxiosError(await failure(api.get("missing", tryCache)))).toBe(true);
  });

  it("never lets a caller's change reach the stored answer", async () => {
    serveEcho();
    const { api } = client();
    (await api.get("questions", tryCache)).data.path = "changed";
    online = false;
    const stored = await api.get("questions", tryCache);
    stored.data.query = "changed too";
    expect((await api.get("questions", tryCache)).data).toMatchObject({
      path: "/law/v1/api/questions",
      query: "",
    });
  });
});

describe("max age", () => {
  it("never serves an answer past its max age, and forgets it", async () => {
    serveEcho();
    let clock = 1_000_000;
    const { api } = client({ now: () => clock, defaultMaxAgeSeconds: 60 });
    await api.get("short", { cache: { tryCache: true, maxAgeSeconds: 10 } });
    await api.get("default", tryCache);
    online = false;

    clock += 9_999;
    expect((await api.get("short", tryCache)).headers["x-cache"]).toBe("hit");
    clock += 1;
    expect(isAxiosError(await failure(api.get("short", tryCache)))).toBe(true);
    expect((await api.get("default", tryCache)).headers["x-cache"]).toBe("hit");

    clock -= 10_000;
    expect(isAxiosError(await failure(api.get("short", tryCache)))).toBe(true);
  });
});

describe("cache key", () => {
  it.each([
    ["the same query in another order", { params: { size: 10, page: 1 } }, true],
    ["the query in the address", { url: "list?size=10&page=1" }, true],
    ["another query value", { params: { page: 2, size: 10 } }, false],
    ["another method", { method: "POST", data: { kind: 1 } }, false],
  ])("finds the stored GET list?page=1&size=10 for %s: %s", async (_name, variant, hit) => {
    serveEcho();
    const { api } = client();
    await api.get("list", { ...tryCache, params: { page: 1, size: 10 } });
    online = false;
    const request = api.request({ url: "list", method: "GET", ...tryCache, ...variant });
    if (hit) expect((await request).headers["x-cache"]).toBe("hit");
    else expect(isAxiosError(await failure(request))).toBe(true);
  });

  it("tells POST bodies apart, and names the endpoint by primaryKey and subKey when given", async () => {
    serveEcho();
    const { api } = client();
    await api.post("search", { word: "租房" }, tryCache);
    const signed = { tryCache: true, subKey: "page=1" };
    await api.get("signed", { cache: signed, params: { page: 1, sign: "a1" } });
    online = false;

    expect((await api.post("search", { word: "租房" }, tryCache)).data.body).toBe('{"word":"租房"}');
    expect(isAxiosError(await failure(api.post("search", { word: "劳动" }, tryCache)))).toBe(true);
    expect((await api.get("signed", { cache: signed, params: { page: 1, sign: "b2" } })).data.query).toBe(
      "?page=1&sign=a1",
    );
  });

  it("does not cache a body without a stable text", async () => {
    serveEcho();
    const { api } = client();
    const form = () => {
      const data = new FormData();
      data.append("file", "one");
      return data;
    };
    await api.post("upload", form(), tryCache);
    online = false;
    expect(isAxiosError(await failure(api.post("upload", form(), tryCache)))).toBe(true);
  });
});

describe("cache first", () => {
  it("serves a young stored answer without asking the network when forceRefresh is false", async () => {
    serveEcho();
    const { api } = client();
    const options = { cache: { tryCache: true, forceRefresh: false } };
    const first = await api.get("areas", options);
    const second = await api.get("areas", options);
    expect(served).toBe(1);
    expect(second.headers["x-cache"]).toBe("hit");
    expect(second.data).toEqual(first.data);
  });
});

describe("storage", () => {
  it("keeps answers in IndexedDB for the next page's client", async () => {
    serveEcho();
    const databaseName = "cache_test_next_page";
    await client({ databaseName }).api.get("questions", tryCache);
    online = false;

    const { api } = client({ databaseName });
    await vi.waitFor(async () => expect((await api.get("questions", tryCache)).data.n).toBe(1));
  });

  it("keeps at most maxMemoryEntries answers in memory, dropping the least recently used", async () => {
    serveEcho();
    const { api } = client({ maxMemoryEntries: 2, diskCache: false });
    await api.get("a", tryCache);
    await api.get("b", tryCache);
    online = false;
    await api.get("a", tryCache);
    online = true;
    await api.get("c", tryCache);
    online = false;

    expect((await api.get("a", tryCache)).headers["x-cache"]).toBe("hit");
    expect((await api.get("c", tryCache)).headers["x-cache"]).toBe("hit");
    expect(isAxiosError(await failure(api.get("b", tryCache)))).toBe(true);
  });

  it("runs on memory when IndexedDB will not open", async () => {
    vi.stubGlobal("indexedDB", {
      open() {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    serveEcho();
    const { api } = client();
    expect((await api.get("questions", tryCache)).data.n).toBe(1);
    online = false;
    expect((await api.get("questions", tryCache)).headers["x-cache"]).toBe("hit");
  });

  it("forgets one endpoint's answers by delete, and all by clear", async () => {
    serveEcho();
    const { api, cache } = client({ memoryCache: false });
    await api.get("questions", { ...tryCache, params: { page: 1 } });
    await api.get("questions", { ...tryCache, params: { page: 2 } });
    await api.post("questions", {}, tryCache);
    await api.get("experts", tryCache);
    online = false;

    await cache.delete("questions", { requestMethod: "GET" });
    expect(isAxiosError(await failure(api.get("questions", { ...tryCache, params: { page: 2 } })))).toBe(
      true,
    );
    expect((await api.post("questions", {}, tryCache)).headers["x-cache"]).toBe("hit");
    expect((await api.get("experts", tryCache)).headers["x-cache"]).toBe("hit");

    await cache.clear();
    expect(isAxiosError(await failure(api.get("experts", tryCache)))).toBe(true);
  });
});
