/*
 * Plays the native host against the plugin: messages go in through a channel, and the checks read
 * the reply, the static configuration and account, the log lines and the events fired. The set-up
 * before each test resets that shared state, connects a new host and subscribes to two event
 * types, so a test sees its own effects alone. Events and the account's record finish after the
 * reply, which is why several tests settle before looking. The last group turns the direction
 * round: the feature calls, and a handler set on the host answers or throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MissingPluginException,
  PlatformException,
  type ChannelMessenger,
} from "../../platform/channel/index";
import { WidgetsBinding, type AppLifecycleState } from "../../platform/widgets/index";
import { captureLog, connectHost, hostCall, resetReport, settle } from "../../../test/report_env";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { SaveUtil } from "../request/config/save_util";
import { EventBusUtil, EventModel, EventType } from "../utils/event_bus_util";
import { reportChannelName } from "./report_plugin";
import { ReportImp } from "./report_imp";

/**
 * A full argument map whose keys overlap on purpose: homePageTopTitle overwrites the title
 * moduleName stored, and homePageTopStyle "2" turns on the back icon that showAppBarBackIcon
 * switched off. The steps run over the same map, each taking its own keys.
 */
const fullInit = {
  token: "tok-secret-abc",
  member_id: "1001",
  alias: "张晓明",
  phone: "13800001001",
  avatar: "https://img.test/a.png",
  domain: "api.test",
  siteId: 1,
  repoId: "2",
  enableSSL: "true",
  resourceUploadUrl: "https://up.test/files/",
  uuid: "device-42",
  proxy: "10.0.0.1:8888",
  moduleName: "爆料",
  showAppBar: true,
  showAppBarBackIcon: false,
  homePageTopTitle: "新闻爆料",
  homePageTopStyle: "2",
  themeColor: "#30a6f0",
};

let host: ChannelMessenger;
let events: EventType[];

// The reset comes first, since the configuration, the account and the plugin's flags are static
// and would otherwise carry over from the previous test.
beforeEach(async () => {
  await resetReport();
  host = connectHost();
  events = [];
  EventBusUtil.listenMulti(
    [new EventModel(EventType.changeStyle), new EventModel(EventType.isLoginRefresh)],
    (event) => events.push(event.type),
  );
});
// Returns the promise so that the runner waits: work still pending from one test ends before the
// next one resets the state.
afterEach(() => settle());

describe("the host's init", () => {
  it("applies account, network and style in that order, answers success and logs no secret", async () => {
    const { result, lines } = await captureLog(() => hostCall(host, "init", fullInit));
    // The reply arrives before the bus has delivered its events, so without this wait the list of
    // events could still be incomplete.
    await settle();
    expect(result).toBe("success");
    expect(Global.account.toJson()).toEqual({
      user_id: "1001",
      token: "tok-secret-abc",
      account: null,
      password: null,
      alias: "张晓明",
      avatar: "https://img.test/a.png",
      tel: "13800001001",
    });
    // enableSSL travels as the text "true" and is stored as a boolean, while siteId is kept just
    // as it was sent, here the number 1.
    expect([BaseConfig.domain, BaseConfig.repoId, BaseConfig.enableSSL, BaseConfig.siteId]).toEqual([
      "api.test",
      "2",
      true,
      1,
    ]);
    expect([BaseConfig.resourceUploadUrl, Global.uuid, BaseConfig.proxy]).toEqual([
      "https://up.test/files/",
      "device-42",
      "10.0.0.1:8888",
    ]);
    // Sent as false, the back icon ends up true because style "2" is applied after it.
    expect([BaseConfig.title, BaseConfig.showAppBar, BaseConfig.showAppBarBackIcon]).toEqual([
      "新闻爆料",
      true,
      true,
    ]);
    // The six digits of "#30a6f0" gain a full alpha byte, giving 0xff30a6f0.
    expect(BaseConfig.themeColor).toBe(0xff30a6f0);
    // The account's event first, then the style's.
    expect(events).toEqual([EventType.isLoginRefresh, EventType.changeStyle]);
    expect(lines[0]).toBe("ReportPlugin:MethodCall=init");
    expect(lines).toContain("ReportPlugin:handleDioConfig:domain=api.test");
    expect(lines).toContain("ReportPlugin:Global:init:uuid=(set)");
    const log = lines.join("\n");
    for (const secret of ["tok-secret-abc", "13800001001", "device-42", "10.0.0.1"]) {
      expect(log).not.toContain(secret);
    }
    // The record is sealed: its text is nowhere in the clear, and no log line names it.
    expect(SaveUtil.getFile().memoryText).toBeNull();
  });

  it("does not hold up the later steps or the answer for the account's record, and logs its failure", async () => {
    // A promise's executor runs at once, so this is assigned as soon as the mock is built, well
    // before it is called; the "!" tells the type checker so.
    let fail!: (error: Error) => void;
    const write = vi
      .spyOn(SaveUtil, "putString")
      .mockReturnValue(new Promise<void>((_, reject) => (fail = reject)));
    const { result, lines } = await captureLog(async () => {
      const answer = await hostCall(host, "init", fullInit);
      // Answered with network and style applied while the record is still being written.
      expect([answer, BaseConfig.domain, BaseConfig.title, Global.account.token]).toEqual([
        "success",
        "api.test",
        "新闻爆料",
        "tok-secret-abc",
      ]);
      // Rejecting only now proves the answer did not wait for the write. The settle after it lets
      // the plugin's catch print while the log is still being captured.
      fail(new Error("disk full"));
      await settle();
      return answer;
    });
    write.mockRestore();
    expect(result).toBe("success");
    expect(lines.at(-1)).toBe("ReportPlugin:handleAccount:error=Error: disk full");
  });

  it.each([
    ["a map without token", { ...fullInit, token: undefined }, ["handleAccount"]],
    ["a number as repoId", { ...fullInit, repoId: 2 }, ["handleDioConfig"]],
    ["a text as showAppBar", { ...fullInit, showAppBar: "yes" }, ["handleStyleConfig"]],
    ["a list as argument", [1, 2], ["handleAccount", "handleDioConfig", "handleStyleConfig"]],
  ])("with %s logs each failing step and still runs the next", async (_name, args, failing) => {
    // An undefined entry is dropped so that the key is truly absent, as in a map that never had
    // it. The list passes through unchanged.
    const map = Array.isArray(args)
      ? args
      : Object.fromEntries(Object.entries(args).filter(([, value]) => value !== undefined));
    const { result, lines } = await captureLog(() => hostCall(host, "init", map));
    await settle();
    // "ReportPlugin:handleDioConfig:error=..." split at the colons has the step's name at index 1.
    const failed = lines.filter((line) => /:handle\w+:error=/.test(line)).map((line) => line.split(":")[1]);
    expect(failed).toEqual(failing);
    // The reply follows the style step, the last of the three: a failed account or network step
    // still ends in "success".
    expect(result).toBe(failing.includes("handleStyleConfig") ? null : "success");
    expect(events.includes(EventType.changeStyle)).toBe(!failing.includes("handleStyleConfig"));
    if (failing.includes("handleDioConfig") && !Array.isArray(args)) {
      // The keys before the bad one stay stored; the ones after are not reached.
      expect(BaseConfig.domain).toBe("api.test");
      expect(BaseConfig.resourceUploadUrl).toBe("");
    }
  });

  // The colour is assigned after parsing. "#30a6f" and "30a6f0a" have the wrong form and get the
  // fallback, as does a missing key. "#30a6fz" has the right form but a bad digit: the step fails,
  // so the answer is null and the earlier colour stays.
  it.each([
    ["#30a6f0", 0xff30a6f0, true],
    ["#30a6f", 0xffc71528, true],
    ["30a6f0a", 0xffc71528, true],
    [undefined, 0xffc71528, true],
    ["#30a6fz", 0xff123456, false],
  ])("themeColor %s gives %s", async (color, expected, styled) => {
    // Differs from both the fallback and the sent colour, so an untouched value can be told from
    // an assigned one.
    BaseConfig.themeColor = 0xff123456;
    const map: Record<string, unknown> = { ...fullInit, themeColor: color };
    if (color === undefined) delete map["themeColor"];
    expect(await hostCall(host, "init", map)).toBe(styled ? "success" : null);
    expect(BaseConfig.themeColor).toBe(expected);
  });

  // Only "1" hides the bar, and it leaves the icon as sent. Any other number shows the bar, with
  // the icon for 2 alone; "abc" is not a whole number and counts as 0.
  it.each([
    ["1", false, "kept"],
    ["2", true, true],
    ["3", true, false],
    ["abc", true, false],
  ])("homePageTopStyle %s: app bar %s, back icon %s", async (style, appBar, backIcon) => {
    const map = { token: "t", showAppBarBackIcon: true, homePageTopStyle: style };
    await hostCall(host, "init", map);
    expect(BaseConfig.showAppBar).toBe(appBar);
    expect(BaseConfig.showAppBarBackIcon).toBe(backIcon === "kept" ? true : backIcon);
  });
});

describe("the host's other calls", () => {
  it("hands pause and resume to the lifecycle, and refuses them without the channel name", async () => {
    const seen: AppLifecycleState[] = [];
    // Records the states in order, so the check covers both the delivery and its sequence.
    const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => seen.push(state) };
    WidgetsBinding.instance.addObserver(observer);
    try {
      await hostCall(host, "onPaused", reportChannelName);
      expect(Global.paused).toBe(true);
      await hostCall(host, "onResumed", reportChannelName);
      expect(Global.paused).toBe(false);
      expect(seen).toEqual(["paused", "resumed"]);
      // Turns the rejection into a value to inspect; a call that wrongly succeeded would fail the
      // instance check below.
      const error = await hostCall(host, "onPaused", null).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as PlatformException).message).toBe("ReportPlugin:参数不对：MethodCall(onPaused, null)");
      // Still false from the resume before: the refused pause changed nothing.
      expect(Global.paused).toBe(false);
    } finally {
      WidgetsBinding.instance.removeObserver(observer);
    }
  });

  // A map is shown by its keys and a plain text by its type name, so "tok-secret" appears as
  // String.
  it.each([
    [
      "an unknown method",
      "openDoor",
      { token: "tok-secret", phone: "13800001001" },
      "ReportPlugin:没有这样的方法：MethodCall(openDoor, [token, phone])",
    ],
    [
      "a pause with a map",
      "onPaused",
      { token: "tok-secret" },
      "ReportPlugin:参数不对：MethodCall(onPaused, [token])",
    ],
    [
      "a resume with another text",
      "onResumed",
      "tok-secret",
      "ReportPlugin:参数不对：MethodCall(onResumed, String)",
    ],
  ])(
    "answers %s with the method and the argument's keys, never its values",
    async (_, method, args, text) => {
      const error = await hostCall(host, method, args).catch((e: unknown) => e);
      expect((error as PlatformException).message).toBe(text);
    },
  );

  it("changeAccount without a text token is an error reply and leaves the account", async () => {
    await hostCall(host, "changeAccount", { token: "t1", member_id: "1" });
    // The number 5 fails the type check before the account is touched, so "t1" survives.
    const error = await hostCall(host, "changeAccount", { token: 5 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(Global.account.token).toBe("t1");
    // Signing out: an empty token and no user.
    await hostCall(host, "changeAccount", { token: "" });
    expect([Global.account.token, Global.account.userId, Global.account.isLoggedIn]).toEqual([
      "",
      null,
      false,
    ]);
  });
});

describe("calls to the host", () => {
  it("pushLogin while signed in answers true without asking the host", async () => {
    Global.account.userId = "1001";
    const asked = vi.fn();
    host.setHandler(reportChannelName, async (call) => void asked(call.method));
    expect(await ReportImp.instance.pushLogin({})).toBe(true);
    expect(asked).not.toHaveBeenCalled();
  });

  // The login reply names the user user_id, whereas init and changeAccount read member_id. All
  // three values must be texts before any is applied, so one missing key leaves token and user
  // null.
  it.each([
    ["the full reply", { token: "t9", user_id: "1001", phone: "138" }, true],
    ["a reply without phone", { token: "t9", user_id: "1001" }, false],
    ["a member id in place of user_id", { token: "t9", member_id: "1001", phone: "138" }, false],
  ])("pushLogin with %s", async (_name, reply, applied) => {
    host.setHandler(reportChannelName, async (call) => (call.method === "pushLogin" ? reply : null));
    const { result, lines } = await captureLog(() => ReportImp.instance.pushLogin({}));
    expect(result).toBe(applied);
    expect(Global.account.token).toBe(applied ? "t9" : null);
    expect(Global.account.userId).toBe(applied ? "1001" : null);
    expect(lines.join("\n")).not.toContain("t9");
  });

  it("share answers true once the host answered anything, false when it has no such method", async () => {
    host.setHandler(reportChannelName, async () => "whatever");
    expect(await ReportImp.instance.share({ uuid: "u" })).toBe(true);
    host.setHandler(reportChannelName, async () => {
      throw new MissingPluginException("share");
    });
    expect(await ReportImp.instance.share({ uuid: "u" })).toBe(false);
    // pushPage passes the host's own answer through, but the missing method is caught and becomes
    // false here too.
    expect(await ReportImp.instance.pushPage("report-Send")).toBe(false);
  });
});
