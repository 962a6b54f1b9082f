/*
 * Runs the service against a mocked server and checks both ends: the request that leaves and the
 * envelope that comes back. Each test starts from a reset and newly configured report, registers a
 * handler for the answer it needs, calls the service, then reads seenRequests or the returned
 * code. The groups cover paths and parameters, headers after an account change, failed and
 * malformed answers, the response cache, and which configured domains let a request out. Handlers
 * are dropped after each test, so a test has to register its own.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  apiHost,
  apiOrigin,
  configure,
  platform,
  resetReport,
  seenRequests,
  settle,
} from "../../../../test/report_env";
import { ReportSDK } from "../../news_package_report";
import { BaseConfig } from "../config/base_config";
import { Global } from "../config/global";
import { ReportInfoService } from "./report_info_service";

/**
 * A success envelope in which only data varies. Code 0 also matters to the cache, which keeps
 * nothing else.
 */
const okEnvelope = (data: unknown) =>
  HttpResponse.json({ code: 0, message: "", data, timestamp: 1700000000 });

// A request that no handler matches is an error, so a wrong address cannot slip out to the real
// network.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// Settling comes first: were the handlers dropped earlier, a request still under way would find
// none to answer it.
afterEach(async () => {
  await settle();
  platform.resetHandlers();
});
// The tests rely on the state after these two calls: token tok-1, device id dev-1 and an empty
// seenRequests, whose first entry is then the test's own request.
beforeEach(async () => {
  await resetReport();
  await configure();
});

describe("ReportInfoService", () => {
  // Each row gives the name, the call, then the expected method, path and query. A null query
  // marks a POST, which must have none. Path values are percent-encoded, so "a b/c" becomes
  // a%20b%2Fc and its slash does not start a new segment. The comment calls send their ids in the
  // path and again in the query, while the detail calls send theirs in the path alone.
  const cases: Array<[string, (s: ReportInfoService) => Promise<unknown>, string, string, string | null]> = [
    [
      "reportInfoContent",
      (s) => s.reportInfoContent({ page_index: 1, catalog: "3" }),
      "GET",
      "/sorrel/v1/morun/v1/content",
      "page_index=1&catalog=3",
    ],
    [
      "reportInfoContentMy",
      (s) => s.reportInfoContentMy({ page_index: 2, state: 1 }),
      "GET",
      "/sorrel/v1/morun/v1/content/my",
      "page_index=2&state=1",
    ],
    [
      "reportInfoDetail",
      (s) => s.reportInfoDetail({ uuid: "a b/c" }),
      "GET",
      "/sorrel/v1/morun/v1/content/a%20b%2Fc",
      "",
    ],
    ["reportInfoCatalog", (s) => s.reportInfoCatalog({}), "GET", "/sorrel/v1/morun/v1/catalog", ""],
    [
      "reportInfoCatalogDetail",
      (s) => s.reportInfoCatalogDetail({ id: 7 }),
      "GET",
      "/sorrel/v1/morun/v1/catalog/7",
      "",
    ],
    [
      "getComment",
      (s) =>
        s.getComment({ contentID: "p1", pageindex: 1, pagesize: 10, child_num: 2, service_type: "tuvak" }),
      "GET",
      "/sorrel/v1/comment/p1",
      "contentID=p1&pageindex=1&pagesize=10&child_num=2&service_type=tuvak",
    ],
    [
      "getCommentReplyList",
      (s) =>
        s.getCommentReplyList({
          contentID: "p1",
          gid: "g9",
          pageindex: 1,
          pagesize: 10,
          service_type: "tuvak",
        }),
      "GET",
      "/sorrel/v1/comment/p1/g9",
      "contentID=p1&gid=g9&pageindex=1&pagesize=10&service_type=tuvak",
    ],
    [
      "sendReportInfo",
      (s) =>
        s.sendReportInfo({
          detail: "#城事#路灯坏了",
          happened_at: "2021-03-05T09:07:30+08:00",
          is_open: true,
          lbs: "",
          catalog: 3,
          image_list: "",
          video_list: "",
          audio_list: "",
        }),
      "POST",
      "/sorrel/v1/morun/v1/content",
      null,
    ],
    [
      "docComment",
      (s) =>
        s.docComment({
          repo_id: "1",
          comment_type: 0,
          contentID: "p1",
          content: "好",
          service_type: "tuvak",
          parent_id: "",
        }),
      "POST",
      "/sorrel/v1/comment/p1",
      null,
    ],
    [
      "docStar",
      (s) => s.docStar({ type: 1, star: 1, media_id: "p1", service_type: "tuvak", target_uid: "1001" }),
      "POST",
      "/sorrel/v1/star",
      null,
    ],
  ];

  it.each(cases)("%s sends its method, path and parameters", async (_name, call, method, path, query) => {
    // Answers any method and path on the host, so a wrong one shows up in the assertions below
    // with its actual value instead of as an unmatched request.
    platform.use(http.all(`${apiOrigin}/*`, () => okEnvelope(null)));
    const envelope = (await call(new ReportInfoService())) as { code: number };
    expect(envelope.code).toBe(0);
    const [seen] = seenRequests;
    expect(seen!.method).toBe(method);
    expect(seen!.url.host).toBe(apiHost);
    expect(seen!.url.pathname).toBe(path);
    // Compares the raw query text, which pins the parameter order as well as the encoding.
    if (query !== null) expect(seen!.url.search.replace(/^\?/, "")).toBe(query);
    else expect(seen!.url.search).toBe("");
    expect(seen!.headers.get("authorization")).toBe("Bearer tok-1");
    expect(seen!.headers.get("x-request-id")).toBe("dev-1");
    expect(seen!.headers.get("content-type")).toBe("application/json");
  });

  it("writes a POST body's keys in the order the caller gave them", async () => {
    platform.use(http.post(`${apiOrigin}/sorrel/v1/star`, () => okEnvelope(null)));
    await new ReportInfoService().docStar({
      type: 2,
      star: 1,
      media_id: "p",
      comment_id: "g",
      service_type: "tuvak",
      target_uid: "u",
    });
    // Compares the body as text; parsed objects would be equal whatever their key order.
    expect(seenRequests[0]!.body).toBe(
      '{"type":2,"star":1,"media_id":"p","comment_id":"g","service_type":"tuvak","target_uid":"u"}',
    );
  });

  // Percent-encoding leaves dots as they are, and URL parsing folds "." and ".." segments, so
  // content/.. would address a different path. Null is passed on as an empty text.
  it.each([[""], ["."], [".."], [null]])("refuses the path value %s without a request", async (value) => {
    const service = new ReportInfoService();
    // The reply list gets a valid contentID with the bad gid, so its second path value is tested
    // by itself.
    const answers = await Promise.all([
      service.reportInfoDetail({ uuid: value ?? "" }),
      service.reportInfoCatalogDetail({ id: value ?? "" }),
      service.getComment({ contentID: value ?? "" }),
      service.getCommentReplyList({ contentID: "p1", gid: value ?? "" }),
      service.docComment({ contentID: value ?? "" }),
    ]);
    expect(answers.map((a) => a.code)).toEqual([-1, -1, -1, -1, -1]);
    // Code -1 alone would not prove the refusal, since a request that got no answer gives it too;
    // the empty list shows that nothing was sent.
    expect(seenRequests).toHaveLength(0);
  });

  it("sends a query value of none as the text null", async () => {
    platform.use(http.get(`${apiOrigin}/*`, () => okEnvelope(null)));
    await new ReportInfoService().reportInfoContent({ page_index: 1, catalog: null });
    // A null parameter is not dropped from the query: the server receives the four letters.
    expect(seenRequests[0]!.url.search).toBe("?page_index=1&catalog=null");
  });
});

describe("headers across account changes", () => {
  // No request leaves between the first two account changes, so tok-a must not appear at all. The
  // device id is changed on Global directly and has to reach the next request without a new
  // client.
  it("every request carries the latest account, a signed-out user Bearer alone", async () => {
    platform.use(http.get(`${apiOrigin}/*`, () => okEnvelope(null)));
    const service = new ReportInfoService();
    await ReportSDK.changeAccount("tok-a", null, "1");
    await ReportSDK.changeAccount("tok-b", null, "2");
    await service.reportInfoCatalog({});
    await ReportSDK.changeAccount("", null, null);
    Global.uuid = "dev-2";
    await service.reportInfoCatalog({});
    expect(seenRequests.map((r) => [r.headers.get("authorization"), r.headers.get("x-request-id")])).toEqual([
      ["Bearer tok-b", "dev-1"],
      ["Bearer ", "dev-2"],
    ]);
  });
});

describe("the envelope of a request", () => {
  const tips = "/sorrel/v1/morun/v1/content";

  // The code comes from the body when there is one, whatever the HTTP status: the 401 row would
  // give 401 through its envelope. Without a body, without an answer, or with the text null, the
  // caller gets -1 and no exception.
  it.each([
    ["a success", () => okEnvelope({ count: 0 }), 0],
    [
      "an error status with its envelope",
      () => HttpResponse.json({ code: 401, message: "请先登录" }, { status: 401 }),
      401,
    ],
    ["an error status without a body", () => new HttpResponse(null, { status: 500 }), -1],
    ["no answer", () => HttpResponse.error(), -1],
    ["the text null", () => HttpResponse.text("null"), -1],
  ])("%s gives code %s", async (_name, answer, code) => {
    platform.use(http.post(`${apiOrigin}${tips}`, answer));
    expect((await new ReportInfoService().sendReportInfo({})).code).toBe(code);
  });

  // An answer that arrives but cannot be read rejects instead of becoming -1. The "<html>" text
  // already fails in JSON.parse; the other three are valid JSON that CommonData.fromJson refuses.
  it.each([
    ["a text body", () => HttpResponse.text("<html>")],
    ["a list", () => HttpResponse.json([1])],
    ["a text code", () => HttpResponse.json({ code: "0" })],
    ["a fractional timestamp", () => HttpResponse.json({ code: 0, timestamp: 1.5 })],
  ])("%s fails the call", async (_name, answer) => {
    platform.use(http.get(`${apiOrigin}${tips}`, answer));
    await expect(new ReportInfoService().reportInfoContent({ page_index: 1 })).rejects.toThrow();
  });

  it("serves a kept answer only when no answer comes, and only to the account that fetched it", async () => {
    // The handler reads this at each request, so the test can switch the server's behaviour
    // without registering another handler.
    let mode: "ok" | "down" | "refuse" = "ok";
    platform.use(
      http.get(`${apiOrigin}${tips}`, () => {
        if (mode === "down") return HttpResponse.error();
        if (mode === "refuse") return HttpResponse.json({ code: 401, message: "no" }, { status: 401 });
        return okEnvelope({ count: 30 });
      }),
    );
    const ask = () => new ReportInfoService().reportInfoContent({ page_index: 1 });
    expect((await ask()).data).toEqual({ count: 30 });
    // The refusal must reach the caller as it is, even though a good answer is already kept.
    mode = "refuse";
    expect((await ask()).code).toBe(401);
    mode = "down";
    // Getting count 30 again also shows that the 401 in between did not replace the kept success.
    expect((await ask()).data).toEqual({ count: 30 });
    // Another account on the same phone finds nothing kept.
    await ReportSDK.changeAccount("tok-other", null, "2");
    // The server is still down, so -1 means that the cache had nothing for this token.
    expect((await ask()).code).toBe(-1);
    // Another account signing in forgets the first one's kept answers: back again, nothing is kept.
    await ReportSDK.changeAccount("tok-1", null, "1");
    // The token is the same as at the start, so an entry kept under it would match again; -1 shows
    // it was removed, not just hidden from the other account.
    expect((await ask()).code).toBe(-1);
  });
});

describe("the configured domain", () => {
  // Only a host with an optional port may pass. Text that adds a user, path or query would change
  // the meaning of an address built from it.
  it.each([
    ["a host", apiHost, true],
    ["a host and port", `${apiHost}:8443`, true],
    ["a user before the host", `user@${apiHost}`, false],
    ["a path after the host", `${apiHost}/elsewhere`, false],
    ["a query after the host", `${apiHost}?x=1`, false],
    ["nothing", "", false],
  ])("%s (%s): the request leaves %s", async (_, domain, leaves) => {
    BaseConfig.domain = domain;
    // Matches by path on any host, because the port row has a different origin from apiOrigin. A
    // request wrongly let out would get a success here and so fail the assertion.
    platform.use(http.get(/morun\/v1\/content/, () => okEnvelope({ count: 0 })));
    const answer = await new ReportInfoService().reportInfoContent({ page_index: 1 });
    // Both values have to agree: a refused domain gives neither a success code nor a request, an
    // accepted one gives both.
    expect([answer.code === 0, seenRequests.length > 0]).toEqual([leaves, leaves]);
  });
});
