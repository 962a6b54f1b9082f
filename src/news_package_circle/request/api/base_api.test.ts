/*
 * Drives the circle requests through `CircleService` against handlers that stand in for the
 * server, and checks both what leaves and what comes back. One group covers how a reply becomes an
 * envelope, the other how a domain, a path id or a parameter map becomes an address or a body. The
 * tests share the static state of `BaseConfig` and `Global` and the list `seenRequests`, so state
 * is reset and a user signed in before each test, and handlers added by a test are dropped after
 * it.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { circleDomain, platform, resetCircle, seenRequests, signIn } from "../../../../test/circle_env";
import { BaseConfig } from "../config/base_config";
import { BaseApi } from "./base_api";
import { Global } from "../config/global";
import { CircleService } from "../service/circle_service";

const api = (path: string) => `http://${circleDomain}/circle/v1/api/${path}`;

// A request that no handler matches is an error, so a wrong scheme, host or path cannot pass
// unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(() => {
  resetCircle();
  signIn();
});
afterEach(() => platform.resetHandlers());

/**
 * What `parse("")` gives: `code` is null here, while a request that failed has -1. `loadAnswer`
 * tells `notAsked` from a failure by this.
 */
const allNull = { code: null, message: null, data: null, timestamp: null };

describe("the envelope", () => {
  it.each([
    ["no token", () => (Global.account.token = "")],
    ["a null token", () => (Global.account.token = null)],
    ["no domain", () => (BaseConfig.domain = "")],
  ])("with %s is all null and nothing is sent", async (_name, change) => {
    // Changed after `signIn`, so each row takes away just one thing. With an empty domain the URL
    // parser would take "circle", the first part of the path, as the host; the refusal in
    // `getData` and `postData` keeps that address from being used.
    change();
    const answer = await new CircleService().getAllCircle();
    expect(answer.toJson()).toEqual(allNull);
    expect((await new CircleService().followCircle({ circle_id: 1 })).toJson()).toEqual(allNull);
    expect(seenRequests).toHaveLength(0);
  });

  // The body decides, not the status: a 500 with JSON keeps its own code and message. No answer
  // and an empty 502 are both parsed as the text "null", which gives -1 and "". A missing message
  // becomes "", but one sent as null stays null.
  it.each([
    [
      "an error status with a JSON body",
      () => HttpResponse.json({ code: 1, message: "圈子已关闭" }, { status: 500 }),
      1,
      "圈子已关闭",
    ],
    ["no answer", () => HttpResponse.error(), -1, ""],
    ["an error status without a body", () => new HttpResponse(null, { status: 502 }), -1, ""],
    ["only a code", () => HttpResponse.json({ code: 0 }), 0, ""],
    ["a null message", () => HttpResponse.json({ code: 0, message: null }), 0, null],
  ])("after %s has code %s and message %j", async (_name, reply, code, message) => {
    platform.use(http.get(api("circle/all"), reply));
    const answer = await new CircleService().getAllCircle();
    expect([answer.code, answer.message, answer.data]).toEqual([code, message, null]);
  });

  // The server counts seconds and `Date` counts milliseconds, so 1700000000 becomes 1700000000000.
  it("reads the timestamp as that second in local time", async () => {
    platform.use(
      http.get(api("circle/all"), () => HttpResponse.json({ code: 0, data: [], timestamp: 1700000000 })),
    );
    expect((await new CircleService().getAllCircle()).timestamp).toEqual(new Date(1700000000 * 1000));
  });

  // "[1]" and "5" are valid JSON but not an object; "<html>" already fails in `JSON.parse`.
  // Parsing happens outside the `try` of `_answer`, so the error rejects the call instead of
  // becoming code -1.
  it.each([
    ["a list", "[1]"],
    ["a number", "5"],
    ["no JSON", "<html>"],
  ])("fails the call on a body that is %s", async (_name, text) => {
    platform.use(http.get(api("circle/all"), () => new HttpResponse(text, { status: 200 })));
    await expect(new CircleService().getAllCircle()).rejects.toThrow();
  });
});

describe("addresses and parameters", () => {
  // Each form parses as a URL, but its host differs from the text given: "evil.example/x" yields
  // the host "evil.example". The address is built before `getData` runs, so the call rejects with
  // the `TypeError` and no envelope is made.
  it.each([
    ["user@host", "evil.example@circle.test.local"],
    ["host/path", "evil.example/x"],
    ["host?query", "evil.example?x="],
    ["host#fragment", "evil.example#"],
    ["host\\path", "evil.example\\x"],
  ])("refuses a domain of the form %s and sends nothing", async (_form, domain) => {
    BaseConfig.domain = domain;
    await expect(new CircleService().getAllCircle()).rejects.toThrow(TypeError);
    await expect(new CircleService().getComment({ contentID: "p1" })).rejects.toThrow(TypeError);
    expect(seenRequests).toHaveLength(0);
  });

  // A URL drops the default port of its scheme, so ":80" over http and ":443" over https vanish
  // from `host` and must be matched separately; ":8080" stays in the address.
  it.each([
    [`${circleDomain}`, false, `http://${circleDomain}/circle/v1/api/circle/all`],
    [`${circleDomain}:8080`, false, `http://${circleDomain}:8080/circle/v1/api/circle/all`],
    [`${circleDomain}:80`, false, `http://${circleDomain}/circle/v1/api/circle/all`],
    [`${circleDomain}:443`, true, `https://${circleDomain}/circle/v1/api/circle/all`],
  ])("takes the domain %s as a host and port", (domain, ssl, address) => {
    Object.assign(BaseConfig, { domain, enableSSL: ssl });
    expect(new BaseApi().apiCircleBuilderDefault("circle/all").href).toBe(address);
  });

  // `getData` writes the "?" itself and then the encoded map, so an empty map leaves the mark
  // alone at the end.
  it("sends GET parameters as texts, null as the text null, and an empty map as a bare ?", async () => {
    platform.use(http.get(api("*"), () => HttpResponse.json({ code: 0 })));
    await new CircleService().getNewestDynamicList({ offset: 0, limit: 10, circle_id: null });
    expect(seenRequests[0]!.url.search).toBe("?offset=0&limit=10&circle_id=null");
    await new CircleService().getAllCircle({});
    expect(seenRequests[1]!.url.href).toBe(`${api("circle/all")}?`);
  });

  it("goes to the comment service over https whatever the switch, with its keys in the query", async () => {
    platform.use(
      http.get(`https://${circleDomain}/sorrel/v1/comment/:id`, () => HttpResponse.json({ code: 0 })),
    );
    // `contentID` fills the path and also stays in the query, because the whole map is passed on.
    // The numbers arrive as texts.
    await new CircleService().getComment({
      contentID: 42,
      pageindex: 1,
      pagesize: 10,
      child_num: 2,
      service_type: "circle",
    });
    const sent = seenRequests[0]!.url;
    expect(sent.origin + sent.pathname).toBe(`https://${circleDomain}/sorrel/v1/comment/42`);
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      contentID: "42",
      pageindex: "1",
      pagesize: "10",
      child_num: "2",
      service_type: "circle",
    });
  });

  // Encoded one by one, the "/" and "?" inside an id cannot split the path or start a query; only
  // the slash between the two ids separates them.
  it("puts an id into the path as one segment", async () => {
    platform.use(http.get(`https://${circleDomain}/sorrel/v1/*`, () => HttpResponse.json({ code: 0 })));
    await new CircleService().getCommentReplyList({ contentID: "a/b?c", gid: "g 1" });
    expect(seenRequests[0]!.url.pathname).toBe("/sorrel/v1/comment/a%2Fb%3Fc/g%201");
  });

  // Encoding leaves dots as they are, and a URL resolves "." and ".." away, which would ask
  // another path. The answer has code -1 and not the all-null envelope, so a page sees a failure
  // and not `notAsked`.
  it.each([
    [{}],
    [{ contentID: "." }],
    [{ contentID: ".." }],
    [{ contentID: "" }],
    [{ contentID: "1", gid: null }],
  ])("refuses the path ids %j as a failed request, without sending", async (params) => {
    const answer = await new CircleService().getCommentReplyList(params);
    expect([answer.code, answer.message]).toEqual([-1, ""]);
    expect(seenRequests).toHaveLength(0);
  });

  it("posts the map as a JSON body", async () => {
    platform.use(http.post(api("circle/follow"), () => HttpResponse.json({ code: 0 })));
    await new CircleService().followCircle({ repo_id: "1", circle_id: 3 });
    // Unlike a query, the body keeps the types: "1" stays a text and 3 a number.
    expect(JSON.parse(seenRequests[0]!.body)).toEqual({ repo_id: "1", circle_id: 3 });
    expect(seenRequests[0]!.headers.get("authorization")).toBe("Bearer tok-1");
  });

  it("asks for the followed dynamics only while a user id is set", async () => {
    // The token is still set, so the refusal in `BaseApi` does not apply here. The result is null
    // instead of an envelope, which `loadAnswer` reports as a plain failure.
    signIn("tok-1", "");
    expect(await new CircleService().getFollowDynamicList({ offset: 0 })).toBeNull();
    expect(seenRequests).toHaveLength(0);
  });
});
