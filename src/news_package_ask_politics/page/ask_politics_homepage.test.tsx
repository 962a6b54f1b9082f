/*
 * Mounts the home page on a mocked server and checks what it requests, draws and sends to the
 * host, then checks how icon texts become picture sources. A test starts the page kit, installs
 * answers, mounts the page, and waits on drawn rows, recorded requests or recorded host calls. The
 * account a test begins with is set before mounting, because the page reads the token in its first
 * frame. Checks that something did not happen come after a fixed short wait, since an absence
 * cannot be awaited.
 */
import { act, cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { http, HttpResponse } from "msw";
import { GlobalKey } from "../../platform/widgets/index";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { hostCall, politics, politicsOrigin, seenRequests } from "../../../test/ask_politics_env";
import {
  message,
  onUnhandledRequest,
  ok,
  queries,
  refused,
  renderPage,
  serve,
  startPageKit,
  tick,
  type PageKit,
} from "../../../test/ask_politics_pages";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { EventBusUtil, EventType } from "../utils/event_bus_util";
import { AskPoliticsHomepage, AskPoliticsHomepageState, iconSource } from "./ask_politics_homepage";

beforeAll(() => politics.listen({ onUnhandledRequest }));
afterAll(() => politics.close());
// Unmounting runs the page's dispose, which cancels its event subscription and raises its
// generation, so a late answer cannot touch it. Resetting the handlers then keeps one test's
// answers out of the next.
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

const post = (n: number) => ({
  post_id: `p${n}`,
  group_id: "g",
  title: `新闻${n}`,
  style: { banner_url: `https://politics.test/static/${n}.png` },
});
/**
 * Order matters: the tap tests click by position in this array, while the page picks its action by
 * type_id. Position 3, for example, is type_id 4.
 */
const serverIcons = [
  { id: 1, type_name: "我要问政", display_name: "我要问政", type_id: 1, icon: "people_voice/questions.png" },
  { id: 2, type_name: "x", display_name: "部门", type_id: 2, icon: "people_voice/department.png" },
  { id: 3, type_name: "x", display_name: "满意度", type_id: 3, icon: "people_voice/satisfaction.png" },
  { id: 4, type_name: "x", display_name: "回复率", type_id: 4, icon: "people_voice/response_rate.png" },
  {
    id: 5,
    type_name: "x",
    display_name: "问政新闻",
    type_id: 5,
    icon: "https://politics.test/static/n.png",
    channel: "77",
  },
];

/**
 * Pages up to `pages` hold ten messages and later ones are empty, which is how the list learns it
 * has ended. Message numbers are page * 100 + i, so page 1 gives 100 to 109 and page 2 gives 200
 * to 209, without overlap.
 */
function serveHome({ icons = serverIcons as unknown[], pages = 2 } = {}) {
  serve("mobile", () => ok({ app: { banners: { posts: [post(1), post(2)] }, icons } }));
  serve("allsuglist", (q) => {
    const page = Number(q.get("page"));
    return ok({
      total: 20,
      app: page <= pages ? Array.from({ length: 10 }, (_, i) => message(page * 100 + i)) : [],
    });
  });
}

async function open(kit?: PageKit) {
  void kit;
  const key = new GlobalKey<AskPoliticsHomepageState>();
  const view = renderPage(<AskPoliticsHomepage stateKey={key} showBack={false} />);
  // The state is looked up at call time because initState fills the key and dispose sets it back
  // to null; use it while the page is mounted.
  return { ...view, state: () => key.currentState! };
}

/**
 * Counts rows in the DOM, not messages in the state. The two differ while the page is paused, and
 * the tests rely on that difference.
 */
const rows = () => document.querySelectorAll('[data-testid="people-voice-item"]').length;

describe("home page", () => {
  it("without a token sends nothing and shows only the fixed parts", async () => {
    await startPageKit({ token: "" });
    Global.account.token = "";
    serveHome();
    const { container } = await open();
    await tick(50);
    expect(seenRequests).toHaveLength(0);
    expect(container.textContent).toContain("大家都在搜");
    expect(container.querySelector(".ap-home__tip")).not.toBeNull();
    // The icon list starts empty, and even the built-in icons are filled in by the home request's
    // step, which a guest never reaches.
    expect(container.querySelectorAll(".ap-home__icon")).toHaveLength(0);
    expect(container.querySelector(".ap-carousel-four")).toBeNull();
  });

  it("a guest who signs in gets the list; a key for the same account only redraws", async () => {
    await startPageKit({ token: "" });
    Global.account.token = "";
    serveHome();
    await open();
    await tick(50);
    expect(seenRequests).toHaveLength(0);
    // The token must be in place before the event: the handler compares it with the token of the
    // last load, still null for a guest, and loads when they differ.
    Global.account.token = "tok-2";
    Global.fillSignParam();
    EventBusUtil.fire(EventType.refreshAccountInfo);
    await waitFor(() => expect(rows()).toBe(10));
    // The token still equals the one loaded with, so this event ends in a redraw and the count of
    // home requests stays at 1.
    Global.account.skey = "sk-2";
    EventBusUtil.fire(EventType.refreshAccountInfo);
    await tick(50);
    expect(queries("mobile")).toHaveLength(1);
  });

  it("loads banners, icons and the first page; pages on to the end, then a pull-down starts at 1", async () => {
    await startPageKit();
    serveHome();
    const { state, container } = await open();
    await waitFor(() => expect(rows()).toBe(10));
    expect(container.querySelectorAll(".ap-home__icon")).toHaveLength(5);
    expect(container.textContent).toContain("最新留言");
    expect(queries("mobile")[0]!.get("page")).toBe("1");
    act(() => state().refreshController.requestLoading());
    await waitFor(() => expect(rows()).toBe(20));
    // Asks page 3, which is past the two served pages; its empty answer turns the footer to
    // "noMore".
    act(() => state().refreshController.requestLoading());
    await waitFor(() => expect(state().refreshController.footerMode).toBe("noMore"));
    // The page number moves on after a non-empty answer only: 1 to 2, 2 to 3, and then the empty
    // page 3 leaves it at 3.
    expect(state().page).toBe(3);
    expect(queries("allsuglist").map((q) => q.get("page"))).toEqual(["1", "2", "3"]);
    act(() => state().refreshController.requestRefresh());
    await waitFor(() => expect(queries("allsuglist")).toHaveLength(4));
    expect(queries("allsuglist")[3]!.get("page")).toBe("1");
    await waitFor(() => expect(rows()).toBe(10));
    // The refresh must also lift "noMore", or the list could not page on again.
    expect(state().refreshController.footerMode).toBe("idle");
  });

  it("asks the first page with the start's home request, once; a style event meanwhile does not hold the list back", async () => {
    await startPageKit();
    serveHome();
    // Resolvers are kept in order of arrival: 0 is the start's home request, 1 the one from the
    // first style event, 2 the later reload.
    const held: Array<() => void> = [];
    politics.use(
      http.get(`${politicsOrigin}/api/mobile`, async () => {
        await new Promise<void>((resolve) => held.push(resolve));
        return HttpResponse.json(ok({ app: { banners: { posts: [post(1)] }, icons: serverIcons } }));
      }),
    );
    const { state, container } = await open();
    await waitFor(() => expect(queries("mobile")).toHaveLength(1));
    // The start's load is still under way for the same token, so the page repeats just the home
    // request and leaves its generation alone. A new generation would make the start's own answer
    // stale.
    act(() => EventBusUtil.fire(EventType.changeStyle));
    await waitFor(() => expect(queries("mobile")).toHaveLength(2));
    // Asked before any home answer came, for page 1, signed at its own time.
    expect(queries("allsuglist")).toHaveLength(1);
    const list = queries("allsuglist")[0]!;
    expect(list.get("page")).toBe("1");
    expect(list.get("time")).not.toBeNull();
    await tick(20);
    // The early list answer is used in the list step, which runs after the home answer, so no row
    // can appear yet.
    expect(rows()).toBe(0);
    held[0]!();
    await waitFor(() => expect(rows()).toBe(10));
    expect(container.querySelectorAll(".ap-home__icon")).toHaveLength(5);
    // This answer belongs to the request made without a list step: it renews banners and icons and
    // asks for no messages.
    held[1]!();
    await tick(20);
    expect(rows()).toBe(10);
    expect(queries("allsuglist")).toHaveLength(1);
    // Page 2 shows that one list answer was counted, not two.
    expect(state().page).toBe(2);
    // Once the start's load is done, a style event reloads everything.
    act(() => EventBusUtil.fire(EventType.changeStyle));
    await waitFor(() => expect(queries("mobile")).toHaveLength(3));
    // The early list request is made once in the page's life, so this reload asks for its list
    // after the home answer. The handler must be released before waiting for it.
    held[2]!();
    await waitFor(() => expect(queries("allsuglist")).toHaveLength(2));
    expect(queries("allsuglist")[1]!.get("page")).toBe("1");
    await waitFor(() => expect(rows()).toBe(10));
  });

  it("does not use the first page asked for another account", async () => {
    await startPageKit();
    serveHome();
    let release!: () => void;
    // Both home requests wait on this one promise, so a single release answers the old load and
    // the new one together.
    const held = new Promise<void>((resolve) => (release = resolve));
    politics.use(
      http.get(`${politicsOrigin}/api/mobile`, async () => {
        await held;
        return HttpResponse.json(ok({ app: { banners: { posts: [] }, icons: [] } }));
      }),
      http.get(`${politicsOrigin}/api/allsuglist`, ({ request }) => {
        // The message number tells whose request was answered: 500 for the second account, 100 for
        // the first.
        const who = request.headers.get("Authorization") === "Bearer tok-2" ? 500 : 100;
        return HttpResponse.json(ok({ app: [message(who)] }));
      }),
    );
    await open();
    await waitFor(() => expect(queries("allsuglist")).toHaveLength(1));
    Global.account.token = "tok-2";
    act(() => EventBusUtil.fire(EventType.refreshAccountInfo));
    await waitFor(() => expect(queries("mobile")).toHaveLength(2));
    release();
    // The first list request was made for the old token, so the new load's list step discards it
    // and asks again, which makes two.
    await waitFor(() => expect(queries("allsuglist")).toHaveLength(2));
    await waitFor(() => expect(document.body.textContent).toContain("留言500"));
    expect(document.body.textContent).not.toContain("留言100");
  });

  it("a refused home request keeps the banners and still asks the list; no icons from the server means the built-in seven", async () => {
    await startPageKit();
    serveHome({ icons: [] });
    const { state, container } = await open();
    await waitFor(() => expect(rows()).toBe(10));
    // Built-in entries have no display name, so their labels come from the type name.
    expect([...container.querySelectorAll(".ap-home__icon")].map((b) => b.textContent)).toEqual([
      "我要问政",
      "部门列表",
      "满意度排行",
      "回复率排行",
      "问政新闻",
      "问政报告",
      "每日回复",
    ]);
    serve("mobile", () => refused());
    act(() => state().refreshController.requestRefresh());
    await waitFor(() => expect(queries("allsuglist")).toHaveLength(2));
    await waitFor(() => expect(rows()).toBe(10));
    // Banners are replaced on an accepted answer only, so the two from the first load survive the
    // refusal.
    expect(state().banners).toHaveLength(2);
  });

  it("a home request without an envelope still ends the refresh with the list", async () => {
    await startPageKit();
    serveHome();
    const { state } = await open();
    await waitFor(() => expect(rows()).toBe(10));
    serve("mobile", () => "not json" as never);
    act(() => state().refreshController.requestRefresh());
    await waitFor(() => expect(queries("allsuglist")).toHaveLength(2));
    // The home step never touches the refresh controller, so the list step has to end the header
    // even after the home request failed.
    await waitFor(() => expect(state().refreshController.headerMode).not.toBe("refreshing"));
  });

  it.each([
    [0, "pushLogin", "pv-statement"],
    [1, "pushPage", "pv-deparment-list"],
    [2, "pushPage", "pv-rank?type=0"],
    [3, "pushPage", "pv-rank?type=1"],
  ])("icon %i calls %s and opens %s", async (index, first, path) => {
    const kit = await startPageKit();
    serveHome();
    const { container } = await open();
    await waitFor(() => expect(container.querySelectorAll(".ap-home__icon")).toHaveLength(5));
    fireEvent.click(container.querySelectorAll(".ap-home__icon")[index]!);
    await waitFor(() => expect(kit.calls.some((c) => c.method === "pushPage")).toBe(true));
    // Signed in already: the login answers at once, without the host.
    expect(kit.calls.map((c) => c.method)[0]).toBe(first === "pushLogin" ? "pushPage" : first);
    expect(kit.calls.find((c) => c.method === "pushPage")!.arguments).toBe(path);
  });

  it("a news icon asks the host for its list by channel and name", async () => {
    const kit = await startPageKit();
    serveHome();
    const { container } = await open();
    await waitFor(() => expect(container.querySelectorAll(".ap-home__icon")).toHaveLength(5));
    fireEvent.click(container.querySelectorAll(".ap-home__icon")[4]!);
    await waitFor(() => expect(kit.calls.map((c) => c.method)).toContain("pushNewsListPage"));
    // The group is the icon's channel, and the title is its display name, not its type name "x".
    expect(kit.calls.find((c) => c.method === "pushNewsListPage")!.arguments).toEqual({
      groupId: "77",
      title: "问政新闻",
    });
  });

  it("a guest taps the first icon: login first, and nothing opens when the host says no", async () => {
    const kit = await startPageKit();
    // Loading depends on the token, which stays, so the icons still arrive; the missing user id is
    // what sends the tap to the host's login.
    Global.account.userId = null;
    kit.answers["pushLogin"] = () => {
      throw new Error("cancelled");
    };
    serveHome();
    const { container } = await open();
    await waitFor(() => expect(container.querySelectorAll(".ap-home__icon")).toHaveLength(5));
    fireEvent.click(container.querySelectorAll(".ap-home__icon")[0]!);
    await waitFor(() => expect(kit.calls.map((c) => c.method)).toContain("pushLogin"));
    await tick(20);
    // The page opens its target only when the login answers exactly true.
    expect(kit.calls.map((c) => c.method)).not.toContain("pushPage");
  });

  it("paused by the host, it neither redraws nor reloads until the host resumes", async () => {
    const kit = await startPageKit();
    serveHome();
    const { state, container } = await open();
    await waitFor(() => expect(rows()).toBe(10));
    await hostCall(kit.host, "onPaused", "com.qx.app/ask_politics");
    // An operating-system resume while the host still has the feature paused.
    act(() => state().didChangeAppLifecycleState("resumed"));
    expect(state().paused).toBe(true);
    act(() => state().refreshController.requestLoading());
    await waitFor(() => expect(state().messages).toHaveLength(20));
    // The second page reached the state, but redraws are skipped while paused, so the ten old rows
    // stay.
    expect(rows()).toBe(10);
    BaseConfig.moduleName = "新标题";
    BaseConfig.showAppBar = false;
    EventBusUtil.fire(EventType.changeStyle);
    await tick(20);
    // A style event copies the new settings even while paused; the redraw and the reload are what
    // it leaves out.
    expect(state().title).toBe("新标题");
    expect(queries("mobile")).toHaveLength(1);
    // The bar is still in the DOM although it is now switched off, which proves that nothing was
    // redrawn.
    expect(container.querySelector(".ap-appbar .ap-appbar-title")).not.toBeNull();
    await hostCall(kit.host, "onResumed", "com.qx.app/ask_politics");
    // Resuming draws what the state gathered meanwhile, all 20 messages, without a new home
    // request.
    await waitFor(() => expect(rows()).toBe(20));
    expect(queries("mobile")).toHaveLength(1);
  });

  it("passes a horizontal drag to the host in three calls", async () => {
    const kit = await startPageKit();
    serveHome();
    const { container } = await open();
    await waitFor(() => expect(rows()).toBe(10));
    const page = container.querySelector(".ap-home")!;
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 300, isPrimary: true, button: 0 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 140, clientY: 301 });
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 160, clientY: 301 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 160, clientY: 301 });
    await waitFor(() => expect(kit.calls.map((c) => c.method)).toContain("onHorizontalDragEnd"));
    const drags = kit.calls.filter((c) => c.method.startsWith("onHorizontalDrag"));
    const start = drags[0]!.arguments as { offsetX: number; velocityX: number };
    expect(drags[0]!.method).toBe("onHorizontalDragStart");
    // At the start the page sends the same x as offset and as velocity; at the end it sends offset
    // 0 with the velocity.
    expect(start.offsetX).toBe(start.velocityX);
    expect(drags.at(-1)!.arguments).toMatchObject({ offsetX: 0 });
  });
});

describe("icon pictures", () => {
  // An http address is raised to https, and a plain name gets the assets/images/ prefix. The
  // others give null: a ".." segment, a leading slash, characters outside the allowed set such as
  // ":" and "(", and empty text.
  it.each([
    ["http://img/a.png", { network: "https://img/a.png" }],
    ["people_voice/news.png", { asset: "assets/images/people_voice/news.png" }],
    ["../secret.png", null],
    ["/etc/passwd", null],
    ["javascript:alert(1)", null],
    ["", null],
  ])("%j gives %o", (text, source) => {
    expect(iconSource(text)).toEqual(source);
  });
});
