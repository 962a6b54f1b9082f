// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "./test_platform";

/**
 * Exercises the assembled platform through injected requests: the sign-in check and its envelope,
 * the slide list, and the answers given when something fails. All tests share one instance,
 * started once and closed at the end, and they only read from it or provoke errors, so their order
 * does not matter. Statuses are checked beside the envelope's code because a client may look at
 * either.
 */
let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

describe("mine/info", () => {
  it.each([
    ["the expert", "Bearer token-expert-2001", { is_expert: true, expert_id: 7 }],
    ["a citizen", "Bearer token-citizen-1001", { is_expert: false, expert_id: null }],
    ["the second citizen", "Bearer token-citizen-1002", { is_expert: false, expert_id: null }],
  ])("answers %s with the expert flags in the envelope", async (_who, authorization, data) => {
    const res = await app.inject({ url: "/law/v1/api/mine/info", headers: { authorization } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The match is partial: the envelope's timestamp is left to the next check, and data may hold
    // more than the two expert flags.
    expect(body).toMatchObject({ code: 0, message: "", data });
    // The timestamp is in seconds while Date.now() gives milliseconds, hence the division; a value
    // in milliseconds would miss the five-second margin by far.
    expect(Math.abs(body.timestamp - Date.now() / 1000)).toBeLessThan(5);
  });

  // Every row must end in the same answer, whether the header is absent, lacks the Bearer scheme
  // or carries a token that belongs to nobody. "Bearer null" is what results when a missing token
  // is put into the header as text.
  it.each([
    ["the module's token before any account", "Bearer null"],
    ["an unknown token", "Bearer token-nobody"],
    ["an empty token", "Bearer "],
    ["a bare token without the scheme", "token-expert-2001"],
    ["no header", undefined],
  ])("answers 401 and the sign-in envelope for %s", async (_case, authorization) => {
    const headers = authorization === undefined ? {} : { authorization };
    const res = await app.inject({ url: "/law/v1/api/mine/info", headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 401, message: "请先登录", data: null });
  });
});

describe("slides", () => {
  it("lists three slides whose thumbs are images on the host the request came to", async () => {
    const res = await app.inject({ url: "/law/v1/api/slides", headers: { host: "10.0.2.2:4599" } });
    const { code, data } = res.json();
    expect(code).toBe(0);
    expect(data.total).toBe(3);
    expect(data.lists).toHaveLength(3);
    for (const slide of data.lists) {
      expect(slide).toEqual({
        contentid: expect.any(Number),
        title: expect.any(String),
        wapurl: expect.stringMatching(/^https?:\/\//),
        thumb: expect.stringMatching(/^http:\/\/10\.0\.2\.2:4599\/static\//),
        appid: expect.any(Number),
        siteid: expect.any(Number),
        post_id: expect.any(String),
        content_type: expect.any(String),
        live_id: expect.any(Number),
        live_type: expect.any(Number),
      });
      // Only the path is injected, so the picture comes from this app and nothing is sent to
      // 10.0.2.2.
      const image = await app.inject({ url: new URL(slide.thumb).pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers["content-type"]).toContain("image/svg+xml");
    }
  });
});

describe("failure answers", () => {
  it.each([
    ["/law/v1/api/no/such/route", "GET"],
    ["/sorrel/v1/comment/unknown", "POST"],
  ])("answers an unknown route %s with the 404 envelope", async (url, method) => {
    const res = await app.inject({ url, method: method as "GET" | "POST" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, data: null, message: expect.any(String) });
  });

  it("gives a body that is not JSON from the not-json route", async () => {
    const res = await app.inject({ url: "/law/v1/api/test/not-json" });
    expect(res.statusCode).toBe(502);
    expect(res.headers["content-type"]).toContain("text/html");
    // The status alone would not do: the body itself must make a JSON parser throw.
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it("gives a bare code and message from the fail route", async () => {
    const res = await app.inject({ url: "/law/v1/api/test/fail" });
    expect(res.statusCode).toBe(500);
    // Strict equality here, unlike the partial matches above: the answer must have no data and no
    // timestamp.
    expect(res.json()).toEqual({ code: 500, message: "服务器开小差了" });
  });

  it("takes a bodiless request labelled as JSON, as the module's header interceptor sends them", async () => {
    const res = await app.inject({
      url: "/law/v1/api/mine/info",
      headers: { authorization: "Bearer token-citizen-1001", "content-type": "application/json" },
    });
    expect(res.statusCode).toBe(200);
    const del = await app.inject({
      method: "DELETE",
      url: "/law/v1/api/anything",
      headers: { "content-type": "application/json" },
    });
    // A 404 rather than a 400 shows that the empty body was not taken for malformed JSON and the
    // request got as far as the unknown-route answer.
    expect(del.json().code).toBe(404);
  });

  it("answers malformed JSON with a 400 envelope", async () => {
    // The payload is a plain string, so it is sent as it stands and the parser meets the unclosed
    // brace.
    const res = await app.inject({
      method: "POST",
      url: "/law/v1/api/mine/info",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null });
  });
});
