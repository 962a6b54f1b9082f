/*
 * Runs the real politics service against an intercepted network and checks what it sends and how
 * it takes the answers. Parameters are built and signed by signed, a handler returns a canned
 * answer, and seenRequests then shows the request as it left. The later groups cover the
 * envelope's defaults and failures, the answers kept on disk for GETs when the network is down,
 * and the headers. Global, BaseConfig and the disk store are shared between cases, so the setup
 * hooks must run before each one.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  configure,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
} from "../../../../test/ask_politics_env";
import { Global } from "../config/global";
import { SignUntil } from "../../utils/sign_until";
import { CommonStateData } from "../model/common_state_data";
import { PeopleVoiceService } from "./people_voice_service";
import { AskPoliticsSDK } from "../../plugin/ask_politics_sdk";

// A request without a handler counts as an error, so a wrong path or host cannot pass unnoticed.
beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());
// Cases read seenRequests by index or length and expect the account tok-1 on device dev-1, so this
// state has to be in place before each one. The reset is awaited so that it cannot undo the
// configuration that follows.
beforeEach(async () => {
  await resetAskPolitics();
  configure();
});
afterEach(() => politics.resetHandlers());

/**
 * The common parameters, in the order in which they must open every request.
 */
const base = ["app_version", "device_id", "system_name", "type"];

/**
 * A string body is sent raw, which allows answers that are not JSON; anything else is serialised.
 * The response is built inside the returned function, because a response body can be read just
 * once and a handler may run repeatedly.
 */
function answer(body: unknown, status = 200) {
  return () =>
    typeof body === "string"
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body as never, { status });
}

function serveAll(body: unknown = { state: true, message: "", data: { common: { total: 0 } } }) {
  politics.use(
    http.get(`${politicsOrigin}/api/*`, answer(body)),
    http.post(`${politicsOrigin}/api/*`, answer(body)),
  );
}

/** The names of the answers kept on the disk. */
async function storedKeys(): Promise<string[]> {
  // Gives a pending write a moment to reach the disk before the keys are listed.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return new Promise<string[]>((resolve, reject) => {
    // Opening without a version creates an empty database when none exists, so the store may be
    // missing. Starting a transaction on a missing store would throw, which is why its name is
    // checked first.
    const open = indexedDB.open("DioCache");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains("responses")) {
        // An open connection would hold up a later deletion or upgrade of the database, so it is
        // closed on both paths.
        db.close();
        resolve([]);
        return;
      }
      const read = db.transaction("responses").objectStore("responses").getAllKeys();
      read.onsuccess = () => {
        db.close();
        resolve(read.result.map(String));
      };
    };
  });
}

function signed(own: Record<string, unknown>): Record<string, unknown> {
  // The call's own values come last and win. A repeated key such as type takes the new value but
  // keeps its earlier position, which the key order checks rely on.
  const params: Record<string, unknown> = { ...Global.signParam, ...own };
  // The signature is computed before sign is added, so it does not cover itself.
  params["sign"] = SignUntil.signCodeWithParameters(params);
  return params;
}

describe("every politics path", () => {
  const skey = "sk-1";
  // Each row gives the service method, the HTTP method, the path under /api/ and the call's own
  // parameters. Method and path can differ in more than case, as with ctLogin and qxlogin or
  // setHasRead and politics/setHasRead.
  it.each([
    ["ctLogin", "POST", "qxlogin", {}],
    ["mobile", "GET", "mobile", { type: "android", page: 1 }],
    ["allSugList", "GET", "allsuglist", { type: "android", page: 3 }],
    ["agreement", "GET", "agreement", {}],
    ["areaList", "GET", "arealist", {}],
    ["bureauList", "GET", "bureaulist", {}],
    ["deptList", "GET", "deptlist", { skey, area: "42|4201|0", deptype: 1 }],
    ["sTypeList", "GET", "stypelist", { skey }],
    ["dTypeList", "GET", "dtypelist", {}],
    ["sendSms", "POST", "subsendmsg", { skey, mobile: "13800001001" }],
    [
      "sub",
      "POST",
      "sub",
      {
        skey,
        title: "标题",
        content: "内容",
        attach: "",
        stype_id: 1,
        dept_id: 100,
        dept_name: "省公安厅",
        truename: "张",
        is_pub: 1,
        telphone: "13800001001",
        yzm: "123456",
        area: "",
        pid: 12,
      },
    ],
    ["getAllAreaList", "GET", "getAllAreaList", { type: "android" }],
    [
      "sugListByDept",
      "GET",
      "suglistbydept",
      { type: "android", page: 1, pagesize: 20, list_type: 1, area: "", deptid: 100 },
    ],
    ["sugDetail", "GET", "sugdetail", { suid: 5001, type: "android", skey }],
    ["replytoplist", "GET", "replytoplist", { type: "android" }],
    ["praisetoplist", "GET", "praisetoplist", { type: "android" }],
    ["mySuggests", "GET", "mysuggests", { page: 1, skey }],
    ["myNotices", "GET", "mynotices", { page: 1, skey }],
    ["setHasRead", "POST", "politics/setHasRead", { message_id: 3, skey }],
    ["appraise", "POST", "appraise", { suid: 5002, score: 5, skey }],
    ["appZan", "POST", "appzan", { skey, suid: 5002, z_type: 1 }],
    ["search", "GET", "search", { searchkey: "道路 维修", page: 1 }],
  ] as const)("%s sends %s /api/%s", async (operation, method, path, own) => {
    serveAll();
    const params = signed(own);
    const service = new PeopleVoiceService();
    const envelope = await (service[operation] as (p: Record<string, unknown>) => Promise<CommonStateData>)(
      params,
    );
    expect(envelope.state).toBe(true);
    // Reads the first request recorded since the reset.
    const [seen] = seenRequests;
    expect(seen!.method).toBe(method);
    expect(seen!.url.host).toBe("politics.test");
    expect(seen!.url.protocol).toBe("https:");
    expect(seen!.url.pathname).toBe(`/api/${path}`);
    // The common keys come first, then the call's own without repeats, then time and sign. For
    // mobile, whose own keys are type and page, that gives app_version, device_id, system_name,
    // type, page, time, sign.
    const keys = [...base, ...Object.keys(own).filter((k) => !base.includes(k)), "time", "sign"];
    if (method === "GET") {
      expect([...seen!.url.searchParams.keys()]).toEqual(keys);
      // A query carries text only, so each value is compared in its string form. An empty value
      // written as a bare key parses back to an empty text and matches as well.
      for (const [key, value] of seen!.url.searchParams) expect(value).toBe(String(params[key]));
    } else {
      const body = JSON.parse(seen!.body) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(keys);
      // JSON kinds kept: numbers stay numbers, while the signature covered their text.
      expect(body).toEqual(params);
    }
  });

  // Each value holds a character that ends or splits the host part of an address: a slash, an at
  // sign or a question mark. Such a value has to be refused as a whole before an address is used.
  it.each(["evil.test/x", "user@evil.test", "evil.test?politics.test"])(
    "sends nothing to a politics host given as %s",
    async (host) => {
      // The import yields the same module instance that the service uses, so the changed domain
      // takes effect. It is not put back here; the next case depends on the setup hooks for that.
      const { BaseConfig } = await import("../config/base_config");
      BaseConfig.politicsDomain = host;
      // The failure must arrive as a rejected promise, since a synchronous throw would escape this
      // expectation.
      await expect(new PeopleVoiceService().agreement(signed({}))).rejects.toThrow(TypeError);
      expect(seenRequests).toHaveLength(0);
    },
  );

  it("writes a GET's empty value as the bare key and a space as +", async () => {
    serveAll();
    await new PeopleVoiceService().search(signed({ searchkey: "a b", note: "" }));
    // The pattern is anchored at the end, so sign must be the last parameter, directly after a
    // 13-digit time in milliseconds. The key note stands without an equals sign.
    expect(seenRequests[0]!.url.search).toMatch(/&searchkey=a\+b&note&time=\d{13}&sign=[0-9a-f]{32}$/);
  });
});

describe("the envelope", () => {
  // Missing message and data both default to an empty text. The refusal row shows that a 500 whose
  // body is a valid envelope is read like any other answer and does not throw.
  it.each([
    ["only state", { state: true }, { state: true, message: "", data: "" }],
    [
      "a full envelope",
      { state: true, message: "ok", data: { a: 1 } },
      { state: true, message: "ok", data: { a: 1 } },
    ],
    [
      "a refusal in a 500",
      [{ state: false, message: "服务器忙" }, 500],
      { state: false, message: "服务器忙", data: "" },
    ],
  ] as const)("reads %s", async (_case, body, expected) => {
    // An array row is a pair of body and status; other rows are served with 200.
    const [json, status] = Array.isArray(body) ? body : [body, 200];
    politics.use(http.post(`${politicsOrigin}/api/qxlogin`, answer(json, status)));
    const envelope = await new PeopleVoiceService().ctLogin(signed({}));
    expect(envelope.toJson()).toEqual(expected);
  });

  // A missing message is filled in, but one that is null is an error, and the text "true" does not
  // count as a boolean. The plain text and HTML bodies fail because they are not JSON.
  it.each([
    ["a null message", { state: true, message: null }],
    ["a state that is no bool", { state: "true" }],
    ["a list", [1, 2]],
    ["bare text", "fine"],
    ["a 502 without a JSON body", ["<html>bad gateway</html>", 502]],
  ])("fails on %s", async (_case, body) => {
    const [json, status] =
      Array.isArray(body) && body.length === 2 && typeof body[1] === "number" ? body : [body, 200];
    politics.use(http.post(`${politicsOrigin}/api/qxlogin`, answer(json, status as number)));
    await expect(new PeopleVoiceService().ctLogin(signed({}))).rejects.toThrow();
  });

  it("fails on a connection failure without a stored answer", async () => {
    // Simulates a connection that breaks, which fetch reports as a TypeError. With nothing stored
    // for this GET, that error must reach the caller.
    politics.use(http.get(`${politicsOrigin}/api/agreement`, () => HttpResponse.error()));
    await expect(new PeopleVoiceService().agreement(signed({}))).rejects.toThrow(TypeError);
  });

  it("keeps its value semantics: equal when state, message and data are; the hash ignores the message", () => {
    // The data objects are separate instances, so equality has to compare their contents. Leaving
    // the message out of the hash keeps the contract: equal values share a hash, and unequal ones
    // may share it too.
    const a = new CommonStateData(true, "a", { x: [1] });
    expect(a.equals(new CommonStateData(true, "a", { x: [1] }))).toBe(true);
    expect(a.equals(new CommonStateData(true, "b", { x: [1] }))).toBe(false);
    expect(a.hashCode).toBe(new CommonStateData(true, "b", { x: [1] }).hashCode);
    expect(String(new CommonStateData(false, "m", null))).toBe(
      "ContentDescriptor{state: false, message m}, data: null",
    );
  });
});

describe("the GET cache", () => {
  it("gives the last answer of the same parameters when the network fails, despite a new time and sign", async () => {
    let online = true;
    politics.use(
      http.get(`${politicsOrigin}/api/allsuglist`, ({ request }) => {
        if (!online) return HttpResponse.error();
        // Echoing the page in the message shows which request a stored answer came from.
        const page = new URL(request.url).searchParams.get("page");
        return HttpResponse.json({ state: true, message: `page ${page}`, data: "" });
      }),
    );
    const service = new PeopleVoiceService();
    await service.allSugList(signed({ type: "android", page: 1 }));
    online = false;
    // Lets the clock move on, so the second call carries another time and signature. A stored
    // answer can then be found only if neither is part of its name.
    await new Promise((resolve) => setTimeout(resolve, 2));
    expect((await service.allSugList(signed({ type: "android", page: 1 }))).message).toBe("page 1");
    // Page 2 was not fetched while online, and the answer for page 1 must not be given in its
    // place.
    await expect(service.allSugList(signed({ type: "android", page: 2 }))).rejects.toThrow();
  });

  it("names a kept answer by its account, never by the politics key, and forgets it when the user signs out", async () => {
    let online = true;
    politics.use(
      http.get(`${politicsOrigin}/api/mysuggests`, () =>
        online ? HttpResponse.json({ state: true, message: "mine", data: "" }) : HttpResponse.error(),
      ),
    );
    const service = new PeopleVoiceService();
    await service.mySuggests(signed({ page: 1, skey: "sk-a" }));
    online = false;
    // Offline, the same user reads the kept answer; another account does not.
    expect((await service.mySuggests(signed({ page: 1, skey: "sk-a" }))).message).toBe("mine");
    // Switches to another account while offline; the answer kept for tok-1 must not be found for
    // it.
    Global.account.token = "tok-2";
    await expect(service.mySuggests(signed({ page: 1, skey: "sk-b" }))).rejects.toThrow();
    Global.account.token = "tok-1";

    const keys = await storedKeys();
    // One successful fetch leaves one entry; the offline calls added none.
    expect(keys).toHaveLength(1);
    for (const secret of ["sk-a", "skey", "sign", "time"]) expect(keys[0]).not.toContain(secret);

    // An empty token signs the user out. Removal from the disk may finish after this call returns,
    // so the next line polls until the keys are gone.
    await AskPoliticsSDK.setAccount("", { alias: null, avatar: null, skey: null, phone: null, userId: "" });
    await vi.waitFor(async () => expect(await storedKeys()).toEqual([]));
    // Goes back to the first account, so that the failure below shows the answer was deleted and
    // not merely filed under another account.
    Global.account.token = "tok-1";
    await expect(service.mySuggests(signed({ page: 1, skey: "sk-a" }))).rejects.toThrow();
  });

  it("never answers a POST from the cache", async () => {
    let online = true;
    politics.use(
      http.post(`${politicsOrigin}/api/appzan`, () =>
        online ? HttpResponse.json({ state: true, message: "", data: "" }) : HttpResponse.error(),
      ),
    );
    const service = new PeopleVoiceService();
    // Both calls use the same parameters, so a stored answer would match the second one if POSTs
    // were kept.
    const params = { skey: "sk-1", suid: 1, z_type: 1 };
    await service.appZan(signed(params));
    online = false;
    await expect(service.appZan(signed(params))).rejects.toThrow();
  });
});

describe("headers", () => {
  it("sends the three headers while token and device id are known, and none before", async () => {
    serveAll();
    await new PeopleVoiceService().agreement(signed({}));
    // The token is changed between calls, so headers must be worked out for each request and not
    // once at start.
    Global.account.token = null;
    await new PeopleVoiceService().agreement(signed({}));
    Global.account.token = "tok-2";
    await new PeopleVoiceService().agreement(signed({}));
    const sent = seenRequests.map((r) => [
      r.headers.get("authorization"),
      r.headers.get("x-request-id"),
      r.headers.get("content-type"),
    ]);
    expect(sent[0]).toEqual(["Bearer tok-1", "dev-1", "application/json"]);
    // Without a token all three headers are missing, including the device id, which is still
    // known, and the content type.
    expect(sent[1]).toEqual([null, null, null]);
    // The third entry also shows that a stored answer for the same path does not spare the request
    // while the network works.
    expect(sent[2]).toEqual(["Bearer tok-2", "dev-1", "application/json"]);
  });
});
