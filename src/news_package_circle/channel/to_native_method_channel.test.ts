/*
 * Plays the host's side of the channel: each test sends method calls through a connected host and
 * checks the reply or the error. The effects are then read from the static state of Global,
 * BaseConfig and ToNativeMethodChannel, which is why everything is reset before each test. Bus
 * events and log lines are collected on the side, and API requests are caught by a mock server, so
 * order, silence and headers can be checked too.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../../platform/channel/index";
import { WidgetsBinding, type AppLifecycleState } from "../../platform/widgets/index";
import {
  circleDomain,
  connectHost,
  delivered,
  hostCall,
  platform,
  resetCircle,
  seenRequests,
} from "../../../test/circle_env";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventModel } from "../eventbus/event_model";
import { EventType } from "../eventbus/event_type";
import { CircleService } from "../request/service/circle_service";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { circleChannelName } from "./circle_tag";
import { ToNativeMethodChannel } from "./to_native_method_channel";

/**
 * A full set of arguments that tests spread and then change field by field. The switch, the site
 * and the style are texts here, as the channel expects them.
 */
const init = {
  domain: circleDomain,
  siteId: "7",
  enableSSL: "true",
  resourceUploadUrl: "https://up.test/files/",
  uuid: "device-9",
  proxy: null,
  token: "tok-abc",
  member_id: "1001",
  phone: "13800001001",
  alias: "张晓明",
  avatar: "https://img.test/a.png",
  homePageTopStyle: "2",
  homePageTopTitle: "圈子",
  themeColor: "#1a2b3c",
};

let events: string[];
let lines: string[];

// A request without a handler fails and does not go out to the network.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
beforeEach(() => {
  resetCircle();
  events = [];
  lines = [];
  // Catches what print writes, so tests can search the log for a line, or for a value that must
  // not be there.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
  // Listens to every event type, so an event that should not have fired shows up in the list as
  // well.
  EventBusUtil.listenMulti(
    Object.values(EventType).map((type) => new EventModel(type)),
    (event) => events.push(event.type),
  );
  // Added again for each test because afterEach drops it. The leading star matches http and https
  // alike, which the scheme test relies on.
  platform.use(
    http.get(`*/circle/v1/api/circle/all`, () => HttpResponse.json({ code: 0, message: "", data: [] })),
  );
});
afterEach(() => {
  platform.resetHandlers();
  vi.restoreAllMocks();
});

describe("init", () => {
  it("runs account, network and style in order, fires only changeDioConfig and handleHomeTopStyle", async () => {
    const host = connectHost();
    expect(await hostCall(host, "init", init)).toBe("success");
    // Lets the bus hand over its events before the list is compared.
    await delivered();
    // An exact comparison: refreshAccount would fail it, although init has just set the account.
    expect(events).toEqual([EventType.changeDioConfig, EventType.handleHomeTopStyle]);
    // The argument member_id is kept as user_id, and phone as tel.
    expect(Global.account.toJson()).toEqual({
      token: "tok-abc",
      user_id: "1001",
      alias: "张晓明",
      avatar: "https://img.test/a.png",
      tel: "13800001001",
    });
    expect([BaseConfig.domain, BaseConfig.siteId, BaseConfig.enableSSL, Global.uuid]).toEqual([
      circleDomain,
      "7",
      true,
      "device-9",
    ]);
    expect(BaseConfig.resourceUploadUrl).toBe("https://up.test/files/");
    expect([ToNativeMethodChannel.homePageTopStyle, ToNativeMethodChannel.homePageTopTitle]).toEqual([
      2,
      "圈子",
    ]);
    // The six digits get a full alpha byte in front: "#1a2b3c" becomes 0xff1a2b3c.
    expect(ToNativeMethodChannel.themeColor).toBe(0xff1a2b3c);
    // Nothing of the account or the device reaches the log.
    expect(lines.join("\n")).not.toMatch(/tok-abc|device-9|13800001001/);
  });

  // Only the text "true" turns https on; the boolean true does not count as that text and leaves
  // the API on http.
  it.each([
    ["the text true", "true", "https:"],
    ["a boolean true", true, "http:"],
    ["the text false", "false", "http:"],
  ])("enableSSL as %s makes the API %s", async (_name, value, scheme) => {
    const host = connectHost();
    await hostCall(host, "init", { ...init, enableSSL: value });
    await new CircleService().getAllCircle();
    expect(seenRequests.at(-1)!.url.protocol).toBe(scheme);
  });

  // The last column tells whether the network step had run before the failure. The account comes
  // first, so its error leaves the domain untouched; the style comes last, so the domain is
  // already set by then.
  it.each([
    ["account: a token that is not text", { token: 5 }, false],
    ["style: a style that is not text", { homePageTopStyle: 3 }, true],
    ["style: six digits that are not hexadecimal", { themeColor: "#zzzzzz" }, true],
  ])("fails the whole call on %s; earlier steps keep their effect", async (_n, change, networkRan) => {
    const host = connectHost();
    // Turns the rejection into a value. If the call succeeded, this would hold "success" and the
    // type check would fail.
    const error = await hostCall(host, "init", { ...init, ...change }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(BaseConfig.domain).toBe(networkRan ? circleDomain : "");
  });

  // Unlike the account and the style, the network step does not fail the call. The domain is
  // stored before the numeric siteId raises the TypeError, so it stays, while siteId keeps its
  // reset value.
  it("logs a network value of the wrong type and still applies the style", async () => {
    const host = connectHost();
    expect(await hostCall(host, "init", { ...init, siteId: 7 })).toBe("success");
    expect(BaseConfig.domain).toBe(circleDomain);
    expect(BaseConfig.siteId).toBe("");
    expect(ToNativeMethodChannel.homePageTopStyle).toBe(2);
    expect(lines.some((line) => line.startsWith("CircleFlutterModule:TypeError"))).toBe(true);
  });
});

describe("homePageStyle", () => {
  // Only "#" followed by six digits is read. A missing "#", eight digits, three digits or a number
  // all give the default 0xfff54343 without an error.
  it.each([
    ["#1a2b3c", 0xff1a2b3c],
    ["1a2b3c", 0xfff54343],
    ["#1a2b3c4d", 0xfff54343],
    ["#abc", 0xfff54343],
    [7, 0xfff54343],
  ])("themeColor %s gives %s", async (color, expected) => {
    const host = connectHost();
    expect(await hostCall(host, "homePageStyle", { themeColor: color })).toBe("success");
    expect(ToNativeMethodChannel.themeColor).toBe(expected);
  });

  it("reads a style that is no number as 0, an empty map as 0, and keeps the title", async () => {
    const host = connectHost();
    await hostCall(host, "homePageStyle", { homePageTopStyle: "2", homePageTopTitle: "圈子" });
    await hostCall(host, "homePageStyle", { homePageTopStyle: "abc" });
    expect(ToNativeMethodChannel.homePageTopStyle).toBe(0);
    // Sets 3 first, so that the 0 checked below must come from the empty map and cannot be left
    // over from "abc".
    await hostCall(host, "homePageStyle", { homePageTopStyle: "3" });
    await hostCall(host, "homePageStyle", {});
    expect([ToNativeMethodChannel.homePageTopStyle, ToNativeMethodChannel.homePageTopTitle]).toEqual([
      0,
      "圈子",
    ]);
    await delivered();
    // One event for each of the four calls, including the unreadable style and the empty map.
    expect(events.filter((e) => e === EventType.handleHomeTopStyle)).toHaveLength(4);
  });
});

describe("changeAccount", () => {
  // Fields missing from the call are cleared, not kept from init: the phone is gone although only
  // the token was sent.
  it("with only an empty token signs the user out and fires refreshAccount", async () => {
    const host = connectHost();
    await hostCall(host, "init", init);
    expect(await hostCall(host, "changeAccount", { token: "" })).toBe("success");
    await delivered();
    expect(Global.account.isLoggedIn).toBe(false);
    expect(Global.account.tel).toBeNull();
    // Checks for presence only, since init's own events are in the same list.
    expect(events).toContain(EventType.refreshAccount);
  });

  it("sends the new token on the next request, though init came without one", async () => {
    const host = connectHost();
    await hostCall(host, "init", { ...init, token: "", member_id: "" });
    // Without a token the service answers with a null code and sends nothing.
    expect((await new CircleService().getAllCircle()).code).toBeNull();
    expect(seenRequests).toHaveLength(0);
    // The uuid here must have no effect: the request id below is still the "device-9" given by
    // init.
    await hostCall(host, "changeAccount", { token: "tok-new", member_id: "1002", uuid: "ignored" });
    await new CircleService().getAllCircle();
    const sent = seenRequests.at(-1)!.headers;
    expect(sent.get("authorization")).toBe("Bearer tok-new");
    expect(sent.get("x-request-id")).toBe("device-9");
    expect(sent.get("content-type")).toBe("application/json");
  });
});

describe("pause and resume", () => {
  // The argument has to be the channel's own name. A refused call leaves the flag as it was and
  // tells the observer nothing, so the list ends with just two states.
  it("set the flag and hand the lifecycle on; another argument is refused and changes nothing", async () => {
    const host = connectHost();
    const states: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => void states.push(state) };
    WidgetsBinding.instance.addObserver(observer);
    expect(await hostCall(host, "onPaused", circleChannelName)).toBeNull();
    expect(ToNativeMethodChannel.onPause).toBe(true);
    const error = await hostCall(host, "onResumed", "other").catch((e: unknown) => e);
    // For a text argument the message gives its type, String, and not the text itself.
    expect((error as Error).message).toBe("CircleFlutterModule:参数不对：MethodCall(onResumed, String)");
    expect(ToNativeMethodChannel.onPause).toBe(true);
    await hostCall(host, "onResumed", circleChannelName);
    expect(ToNativeMethodChannel.onPause).toBe(false);
    expect(states).toEqual(["paused", "resumed"]);
    // The binding is shared, so an observer left behind would go on receiving later tests' states.
    WidgetsBinding.instance.removeObserver(observer);
  });

  it("answers another method with the tag's error, naming the argument's keys but never their values", async () => {
    const host = connectHost();
    const args = { token: "token-citizen-1001", phone: "13800001001" };
    const error = await hostCall(host, "reload", args).catch((e: unknown) => e);
    // The map is shown by its keys, so neither the token nor the phone number gets into the error.
    expect((error as Error).message).toBe(
      "CircleFlutterModule:没有这样的方法：MethodCall(reload, [token, phone])",
    );
  });
});
