/*
 * Exercises the channel between the host app and the legal aid pages from both ends. Through
 * hostCall a test plays the host calling in, then checks the reply, the static state in BaseConfig
 * and Global, and the events on the bus. Through host.setHandler it plays the host answering what
 * LegalAidPlugin or LegalAidInterface sends out. The static state outlives a test, so a reset runs
 * before each one. A reply can come before the account request has ended, so tests wait for
 * refreshAccount with waitFor or settle.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { waitFor } from "@testing-library/preact";
import { PlatformException, type ChannelMessenger } from "../../platform/channel/index";
import { WidgetsBinding, type AppLifecycleState } from "../../platform/widgets/index";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventModel } from "../eventbus/event_model";
import { EventType } from "../eventbus/event_type";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import {
  captureLog,
  connectHost,
  hostCall,
  mineInfo,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
  testDomain,
} from "../../../test/legal_aid_env";
import { channelName, LegalAidPlugin } from "./legal_aid_plugin";
import { LegalAidInterface } from "./interface/legal_aid_interface";

/**
 * A complete init argument whose values partly compete. enableSSL is the text "false" and not a
 * boolean, homePageTopTitle and moduleName both offer a title, and homePageTopStyle "2" overrules
 * showAppBarBackIcon: false.
 */
const fullInit = {
  domain: testDomain,
  siteId: "11",
  repoId: "22",
  enableSSL: "false",
  uuid: "device-7f3a",
  proxy: null,
  token: "tok-7d1e9b",
  member_id: "1001",
  alias: "张晓明",
  phone: "13800001001",
  avatar: "http://img.test/a.png",
  moduleName: "法律服务",
  showAppBar: true,
  showAppBarBackIcon: false,
  homePageTopTitle: "法律援助",
  homePageTopStyle: "2",
  themeColor: "#3477C6",
};

let host: ChannelMessenger;
/**
 * Types of the two watched events in order of arrival. The listener reads this variable when an
 * event comes, so one fired late would land in the next test's array.
 */
let events: EventType[];

// A request without a handler counts as an error, so a test that triggers an account refresh needs
// a mine/info answer in place.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
afterEach(async () => {
  // Account refreshes still under way must not reach the next test's bus.
  await settle(20);
  platform.resetHandlers();
});

// The default mine/info answer is a user who is no expert; a test that needs another one adds its
// own handler on top. Only changeStyle and refreshAccount are recorded, so an exact match on
// events says nothing about other types.
beforeEach(async () => {
  await resetLegalAid();
  host = connectHost();
  platform.use(mineInfo({ is_expert: false, expert_id: null }));
  events = [];
  EventBusUtil.listenMulti(
    [new EventModel(EventType.changeStyle), new EventModel(EventType.refreshAccount)],
    (event) => events.push(event.type),
  );
});

describe("init", () => {
  // The back icon ends up true although the argument says false, because style "2" is applied over
  // it. The colour "#3477C6" gains a full alpha and becomes 0xff3477c6.
  it("stores the configuration, the account and the style, and answers success", async () => {
    expect(await hostCall(host, "init", fullInit)).toBe("success");
    const { domain, siteId, repoId, enableSSL, proxy, title, showAppBar, showAppBarBackIcon } = BaseConfig;
    expect({
      domain,
      siteId,
      repoId,
      enableSSL,
      proxy,
      title,
      showAppBar,
      showAppBarBackIcon,
      themeColor: BaseConfig.themeColor,
      resourceUploadUrl: BaseConfig.resourceUploadUrl,
    }).toEqual({
      domain: testDomain,
      siteId: "11",
      repoId: "22",
      enableSSL: false,
      proxy: null,
      title: "法律援助",
      showAppBar: true,
      showAppBarBackIcon: true,
      themeColor: 0xff3477c6,
      resourceUploadUrl: `http://${testDomain}/tarn/v1/upload/`,
    });
    expect(Global.uuid).toBe("device-7f3a");
    expect(Global.account).toMatchObject({
      token: "tok-7d1e9b",
      userId: "1001",
      tel: "13800001001",
      alias: "张晓明",
    });
    // changeStyle comes first because refreshAccount waits for the mine/info answer. The exact
    // match also shows that each fires once.
    await waitFor(() => expect(events).toEqual([EventType.changeStyle, EventType.refreshAccount]));
  });

  // Missing keys are treated differently by step: the network settings keep their old values,
  // while token and user id become empty texts and the colour is set to the default.
  it("with an empty map keeps the defaults, empties the account and falls back to the default colour", async () => {
    BaseConfig.domain = "first.test";
    expect(await hostCall(host, "init", {})).toBe("success");
    expect(BaseConfig.domain).toBe("first.test");
    expect(BaseConfig.resourceUploadUrl).toBe("http://first.test/tarn/v1/upload/");
    expect(Global.account.token).toBe("");
    expect(Global.account.userId).toBe("");
    expect(BaseConfig.themeColor).toBe(0xffc71528);
    await settle();
    expect(events).toContain(EventType.changeStyle);
  });

  // The upload address is built from the domain of the first init and then stays, so first.test
  // remains in it after second.test has arrived.
  it("keeps the first domain's upload address when a later init changes the domain", async () => {
    await hostCall(host, "init", { domain: "first.test" });
    await hostCall(host, "init", { domain: "second.test" });
    expect(BaseConfig.resourceUploadUrl).toBe("http://first.test/tarn/v1/upload/");
  });

  // init runs a network, an account and a style step, and a value of the wrong type ends only the
  // step that reads it. The reply tells of the style step alone: a failed network or account step
  // still answers "success", a failed style step answers null.
  it.each([
    {
      name: "a number for domain stops the network step at once",
      args: { domain: 5, siteId: "9", token: "t1" },
      // domain is read before siteId, so siteId "9" is never stored.
      check: () => {
        expect(BaseConfig.domain).toBe(testDomain);
        expect(BaseConfig.siteId).toBe("");
        expect(Global.localStorage).toBeNull(); // Global.init skipped
        expect(Global.account.token).toBe("t1"); // the account step still ran
      },
      reply: "success",
    },
    {
      name: "a boolean for enableSSL keeps the keys before it",
      args: { siteId: "9", enableSSL: true, repoId: "3" },
      // repoId stands after enableSSL in the argument yet is stored, so the keys are read in the
      // code's own order and not in the map's. The boolean true is not taken over, as the step
      // expects a text.
      check: () => {
        expect(BaseConfig.siteId).toBe("9");
        expect(BaseConfig.repoId).toBe("3");
        expect(BaseConfig.enableSSL).toBe(false);
      },
      reply: "success",
    },
    {
      name: "a number for the token fails the account step only",
      args: { token: 42, moduleName: "标题" },
      // The token is still null as after the reset, and the title shows that the style step ran
      // after the failure.
      check: () => {
        expect(Global.account.token).toBeNull();
        expect(BaseConfig.title).toBe("标题");
      },
      reply: "success",
    },
    {
      name: "a text for showAppBar stops the style step: no colour, no event, null reply",
      args: { moduleName: "新标题", showAppBar: "yes", themeColor: "#000000" },
      // The title is read before showAppBar and is kept; the colour comes after it, so "#000000"
      // never arrives and the old colour stays.
      check: () => {
        expect(BaseConfig.title).toBe("新标题");
        expect(BaseConfig.themeColor).toBe(0xff3477c6);
      },
      reply: null,
    },
    {
      name: "a colour with non-hexadecimal digits stops the style step",
      args: { themeColor: "#GG77C6" },
      // This text has the right form, a "#" and six characters, so it gets as far as being parsed
      // and fails there. A text of the wrong form does not fail but gives the default colour.
      check: () => expect(BaseConfig.themeColor).toBe(0xff3477c6),
      reply: null,
    },
  ])("$name", async ({ args, check, reply }) => {
    expect(await hostCall(host, "init", args)).toBe(reply);
    check();
    await settle();
    // changeStyle is tied to the reply: it fires exactly in the rows that answer "success".
    expect(events.includes(EventType.changeStyle)).toBe(reply === "success");
  });

  it("answers null when the argument is not a map", async () => {
    expect(await hostCall(host, "init", "domain=x")).toBeNull();
  });

  // The domain line must be present first. Without it the checks for absent secrets would also
  // pass on an empty log.
  it("never logs the token, the phone number or the device id", async () => {
    const { lines } = await captureLog(async () => {
      await hostCall(host, "init", fullInit);
      await settle();
    });
    const text = lines.join("\n");
    expect(text).toContain("LegalAidPlugin:handleDioConfig:domain=api.test.local");
    for (const secret of ["tok-7d1e9b", "13800001001", "device-7f3a"]) expect(text).not.toContain(secret);
  });
});

describe("style", () => {
  // Style "1" hides the app bar and "2" shows it with a back icon; the other values tried, even
  // the non-numeric "abc", show it without one.
  it.each([
    ["1", false, false],
    ["2", true, true],
    ["0", true, false],
    ["3", true, false],
    ["abc", true, false],
  ])("homePageTopStyle %s gives app bar %s, back icon %s", async (style, showAppBar, backIcon) => {
    // Starting from false, only the row for "2" proves that the icon was written. For "1" a false
    // may just be the old value, which the next test settles by starting from true.
    BaseConfig.showAppBarBackIcon = false;
    await hostCall(host, "init", { homePageTopStyle: style });
    expect(BaseConfig.showAppBar).toBe(showAppBar);
    expect(BaseConfig.showAppBarBackIcon).toBe(backIcon);
  });

  it("leaves the back icon alone when the style hides the app bar", async () => {
    BaseConfig.showAppBarBackIcon = true;
    await hostCall(host, "init", { homePageTopStyle: "1" });
    expect(BaseConfig.showAppBarBackIcon).toBe(true);
  });

  // Only "#" with six digits, in either case, is taken as a colour. A missing "#", eight digits or
  // no value at all give the default 0xffc71528.
  it.each([
    ["#3477C6", 0xff3477c6],
    ["#c71528", 0xffc71528],
    ["3477C6", 0xffc71528],
    ["#FF3477C6", 0xffc71528],
    [undefined, 0xffc71528],
  ])("themeColor %s gives %i", async (themeColor, expected) => {
    // A colour that no row expects, so a row passes only if init really wrote one.
    BaseConfig.themeColor = 0xff000000;
    await hostCall(host, "init", themeColor === undefined ? {} : { themeColor });
    expect(BaseConfig.themeColor).toBe(expected);
  });

  it("takes homePageTopTitle over moduleName", async () => {
    await hostCall(host, "init", { homePageTopTitle: "顶部标题", moduleName: "模块" });
    expect(BaseConfig.title).toBe("顶部标题");
  });
});

describe("pause, resume and unknown calls", () => {
  // Both calls carry the channel name as their argument, and the plugin acts on them only when it
  // matches. The observer is removed again so that it does not stay registered for later tests.
  it("follows onPaused and onResumed and delivers the lifecycle state", async () => {
    const states: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => states.push(state) };
    WidgetsBinding.instance.addObserver(observer);
    expect(await hostCall(host, "onPaused", channelName)).toBeNull();
    expect(LegalAidPlugin.isPaused).toBe(true);
    expect(await hostCall(host, "onResumed", channelName)).toBeNull();
    expect(LegalAidPlugin.isPaused).toBe(false);
    WidgetsBinding.instance.removeObserver(observer);
    expect(states).toEqual(["paused", "resumed"]);
  });

  // A known method with a foreign channel name and an unknown method fail with different messages,
  // and both print the call. The pause state must not change in either case.
  it.each([
    ["onPaused", "com.qx.app/report", "LegalAidPlugin:参数不对：MethodCall(onPaused, com.qx.app/report)"],
    ["openDoor", { a: 1 }, "LegalAidPlugin:没有这样的方法：MethodCall(openDoor, {a: 1})"],
  ])("answers %s with an error", async (method, args, message) => {
    // Turns the rejection into a value to inspect. If the call succeeded instead, its reply would
    // fail the instance check.
    const error = await hostCall(host, method, args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).message).toBe(message);
    expect(LegalAidPlugin.isPaused).toBe(false);
  });
});

describe("account", () => {
  // The reply does not wait for the server: right after "success" isExpert is still false, and it
  // turns true with expertId 7 only by the time refreshAccount has fired.
  it("answers changeAccount at once and fires refreshAccount once mine/info is in", async () => {
    platform.use(mineInfo({ is_expert: true, expert_id: 7 }));
    expect(await hostCall(host, "changeAccount", { token: "tok-2001", member_id: "2001", uuid: "" })).toBe(
      "success",
    );
    expect(Global.account.isExpert).toBe(false);
    await waitFor(() => expect(events).toEqual([EventType.refreshAccount]));
    expect(Global.account).toMatchObject({ token: "tok-2001", userId: "2001", isExpert: true, expertId: 7 });
    expect(Global.uuid).toBe("");
  });

  // Starts as expert 7 and lets the request fail with 401. The event still fires, so pages refresh
  // even then, and the old status is gone by that time.
  it("does not keep the previous user's expert status when mine/info fails", async () => {
    Global.account.isExpert = true;
    Global.account.expertId = 7;
    platform.use(mineInfo(null, 401));
    await hostCall(host, "changeAccount", { token: "tok-1002", member_id: "1002" });
    await waitFor(() => expect(events).toEqual([EventType.refreshAccount]));
    expect(Global.account.isExpert).toBe(false);
    expect(Global.account.expertId).toBeNull();
  });

  // An empty token means signed out: the event fires without a request. The wait gives an unwanted
  // request time to show up before the count is checked.
  it("asks nothing when signed out", async () => {
    await hostCall(host, "changeAccount", { token: "" });
    await settle(20);
    expect(seenRequests).toHaveLength(0);
    expect(events).toEqual([EventType.refreshAccount]);
  });
});

describe("calls to the host", () => {
  // The host's reply has no uuid, so the stored device id has to survive the login. The second
  // call finds the user signed in and answers true by itself, which is why the host sees one call.
  it("pushLogin asks the host only when signed out, and keeps the device id", async () => {
    const calls: string[] = [];
    host.setHandler(channelName, (call) => {
      calls.push(call.method);
      return { token: "tok-login", member_id: "1001", phone: "13800001001" };
    });
    Global.uuid = "device-7f3a";
    expect(await LegalAidInterface.instance.pushLogin({})).toBe(true);
    expect(Global.account).toMatchObject({ token: "tok-login", userId: "1001", tel: "13800001001" });
    expect(Global.uuid).toBe("device-7f3a");
    expect(await LegalAidInterface.instance.pushLogin({})).toBe(true);
    expect(calls).toEqual(["pushLogin"]);
  });

  // A missing token is accepted and stored as an empty text, but a wrong type fails the login. In
  // the last row the valid token "t" is not stored either, so a bad phone leaves no half-written
  // account.
  it.each([
    ["a reply without token empties the token", { member_id: "1001" }, true, ""],
    ["a reply that is not a map fails", "ok", false, null],
    ["a number for the phone fails", { token: "t", member_id: "1", phone: 1380 }, false, null],
  ])("pushLogin: %s", async (_name, reply, ok, token) => {
    host.setHandler(channelName, () => reply);
    expect(await LegalAidPlugin.pushLogin({})).toBe(ok);
    expect(Global.account.token).toBe(token);
  });

  // A host failure becomes false here and does not reject, so callers need no catch for it.
  it("pushLogin answers false when the host fails", async () => {
    host.setHandler(channelName, () => {
      throw new PlatformException({ code: "cancelled" });
    });
    expect(await LegalAidPlugin.pushLogin({})).toBe(false);
  });

  // A token that differs from the stored one counts as a new session, so the expert status is read
  // again through mine/info and the pages are told once that has ended.
  it("bindPhone stores a new account and fires refreshAccount", async () => {
    host.setHandler(channelName, () => ({ token: "tok-bound", member_id: "1001", phone: "13800001001" }));
    const { result, lines } = await captureLog(() => LegalAidPlugin.bindPhone({}));
    expect(result).toBe(true);
    expect(lines.join("\n")).toContain("saveAccountInfo:userId=1001");
    expect(lines.join("\n")).not.toMatch(/13800001001|tok-bound/);
    expect(Global.account).toMatchObject({ token: "tok-bound", userId: "1001", tel: "13800001001" });
    await waitFor(() => expect(events).toEqual([EventType.refreshAccount]));
    expect(seenRequests.map((r) => r.url.pathname)).toEqual(["/law/v1/api/mine/info"]);
  });

  // The first call stores the phone number even though the token is unchanged. The second finds it
  // and answers true without the host, so asked stays at 1.
  it("bindPhone keeps the bound phone when the token stays, so the next tap asks the host no more", async () => {
    Global.account.token = "tok-same";
    let asked = 0;
    host.setHandler(channelName, () => {
      asked++;
      return { token: "tok-same", member_id: "1001", phone: "13800001001" };
    });
    expect(await LegalAidPlugin.bindPhone({})).toBe(true);
    expect(Global.account).toMatchObject({ token: "tok-same", userId: "1001", tel: "13800001001" });
    expect(await LegalAidPlugin.bindPhone({})).toBe(true);
    expect(asked).toBe(1);
    // The same token is the same session: nothing to re-read, nothing to tell the pages.
    await settle();
    expect([events, seenRequests.length]).toEqual([[], 0]);
  });

  // The reply lacks the phone, so nothing was bound and the answer is false. Once tel is set the
  // host is not asked again, and the count of 1 comes from the first call.
  it("bindPhone answers true without asking when a phone is bound, and false on a partial reply", async () => {
    let asked = 0;
    host.setHandler(channelName, () => {
      asked++;
      return { token: "t", member_id: "1" };
    });
    expect(await LegalAidPlugin.bindPhone({})).toBe(false);
    Global.account.tel = "13800001001";
    expect(await LegalAidPlugin.bindPhone({})).toBe(true);
    expect(asked).toBe(1);
  });

  // Failure reaches the caller in three ways: share ignores even a false from the host, pushPage
  // turns an exception into false, and pushNewsDetail passes the exception on.
  it("share answers true whatever the host answers; other calls answer false when the host fails", async () => {
    host.setHandler(channelName, (call) => {
      if (call.method === "share") return false;
      throw new PlatformException({ code: "boom" });
    });
    expect(await LegalAidPlugin.share({ question_id: 1, url: "u", content: "【法律服务】标题" })).toBe(true);
    expect(await LegalAidPlugin.pushPage("question-detailPage?id=1")).toBe(false);
    await expect(LegalAidPlugin.pushNewsDetail({ postId: "1", contentType: "2" })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  // The host gets the arguments unchanged, while the log keeps only their shape: parameter names
  // for a page path, the address up to the "?" for a video, and the keys for a map.
  it("sends the question's text and the video's query to the host but never to the log", async () => {
    const seen: unknown[] = [];
    host.setHandler(channelName, (call) => void seen.push(call.arguments));
    const path = "ask-question-page?id=12&content=房东不退押金怎么办";
    const video = "https://media.test/v/1.mp4?token=tok-7d1e9b&d=12";
    const { lines } = await captureLog(async () => {
      await LegalAidPlugin.pushPage(path);
      await LegalAidPlugin.pushVideoPlayerPage(video);
      await LegalAidPlugin.popPage({ note: "房东不退押金怎么办" });
    });
    expect(seen).toEqual([path, video, { note: "房东不退押金怎么办" }]);
    expect(lines).toEqual([
      "LegalAidPlugin:method=pushPage,arguments=ask-question-page?[id, content]",
      "LegalAidPlugin:pushVideoPlayerPage:arguments=https://media.test/v/1.mp4",
      "LegalAidPlugin:method=popPage,arguments=[note]",
    ]);
  });

  // Method and arguments are recorded together, so the test fails if a drag goes out under another
  // name or loses its velocity.
  it("sends the drags with their offsets", async () => {
    const seen: unknown[] = [];
    host.setHandler(channelName, (call) => {
      seen.push([call.method, call.arguments]);
      return null;
    });
    await LegalAidPlugin.onHorizontalDragEnd({ offsetX: 0.0, velocityX: 812.5 });
    expect(seen).toEqual([["onHorizontalDragEnd", { offsetX: 0, velocityX: 812.5 }]]);
  });
});
