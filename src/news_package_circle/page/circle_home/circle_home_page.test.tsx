/*
 * Drives the circle home page's views against a mocked service and checks what they ask, what they
 * draw and what they drop. Tests queue answers on shared mock functions, mount a view, then call
 * its handlers or fire bus events and read the drawn rows back from the document. Account, device
 * id, pause flag and top bar style are global state that the views read, so they are set before
 * mounting and reset after each test. Deferred answers let a test decide which of two competing
 * requests finishes first.
 */
import { AccountSessions } from "../../../platform/app/account_session";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountBound, GlobalKey, PlatformWindow, WidgetsBinding } from "../../../platform/widgets/index";
import { ToNativeMethodChannel } from "../../channel/to_native_method_channel";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { CommonData } from "../../request/model/common_data";
import { DatumCircle } from "../../request/model/datum_circle";
import { CircleHomeListPageState } from "./circle_home_list_page";
import { AccountUtil } from "../../util/account_util";
import { BaseConfig } from "../../request/config/base_config";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { CircleWidget, HomeTopWidget, HotTopicsView } from "./circle_home_page";
import {
  prefetchHomeFirstRequests,
  resetHomeFirstRequestsForTests,
  takeHomeFirstRequest,
} from "./home_first_requests";

type Params = Record<string, unknown>;
/**
 * vi.mock factories run before the module's imports, so the functions they use must be created in
 * vi.hoisted; an ordinary const would not be initialized yet.
 */
const service = vi.hoisted(() => ({
  getNewestDynamicList: vi.fn<(p: Params) => Promise<unknown>>(),
  getFollowDynamicList: vi.fn<(p: Params) => Promise<unknown>>(),
  getAllCircle: vi.fn<(p: Params) => Promise<unknown>>(),
  getFollowList: vi.fn<(p: Params) => Promise<unknown>>(),
  getTopicHopList: vi.fn<(p: Params) => Promise<unknown>>(),
}));
// The page makes a new CircleService for each request. Every instance of this class carries the
// same mock functions, so call counts and queued answers span all of them.
vi.mock("../../request/service/circle_service", () => ({
  CircleService: class {
    getNewestDynamicList = service.getNewestDynamicList;
    getFollowDynamicList = service.getFollowDynamicList;
    getAllCircle = service.getAllCircle;
    getFollowList = service.getFollowList;
    getTopicHopList = service.getTopicHopList;
  },
}));
vi.mock("../../widget/image/custom_network_image", () => ({ CustomNetworkImage: () => <i /> }));
const pictureCode = vi.hoisted(() => ({ allowPictureCode: vi.fn() }));
vi.mock("../../widget/image/picture_code", () => pictureCode);

const ok = (data: unknown) => new CommonData(0, "", data, null);
const dates = { created_at: "2026-01-02 03:04:05", updated_at: "2026-01-02 03:04:05" };

/** A server of `count` dynamics, 10 a page, "offset" a page index; ids count down from `count`. */
function pages(count: number, first = 1) {
  // With count 25 and first 1 the ids run 25 down to 1: offset 0 gives 25 to 16 and offset 2 gives
  // the last five, 5 to 1. With count 3 and first 100 it gives 102, 101, 100.
  return (p: Params) => {
    const offset = Number(p["offset"]);
    const ids = Array.from({ length: count }, (_, i) => first + count - 1 - i).slice(
      offset * 10,
      offset * 10 + 10,
    );
    return Promise.resolve(ok({ data: ids.map((id) => ({ id, post_id: `p${id}`, user_id: "u2" })), count }));
  };
}

/** A request answered when the test says; `resolve` settles the page's reading of it too. */
function deferred() {
  let settle!: (value: unknown) => void;
  const promise = new Promise((r) => (settle = r));
  const resolve = async (value: unknown) => {
    settle(value);
    // The page reads an answer through a chain of awaits, and each takes at least one microtask
    // turn. Five turns let that chain run out before the caller asserts; a longer chain would need
    // more.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { promise, resolve };
}

/**
 * Reads the ids in document order, so a test sees the rows actually drawn. That can be fewer than
 * the feed's list holds, for instance while only the first screen is out.
 */
function rows(feed: "newest" | "followed"): string[] {
  return [...document.querySelectorAll(`[data-feed="${feed}"] .circle-item`)].map(
    (e) => e.getAttribute("data-dynamic-id") ?? "",
  );
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The hoisted functions live as long as the module. Without the reset, recorded calls and unused
  // one-time answers would leak into the next test.
  for (const fn of Object.values(service)) fn.mockReset();
  service.getNewestDynamicList.mockImplementation(pages(25));
  service.getFollowDynamicList.mockImplementation(pages(3, 100));
  service.getAllCircle.mockResolvedValue(ok([]));
  service.getFollowList.mockResolvedValue(ok([]));
  service.getTopicHopList.mockResolvedValue(ok([]));
  // The feeds ask nothing unless both token and device id are non-empty, so the default is a
  // signed-in account on a known device. Tests blank one of them to reach the other paths.
  Global.account.token = "t";
  Global.account.userId = "1001";
  Global.uuid = "device";
});
afterEach(() => {
  // Unmounting comes first, so the views dispose and unsubscribe while the mocks and globals they
  // were built with are still in place.
  cleanup();
  vi.restoreAllMocks();
  PlatformWindow.override(null);
  // Measured again by the next page that needs it.
  QXYSizeFit.screenHeight = 0;
  EventBusUtil.resetForTests();
  Global.resetForTests();
  ToNativeMethodChannel.resetForTests();
});

/**
 * The state writes itself into the key in initState, which runs during render, so currentState can
 * be used as soon as this returns.
 */
function mountFeeds() {
  const key = new GlobalKey<CircleHomeListPageState>();
  render(<CircleHomeListPageState stateKey={key} />);
  return key;
}

describe("home feeds", () => {
  it("count 25 asks offsets 0, 1 and 2, then no more", async () => {
    const key = mountFeeds();
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    const state = key.currentState!;
    // Called directly in place of a scroll to the end. It asks for the page index that the
    // previous answer left in offset.
    await act(() => state._onLoading());
    await waitFor(() => expect(rows("newest")).toHaveLength(20));
    await act(() => state._onLoading());
    await waitFor(() => expect(rows("newest")).toHaveLength(25));
    expect(service.getNewestDynamicList.mock.calls.map(([p]) => p)).toEqual([
      { offset: 0, limit: 10 },
      { offset: 1, limit: 10 },
      { offset: 2, limit: 10 },
    ]);
    expect(state.newest.refreshController.footerMode).toBe("noMore");
    // The index moves on only while rows are fewer than count: 10 of 25 sets it to 1, 20 of 25 to
    // 2. At 25 of 25 the footer goes to no more and the index stays.
    expect(state.newest.offset).toBe(2);
    expect(new Set(rows("newest")).size).toBe(25);
  });

  it("a load-more answer that a refresh overtook is dropped, and old rows stay until the refresh answers", async () => {
    const key = mountFeeds();
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    const state = key.currentState!;
    const more = deferred();
    const fresh = deferred();
    // One-time answers are used in call order: the load-more takes the first, the refresh the
    // second.
    service.getNewestDynamicList.mockReturnValueOnce(more.promise).mockReturnValueOnce(fresh.promise);
    act(() => state._onLoading());
    act(() => state._onRefresh());
    expect(rows("newest")).toHaveLength(10);
    // The refresh has raised the feed's serial, so this older answer returns before touching the
    // list. Without that check the count would go to 20 and page 1 would stand in front of the
    // refreshed rows.
    await act(async () => await more.resolve(await pages(25)({ offset: 1 })));
    expect(rows("newest")).toHaveLength(10);
    await act(async () => await fresh.resolve(await pages(25, 50)({ offset: 0 })));
    // The refresh answers with ids 74 down to 50, ten a page, so 74 on top shows that the old rows
    // were replaced and not added to.
    expect(rows("newest")[0]).toBe("74");
    expect(rows("newest")).toHaveLength(10);
  });

  it("an answer without count ends the feed at once; a failed page keeps the rows", async () => {
    // A missing count is read as 0. One row is not fewer than 0, so the feed counts as complete.
    service.getNewestDynamicList.mockResolvedValueOnce(ok({ data: [{ id: 1 }] }));
    const key = mountFeeds();
    await waitFor(() => expect(rows("newest")).toEqual(["1"]));
    expect(key.currentState!.newest.refreshController.footerMode).toBe("noMore");
    service.getNewestDynamicList.mockResolvedValueOnce(new CommonData(500, "x", null, null));
    // A refresh empties the list only once a good answer is in hand, so this refusal leaves the
    // old row standing.
    await act(() => key.currentState!._onRefresh());
    expect(rows("newest")).toEqual(["1"]);
  });

  // The cases cover an error code, a rejected promise and a successful answer whose data cannot be
  // read as a page. All must end in the same failed view, because an empty view would claim there
  // is nothing to show.
  it.each([
    ["a refusal", () => Promise.resolve(new CommonData(500, "", null, null))],
    ["no answer", () => Promise.resolve(new CommonData(-1, "", null, null))],
    ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
    ["data null", () => Promise.resolve(ok(null))],
    ["a list as an object", () => Promise.resolve(ok({ data: { id: 1 }, count: 1 }))],
  ])("a first page failing by %s shows the failed view, never no content; its tap loads", async (_, fail) => {
    // Fails one time only; the retry falls through to the 25-row server set up in beforeEach.
    service.getNewestDynamicList.mockImplementationOnce(fail);
    mountFeeds();
    const retry = await screen.findByRole("button", { name: "加载失败，点击重试" });
    expect(document.body.textContent).not.toContain("暂无内容");
    await act(() => retry.click());
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    expect(service.getNewestDynamicList.mock.calls.map(([p]) => p["offset"])).toEqual([0, 0]);
  });

  it("a failed later page leaves the footer failed and is asked again at the same offset", async () => {
    const key = mountFeeds();
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    const state = key.currentState!;
    // A failure returns before the offset is advanced, so the next load asks index 1 again and no
    // page is skipped.
    service.getNewestDynamicList.mockResolvedValueOnce(new CommonData(-1, "", null, null));
    await act(() => state._onLoading());
    await waitFor(() => expect(state.newest.refreshController.footerMode).toBe("failed"));
    expect(rows("newest")).toHaveLength(10);
    await act(() => state._onLoading());
    await waitFor(() => expect(rows("newest")).toHaveLength(20));
    expect(service.getNewestDynamicList.mock.calls.map(([p]) => p["offset"])).toEqual([0, 1, 1]);
  });

  it("draws the first page a screen first, the rest in the frame after; a later page at once", async () => {
    // 760 high at scale 1: rows of at least 126 reach past the view and its end margin with 7.
    PlatformWindow.override({ width: 375, height: 760, devicePixelRatio: 1 });
    // The feed measures the screen itself only when the height is below 1, so the size taken here
    // holds through the mount.
    QXYSizeFit.initialize(null);
    const first = deferred();
    service.getNewestDynamicList.mockReturnValueOnce(first.promise);
    const key = mountFeeds();
    await act(async () => await first.resolve(await pages(25)({ offset: 0 })));
    // (760 + 80) / 126 is about 6.7, hence 7 rows. The check comes straight after the answer,
    // before the next frame adds the other three.
    expect(rows("newest")).toHaveLength(7);
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    const next = deferred();
    service.getNewestDynamicList.mockReturnValueOnce(next.promise);
    act(() => key.currentState!._onLoading());
    await act(async () => await next.resolve(await pages(25)({ offset: 1 })));
    // The list already had rows, so the staged drawing is released and all 20 show in one go.
    expect(rows("newest")).toHaveLength(20);
  });

  it("without a token or device id a refresh asks nothing and its indicator ends", async () => {
    Global.uuid = "";
    const key = mountFeeds();
    const controller = key.currentState!.newest.refreshController;
    // Puts the controller into refreshing first; otherwise the check that isRefresh is false would
    // have nothing to prove.
    controller.requestRefresh();
    act(() => key.currentState!._onRefresh());
    expect(service.getNewestDynamicList).not.toHaveBeenCalled();
    expect(controller.isRefresh).toBe(false);
  });

  it("like events set both feeds' copies, never below 0", async () => {
    // Serves the same ids to both feeds, so dynamic 25 exists as two separate objects that the
    // event has to update.
    service.getFollowDynamicList.mockImplementation(pages(25));
    const key = mountFeeds();
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    // Only the shown feed is loaded at the start, so the followed one has to be opened before it
    // holds a copy.
    act(() => key.currentState!.changeListType(1));
    await waitFor(() => expect(rows("followed")).toHaveLength(10));
    const state = key.currentState!;
    // The handler ignores event data that is not a DatumCircle, so a plain object would change
    // nothing. The count of -3 must come out as 0.
    const liked = Object.assign(new DatumCircle(), { id: 25, likeCount: -3, isLiked: true });
    act(() => EventBusUtil.fire(EventType.refreshCircleListLikeData, { data: liked }));
    const copies = () => [...state.newestList, ...state.followedList].filter((d) => d.id === 25);
    await waitFor(() =>
      expect(copies().map((d) => [d.likeCount, d.isLiked])).toEqual([
        [0, true],
        [0, true],
      ]),
    );
  });

  it("switching to the followed feed reloads it once; its rows' buttons read 已关注", async () => {
    const key = mountFeeds();
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    act(() => key.currentState!.changeListType(1));
    // The second call names the type already shown and returns early, which is why a single
    // request is expected.
    act(() => key.currentState!.changeListType(1));
    await waitFor(() => expect(rows("followed")).toHaveLength(3));
    expect(service.getFollowDynamicList).toHaveBeenCalledTimes(1);
    expect(service.getFollowDynamicList).toHaveBeenCalledWith({ offset: 0, limit: 10, repo_id: "" });
    const buttons = document.querySelectorAll('[data-feed="followed"] .circle-attention-btn');
    expect([...buttons].map((b) => b.textContent)).toEqual(["已关注", "已关注", "已关注"]);
  });
});

describe("account change", () => {
  it("drops both feeds' rows at once, reloads the shown one for the new account, and drops the old account's answer", async () => {
    // The host named the first account, as its "init" does.
    AccountSessions.change(Global.account.token ?? "");
    // As the home page builds them: again for each new account session, on the tab its header shows.
    const key = new GlobalKey<CircleHomeListPageState>();
    // The builder reads this variable each time it runs, so the feeds built for the next account
    // open on the tab chosen last.
    let tab = 0;
    render(
      <AccountBound>{() => <CircleHomeListPageState stateKey={key} initialListType={tab} />}</AccountBound>,
    );
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    act(() => key.currentState!.changeListType((tab = 1)));
    await waitFor(() => expect(rows("followed")).toEqual(["102", "101", "100"]));
    // A refresh for the first user is still out when the app changes the account.
    const late = deferred();
    service.getFollowDynamicList.mockReturnValueOnce(late.promise);
    // This refresh takes the late answer before the next one is queued. The fresh answer is
    // therefore left for the view that the account change builds.
    act(() => key.currentState!._onRefresh());
    const fresh = deferred();
    service.getFollowDynamicList.mockReturnValueOnce(fresh.promise);
    await act(() => AccountUtil.saveAccountInfo("t2", null, "1002"));
    await waitFor(() => expect([rows("newest"), rows("followed")]).toEqual([[], []]));
    // Three calls: the tab switch, the refresh still out, and the first request of the rebuilt
    // view.
    expect(service.getFollowDynamicList).toHaveBeenCalledTimes(3);
    await act(async () => fresh.resolve(await pages(2, 200)({ offset: 0 })));
    await waitFor(() => expect(rows("followed")).toEqual(["201", "200"]));
    // The old state was disposed, which raised its serials and unmounted it, so ids from the first
    // account cannot reach the new rows.
    await act(async () => late.resolve(await pages(3, 100)({ offset: 0 })));
    expect(rows("followed")).toEqual(["201", "200"]);
    // Signed out nothing can be asked: the feed says it is empty rather than loading for ever.
    const asked = service.getFollowDynamicList.mock.calls.length;
    await act(() => AccountUtil.saveAccountInfo("", null, null));
    await waitFor(() => expect(rows("followed")).toEqual([]));
    expect(service.getFollowDynamicList).toHaveBeenCalledTimes(asked);
    expect(screen.getAllByText("暂无内容～").length).toBeGreaterThan(0);
  });
});

describe("pause", () => {
  it("stores answers while paused and redraws each hooked view once on the app's resume, not on the system's", async () => {
    service.getTopicHopList.mockResolvedValue(ok([{ id: 1, alias: "春日赏花", top: 3, ...dates }]));
    service.getAllCircle.mockResolvedValue(ok([{ id: 1, alias: "摄影", status: 1, ...dates }]));
    // Spied on the prototypes before anything renders, so the very first build of each view is
    // counted.
    const builds = [CircleHomeListPageState, HotTopicsView, CircleWidget].map((view) =>
      vi.spyOn(view.prototype, "build"),
    );
    // The feed copies this flag when it is constructed, so it must be set before render. Set
    // later, the feed would start unpaused and draw its answer.
    ToNativeMethodChannel.onPause = true;
    WidgetsBinding.instance.handleAppLifecycleStateChanged("paused");
    render(
      <>
        <HotTopicsView />
        <CircleWidget />
        <CircleHomeListPageState />
      </>,
    );
    // Two empty act calls give the requests and their answers time to settle, so a missing redraw
    // below is due to the pause and not to a pending answer.
    await act(async () => {});
    await act(async () => {});
    expect(service.getNewestDynamicList).toHaveBeenCalled();
    expect(builds.map((b) => b.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.queryByText("春日赏花")).toBeNull();

    // The system resumes while the app keeps the module paused: nothing is drawn.
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged("resumed"));
    // On a resume the feed copies the channel's flag again. It is still true here, so the stored
    // rows stay undrawn.
    expect(builds.map((b) => b.mock.calls.length)).toEqual([1, 1, 1]);

    ToNativeMethodChannel.onPause = false;
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged("resumed"));
    expect(builds.map((b) => b.mock.calls.length)).toEqual([2, 2, 2]);
    expect(screen.getByText("春日赏花")).not.toBeNull();
    // All ten rows come in that single extra build, because a page that arrives during a pause
    // skips the screen-first drawing.
    expect(rows("newest")).toHaveLength(10);
  });

  it("after disposal no lifecycle change reaches the views", () => {
    // Spies on the lifecycle hook itself and not on build, since an unmounted view would not build
    // even if it were still registered as an observer.
    const builds = [CircleHomeListPageState, HotTopicsView, CircleWidget].map((view) =>
      vi.spyOn(view.prototype, "didChangeAppLifecycleState"),
    );
    const { unmount } = render(
      <>
        <HotTopicsView />
        <CircleWidget />
        <CircleHomeListPageState />
      </>,
    );
    unmount();
    WidgetsBinding.instance.handleAppLifecycleStateChanged("resumed");
    expect(builds.map((b) => b.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe("top bar", () => {
  it.each([
    [1, "1", false],
    [2, "2", true],
    [0, "0", false],
  ])("style %s draws bar %s, back arrow %s", (style, mark, back) => {
    ToNativeMethodChannel.homePageTopStyle = style;
    ToNativeMethodChannel.homePageTopTitle = "圈子";
    const { container } = render(<HomeTopWidget />);
    expect(container.querySelector("[data-top-style]")?.getAttribute("data-top-style")).toBe(mark);
    expect(screen.queryByRole("button", { name: "返回" }) !== null).toBe(back);
  });

  it("takes the first style event only", async () => {
    const { container } = render(<HomeTopWidget />);
    // The event's data carries no style or title; the bar's new look comes from these channel
    // fields, so they are set before firing.
    ToNativeMethodChannel.homePageTopStyle = 2;
    ToNativeMethodChannel.homePageTopTitle = "第一";
    act(() => EventBusUtil.fire(EventType.handleHomeTopStyle, { data: { token: "secret" } }));
    await waitFor(() =>
      expect(container.querySelector("[data-top-style]")?.getAttribute("data-top-style")).toBe("2"),
    );
    ToNativeMethodChannel.homePageTopStyle = 1;
    act(() => EventBusUtil.fire(EventType.handleHomeTopStyle, { data: {} }));
    // The bar is expected not to change, so there is nothing to wait for; the short delay gives a
    // wrong redraw the chance to happen.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(container.querySelector("[data-top-style]")?.getAttribute("data-top-style")).toBe("2");
    expect(screen.getByRole("heading").textContent).toBe("第一");
    // console.log was replaced in beforeEach, so its recorded calls can be searched. The token
    // sent with the first event must not turn up in them.
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).not.toContain("secret");
  });
});

describe("circle strip and hot topics", () => {
  // The second circle has status 0 and is missing from each expected strip below, though the
  // service returns it.
  const circles = [
    { id: 1, alias: "摄影", status: 1, content_count: 12345, ...dates },
    { id: 2, alias: "关闭的", status: 0, ...dates },
    { id: 3, alias: "跑团", status: 1, ...dates },
  ];

  it.each([
    ["signed in with followed circles", "1001", [circles[2]], "关注圈子", ["#跑团"]],
    ["signed in without followed circles", "1001", [], "所有圈子", ["#摄影", "#跑团"]],
    ["signed out", "", [circles[2]], "所有圈子", ["#摄影", "#跑团"]],
  ])("%s: %s", async (_name, userId, followed, title, tiles) => {
    Global.account.userId = userId;
    service.getAllCircle.mockResolvedValue(ok(circles));
    service.getFollowList.mockResolvedValue(ok(followed));
    const { container } = render(<CircleWidget />);
    const names = () =>
      [...container.querySelectorAll(".circle-attention-item__name")].map((e) => e.textContent);
    await waitFor(() => expect(names()).toEqual(tiles));
    expect(screen.getByText(title)).toBeTruthy();
    expect(service.getFollowList).toHaveBeenCalledTimes(userId === "" ? 0 : 1);
  });

  it("shows the first 6 of the hot topics, 新 below top 2 and the fire from 2", async () => {
    const topics = Array.from({ length: 8 }, (_, i) => ({
      id: i + 1,
      alias: `话题${i + 1}`,
      top: i % 3,
      ...dates,
    }));
    service.getTopicHopList.mockResolvedValue(ok(topics));
    const { container } = render(<HotTopicsView />);
    await screen.findByText("话题6");
    expect(service.getTopicHopList).toHaveBeenCalledWith({ number: 10 });
    expect(container.querySelectorAll(".circle-hot-item")).toHaveLength(6);
    expect(container.querySelectorAll(".circle-hot-item__fire")).toHaveLength(2);
    expect(container.querySelectorAll(".circle-hot-item__new")).toHaveLength(4);
  });
});

describe("a failed head", () => {
  const failures: [string, () => Promise<unknown>][] = [
    ["a refusal", () => Promise.resolve(new CommonData(500, "", null, null))],
    ["a body that is not JSON", () => Promise.reject(new SyntaxError("Unexpected token <"))],
    ["a list as an object", () => Promise.resolve(ok({ id: 1 }))],
  ];

  it.each(failures)("hot topics failing by %s offer their retry, which loads them once", async (_, fail) => {
    service.getTopicHopList
      .mockImplementationOnce(fail)
      .mockResolvedValue(ok([{ id: 1, alias: "晨跑", ...dates }]));
    render(<HotTopicsView />);
    const retry = await screen.findByRole("button", { name: "加载失败，点击重试" });
    fireEvent.click(retry);
    // The second tap comes while the retry may still be out. The total of two requests, one failed
    // and one retried, shows that it started no other.
    fireEvent.click(retry);
    await screen.findByText("晨跑");
    expect(service.getTopicHopList).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("button", { name: "加载失败，点击重试" })).toBeNull();
  });

  it.each(failures)("the circle strip failing by %s offers its retry beside 更多圈子", async (_, fail) => {
    // Without a user id the strip goes straight to the list of all circles, which is the request
    // made to fail here.
    Global.account.userId = "";
    service.getAllCircle
      .mockImplementationOnce(fail)
      .mockResolvedValue(ok([{ id: 1, alias: "摄影", status: 1, ...dates }]));
    render(<CircleWidget />);
    fireEvent.click(await screen.findByRole("button", { name: "加载失败，点击重试" }));
    await screen.findByText("#摄影");
    expect(screen.getByText("更多圈子")).toBeTruthy();
  });
});

describe("first requests asked at init", () => {
  beforeEach(() => {
    BaseConfig.domain = "m.test";
    resetHomeFirstRequestsForTests();
  });
  afterEach(() => BaseConfig.resetForTests());

  function calledPaths(): string[] {
    const names: Record<string, string> = {
      getTopicHopList: "topic/hoplist",
      getFollowList: "circle/followlist",
      getAllCircle: "circle/all",
      getNewestDynamicList: "content/list",
    };
    return Object.entries(names)
      .flatMap(([fn, path]) =>
        service[fn as keyof typeof service].mock.invocationCallOrder.map((order) => [order, path] as const),
      )
      .sort((a, b) => a[0] - b[0])
      .map(([, path]) => path);
  }

  // Without a token nothing is asked. Without a user id all circles take the place of the followed
  // ones, and without a device id only the followed circles are asked.
  it.each([
    ["signed in", "t", "1001", "device", ["topic/hoplist", "circle/followlist", "content/list"]],
    ["a token without a user id", "t", "", "device", ["topic/hoplist", "circle/all", "content/list"]],
    ["no device id", "t", "1001", "", ["circle/followlist"]],
    ["no token", "", "1001", "device", []],
  ])("%s: asks what the views would ask first, in their order", (_name, token, userId, uuid, paths) => {
    Object.assign(Global.account, { token, userId });
    Global.uuid = uuid;
    prefetchHomeFirstRequests();
    // A repeated call must not send anything again; the expected paths list each request once.
    prefetchHomeFirstRequests();
    expect(calledPaths()).toEqual(paths);
  });

  it("the views take the answers: each first request leaves once, and the rows show", async () => {
    const topics = [{ id: 1, alias: "春日赏花", top: 0, ...dates }];
    service.getTopicHopList.mockResolvedValue(ok(topics));
    service.getFollowList.mockResolvedValue(ok([{ id: 3, alias: "跑团", status: 1, ...dates }]));
    prefetchHomeFirstRequests();
    render(
      <>
        <HotTopicsView />
        <CircleWidget />
        <CircleHomeListPageState />
      </>,
    );
    await screen.findByText("春日赏花");
    await screen.findByText("关注圈子");
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    // All circles come last because they are not part of the early requests for this account: the
    // strip asks for them after the followed ones have answered.
    expect(calledPaths()).toEqual(["topic/hoplist", "circle/followlist", "content/list", "circle/all"]);
    expect(service.getNewestDynamicList).toHaveBeenCalledWith({ offset: 0, limit: 10 });
    // The first screen is complete: the pictures' code may come.
    await waitFor(() => expect(pictureCode.allowPictureCode).toHaveBeenCalled());
    // Handed out once: a pull down later asks the first page itself.
    expect(takeHomeFirstRequest("content/list", { offset: 0, limit: 10 })).toBeNull();
  });

  it.each([
    ["the same account", "t"],
    ["another account meanwhile", "t2"],
  ])("all circles leave once, after the followed ones have answered, for %s", async (_name, tokenThen) => {
    const followed = deferred();
    service.getFollowList.mockReturnValueOnce(followed.promise);
    // Records the token at the moment of each call, so the test can tell both how often the list
    // was asked and for which account.
    const allAskedWith: Array<string | null> = [];
    service.getAllCircle.mockImplementation(() => {
      allAskedWith.push(Global.account.token);
      return Promise.resolve(ok([]));
    });
    prefetchHomeFirstRequests();
    render(<CircleWidget />);
    await act(async () => {});
    // The followed circles are still unanswered, so a request for all circles at this point would
    // be too early.
    expect(allAskedWith).toEqual([]);
    // The strip is already waiting on the early request when the token changes, so the later
    // request must go out under the new token.
    Global.account.token = tokenThen;
    await act(async () => await followed.resolve(ok([])));
    await screen.findByText("所有圈子");
    await waitFor(() => expect(allAskedWith).toEqual([tokenThen]));
    expect(service.getFollowList).toHaveBeenCalledTimes(1);
  });

  it("an answer asked for another account, or other parameters, is not taken: the view asks again", async () => {
    prefetchHomeFirstRequests();
    expect(takeHomeFirstRequest("content/list", { offset: 1, limit: 10 })).toBeNull();
    // Changed after the early request went out but before the view mounts, so the kept answer no
    // longer matches the account.
    Global.account.token = "t2";
    render(<CircleHomeListPageState />);
    await waitFor(() => expect(rows("newest")).toHaveLength(10));
    // One call from the early request and one from the view itself. A single call would mean that
    // the view had shown the other account's answer.
    expect(service.getNewestDynamicList).toHaveBeenCalledTimes(2);
  });
});
