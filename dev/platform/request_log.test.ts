// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import type { RecordedRequest } from "./request_log";
import { startTestPlatform } from "./test_platform";

/**
 * Checks what the simulator's request record keeps by injecting requests into one shared platform
 * and reading them back through the /__dev/requests routes. The record outlives a single test, so
 * it is emptied before each one, which lets the tests compare whole lists. Reading and clearing
 * are not recorded themselves, so they never disturb the counts.
 */
let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());
beforeEach(async () => {
  await app.inject({ method: "POST", url: "/__dev/requests/clear" });
});

/**
 * The query is appended as given, so a caller writes its own question mark; the empty default
 * returns the entries of every device.
 */
const recorded = async (query = ""): Promise<RecordedRequest[]> =>
  (await app.inject({ url: `/__dev/requests${query}` })).json();

it("records method, path, query, the selected headers and a JSON body, newest last", async () => {
  await app.inject({
    url: "/law/v1/api/question/list?offset=0&limit=10&status=1",
    headers: { authorization: "Bearer token-citizen-1001", "x-request-id": "dev-1", cookie: "a=b" },
  });
  await app.inject({
    method: "POST",
    url: "/sorrel/v1/comment",
    headers: { "content-type": "application/json", "x-request-id": "dev-1" },
    payload: JSON.stringify({ content: "评论" }),
  });
  // An empty rest proves that exactly two entries were made, in the order the requests were sent.
  const [first, second, ...rest] = await recorded();
  expect(rest).toEqual([]);
  expect(first).toMatchObject({
    method: "GET",
    path: "/law/v1/api/question/list",
    query: { offset: "0", limit: "10", status: "1" },
    headers: { authorization: "Bearer token-citizen-1001", "x-request-id": "dev-1" },
  });
  // The first request did send a cookie, but only names in RECORDED_HEADERS are copied into the
  // entry.
  expect(first.headers).not.toHaveProperty("cookie");
  expect(second).toMatchObject({ method: "POST", path: "/sorrel/v1/comment", body: { content: "评论" } });
  expect(second.seq).toBeGreaterThan(first.seq);
});

it("keeps its own harness calls and the pages' own files out of the record", async () => {
  await app.inject({ url: "/__dev/uploads" });
  await recorded();
  // The paths need not lead anywhere: the log decides on the sec-fetch-dest header alone, before a
  // route answers.
  for (const dest of ["document", "iframe", "script", "style"]) {
    await app.inject({ url: `/assets/${dest}`, headers: { "sec-fetch-dest": dest } });
  }
  // What the module fetches itself, and the pictures it shows, are its requests.
  await app.inject({ url: "/law/v1/api/slides", headers: { "sec-fetch-dest": "empty" } });
  await app.inject({ url: "/static/slides/slide_1.svg", headers: { "sec-fetch-dest": "image" } });
  expect((await recorded()).map((r) => r.path)).toEqual(["/law/v1/api/slides", "/static/slides/slide_1.svg"]);
});

it("lists and clears one device's requests without touching another's", async () => {
  for (const id of ["page-a", "page-b", "page-a"]) {
    await app.inject({ url: "/law/v1/api/slides", headers: { "x-request-id": id } });
  }
  expect(await recorded("?requestId=page-a")).toHaveLength(2);
  await app.inject({ method: "POST", url: "/__dev/requests/clear?requestId=page-a" });
  const left = await recorded();
  // Of three requests, two came from page-a and were cleared, so page-b's single entry must
  // survive.
  expect(left.map((r) => r.headers["x-request-id"])).toEqual(["page-b"]);
});
