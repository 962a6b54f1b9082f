/*
 * Drives the module's host calls, navigation and event bus against a host that lives in memory.
 * `host` joins two messengers by a transport pair: the module's end becomes the default messenger,
 * and the other end answers from a table of replies and records each call in `calls`, where the
 * tests read order and arguments. For navigation, `mountNavigator` registers the route table and
 * mounts a navigator under the shared key, so that a push can be followed to the stub page it
 * builds. Shared state and the record are reset before each test.
 */
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ChannelMessenger,
  createMemoryTransportPair,
  PlatformException,
  setDefaultMessenger,
} from "../../platform/channel/index";
import { Navigator } from "../../platform/widgets/index";
import { delivered, resetCircle } from "../../../test/circle_env";
import { circleChannelName } from "../channel/circle_tag";
import { NTFMethodChannel } from "../channel/ntf_method_channel";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventModel } from "../eventbus/event_model";
import { EventType } from "../eventbus/event_type";
import { Global } from "../request/config/global";
import { circleRouteTable } from "../route/circle_route";
import { PushPageUtil } from "../util/push_page_util";
import { Application, cannotPopMessage } from "./application";
import { Routes } from "./routers";

// The route table's pages stand in as their name and the fields the route gave them.
vi.mock("../page/dynamic/circle_dynamic_detail_page", () => ({
  // The stub writes its props as JSON, and the route tests compare that string. The order of the
  // fields therefore counts, and a prop that is undefined vanishes from it.
  CircleDynamicDetailPage: (p: object) => (
    <div data-page="CircleDynamicDetailPage" data-fields={JSON.stringify(p)} />
  ),
}));
vi.mock("../page/person_zone/circle_person_zone_page", () => ({
  CirclePersonZonePage: (p: object) => (
    <div data-page="CirclePersonZonePage" data-fields={JSON.stringify(p)} />
  ),
}));
vi.mock("../page/circle_detail/circle_detail_page", () => ({
  CircleDetailPage: (p: object) => <div data-page="CircleDetailPage" data-fields={JSON.stringify(p)} />,
}));
vi.mock("../page/topic/topic_detail_page", () => ({
  TopicDetailPage: (p: object) => <div data-page="TopicDetailPage" data-fields={JSON.stringify(p)} />,
}));

/**
 * Replies by method name; a method left out of the table fails instead of answering null.
 */
type Replies = Record<string, (args: unknown) => unknown>;
let calls: Array<[string, unknown]>;

/**
 * Each call makes a fresh pair and replaces the default messenger, so a test may swap hosts
 * halfway. `calls` is not cleared by that and goes on growing.
 */
function host(replies: Replies): void {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  setDefaultMessenger(new ChannelMessenger(moduleEnd));
  new ChannelMessenger(hostEnd).setHandler(circleChannelName, async (call) => {
    calls.push([call.method, call.arguments]);
    const reply = replies[call.method];
    // Thrown inside the handler, this reaches the module as a failed call, which is a different
    // case from a host that answers false.
    if (reply === undefined) throw new PlatformException({ code: "unimplemented" });
    return reply(call.arguments);
  });
}

beforeEach(() => {
  resetCircle();
  calls = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("pushLogin", () => {
  it("answers true at once for a signed-in user and asks the host nothing", async () => {
    // With an empty table any call would still be recorded, so the empty `calls` below proves that
    // the host was not asked.
    host({});
    Global.account.userId = "1001";
    expect(await NTFMethodChannel.pushLogin({})).toBe(true);
    expect(calls).toEqual([]);
  });

  it("takes the host's account, clears alias and avatar and fires refreshAccount", async () => {
    // The reply has no alias or avatar. The alias "old" must end as null, or the previous user's
    // name would stay with the new account.
    host({ pushLogin: () => ({ token: "t2", member_id: "1002", phone: "138" }) });
    Global.account.alias = "old";
    const events: string[] = [];
    EventBusUtil.listen(new EventModel(EventType.refreshAccount), (e) => events.push(e.type));
    expect(await NTFMethodChannel.pushLogin({})).toBe(true);
    // The host's member_id and phone come out under user_id and tel.
    expect(Global.account.toJson()).toEqual({
      token: "t2",
      user_id: "1002",
      alias: null,
      avatar: null,
      tel: "138",
    });
    // The bus delivers after the firing code has returned, so the list is only complete after this
    // wait.
    await delivered();
    expect(events).toEqual([EventType.refreshAccount]);
  });

  // An incomplete reply must not be half applied: the token "t2" arrives without a phone, and "t1"
  // has to survive.
  it.each([
    ["lacks the phone", () => ({ token: "t2", member_id: "1002" })],
    ["is no map", () => "ok"],
  ])("answers false and keeps the account when the reply %s", async (_name, reply) => {
    host({ pushLogin: reply });
    Global.account.token = "t1";
    expect(await NTFMethodChannel.pushLogin({})).toBe(false);
    expect(Global.account.token).toBe("t1");
  });
});

describe("host calls", () => {
  // Only the boolean true counts as success; the text "yes" is as good as a refusal.
  it.each([
    [true, true],
    [null, false],
    ["yes", false],
  ])("pushPage answered %j counts as %j", async (reply, expected) => {
    host({ pushPage: () => reply });
    expect(await NTFMethodChannel.pushPage("circle-square")).toBe(expected);
  });

  // The host has no replies at all, so each of these calls fails. The drag and the video
  // information reject with the plain value false, not an Error, so a caller must not expect a
  // message there; share and the player page turn the failure into an answer.
  it("makes the failures of the drags and the video information fail with false, of share answer false", async () => {
    host({});
    await expect(NTFMethodChannel.onHorizontalDragStart({ offsetX: 1, velocityX: 1 })).rejects.toBe(false);
    await expect(NTFMethodChannel.getVideoInfo("/a.mp4")).rejects.toBe(false);
    expect(await NTFMethodChannel.share({ url: "u" })).toBe(false);
    expect(await NTFMethodChannel.pushVideoPlayerPage("v.mp4?d=1&w=2&h=3")).toBe(false);
  });
});

/**
 * Registers the real route table before rendering. The navigator asks `Application.router` each
 * time it generates a route, so it sees whichever router was set last.
 */
function mountNavigator() {
  Application.setupRoutes(circleRouteTable);
  render(
    <Navigator
      navigatorKey={Routes.navigatorKey}
      home={<div data-page="home" />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
}

describe("navigation", () => {
  it("encodes text values of the query and writes others as their text", async () => {
    // The host accepts both pushes, so no navigator needs to be mounted.
    host({ pushPage: () => true });
    await Application.push(null, "circle-detail", { params: { id: 12, repo_id: "a b", x: null } });
    await Application.push(null, "circle-square", { params: {} });
    // The text "a b" is encoded as a+b, the number 12 and null are written as 12 and null, and
    // empty params still leave the question mark.
    expect(calls.map(([, args]) => args)).toEqual([
      "circle-detail?id=12&repo_id=a+b&x=null",
      "circle-square?",
    ]);
  });

  it("pushes its own page when the host declines, and offers the pop to the host first", async () => {
    host({ pushPage: () => false, popPage: () => false });
    mountNavigator();
    // The push is not awaited; the test waits for the page to appear instead. The ids 3 and 2
    // travel inside the path, so the page receives them as the strings "3" and "2".
    void PushPageUtil.openDetailPage(null, "topicDetail", 3, { repoId: 2 });
    await waitFor(() => expect(document.querySelector('[data-page="TopicDetailPage"]')).not.toBeNull());
    expect(document.querySelector('[data-page="TopicDetailPage"]')!.getAttribute("data-fields")).toBe(
      JSON.stringify({ topicId: "3", repoId: "2" }),
    );
    await Application.pop(null);
    expect(calls.map(([method]) => method)).toEqual(["pushPage", "popPage"]);
    // The host was offered the pop and declined, so the module's own navigator popped. With the
    // topic page gone, only the home page is left.
    expect(Routes.navigatorKey.currentState!.canPop()).toBe(false);
  });

  // On the first page there is nothing of the module's own to pop, so after the host declines
  // popPage the feature asks to be closed.
  it("closes the feature from its first page, and fails when the host will not", async () => {
    host({ popPage: () => false, closeFlutter: () => true });
    mountNavigator();
    expect(await Application.pop(null)).toBe(true);
    expect(calls.map(([method]) => method)).toEqual(["popPage", "closeFlutter"]);
    // A second host that also refuses to close, which leaves the pop no way out but to fail.
    host({ popPage: () => false, closeFlutter: () => false });
    await expect(Application.pop(null, { toNative: false })).rejects.toThrow(cannotPopMessage);
    expect(calls.at(-1)![0]).toBe("closeFlutter");
  });
});

describe("routes", () => {
  // The two flags are read differently: isJumpDownComment is on only for "true", so "1" gives
  // false, while isFollow is on for "1" and "true" gives false. Missing text parameters become
  // empty strings.
  it.each([
    [
      "circle-dynamic-detail?id=9&isJumpDownComment=1",
      "CircleDynamicDetailPage",
      { id: "9", isJumpDownComment: false, draft: { text: "" } },
    ],
    [
      "circle-dynamic-detail?id=9&isJumpDownComment=true",
      "CircleDynamicDetailPage",
      { id: "9", isJumpDownComment: true, draft: { text: "" } },
    ],
    [
      "circle-Person-Zone?userId=5&isFollow=true",
      "CirclePersonZonePage",
      { userId: "5", avatar: "", alias: "", isFollow: false, followFromAnswer: false },
    ],
    [
      "circle-Person-Zone?userId=5&isFollow=1",
      "CirclePersonZonePage",
      { userId: "5", avatar: "", alias: "", isFollow: true, followFromAnswer: false },
    ],
    ["circle-detail", "CircleDetailPage", { id: "", repoId: "" }],
  ])("%s opens %s with %j", (path, page, fields) => {
    mountNavigator();
    void Application.router.navigateTo(Routes.navigatorKey.currentState!, path);
    return waitFor(() => {
      const shown = document.querySelector(`[data-page="${page}"]`);
      expect(shown?.getAttribute("data-fields")).toBe(JSON.stringify(fields));
    });
  });

  // The list "pictures/1.jpg,,pictures/2.jpg" splits into three pieces and the empty one is
  // dropped, leaving two. The index counts from 0, so 1 is the second picture and the counter
  // reads 2/2. Without images the counter is empty.
  it.each([
    ["circle-PhotoView-Gallery", ""],
    ["circle-PhotoView-Gallery?images=pictures/1.jpg,,pictures/2.jpg&index=1", "2/2"],
  ])("%s opens the gallery at its index", async (path, counter) => {
    mountNavigator();
    void Application.router.navigateTo(Routes.navigatorKey.currentState!, path);
    await waitFor(() =>
      expect(document.querySelector('[data-page="PhotoViewGalleryScreen"]')).not.toBeNull(),
    );
    expect(document.querySelector('[aria-live="polite"]')!.textContent).toBe(counter);
  });

  // The path asks for isMainShow=false, yet the page must still show as the main one.
  it("opens the home page of the route as the home page, whatever its parameters", async () => {
    mountNavigator();
    void Application.router.navigateTo(Routes.navigatorKey.currentState!, "circle-home?isMainShow=false");
    await waitFor(() => {
      const home = document.querySelector('[data-page="CircleHomePage"]');
      expect([home?.getAttribute("data-main-show"), home?.getAttribute("data-show-leading")]).toEqual([
        "true",
        "false",
      ]);
    });
  });
});

describe("the event bus", () => {
  // Two events are fired but three callbacks are expected, because changeDioConfig is listed twice
  // and each listed entry calls back once.
  it("calls back once per listed entry of the event's type, after the firing code", async () => {
    const seen: string[] = [];
    EventBusUtil.listenMulti(
      [
        new EventModel(EventType.changeDioConfig),
        new EventModel(EventType.refreshAccount),
        new EventModel(EventType.changeDioConfig),
      ],
      (event) => seen.push(event.type),
    );
    EventBusUtil.fire(EventType.changeDioConfig);
    EventBusUtil.fire(EventType.refreshAccount);
    // Still empty here: `fire` returns before any listener runs.
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual([EventType.changeDioConfig, EventType.changeDioConfig, EventType.refreshAccount]);
  });
});
