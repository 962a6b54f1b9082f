/*
 * Drives BaseApi against a mocked network and checks what it sends and what it makes of the
 * answers. The groups cover addresses, headers, the reply envelope, the stored copies of GET
 * replies, downloads and tus uploads. Handlers are added by each test or group, and seenRequests
 * records what went out. Configuration and account are shared by the whole program, so a reset
 * runs before every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import {
  apiOrigin,
  connectHost,
  hostCall,
  platform,
  resetLegalAid,
  seenRequests,
  testDomain,
} from "../../../test/legal_aid_env";
import { memoryTusServer } from "../../../test/memory_tus_server";
import { InMemoryFileSystem, installFileSystem, LocalFile } from "../../platform/storage/index";
import { installTusUpload, TusProtocolError } from "../../platform/upload/index";
import { BaseApi } from "./base_api";
import { BaseConfig } from "./config/base_config";
import { Global } from "./config/global";
import { CommonDataParser } from "./parsers/common_parser";

const api = new BaseApi();
const parser = new CommonDataParser();
const listUrl = `${apiOrigin}/law/v1/api/question/list`;

// A request that no handler matches counts as an error, so a wrongly built address can't pass
// unnoticed.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// Removes the handlers a test added with platform.use, which would otherwise answer for the next
// test.
afterEach(() => platform.resetHandlers());
// Later tests read seenRequests from index 0 or compare the whole list, so each one has to start
// from a clean state.
beforeEach(() => resetLegalAid());

describe("addresses", () => {
  it("follows the configuration at every call", () => {
    BaseConfig.enableSSL = false;
    BaseConfig.domain = "d.test";
    expect(api.apiUrlBuilderDefault("question/list").toString()).toBe(
      "http://d.test/law/v1/api/question/list",
    );
    expect(api.apiUrlBuilderComment("comment/5").toString()).toBe("http://d.test/sorrel/v1/comment/5");
    // The same api object is used before and after the change, so an address kept from
    // construction would fail here.
    BaseConfig.enableSSL = true;
    BaseConfig.domain = "e.test";
    expect(api.apiUrlBuilderDefault("mine/info").toString()).toBe("https://e.test/law/v1/api/mine/info");
  });

  it("keeps the cache's base address from the defaults after the host configures another domain", async () => {
    BaseConfig.resetForTests();
    // Taken while the defaults are in force; the domain sent by init must move the request
    // addresses but not this value.
    const before = BaseConfig.apiHost;
    const host = connectHost();
    await hostCall(host, "init", { domain: "other.test" });
    expect(BaseConfig.apiHost).toBe(before);
    expect(api.apiUrlBuilderDefault("x").host).toBe("other.test");
  });

  it("writes every parameter as its text", () => {
    // Null is not dropped: it goes out as the four letters "null", just as true becomes "true".
    expect(api.jsonBodyToMapString({ page: 2, size: 10, keyword: null, on: true })).toEqual({
      page: "2",
      size: "10",
      keyword: "null",
      on: "true",
    });
  });
});

describe("headers", () => {
  beforeEach(() => platform.use(http.all(`${apiOrigin}/*`, () => HttpResponse.json({ code: 0 }))));

  // A function rather than a value, because it must look at the newest request at the time of each
  // check; host calls may add requests of their own.
  const lastHeaders = () => seenRequests[seenRequests.length - 1]!.headers;

  it("before the host configures anything: JSON, the text null as token, no device id", async () => {
    // Without arguments there is no token and no device id, which gives the literal text "Bearer
    // null" and leaves the id header out.
    await Global.init();
    await api.getData(new URL(listUrl), parser);
    expect(lastHeaders().get("content-type")).toBe("application/json");
    expect(lastHeaders().get("authorization")).toBe("Bearer null");
    expect(lastHeaders().has("x-request-id")).toBe(false);
  });

  it("after init and after an account change with an empty device id", async () => {
    const host = connectHost();
    // msw tries handlers added later first, so this refusal answers mine/info ahead of the group's
    // catch-all.
    platform.use(http.get(`${apiOrigin}/law/v1/api/mine/info`, () => HttpResponse.json({ code: 401 })));
    await hostCall(host, "init", { domain: testDomain, enableSSL: "false", token: "T", uuid: "U" });
    await api.postData(new URL(listUrl), parser, { a: 1 });
    expect(lastHeaders().get("authorization")).toBe("Bearer T");
    expect(lastHeaders().get("x-request-id")).toBe("U");
    await hostCall(host, "changeAccount", { token: "T2", uuid: "" });
    await api.putData(new URL(listUrl), parser, { a: 1 });
    expect(lastHeaders().get("authorization")).toBe("Bearer T2");
    // An empty device id still sends the header, with an empty value; only an id that was never
    // set leaves it out.
    expect(lastHeaders().get("x-request-id")).toBe("");
  });
});

describe("envelope", () => {
  // Absent fields get fixed values: message becomes an empty text, data and timestamp become null.
  // The timestamp counts seconds, hence the factor 1000 for Date. A 500 status with a proper
  // envelope is parsed like any other reply.
  it.each([
    ["an object with code 0 only", 200, { code: 0 }, { code: 0, message: "", data: null, timestamp: null }],
    [
      "a full envelope",
      200,
      { code: 0, message: "ok", data: { n: 1 }, timestamp: 1700000000 },
      { code: 0, message: "ok", data: { n: 1 }, timestamp: new Date(1700000000 * 1000) },
    ],
    [
      "an error status with an envelope body",
      500,
      { code: 500, message: "服务器开小差了" },
      { code: 500, message: "服务器开小差了", data: null, timestamp: null },
    ],
  ])("%s", async (_name, status, body, expected) => {
    platform.use(http.get(listUrl, () => HttpResponse.json(body, { status })));
    const envelope = await api.getData(new URL(listUrl), parser);
    expect(envelope.toJson()).toEqual(expected);
  });

  // HttpResponse.error() stands for a failed connection. That resolves to an envelope with code -1
  // instead of rejecting, so callers check the code.
  it("gives code -1 when no answer came", async () => {
    platform.use(http.get(listUrl, () => HttpResponse.error()));
    const envelope = await api.getData(new URL(listUrl), parser);
    expect(envelope.code).toBe(-1);
    expect(envelope.message).toBe("");
  });

  // Here an answer did come but is no envelope, and the promise rejects. The code "0" is refused
  // too: text is not converted to a number.
  it.each([
    ["an HTML body", () => new HttpResponse("<html>Bad gateway</html>", { status: 502 })],
    ["a JSON list", () => HttpResponse.json([1, 2])],
    ["an envelope without code", () => HttpResponse.json({ message: "x" })],
    ["a code that is not a whole number", () => HttpResponse.json({ code: "0" })],
  ])("fails the caller's future for %s", async (_name, answer) => {
    platform.use(http.get(listUrl, answer));
    await expect(api.getData(new URL(listUrl), parser)).rejects.toThrow();
  });

  it("replaces the query by the given parameters", async () => {
    platform.use(http.get(listUrl, () => HttpResponse.json({ code: 0 })));
    // The address's own "stale=1" must vanish: the given parameters replace the query and are not
    // merged into it.
    await api.getData(new URL(`${listUrl}?stale=1`), parser, {
      queryParameters: { offset: "0", limit: "20" },
    });
    expect(seenRequests[0]!.url.search).toBe("?offset=0&limit=20");
  });

  it("sends a text body unchanged and a map as JSON", async () => {
    platform.use(http.post(listUrl, () => HttpResponse.json({ code: 0 })));
    // The text must arrive as it is; encoding it a second time would wrap it in quotes. The
    // comment calls of QuestionApi rely on this.
    await api.postData(new URL(listUrl), parser, '{"contentID":7}');
    await api.postData(new URL(listUrl), parser, { id: 7 });
    expect(seenRequests.map((r) => r.body)).toEqual(['{"contentID":7}', '{"id":7}']);
  });
});

describe("response cache", () => {
  it("answers a GET from the stored copy when the network fails, but never a POST", async () => {
    // The handler reads this variable at each request, so switching it to false cuts the network
    // midway through the test.
    let up = true;
    platform.use(
      http.all(listUrl, () => (up ? HttpResponse.json({ code: 0, data: { n: 1 } }) : HttpResponse.error())),
    );
    // Fills the store for offset 0. The POST after it succeeds as well, which shows later that its
    // reply was not kept.
    await api.getData(new URL(listUrl), parser, { queryParameters: { offset: "0" } });
    await api.postData(new URL(listUrl), parser, { offset: 0 });
    up = false;
    const cached = await api.getData(new URL(listUrl), parser, { queryParameters: { offset: "0" } });
    expect(cached.data).toEqual({ n: 1 });
    // Offset 20 was never fetched, so the copy for offset 0 must not answer for it: the query is
    // part of what tells copies apart.
    expect((await api.getData(new URL(listUrl), parser, { queryParameters: { offset: "20" } })).code).toBe(
      -1,
    );
    expect((await api.postData(new URL(listUrl), parser, { offset: 0 })).code).toBe(-1);
  });

  const mineUrl = `${apiOrigin}/law/v1/api/mine/info`;
  const mine = () => api.getData(new URL(mineUrl), parser);

  it("keeps an account's stored answer from the next account, through changeAccount", async () => {
    let up = true;
    platform.use(
      http.get(mineUrl, ({ request }) => {
        if (!up) return HttpResponse.error();
        // The server tells accounts apart by the header alone, so the answer shows which token the
        // request carried.
        const token = request.headers.get("authorization");
        if (token === "Bearer citizen")
          return HttpResponse.json({ code: 401, message: "请先登录" }, { status: 401 });
        return HttpResponse.json({ code: 0, data: { is_expert: true, who: token } });
      }),
    );
    const host = connectHost();
    await hostCall(host, "init", { domain: testDomain, enableSSL: "false", token: "expert", member_id: "7" });
    expect((await mine()).data).toMatchObject({ who: "Bearer expert" });

    await hostCall(host, "changeAccount", { token: "citizen", member_id: "8", uuid: "" });
    // The refused token sees its refusal, never the expert's stored answer.
    expect((await mine()).toJson()).toMatchObject({ code: 401, message: "请先登录" });
    up = false;
    // With the network down the second account gets -1, although the first account's copy of the
    // same address is still stored.
    expect((await mine()).code).toBe(-1);

    await hostCall(host, "changeAccount", { token: "expert", member_id: "7", uuid: "" });
    // Back on the first account and still offline, the copy is found again: changing accounts
    // hides it but does not delete it.
    expect((await mine()).data).toMatchObject({ who: "Bearer expert" });
  });

  it.each([
    ["an envelope with another code", () => HttpResponse.json({ code: 500, message: "busy" })],
    ["a body that is not an envelope", () => new HttpResponse("<html>proxy</html>")],
  ])("keeps the good stored copy when the network answers %s", async (_name, bad) => {
    // Held in a variable so the test can swap the server's behaviour twice: good, then bad, then
    // no connection.
    let answer: () => Response = () => HttpResponse.json({ code: 0, data: { n: 1 } });
    platform.use(http.get(listUrl, () => answer()));
    await api.getData(new URL(listUrl), parser);
    answer = bad;
    // One case resolves with code 500 and the other rejects. The catch lets both go on, as only
    // the stored copy matters here.
    await api.getData(new URL(listUrl), parser).catch(() => null);
    answer = () => HttpResponse.error();
    // The connection fails by now, so this data can only come from the first, good reply.
    expect((await api.getData(new URL(listUrl), parser)).data).toEqual({ n: 1 });
  });
});

describe("download", () => {
  const fileUrl = "http://files.other.test/a.png";
  // Files live in memory for this group, and the null afterwards takes that file system out again.
  beforeEach(() => installFileSystem(new InMemoryFileSystem()));
  afterEach(() => installFileSystem(null));

  it("writes a 200's bytes to the path, sending no account header to the other host", async () => {
    // With a token set, the absent header below shows that it was held back, not that there was
    // none to send.
    Global.account.token = "secret";
    platform.use(http.get(fileUrl, () => new HttpResponse(new Uint8Array([1, 2, 3]))));
    expect(await BaseApi.download("/tmp/a.png", fileUrl)).toBe(true);
    expect([...(await new LocalFile("/tmp/a.png").readAsBytes())]).toEqual([1, 2, 3]);
    expect(seenRequests[0]!.headers.has("authorization")).toBe(false);
  });

  // Both failures resolve to false instead of rejecting, and the 404's body "gone" must not end up
  // in the file.
  it.each([
    ["a 404", () => new HttpResponse("gone", { status: 404 })],
    ["no answer", () => HttpResponse.error()],
  ])("answers false for %s and writes nothing", async (_name, answer) => {
    platform.use(http.get(fileUrl, answer));
    expect(await BaseApi.download("/tmp/b.png", fileUrl)).toBe(false);
    expect(await new LocalFile("/tmp/b.png").exists()).toBe(false);
  });
});

describe("tus upload", () => {
  afterEach(() => installTusUpload(null));

  it("fails when the creation answer sends the chunks to another host, sending that host nothing", async () => {
    Global.account.token = "secret";
    // The creation answer of this server names a different host as the place for the chunks.
    const server = memoryTusServer("https://elsewhere.test/files/1");
    // The real Upload class from tus-js-client is handed to the memory server, and the class it
    // returns is installed for the upload.
    installTusUpload(server.uploadClass((await import("tus-js-client")).Upload));
    const file = new File(["12345"], "a.jpg", { type: "image/jpeg" });
    const onComplete = vi.fn();
    await expect(api.upLoadTusClient(file, "https://up.test/files/", { onComplete })).rejects.toBeInstanceOf(
      TusProtocolError,
    );
    // The only request is the creation POST to the first host, so neither chunks nor token reached
    // the other one. The header holds the bare token, without the "Bearer" of the API calls.
    expect(server.sent.map(({ method, url, headers }) => [method, url, headers.Authorization])).toEqual([
      ["POST", "https://up.test/files/", "secret"],
    ]);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
