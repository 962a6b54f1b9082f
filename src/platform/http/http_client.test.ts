// The client against msw's node server: real fetch exchanges, so ky's time-out and the steps run.
import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { answerOf, createHttpClient, HttpFailure, type HttpAnswer } from "./http_client";

const base = "https://api.test/v1";
const server = setupServer();
/**
 * Filled by the listener below and emptied after each test, so seen[0] is the first request of the
 * running test.
 */
const seen: { method: string; url: string; headers: Headers; body: string }[] = [];

server.events.on("request:start", async ({ request }) => {
  // The body is read from a clone because a body can be consumed only once, and the original has
  // to stay readable for the handler. The entry is added after that read finishes.
  seen.push({
    method: request.method,
    url: request.url,
    headers: request.headers,
    body: await request.clone().text(),
  });
});

// A request that no handler matches fails instead of going out to a real host.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
});
afterAll(() => server.close());

/**
 * Turns an expected rejection into a value. A request that succeeds yields a plain Error, which
 * fails the instanceof check just as a foreign error does, so both are thrown and fail the test.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const error = await request.then(
    () => new Error("expected the request to fail"),
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw error;
  return error;
}

describe("answers and failures", () => {
  // JSON, HTML and an empty body show that the text comes back unparsed and that no status turns
  // into a rejection.
  it.each([
    [401, '{"code":401,"message":"请先登录"}'],
    [500, "<html>down</html>"],
    [404, ""],
  ])("hands back a %i with its body, as an answer", async (status, text) => {
    server.use(http.get(`${base}/x`, () => new HttpResponse(text, { status })));
    const answer = await createHttpClient({ timeout: 1000, baseUrl: base }).get("x");
    expect(answer).toMatchObject({ status, text, fromCache: false });
  });

  // The timeout row answers after 300 ms against a limit of 50. The network row has 1000 ms to
  // spare, so its error arrives well before the time-out could.
  it.each([
    ["network", () => HttpResponse.error(), 1000],
    ["timeout", async () => (await delay(300), HttpResponse.json({})), 50],
  ])("fails as %s when no answer comes", async (kind, answer, timeout) => {
    server.use(http.get(`${base}/x`, answer));
    // The query value is there for the message check: a failure's text must not repeat what the
    // address carried.
    const failure = await failureOf(createHttpClient({ timeout, baseUrl: base }).get("x?phone=138"));
    expect(failure.kind).toBe(kind);
    expect(failure.message).not.toContain("138");
  });

  it("a request's own time-out wins over the client's", async () => {
    // The 150 ms delay lies between the client's 50 and the request's 1000, so the answer arrives
    // only if the request's own limit is the one applied.
    server.use(http.get(`${base}/x`, async () => (await delay(150), HttpResponse.text("late"))));
    const client = createHttpClient({ timeout: 50, baseUrl: base });
    expect((await client.get("x", { timeout: 1000 })).text).toBe("late");
  });

  it("fails as aborted when the caller's signal fires", async () => {
    server.use(http.get(`${base}/x`, async () => (await delay(200), HttpResponse.text(""))));
    const controller = new AbortController();
    const request = createHttpClient({ timeout: 1000, baseUrl: base }).get("x", {
      signal: controller.signal,
    });
    // The client looks at the caller's signal before its fetching flag, so an abort during the
    // exchange is reported as "aborted" and not as "network".
    controller.abort();
    expect((await failureOf(request)).kind).toBe("aborted");
  });
});

describe("the wire", () => {
  // Every row starts from an address with ?stale=1. Only the GET row passes searchParams, which
  // replace that query and keep b before a. A raw string body gets fetch's own text type, while
  // json sets application/json.
  it.each([
    ["GET", { searchParams: { b: "2", a: "1" } }, "?b=2&a=1", "", null],
    ["POST", { json: { id: 7, word: "租房" } }, "?stale=1", '{"id":7,"word":"租房"}', "application/json"],
    ["PUT", { body: '{"raw":1}' }, "?stale=1", '{"raw":1}', "text/plain;charset=UTF-8"],
    ["DELETE", {}, "?stale=1", "", null],
  ] as const)("%s sends its query and body as given", async (method, options, search, body, type) => {
    server.use(http.all(`${base}/item`, () => HttpResponse.text("ok")));
    const client = createHttpClient({ timeout: 1000, baseUrl: base });
    const answer = await client.request(method, "item?stale=1", options);
    expect(answer.text).toBe("ok");
    expect(seen[0]).toMatchObject({
      method,
      url: `${base}/item${search}`,
      body,
    });
    // A header that was not sent reads as null, so the rows without a body assert that no content
    // type went out.
    expect(seen[0]!.headers.get("content-type")).toBe(type);
  });
});

describe("steps", () => {
  it("run in the order installed: requests as they leave, then each outcome", async () => {
    server.use(http.get(`${base}/x`, () => HttpResponse.text("net")));
    const order: string[] = [];
    const client = createHttpClient({ timeout: 1000, baseUrl: base });
    let token = "A";
    client.use({
      request: (r) => void r.headers.set("Authorization", token),
      // push returns the new length, a truthy number that the client would take as a replacement
      // answer; void turns it into undefined, which leaves the outcome as it was.
      response: () => void order.push("response 1"),
    });
    client.use({
      request: (r) => void order.push(`request 2 ${r.headers.get("Authorization")}`),
      response: (answer) => (order.push(`response 2 ${answer.text}`), { ...answer, text: "changed" }),
    });
    client.use({ response: (answer) => void order.push(`response 3 ${answer.text}`) });
    // Changed after the step was installed but before the request: the header must read "B", since
    // the step reads the token as each request leaves.
    token = "B";
    expect((await client.get("x")).text).toBe("changed");
    expect(order).toEqual(["request 2 B", "response 1", "response 2 net", "response 3 changed"]);
    expect(seen[0]!.headers.get("authorization")).toBe("B");
  });

  it("a request step's answer skips the network and goes on through the later steps", async () => {
    const stored: HttpAnswer = answerOf({ status: 200, text: "kept", url: `${base}/x`, fromCache: true });
    const later: string[] = [];
    const client = createHttpClient({ timeout: 1000, baseUrl: base });
    client.use({ response: () => void later.push("before") });
    // This step has index 1, so the outcome resumes at index 2: the first step's response is
    // passed over and only the third one runs.
    client.use({ request: () => stored });
    client.use({ response: (answer) => void later.push(`after ${answer.text}`) });
    expect(await client.get("x")).toBe(stored);
    expect(seen).toHaveLength(0);
    expect(later).toEqual(["after kept"]);
  });

  it("an error step may answer for a failure; the later steps see that answer", async () => {
    server.use(http.get(`${base}/x`, () => HttpResponse.error()));
    const seenBy: string[] = [];
    const client = createHttpClient({ timeout: 1000, baseUrl: base });
    client.use({ error: (f) => void seenBy.push(`error 1 ${f.kind}`) });
    // The first error step returns nothing, so the failure reaches this one. Its answer replaces
    // the failure, and the last step is then called through response, not error.
    client.use({
      error: (_f, r) => answerOf({ status: 200, text: "stand-in", url: r.url, fromCache: true }),
    });
    client.use({
      error: () => void seenBy.push("error 3"),
      response: (answer) => void seenBy.push(`response 3 ${answer.text}`),
    });
    expect((await client.get("x")).text).toBe("stand-in");
    expect(seenBy).toEqual(["error 1 network", "response 3 stand-in"]);
  });

  // A request step throws before fetch is called, so the client finds no failure kind and rethrows
  // the error. A response step runs outside that try block altogether. Neither path reaches an
  // error step.
  it.each(["request", "response"] as const)(
    "a %s step that throws fails the request with its own error, not as a failure to answer",
    async (hook) => {
      server.use(http.get(`${base}/x`, () => HttpResponse.text("ok")));
      const client = createHttpClient({ timeout: 1000, baseUrl: base });
      const recovered: string[] = [];
      client.use({
        [hook]: () => {
          throw new TypeError("step fault");
        },
        error: () => void recovered.push("error step"),
      });
      await expect(client.get("x")).rejects.toThrow("step fault");
      expect(recovered).toEqual([]);
    },
  );
});

describe("account sessions", () => {
  it("drops an answer or a failure that comes after its session ended, before any step sees it", async () => {
    const { AccountSessions, AccountSessionEnded } = await import("../app/account_session");
    const { installResponseCache } = await import("./cache_interceptor");
    let release!: () => void;
    // The promise's executor runs at once, so release is assigned before anything can call it.
    // Both handlers wait on this one promise, which puts both outcomes after the change of
    // session.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${base}/mine`, async () => (await held, HttpResponse.json({ code: 0, data: ["A's row"] }))),
      http.get(`${base}/gone`, async () => (await held, HttpResponse.error())),
    );
    // Comes before the requests because each one takes hold of the current session when it is
    // called.
    AccountSessions.change("token-a");
    const client = createHttpClient({ timeout: 5000, baseUrl: base });
    const stepsSaw: string[] = [];
    client.use({
      response: (answer) => void stepsSaw.push(answer.text),
      error: (f) => void stepsSaw.push(f.kind),
    });
    const cache = installResponseCache(client, {
      baseUrl: base,
      defaultMaxAgeSeconds: 60,
      accountKey: () => AccountSessions.current.identity ?? "",
      databaseName: "session-guard-test",
    });
    const cached = { context: { cache: { tryCache: true } } };
    // Catching here turns each rejection into a value straight away, so neither is left unhandled
    // while the other is awaited.
    const answer = client.get("mine", cached).catch((e: unknown) => e);
    const failure = client.get("gone").catch((e: unknown) => e);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Ends the session both requests left in. Once released, each outcome meets the client's
    // session check before the loop over the steps, which is why stepsSaw stays empty.
    AccountSessions.change("");
    release();
    expect(await answer).toBeInstanceOf(AccountSessionEnded);
    expect(await failure).toBeInstanceOf(AccountSessionEnded);
    expect(stepsSaw).toEqual([]);

    // Signed in again as A: nothing of the late answer was kept.
    AccountSessions.change("token-a");
    // The newer handler takes precedence over the held one and gives no answer, so the request
    // could succeed only from a stored copy; an HttpFailure shows there is none.
    server.use(http.get(`${base}/mine`, () => HttpResponse.error()));
    await expect(client.get("mine", cached)).rejects.toBeInstanceOf(HttpFailure);
    await cache.clear();
  });
});
