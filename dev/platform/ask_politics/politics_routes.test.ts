// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform } from "../test_platform";
import { DEV_POLITICS_SECRET } from "./politics_secret";
import { BaseConfig } from "../../../src/news_package_ask_politics/request/config/base_config";
import { SignUntil } from "../../../src/news_package_ask_politics/utils/sign_until";
import { signForTest, verifySign, verifyUploadSign } from "./politics_sign";
import { base, citizen, other, politicsRequester, signed } from "./politics_test_requests";
import type { Notice } from "./politics_store";

let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
});
afterAll(() => close());

/**
 * Takes a function, not `app` itself, because `app` is still unassigned here and gets its value
 * later, in beforeAll.
 */
const { get, post, skeyOf } = politicsRequester(() => app);

describe("signature", () => {
  // Signed once while the tests are collected; the cases below spread it into new objects, so none
  // of them changes it for the others.
  const good = signed({ ...base, page: 2, searchkey: "道路 维修", note: "" });

  it("accepts what was signed", async () => {
    expect(verifySign(good, DEV_POLITICS_SECRET)).toEqual({ ok: true });
    expect((await get("allsuglist", signed({ ...base, page: 1 }))).state).toBe(true);
  });

  // A row may carry a secret of its own as third value; without one the platform's is used. Rows
  // that alter, add or drop a key keep the old sign, which then no longer fits the parameters.
  it.each([
    ["an altered value", { ...good, page: 3 }],
    ["an added key", { ...good, extra: "x" }],
    ["a dropped key", (({ searchkey: _s, ...rest }) => rest)(good)],
    ["another secret", signed({ ...base }, String(Date.now())), "another-secret"],
    ["a time in seconds", signed({ ...base }, String(Math.floor(Date.now() / 1000)))],
    ["no sign", (({ sign: _s, ...rest }) => rest)(good)],
    ["an altered time", { ...good, time: String(Number(good.time) + 1) }],
  ])("refuses %s", async (_case, params, secret = DEV_POLITICS_SECRET) => {
    expect(verifySign(params as Record<string, unknown>, secret).ok).toBe(false);
    // The row with another secret is rightly signed for the platform, so the server would accept
    // it; that row is checked against `verifySign` alone.
    if (secret === DEV_POLITICS_SECRET) {
      expect(await get("allsuglist", params as Record<string, unknown>)).toEqual({
        state: false,
        message: "签名验证失败",
        data: "",
      });
    }
  });

  it("accepts what the module signs, both recipes, and nothing signed with another secret", async () => {
    // The module takes its secret from this static field, which every test in this file shares, so
    // the test ends by resetting it.
    BaseConfig.politicsSecret = DEV_POLITICS_SECRET;
    // Holds the values where two signers most easily differ: a space, Chinese text, !(*), a
    // number, a boolean and an empty text.
    const ordinary: Record<string, unknown> = {
      ...base,
      searchkey: "道路 维修!(*)",
      page: 2,
      on: true,
      note: "",
    };
    // The right side is worked out before the key is stored, so the sign is not among the
    // parameters it covers.
    ordinary["sign"] = SignUntil.signCodeWithParameters(ordinary);
    const upload: Record<string, unknown> = { ...base, skey: "k", name: "a b!'()*", empty: "" };
    upload["sign"] = await SignUntil.signCodeAsync(upload);
    expect([
      verifySign(ordinary, DEV_POLITICS_SECRET),
      verifyUploadSign(upload, DEV_POLITICS_SECRET),
    ]).toEqual([{ ok: true }, { ok: true }]);
    // Signing goes through the same module code again with only the secret changed, so a refusal
    // can come from nothing but the secret.
    BaseConfig.politicsSecret = "another";
    const other: Record<string, unknown> = { ...base };
    other["sign"] = SignUntil.signCodeWithParameters(other);
    expect(verifySign(other, DEV_POLITICS_SECRET).ok).toBe(false);
    BaseConfig.resetForTests();
  });

  it("checks uploads by their own recipe: !'()* encoded, a space as +, an empty value as the bare key", () => {
    // The time is a fixed one from 2023, so this test passes only while the upload check sets no
    // limit on a request's age.
    const params = { ...base, skey: "k", name: "a b!(x)*'", empty: "", time: "1700000000000" };
    const upload = { ...params, sign: signForTest(params, DEV_POLITICS_SECRET, { upload: true }) };
    expect(verifyUploadSign(upload, DEV_POLITICS_SECRET)).toEqual({ ok: true });
    // The name and the empty value are chosen so that the two recipes give different signs; with
    // plain letters alone this refusal could not show which recipe was used.
    expect(verifySign(upload, DEV_POLITICS_SECRET).ok).toBe(false);
    // Filling the empty value after signing has to break the sign, which shows that the bare key
    // is covered too.
    expect(verifyUploadSign({ ...upload, empty: "x" }, DEV_POLITICS_SECRET).ok).toBe(false);
  });
});

describe("politics key", () => {
  it("gives each user one key, by bearer token, and refuses a request without one", async () => {
    const first = await skeyOf();
    expect(first).toMatch(/^sk[0-9a-f]{24}$/);
    // Asking again must return the same key, since pages that already hold it go on sending it.
    expect(await skeyOf()).toBe(first);
    expect(await skeyOf(other)).not.toBe(first);
    expect((await post("qxlogin", signed(base), { authorization: "Bearer nobody" })).state).toBe(false);
  });

  // The refusal is kept for the user on every device, so it is lifted at the end; otherwise later
  // tests could get no key for this account.
  it("refuses one user's key while a test asks it to, and issues it again after", async () => {
    const refuse = (refused: boolean) =>
      app.inject({
        method: "POST",
        url: "/__dev/politics/refuse-key",
        payload: { user_id: "1002", refused },
      });
    expect((await refuse(true)).statusCode).toBe(200);
    expect(await post("qxlogin", signed(base), other)).toMatchObject({
      state: false,
      message: "用户身份无效，请重新登录",
    });
    // The first citizen still gets a key while 1002 is refused.
    expect(await skeyOf()).toMatch(/^sk/);
    await refuse(false);
    expect(await skeyOf(other)).toMatch(/^sk/);
  });

  // The refusal is stored under user and device together: dev-r is refused while dev-s, with the
  // same account, gets its key.
  it("refuses one user's key on one device only when a test names its device", async () => {
    const refuse = (refused: boolean) =>
      app.inject({
        method: "POST",
        url: "/__dev/politics/refuse-key",
        payload: { user_id: "1002", refused, requestId: "dev-r" },
      });
    await refuse(true);
    expect((await post("qxlogin", signed(base), { ...other, "x-request-id": "dev-r" })).state).toBe(false);
    expect(await skeyOf({ ...other, "x-request-id": "dev-s" })).toMatch(/^sk/);
    await refuse(false);
    expect(await skeyOf({ ...other, "x-request-id": "dev-r" })).toMatch(/^sk/);
  });

  it("holds the next answer to a path back for one device and token, and only that one", async () => {
    const delay = (payload: Record<string, unknown>) =>
      app.inject({ method: "POST", url: "/__dev/politics/delay", payload });
    // 0 lies outside the accepted range, so the call is refused and no delay is left waiting for a
    // later request.
    expect((await delay({ path: "/api/qxlogin", requestId: "dev-x", token: "t", ms: 0 })).statusCode).toBe(
      400,
    );
    const token = other.authorization.replace("Bearer ", "");
    expect((await delay({ path: "/api/qxlogin", requestId: "dev-x", token, ms: 1500 })).statusCode).toBe(200);
    const timed = async (headers: Record<string, string>) => {
      const start = Date.now();
      await post("qxlogin", signed(base), headers);
      return Date.now() - start;
    };
    // The order carries the proof. The request from dev-y comes first and must neither wait nor
    // use up the delay; the first from dev-x then waits, and the second from dev-x is quick
    // because a delay serves one request.
    expect(await timed({ ...other, "x-request-id": "dev-y" })).toBeLessThan(1500);
    // The limit is 10 ms below the delay, because a timer and Date.now() may disagree by a moment.
    expect(await timed({ ...other, "x-request-id": "dev-x" })).toBeGreaterThanOrEqual(1490);
    expect(await timed({ ...other, "x-request-id": "dev-x" })).toBeLessThan(1500);
  });

  it("acts for the key's user only, with that user's token", async () => {
    const skey = await skeyOf();
    expect((await get("mysuggests", signed({ ...base, page: 1, skey }))).state).toBe(true);
    // The key is valid and so is the token, but they belong to different users, which is refused
    // just like an unknown key.
    expect((await get("mysuggests", signed({ ...base, page: 1, skey }), other)).message).toBe(
      "用户身份无效，请重新登录",
    );
    expect((await get("mysuggests", signed({ ...base, page: 1, skey: "sk-unknown" }))).state).toBe(false);
  });
});

describe("filing an enquiry", () => {
  // The steps share one code: a wrong try must leave it usable, the right try uses it up, and the
  // same enquiry sent again is refused for its code.
  it("issues a six-digit code per phone and files the enquiry once with it, in state 1", async () => {
    const skey = await skeyOf();
    expect((await post("subsendmsg", signed({ ...base, skey, mobile: "13800001001" }))).state).toBe(true);
    // Stands in for reading the SMS: the platform lists the codes it issued, by phone number.
    const code = (await app.inject({ url: "/__dev/politics/sms-codes" })).json()["13800001001"];
    expect(code).toMatch(/^\d{6}$/);
    const enquiry = {
      ...base,
      skey,
      title: "小区路灯不亮",
      content: "三栋门前路灯坏了两周",
      attach: "",
      stype_id: 1,
      dept_id: 100,
      dept_name: "省公安厅",
      truename: "张晓明",
      is_pub: 1,
      telphone: "13800001001",
      area: "",
    };
    // The wrong code is picked so that it cannot equal the random right one, even when that is
    // "000000".
    expect(
      (await post("sub", signed({ ...enquiry, yzm: "000000" === code ? "111111" : "000000" }))).message,
    ).toBe("验证码错误");
    const filed = await post("sub", signed({ ...enquiry, yzm: code }));
    expect(filed.state).toBe(true);
    const detail = await get("sugdetail", signed({ ...base, suid: filed.data.common.app.id, skey }));
    expect(detail.data.common.app.sug).toMatchObject({ title: "小区路灯不亮", cstatus: 1, reply: [] });
    // Nothing but the used code differs from the accepted call before it.
    expect((await post("sub", signed({ ...enquiry, yzm: code }))).message).toBe("验证码错误");
  });
});

describe("seed", () => {
  it("has a province whose cities have counties, and one without", async () => {
    const tree = await get("getAllAreaList", signed({ ...base }));
    const cities = tree.data.common.app[0].city;
    // This route leaves the `county` key out for a city without counties, where "arealist" would
    // send an empty list, so the check for undefined works only here.
    expect(cities.filter((c: { county?: unknown }) => c.county === undefined)).toHaveLength(1);
    expect(cities.filter((c: { county?: unknown[] }) => (c.county?.length ?? 0) > 0).length).toBeGreaterThan(
      2,
    );
    expect((await get("bureaulist", signed({ ...base }))).data.common.app.length).toBeGreaterThanOrEqual(12);
  });

  it("serves 60+ messages in states 1 to 5, with a video whose cover sits beside it", async () => {
    const first = await get("allsuglist", signed({ ...base, page: 1 }));
    expect(first.data.common.total).toBeGreaterThanOrEqual(60);
    const detail = await get("sugdetail", signed({ ...base, suid: 5000 }));
    // Message 5000 is expected to carry a video. Its cover is the video's path without the query
    // plus ".cover.jpg", so "x.mp4?d=9&w=4&h=3" goes with "x.mp4.cover.jpg".
    const video = detail.data.common.app.sug.attachments.find((a: { url: string }) => a.url.includes(".mp4"));
    expect(video.url).toMatch(/\?d=\d+&w=\d+&h=\d+$/);
    expect(video.cover).toBe(`${video.url.split("?")[0]}.cover.jpg`);
    const states = new Set<number>();
    // Seven pages of ten reach the first 70 messages, and every state has to turn up among them.
    for (let page = 1; page <= 7; page++) {
      for (const m of (await get("allsuglist", signed({ ...base, page }))).data.common.app)
        states.add(m.cstatus);
    }
    expect([...states].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it("gives banners of 21 keys, one without style, and icons of types 1 to 5", async () => {
    const home = (await get("mobile", signed({ ...base, page: 1 }))).data.common.app;
    const sizes = home.banners.posts.map((p: object) => Object.keys(p).length);
    // The third banner is the one without its style key, which makes 20.
    expect(sizes).toEqual([21, 21, 20]);
    expect(home.icons.map((i: { type_id: number }) => i.type_id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("rating and votes", () => {
  // Changes message 7002 in the store the whole file shares: from here on it stands at state 4 for
  // requests without a device copy.
  it("lets only the asker rate, only at state 3, and moves the message to state 4", async () => {
    const skey = await skeyOf();
    const otherKey = await skeyOf(other);
    const rate = (suid: number, score: number, key = skey, headers = citizen) =>
      post("appraise", signed({ ...base, suid, score, skey: key }), headers);
    // Each refusal has to leave 7002 at state 3, or the accepted rating further down would fail.
    expect((await rate(7002, 4, otherKey, other)).message).toBe("暂时不允许此操作");
    expect((await rate(7004, 4)).message).toBe("暂时不允许此操作");
    // A score out of range gets its own text, since asker and state are right here.
    expect((await rate(7002, 9)).message).toBe("评分有误");
    expect(await rate(7002, 2)).toMatchObject({ state: true, message: "评价成功" });
    const sug = (await get("sugdetail", signed({ ...base, suid: 7002, skey }))).data.common.app.sug;
    expect(sug).toMatchObject({ cstatus: 4, scope: 2, scope_desc: "不满意" });
    // Refused though the score is valid, because the first rating moved the message on to state 4.
    expect((await rate(7002, 5)).state).toBe(false);
  });

  it("takes one vote of each kind per user on a settled message, and refuses a second with a message", async () => {
    // Fetches the key with the same headers the vote is sent with, so key and token belong to one
    // user.
    const vote = async (suid: number, z_type: number, headers = citizen) =>
      post("appzan", signed({ ...base, suid, z_type, skey: await skeyOf(headers) }), headers);
    // Message 7003 is at state 3, and votes are taken at state 5 only.
    expect((await vote(7003, 1)).state).toBe(false);
    expect((await vote(7005, 1)).state).toBe(true);
    expect(await vote(7005, 1)).toMatchObject({ state: false, message: "您已经赞过了" });
    expect((await vote(7005, 2)).state).toBe(true);
    expect((await vote(7005, 1, other)).state).toBe(true);
    const sug = (await get("sugdetail", signed({ ...base, suid: 7005 }))).data.common.app.sug;
    // The seed starts 7005 at 12 likes and 3 dislikes. Two users liked it and one disliked it,
    // which gives 14 and 4; the refused second like must not count.
    expect([sug.znum, sug.cnum]).toEqual([14, 4]);
  });

  // Has to run before the device test below, which marks the shared notice of 7005 as read;
  // had_read is 1 for unread and 2 for read.
  it("puts the citizen's detail cases and their unread notices first", async () => {
    const skey = await skeyOf();
    const mine = (await get("mysuggests", signed({ ...base, page: 1, skey }))).data.common.app;
    // After what this run filed, which is newer still.
    const seeded = mine.filter((m: { id: number }) => m.id < 9000);
    expect(seeded.slice(0, 5).map((m: { id: number }) => m.id)).toEqual([7005, 7004, 7003, 7002, 7001]);
    const notices = (await get("mynotices", signed({ ...base, page: 1, skey }))).data.common.app;
    expect(notices.slice(0, 5).map((n: { suid: number; had_read: number }) => [n.suid, n.had_read])).toEqual([
      [7005, 1],
      [7004, 1],
      [7003, 1],
      [7002, 1],
      [7001, 1],
    ]);
  });
});

describe("a device's own copy of a seeded message", () => {
  // The same account on another device: only the device id differs, so any difference in the
  // answers comes from the copy.
  const device = (id: string) => ({ ...citizen, "x-request-id": id });
  const renew = (payload: Record<string, unknown>) =>
    app.inject({ method: "POST", url: "/__dev/politics/renew-message", payload });

  it("starts as seeded on that device, keeps its changes there, and leaves every other device's view", async () => {
    const skey = await skeyOf();
    const rate = (headers: Record<string, string>) =>
      post("appraise", signed({ ...base, suid: 7001, score: 3, skey }), headers);
    const like = (headers: Record<string, string>) =>
      post("appzan", signed({ ...base, suid: 7005, z_type: 1, skey }), headers);
    const sug = async (suid: number, headers: Record<string, string>) =>
      (await get("sugdetail", signed({ ...base, suid, skey }), headers)).data.common.app.sug;
    // Looks on the first page alone, which holds ten notices; the seeded cases come first there.
    const notice = async (suid: number, headers: Record<string, string>) =>
      (
        (await get("mynotices", signed({ ...base, page: 1, skey }), headers)).data.common.app as Notice[]
      ).find((n) => n.suid === suid)!;
    // Takes the notice's id from the view of the same device that then marks it read.
    const read = async (suid: number, headers: Record<string, string>) =>
      post(
        "politics/setHasRead",
        signed({ ...base, message_id: (await notice(suid, headers)).noticeid, skey }),
        headers,
      );

    // What the shared run did before: rated, liked, read.
    expect((await rate(citizen)).state).toBe(true);
    // The result is not checked, because the vote test above may already have liked 7005 for this
    // user. Either way the next like must be refused.
    await like(citizen);
    await read(7005, citizen);
    expect((await like(citizen)).message).toBe("您已经赞过了");

    // Both devices get their copies before either acts, so what device-a does afterwards would
    // show up on device-b if the copies were shared.
    for (const id of ["device-a", "device-b"]) {
      expect((await renew({ requestId: id, suid: 7001 })).statusCode).toBe(200);
      expect((await renew({ requestId: id, suid: 7005 })).statusCode).toBe(200);
    }
    const a = device("device-a");
    // Read before device-a likes anything, and used as the mark for both devices instead of a
    // fixed number.
    const seededLikes = (await sug(7005, a)).znum;
    expect(await sug(7001, a)).toMatchObject({ cstatus: 3, scope: 0 });
    expect((await notice(7005, a)).had_read).toBe(1);
    // The same user has already rated the shared message, so this succeeds only because the copy
    // stands at state 3 again.
    expect(await rate(a)).toMatchObject({ state: true, message: "评价成功" });
    // The user's like of the shared message must not count against the copy, although user and
    // message id are the same.
    expect((await like(a)).state).toBe(true);
    await read(7005, a);
    expect(await sug(7005, a)).toMatchObject({ znum: seededLikes + 1 });
    expect((await notice(7005, a)).had_read).toBe(2);
    // The lists show the device's copy in the original's place.
    const mine = (await get("mysuggests", signed({ ...base, page: 1, skey }), a)).data.common.app;
    expect(mine.find((m: { id: number }) => m.id === 7001)).toMatchObject({ cstatus: 4 });

    // After all that device-a did, device-b must still see state 3, the seeded likes and an unread
    // notice.
    const b = device("device-b");
    expect(await sug(7001, b)).toMatchObject({ cstatus: 3, scope: 0 });
    expect(await sug(7005, b)).toMatchObject({ znum: seededLikes });
    expect((await notice(7005, b)).had_read).toBe(1);
    // The shared message keeps the rating given at the start; renewing a copy does not reset it.
    expect((await sug(7001, citizen)).cstatus).toBe(4);
  });

  // A missing device id and a suid sent as text are malformed and get 400; a well-formed number
  // that names no seeded message gets 404.
  it.each([
    [{ suid: 7001 }, 400],
    [{ requestId: "device-c", suid: "7001" }, 400],
    [{ requestId: "device-c", suid: 123 }, 404],
  ])("refuses %j with %i", async (payload, status) => {
    expect((await renew(payload)).statusCode).toBe(status);
  });
});

describe("department lists", () => {
  // Counts the messages on one page; `own` adds the filter, by area or by department.
  const pageOf = async (own: Record<string, unknown>, page: number) =>
    (await get("suglistbydept", signed({ ...base, page, pagesize: 20, ...own }))).data.common.app.length;

  it("one county fills three pages, one bureau a thousand messages; neither floods the latest list", async () => {
    const county = { list_type: 2, area: "42|4201|420111" };
    // Pages of 20 with a fourth one empty mean 41 to 60 messages once the next line has shown that
    // the third is not empty.
    expect([
      await pageOf(county, 1),
      await pageOf(county, 2),
      await pageOf(county, 3),
      await pageOf(county, 4),
    ]).toMatchObject([20, 20, expect.any(Number), 0]);
    expect(await pageOf(county, 3)).toBeGreaterThan(0);
    const bureau = await get(
      "suglistbydept",
      signed({ ...base, page: 1, pagesize: 20, list_type: 1, area: "", deptid: 100 }),
    );
    expect(bureau.data.common.total).toBeGreaterThanOrEqual(1000);
    // The bulk messages appear in the department lists alone; a total of 100 or more here would
    // mean they had leaked into the latest list.
    expect((await get("allsuglist", signed({ ...base, page: 1 }))).data.common.total).toBeLessThan(100);
  });
});
