// A real client against msw's node server, so the cache runs as a step on real HTTP exchanges.
import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installResponseCache, type CacheConfig, type CacheOptions } from "./cache_interceptor";
import {
  createHttpClient,
  isHttpFailure,
  type HttpAnswer,
  type HttpClient,
  type HttpRequestOptions,
} from "./http_client";
import type { ResponseCache } from "./cache_interceptor";

const base = "https://api.test/law/v1/api";
const server = setupServer();
/**
 * Read by the handlers at the moment a request arrives, so a test can drop the network between two
 * requests without installing new handlers.
 */
let online = true;
let served = 0;

// A request that no handler matches fails the test instead of going out to a real network.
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
    // Counts only answers given while online. The count goes into the body as `n`, so a test can
    // tell which exchange a stored copy came from: a copy of the first answer keeps `n` 1 however
    // many follow.
    served++;
    const url = new URL(request.url);
    const body = request.method === "GET" ? null : await request.text();
    return HttpResponse.json({ code: 0, n: served, path: url.pathname, query: url.search, body });
  };
  server.use(http.get(`${base}/*`, echo), http.post(`${base}/*`, echo));
}

/**
 * Never reset, so each client gets a database of its own unless a test names one, and answers left
 * on disk by one test cannot turn up in another.
 */
let databaseCount = 0;
let account = "token-A";
function client(overrides: Partial<CacheConfig> = {}): { api: HttpClient; cache: ResponseCache } {
  account = "token-A";
  const api = createHttpClient({ baseUrl: base, timeout: 2000 });
  const cache = installResponseCache(api, {
    baseUrl: base,
    defaultMaxAgeSeconds: 604800,
    defaultRequestMethod: "POST",
    databaseName: `cache_test_${++databaseCount}`,
    // Reads the variable on each call, so assigning `account` in a test switches the account of an
    // existing client from its next request on.
    accountKey: () => account,
    ...overrides,
  });
  return { api, cache };
}

function cached(options: Partial<CacheOptions> = {}, more: HttpRequestOptions = {}): HttpRequestOptions {
  // `context` comes last, so it replaces any context passed in `more`; the other request options
  // are kept.
  return { ...more, context: { cache: { tryCache: true, ...options } } };
}
const tryCache = cached();

const data = (answer: HttpAnswer) => JSON.parse(answer.text) as Record<string, unknown>;

async function failure(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      // A throw in the first handler of `then` is not caught by the second, so an unexpected
      // success rejects and fails the test rather than being returned as the error.
      throw new Error("expected the request to fail");
    },
    (error: unknown) => error,
  );
}

async function noAnswer(request: Promise<unknown>): Promise<boolean> {
  // Requires a failure of the HTTP client's own kind; any other error gives false, so a mistake
  // inside a test does not pass for a missing answer.
  return isHttpFailure(await failure(request));
}

describe("network first, stored answer only when no answer came", () => {
  it.each([
    ["no connection", () => HttpResponse.error(), 2000],
    ["a time-out", async () => (await delay(500), HttpResponse.json({})), 50],
  ])("serves the stored answer on %s", async (_name, offline, timeout) => {
    serveEcho(offline);
    const { api } = client();
    const fresh = await api.get("questions?page=1", tryCache);
    expect(fresh.fromCache).toBe(false);

    online = false;
    // The shorter time-out applies to this request alone. In the second row the handler waits 500
    // ms against a limit of 50 ms, so the request fails before its answer comes; the first request
    // keeps its 2000 ms.
    const stored = await api.get("questions?page=1", { ...tryCache, timeout });
    expect(stored.status).toBe(200);
    expect(stored.fromCache).toBe(true);
    expect(stored.headers.get("x-cache")).toBe("hit");
    expect(stored.text).toBe(fresh.text);
  });

  it.each([401, 403, 500, 503])(
    "hands a %i to the caller as it came, never the stored answer",
    async (status) => {
      // Here "offline" means a server that does answer, but with a refusal. Since an answer came,
      // the stored success must stay out of sight.
      serveEcho(() => HttpResponse.json({ code: status, message: "refused" }, { status }));
      const { api } = client();
      await api.get("mine/info", tryCache);
      online = false;
      const answer = await api.get("mine/info", tryCache);
      expect(answer).toMatchObject({ status, fromCache: false });
      expect(data(answer)).toEqual({ code: status, message: "refused" });
    },
  );

  it("asks the network again while it answers, and stores the newest answer", async () => {
    serveEcho();
    const { api } = client();
    await api.get("questions", tryCache);
    const second = await api.get("questions", tryCache);
    // The first copy is still young, so `n` being 2 shows that the default order asks the network
    // before the cache.
    expect(data(second).n).toBe(2);

    online = false;
    // Both requests share one key, so the second answer has overwritten the first.
    expect(data(await api.get("questions", tryCache)).n).toBe(2);
  });

  it("lets the original failure through when nothing is stored", async () => {
    serveEcho();
    online = false;
    const { api } = client();
    const error = await failure(api.get("questions", tryCache));
    expect(isHttpFailure(error) && error.kind).toBe("network");
  });

  it("lets a cancelled request fail even with an answer stored", async () => {
    serveEcho();
    const { api } = client();
    await api.get("questions", tryCache);
    const controller = new AbortController();
    // Aborted before the request is made, while the network is still up and a copy is stored, so
    // only the cancellation can account for the failure.
    controller.abort();
    const error = await failure(api.get("questions", { ...tryCache, signal: controller.signal }));
    expect(isHttpFailure(error) && error.kind).toBe("aborted");
  });

  it("caches only requests that opt in", async () => {
    serveEcho();
    const { api } = client();
    await api.get("plain");
    await api.get("declined", cached({ tryCache: false }));

    online = false;
    // Asks with caching switched on, so a copy wrongly stored by the earlier requests would be
    // found here.
    for (const path of ["plain", "declined"]) expect(await noAnswer(api.get(path, tryCache))).toBe(true);
    expect(await noAnswer(api.get("plain"))).toBe(true);
  });

  it("stores only successful answers", async () => {
    server.use(
      http.get(`${base}/missing`, () =>
        online ? HttpResponse.json({}, { status: 404 }) : HttpResponse.error(),
      ),
    );
    const { api } = client();
    expect((await api.get("missing", tryCache)).status).toBe(404);
    online = false;
    expect(await noAnswer(api.get("missing", tryCache))).toBe(true);
  });
});

describe("what the feature calls good", () => {
  const envelope = (answer: HttpAnswer) => {
    try {
      // An array or any other JSON without a `code` of 0 gives false here; text that does not
      // parse ends in the catch.
      return (JSON.parse(answer.text) as { code?: unknown }).code === 0;
    } catch {
      return false;
    }
  };

  it.each([
    ["a body that is not JSON", () => new HttpResponse("<html>oops</html>", { status: 200 })],
    ["an envelope with code 401", () => HttpResponse.json({ code: 401, message: "请先登录" })],
    ["JSON of another shape", () => HttpResponse.json([1, 2])],
  ])("%s reaches the caller but does not replace the good stored copy", async (_name, bad) => {
    // All the bad answers have status 200, so the status check lets them through and only `isGood`
    // can keep them from replacing the stored copy.
    let answerBadly = false;
    server.use(
      http.get(`${base}/list`, () => {
        if (!online) return HttpResponse.error();
        return answerBadly ? bad() : HttpResponse.json({ code: 0, data: "good" });
      }),
    );
    const { api } = client({ isGood: envelope });
    await api.get("list", tryCache);
    answerBadly = true;
    const badAnswer = await api.get("list", tryCache);
    expect(badAnswer.fromCache).toBe(false);
    expect(envelope(badAnswer)).toBe(false);

    online = false;
    expect(data(await api.get("list", tryCache))).toEqual({ code: 0, data: "good" });
  });

  it("a predicate that throws keeps nothing", async () => {
    serveEcho();
    const { api } = client({
      isGood: () => {
        // The cache treats a throwing predicate as a "no": the caller still gets its 200, but
        // nothing is stored.
        throw new Error("bad predicate");
      },
    });
    expect((await api.get("list", tryCache)).status).toBe(200);
    online = false;
    expect(await noAnswer(api.get("list", tryCache))).toBe(true);
  });
});

describe("accounts", () => {
  it("never gives account A's stored answer to account B, and still gives it to A", async () => {
    serveEcho();
    const { api } = client();
    const forA = await api.get("mine/info", tryCache);
    online = false;

    account = "token-B";
    expect(await noAnswer(api.get("mine/info", tryCache))).toBe(true);
    // Being signed out is an owner of its own, not a wildcard: the empty account does not find
    // answers stored for A.
    account = "";
    expect(await noAnswer(api.get("mine/info", tryCache))).toBe(true);
    account = "token-A";
    expect((await api.get("mine/info", tryCache)).text).toBe(forA.text);
  });

  it("reads the account as each request leaves, also for cache-first requests", async () => {
    serveEcho();
    const { api } = client();
    const options = cached({ forceRefresh: false });
    await api.get("areas", options);
    account = "token-B";
    // With `forceRefresh` false a copy stored under the same key would be served at once, so
    // reaching the network shows that the key changed with the account.
    expect((await api.get("areas", options)).fromCache).toBe(false);
    expect(served).toBe(2);
  });

  it.each([
    ["in memory", { diskCache: false }],
    ["on the disk", { memoryCache: false }],
  ])(
    "keepAccount forgets other accounts' answers %s, keeping its own and the signed-out ones",
    async (_c, tiers) => {
      serveEcho();
      // Each row switches one tier off, so the other has to do the forgetting by itself and cannot
      // be covered by its partner.
      const { api, cache } = client(tiers);
      await api.get("mine/info", tryCache);
      account = "token-B";
      await api.get("mine/info", tryCache);
      account = "";
      await api.get("areas", tryCache);
      online = false;

      await cache.keepAccount("token-B");
      // `account` is still "" at this point, so this finds the signed-out copy, which
      // `keepAccount` spares along with B's.
      expect((await api.get("areas", tryCache)).fromCache).toBe(true);
      account = "token-B";
      expect((await api.get("mine/info", tryCache)).fromCache).toBe(true);
      account = "token-A";
      expect(await noAnswer(api.get("mine/info", tryCache))).toBe(true);
    },
  );

  it("keeps no token in the stored keys", async () => {
    serveEcho();
    const databaseName = "cache_test_digest";
    const { api } = client({ databaseName, memoryCache: false });
    await api.get("mine/info", tryCache);
    online = false;
    // With memory off and the network down, this succeeds only if the stored answer can be read
    // back, so the write has landed before the keys are listed.
    await api.get("mine/info", tryCache);
    const keys = await new Promise<string[]>((resolve, reject) => {
      // Opened without a version number, which takes the database at the version it already has.
      // The callbacks are wrapped in a promise so that the test can await the keys.
      const open = indexedDB.open(databaseName);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const read = open.result.transaction("responses").objectStore("responses").getAllKeys();
        read.onsuccess = () => resolve(read.result.map(String));
      };
    });
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toContain("token-A");
  });
});

describe("max age", () => {
  it("never serves an answer past its max age, and forgets it", async () => {
    serveEcho();
    // Replaces the cache's clock, in milliseconds. Both answers are stored at 1,000,000, so
    // "short" expires at 1,010,000 and "default" at 1,060,000.
    let clock = 1_000_000;
    const { api } = client({ now: () => clock, defaultMaxAgeSeconds: 60 });
    await api.get("short", cached({ maxAgeSeconds: 10 }));
    await api.get("default", tryCache);
    online = false;

    clock += 9_999;
    // The clock reads 1,009,999, one millisecond before expiry. This request names no max age, yet
    // the 10 seconds given when the answer was stored still count.
    expect((await api.get("short", tryCache)).fromCache).toBe(true);
    clock += 1;
    // At exactly 1,010,000 the answer already counts as too old; the limit itself is excluded.
    expect(await noAnswer(api.get("short", tryCache))).toBe(true);
    expect((await api.get("default", tryCache)).fromCache).toBe(true);

    // Back at 1,000,000 the answer would be young again if it were still held, so the failure
    // shows that it was removed and not merely passed over.
    clock -= 10_000;
    expect(await noAnswer(api.get("short", tryCache))).toBe(true);
  });
});

describe("cache key", () => {
  it.each([
    ["the same query in another order", "list", { size: "10", page: "1" }, "GET", true],
    ["the query in the address", "list?size=10&page=1", undefined, "GET", true],
    ["another query value", "list", { page: "2", size: "10" }, "GET", false],
    ["another method", "list?page=1&size=10", undefined, "POST", false],
  ] as const)(
    "finds the stored GET list?page=1&size=10 for %s: %s",
    async (_name, path, query, method, hit) => {
      serveEcho();
      const { api } = client();
      // Stored once per row with `page` before `size`; the rows then vary the order, the place of
      // the query, a value or the method.
      await api.get("list", cached({}, { searchParams: { page: "1", size: "10" } }));
      online = false;
      const request = api.request(method, path, cached({}, { searchParams: query }));
      if (hit) expect((await request).fromCache).toBe(true);
      else expect(await noAnswer(request)).toBe(true);
    },
  );

  it("tells POST bodies apart, and names the endpoint by primaryKey and subKey when given", async () => {
    serveEcho();
    const { api } = client();
    await api.post("search", cached({}, { json: { word: "租房" } }));
    // The `subKey` takes the place of the query in the key, so the changing `sign` does not split
    // one page into many entries.
    const signed = { subKey: "page=1" };
    await api.get("signed", cached(signed, { searchParams: { page: "1", sign: "a1" } }));
    // An absolute address with a `primaryKey`, so that the same endpoint under `host-b` below
    // finds this answer.
    await api.get(`${base}/host-a/areas`, cached({ primaryKey: "areas" }));
    online = false;

    expect(data(await api.post("search", cached({}, { json: { word: "租房" } }))).body).toBe(
      '{"word":"租房"}',
    );
    expect(await noAnswer(api.post("search", cached({}, { json: { word: "劳动" } })))).toBe(true);
    const again = await api.get("signed", cached(signed, { searchParams: { page: "1", sign: "b2" } }));
    // The signature is the one from the first request, `a1`, although `b2` was sent, which proves
    // the body is the stored one.
    expect(data(again).query).toBe("?page=1&sign=a1");
    expect((await api.get(`${base}/host-b/areas`, cached({ primaryKey: "areas" }))).fromCache).toBe(true);
  });
});

describe("cache first", () => {
  it("serves a young stored answer without asking the network when forceRefresh is false", async () => {
    serveEcho();
    const { api } = client();
    const options = cached({ forceRefresh: false });
    const first = await api.get("areas", options);
    const second = await api.get("areas", options);
    // The second request never reached the handler; an age check alone decided it.
    expect(served).toBe(1);
    expect(second.fromCache).toBe(true);
    expect(second.text).toEqual(first.text);
  });
});

describe("storage", () => {
  it("keeps answers in IndexedDB for the next page's client", async () => {
    serveEcho();
    const databaseName = "cache_test_next_page";
    await client({ databaseName }).api.get("questions", tryCache);
    online = false;

    const { api } = client({ databaseName });
    // The request does not wait for its answer to be written, so the first reads may come too
    // early and reject; `waitFor` repeats them until the copy is there. The new client starts with
    // no answers in memory, so it must come from the disk.
    await vi.waitFor(async () => expect(data(await api.get("questions", tryCache)).n).toBe(1));
  });

  it("keeps at most maxMemoryEntries answers in memory, dropping the least recently used", async () => {
    serveEcho();
    const { api } = client({ maxMemoryEntries: 2, diskCache: false });
    await api.get("a", tryCache);
    await api.get("b", tryCache);
    online = false;
    // Reading `a` makes it more recently used than `b`. When `c` then arrives as a third entry
    // against a limit of two, `b` is the one dropped, although `a` was stored first.
    await api.get("a", tryCache);
    online = true;
    await api.get("c", tryCache);
    online = false;

    expect((await api.get("a", tryCache)).fromCache).toBe(true);
    expect((await api.get("c", tryCache)).fromCache).toBe(true);
    expect(await noAnswer(api.get("b", tryCache))).toBe(true);
  });

  it("runs on memory when IndexedDB will not open", async () => {
    // Opening throws straight away rather than reporting through an error event. The stub is
    // removed after the test, so later tests get the real database back.
    vi.stubGlobal("indexedDB", {
      open() {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    serveEcho();
    const { api } = client();
    expect(data(await api.get("questions", tryCache)).n).toBe(1);
    online = false;
    expect((await api.get("questions", tryCache)).fromCache).toBe(true);
  });

  it("forgets one endpoint's answers by delete, and all by clear", async () => {
    serveEcho();
    // With memory off, `delete` and `clear` are checked against the disk alone.
    const { api, cache } = client({ memoryCache: false });
    await api.get("questions", cached({}, { searchParams: { page: "1" } }));
    await api.get("questions", cached({}, { searchParams: { page: "2" } }));
    await api.post("questions", cached({}, { json: {} }));
    await api.get("experts", tryCache);
    online = false;

    // The method is part of the endpoint and the default here is POST, so GET has to be named.
    // Every query of the GET endpoint goes, page 2 included, while the POST answer at the same
    // address stays.
    await cache.delete("questions", { requestMethod: "GET" });
    expect(await noAnswer(api.get("questions", cached({}, { searchParams: { page: "2" } })))).toBe(true);
    expect((await api.post("questions", cached({}, { json: {} }))).fromCache).toBe(true);
    expect((await api.get("experts", tryCache)).fromCache).toBe(true);

    await cache.clear();
    // `experts` was still found just before, so its absence now is the work of `clear`.
    expect(await noAnswer(api.get("experts", tryCache))).toBe(true);
  });
});
