/*
 * Exercises the feature's service layer without going through its pages. The harness page puts
 * three functions on its window, and services() calls them from the test through frame.evaluate.
 * Each test begins signed out, gets its account by changeAccount or by a native login, and waits
 * for the skey that many operations need. The outcome is then read from the answers, the host's
 * record of calls, the console and the platform's request log, where the signature is checked with
 * the platform's own verifySign.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { DEV_POLITICS_SECRET } from "../dev/platform/ask_politics/politics_secret";
import { verifySign } from "../dev/platform/ask_politics/politics_sign";
import {
  consoleLines,
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

interface Answer {
  state: boolean;
  message: string;
  /**
   * Left untyped because each operation has its own shape; the tests below read most of them under
   * common.app.
   */
  model: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * What the harness page is expected to put on window as askPoliticsServices. skey and userId can
 * be null, so a test has to wait for the key before it uses it.
 */
type Services = {
  call(operation: string, own?: Record<string, unknown>): Promise<Answer>;
  account(): { skey: string | null; userId: string | null; systemName: string | null };
  login(): Promise<boolean>;
};

/**
 * Wraps the frame so that tests can call the services as if they were local. Arguments and answers
 * cross into the browser by serialisation, so they have to be plain data.
 */
function services(frame: Frame) {
  type Harness = Window & { askPoliticsServices: Services };
  return {
    // evaluate passes a single argument to the page, so the operation and its parameters travel
    // together as one tuple.
    call: (operation: string, own: Record<string, unknown> = {}) =>
      frame.evaluate(([o, p]) => (window as unknown as Harness).askPoliticsServices.call(o, p), [
        operation,
        own,
      ] as const),
    account: () => frame.evaluate(() => (window as unknown as Harness).askPoliticsServices.account()),
    login: () => frame.evaluate(() => (window as unknown as Harness).askPoliticsServices.login()),
  };
}

const citizen = { token: "token-citizen-1001", member_id: "1001", alias: "张晓明", phone: "13800001001" };

/**
 * Sends init with the account's fields blanked, but returns the default init as it was, so a test
 * can check what the host provides. The uuid is the same in both.
 */
async function startSignedOut(page: Page): Promise<{ init: Record<string, unknown>; uuid: string }> {
  await openHost(page);
  await startFeature(page, "askPolitics", "e2e/harness/ask_politics_services.html");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  const init = await defaultInit(page);
  const signedOut = { ...init, token: "", member_id: "", alias: "", phone: "", avatar: "" };
  expect(await hostCall(page, "init", signedOut)).toEqual({ result: "success" });
  return { init, uuid: init["uuid"] as string };
}

test("init, then a citizen's account brings a signed key request with the account's headers", async ({
  page,
  request,
}) => {
  const { init, uuid } = await startSignedOut(page);
  // politicsDomain is a host with a port and no scheme. The port can change from run to run, hence
  // the pattern.
  expect(init).toMatchObject({
    politicsDomain: expect.stringMatching(/^127\.0\.0\.1:\d+$/),
    proxy: "",
    moduleName: "问政",
  });
  // The host does not hand over a key; the feature has to ask for it with its own login request.
  expect(init).not.toHaveProperty("skey");

  expect(await hostCall(page, "changeAccount", { ...citizen, avatar: "", uuid })).toEqual({ result: null });
  const call = services(await moduleFrame(page));
  // changeAccount answers without bringing the key, so the key is polled for: "sk" followed by 24
  // hexadecimal digits.
  await expect.poll(async () => (await call.account()).skey).toMatch(/^sk[0-9a-f]{24}$/);

  const logins = (await platformRequests(request, uuid)).filter((r) => r.path === "/api/qxlogin");
  // Exactly one: the signed-out init must not ask for a key, and the account's arrival asks once.
  expect(logins).toHaveLength(1);
  const [login] = logins;
  expect(login!.method).toBe("POST");
  expect(login!.headers).toMatchObject({ authorization: "Bearer token-citizen-1001", "x-request-id": uuid });
  const body = login!.body as Record<string, unknown>;
  // Comparing arrays checks the order of the fields as well as their names, with time and sign at
  // the end.
  expect(Object.keys(body)).toEqual(["app_version", "device_id", "system_name", "type", "time", "sign"]);
  expect(verifySign(body, DEV_POLITICS_SECRET)).toEqual({ ok: true });

  // Pause, resume and a call the feature does not know.
  const channel = "com.qx.app/ask_politics";
  expect(await hostCall(page, "onPaused", channel)).toEqual({ result: null });
  expect(await hostCall(page, "onResumed", channel)).toEqual({ result: null });
  expect((await hostCall(page, "onPaused", "other")).error?.message).toBe(
    "AskPoliticsPlugin:参数不对：MethodCall(onPaused, String)",
  );
  // The message names the argument's keys, [token], and not the value "x". In the same way the
  // refused pause above shows only the type String.
  expect((await hostCall(page, "reload", { token: "x" })).error?.message).toBe(
    "AskPoliticsPlugin:没有这样的方法：MethodCall(reload, [token])",
  );

  const skey = (await call.account()).skey!;
  // Read last, so the log also covers the key request and the two refused calls. Neither the
  // account's token and phone nor the key, the signing secret or the uuid may appear in it.
  const text = (await consoleLines(page)).join("\n");
  for (const secret of [citizen.token, skey, DEV_POLITICS_SECRET, citizen.phone, uuid]) {
    expect(text).not.toContain(secret);
  }
});

test("a native login is followed by changeAccount, which brings the key", async ({ page }) => {
  await startSignedOut(page);
  const call = services(await moduleFrame(page));
  // login answers whether the user signed in. The key is not part of that answer and comes later,
  // through changeAccount.
  expect(await call.login()).toBe(true);
  await expect.poll(async () => (await call.account()).skey).toMatch(/^sk/);
  const calls = await page.evaluate(() => window.devHost!.calls.map((c) => `${c.direction}:${c.method}`));
  // Only calls from pushLogin onwards are considered, so a changeAccount recorded before the login
  // would not count.
  expect(calls.slice(calls.indexOf("fromModule:pushLogin"))).toContain("toModule:changeAccount");
  // The record went to the file sealed, not to memory: this browser has WebCrypto and a file store.
  await waitForConsoleLine(
    page,
    "AskPoliticsPlugin:SaveUtil:写入file=/documents/ask_politics/accountKey.text",
  );
});

// Values found by one operation feed the next: a province and city from areaList go to deptList,
// an id from the latest list goes to sugDetail, and a notice's id goes to setHasRead. The order of
// the calls matters for that reason.
test("drives every politics operation once against the simulated host and reads its model", async ({
  page,
}) => {
  const { uuid } = await startSignedOut(page);
  await hostCall(page, "changeAccount", { ...citizen, avatar: "", uuid });
  const call = services(await moduleFrame(page));
  await expect.poll(async () => (await call.account()).skey).toMatch(/^sk/);
  // The account's systemName is what these operations expect as their type parameter.
  const { skey, systemName: type } = await call.account();

  const home = await call.call("mobile", { type, page: 1 });
  expect(home.model.common.app.banners.posts).toHaveLength(3);
  expect(home.model.common.app.icons.map((i: { type_id: number }) => i.type_id)).toEqual([1, 2, 3, 4, 5]);
  const latest = await call.call("allSugList", { type, page: 1 });
  expect(latest.model.common.app).toHaveLength(10);
  expect((await call.call("agreement")).model.common.app).toContain("问政");
  const areas = await call.call("areaList");
  const province = areas.model.common.app[0];
  expect(province.city.length).toBeGreaterThan(2);
  expect((await call.call("bureauList")).model.common.app.length).toBeGreaterThanOrEqual(12);
  // The area has three parts joined by bars. Here the third is 0, as no county is chosen.
  const depts = await call.call("deptList", {
    skey,
    area: `${province.id}|${province.city[0].id}|0`,
    deptype: 1,
  });
  expect(depts.model.common.app.length).toBeGreaterThan(0);
  expect((await call.call("sTypeList", { skey })).model.common.app.length).toBeGreaterThan(0);
  // Compared as a whole, because the choice is fixed to these two types. deptype 1 is the one
  // passed to deptList above.
  expect((await call.call("dTypeList")).model).toEqual({
    common: {
      app: [
        { deptype: 1, deptype_name: "市州区县" },
        { deptype: 2, deptype_name: "省直厅局" },
      ],
    },
  });
  const tree = await call.call("getAllAreaList", { type });
  // A city without counties has null there and not an empty list, so code that walks the tree has
  // to allow for it.
  expect(tree.model.common.app[0].city.some((c: { county: unknown }) => c.county === null)).toBe(true);
  // Asks by department: list_type 1 with a deptid and an empty area. The county page in the
  // browsing tests sends list_type 2 with an area and no deptid.
  const byDept = await call.call("sugListByDept", {
    type,
    page: 1,
    pagesize: 20,
    list_type: 1,
    area: "",
    deptid: 100,
  });
  expect(byDept.state).toBe(true);
  const first = latest.model.common.app[0];
  // The id of a row in the list is the suid of its detail, and the equal titles show that both are
  // the same message.
  const detail = await call.call("sugDetail", { suid: first.id, type, skey });
  expect(detail.model.common.app.sug.title).toBe(first.title);
  expect((await call.call("replytoplist", { type })).model.common.app.length).toBeGreaterThanOrEqual(10);
  expect((await call.call("praisetoplist", { type })).model.common.app.length).toBeGreaterThanOrEqual(10);
  const mine = await call.call("mySuggests", { page: 1, skey });
  expect(mine.model.common.app.length).toBeGreaterThan(0);
  const notices = await call.call("myNotices", { page: 1, skey });
  const notice = notices.model.common.app[0];
  // The notice's noticeid is sent under another name, message_id.
  expect((await call.call("setHasRead", { message_id: notice.noticeid, skey })).state).toBe(true);
  expect((await call.call("search", { searchkey: "路灯", page: 1 })).model.common.app.length).toBeGreaterThan(
    0,
  );

  // An enquiry: the SMS code, then the filing.
  expect((await call.call("sendSms", { skey, mobile: citizen.phone })).state).toBe(true);
  // No message is really sent: the simulated platform lists its codes by phone number, and the
  // filing below takes its own from there as yzm.
  const codes = await (await page.request.get("/__dev/politics/sms-codes")).json();
  // The time in the title makes it differ from run to run. The phone number is the one the code
  // was requested for.
  const filed = await call.call("sub", {
    skey,
    title: `小区路灯不亮 ${Date.now()}`,
    content: "三栋门前路灯坏了两周",
    attach: "",
    stype_id: 1,
    dept_id: 100,
    dept_name: "省公安厅",
    truename: "张晓明",
    is_pub: 1,
    telphone: citizen.phone,
    yzm: codes[citizen.phone],
    area: "",
    pid: "",
  });
  expect(filed).toMatchObject({ state: true, message: "提交成功" });
  // Asked again after the filing; the first row must have cstatus 1.
  const mineAfter = await call.call("mySuggests", { page: 1, skey });
  expect(mineAfter.model.common.app[0]).toMatchObject({ cstatus: 1 });
});
