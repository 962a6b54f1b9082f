/*
 * Mounts the legal-aid home page and checks what it draws, which requests it sends and which calls
 * it makes on the host. Requests are answered by msw handlers, host calls by a handler on the
 * plugin's channel that records each call and looks its answer up by method name. The variables
 * slides, calls and answers are renewed before each test and read when a request or call arrives,
 * so a test can change them midway. Account fields set before mount() are there at the first
 * build; later changes reach the page through LegalAidPlugin, LegalAid or an event on the bus.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { delay, http, HttpResponse } from "msw";
import { PlatformException, type MethodCall } from "../../platform/channel/index";
import { App, PlatformWindow, WidgetsBinding } from "../../platform/widgets/index";
import {
  apiOrigin,
  connectHost,
  mineInfo,
  platform,
  resetLegalAid,
  seenRequests,
  settle,
} from "../../../test/legal_aid_env";
import { Routes } from "../core/routers";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventType } from "../eventbus/event_type";
import { channelName, LegalAidPlugin } from "../plugin/legal_aid_plugin";
import { Global } from "../request/config/global";
import { LegalAidHomePage } from "./home_page";

const api = `${apiOrigin}/law/v1/api`;
/**
 * The default banner entry. Its title on the screen is how the tests tell that the banner has been
 * drawn.
 */
const slide = { contentid: 1, title: "普法讲堂", thumb: "", post_id: "p1", content_type: "article" };
let slides: unknown[];
let calls: MethodCall[];
let answers: Record<string, unknown>;

/**
 * Compares the end of the path without the query, so "mine/info" and "/mine/info" find the same
 * requests.
 */
const requestsTo = (path: string) => seenRequests.filter((r) => r.url.pathname.endsWith(path));
/**
 * Gives only the arguments, in the order of the calls; an empty list means that the host was never
 * asked for that method.
 */
const hostCalls = (method: string) => calls.filter((c) => c.method === method).map((c) => c.arguments);

function mount() {
  render(<App navigatorKey={Routes.navigatorKey} home={<LegalAidHomePage />} />);
}

// A request that no handler matches fails instead of reaching the network, so a test must provide
// for each address that its page loads.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());

beforeEach(async () => {
  await resetLegalAid();
  // Silences the log but keeps recording it; the test on logged profile data reads these recorded
  // calls.
  vi.spyOn(console, "log").mockImplementation(() => {});
  const host = connectHost();
  calls = [];
  answers = { pushPage: true, popPage: true };
  host.setHandler(channelName, (call) => {
    calls.push(call);
    // An Error stored under a method's name is thrown to the caller as the host's failure, other
    // values are returned, and a method without an entry gets null.
    const answer = answers[call.method];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  });
  slides = [slide];
  // Defaults for all tests. Handlers that a test adds later with platform.use are tried before
  // these, and the slides handler reads the variable at each request.
  platform.use(
    http.get(`${api}/slides`, () =>
      HttpResponse.json({ code: 0, message: "", data: { lists: slides, total: 1 } }),
    ),
    http.get(`${api}/expert/list`, () => HttpResponse.json({ code: 0, message: "", data: { data: [] } })),
    http.get(`${api}/question/list`, () => HttpResponse.json({ code: 0, message: "", data: { data: [] } })),
  );
});

// Unmounts first, so that no page is left to send requests once the test's own handlers are gone.
// The window override and the spies are undone as well, since both would otherwise reach into the
// next test.
afterEach(() => {
  cleanup();
  platform.resetHandlers();
  PlatformWindow.override(null);
  vi.restoreAllMocks();
});

describe("top bar", () => {
  it.each([
    ["1", "plain", "plain"],
    ["2", "back", "scaffold"],
    ["0", "title", "scaffold"],
  ])("homePageTopStyle %s shows the %s bar in the %s frame", async (style, bar, frame) => {
    mount();
    // The style arrives after the mount, so each row checks that a page already on the screen
    // changes its bar and frame, not merely that it starts with the right ones.
    await act(async () => {
      await LegalAidPlugin.handleStyleConfig({ homePageTopStyle: style, homePageTopTitle: "法律援助" });
      await settle();
    });
    const page = document.querySelector('[data-page="LegalAidHomePage"]')!;
    expect(page.getAttribute("data-frame")).toBe(frame);
    expect(page.querySelector(".la-home-page__top")!.getAttribute("data-top-style")).toBe(bar);
    // The title is drawn for style "0" alone, although all three rows configure it; the other two
    // styles show the search box in its place.
    expect(screen.queryByText("法律援助") !== null).toBe(bar === "title");
    expect(screen.queryByPlaceholderText("搜索问题、小编") !== null).toBe(bar !== "title");
  });

  it("asks the host to go back first when the back icon is tapped", async () => {
    mount();
    await act(async () => {
      await LegalAidPlugin.handleStyleConfig({ homePageTopStyle: "2" });
      await settle();
    });
    fireEvent.click(screen.getByLabelText("返回"));
    // Compares the whole list: exactly one popPage call, with an empty argument object.
    await waitFor(() => expect(hostCalls("popPage")).toEqual([{}]));
  });

  it("shows the search page's box, disabled, and opens the search page from a tap on it", async () => {
    mount();
    const input = screen.getByPlaceholderText("搜索问题、小编") as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(document.querySelector(".la-search-widget__cancel")).toBeNull();
    // The input is disabled, so the tap goes to the icon beside it; the box as a whole has to
    // react, not the field.
    fireEvent.click(document.querySelector(".la-search-widget__icon")!);
    await waitFor(() => expect(hostCalls("pushPage")).toEqual(["question-searchPage"]));
  });
});

describe("mine", () => {
  // The third row counts a 401 answer as "not an expert" and still opens the user's own questions.
  // Compare the next table, where the tap opens nothing.
  it.each([
    ["an expert", "mine-expert?expertId=7", mineInfo({ is_expert: true, expert_id: 7 })],
    ["a non-expert", "my-questions-page", mineInfo({ is_expert: false, expert_id: null })],
    ["a failed answer", "my-questions-page", mineInfo(null, 401)],
  ])("takes %s to %s", async (_name, path, handler) => {
    Global.account.userId = "1001";
    Global.account.token = "token-citizen-1001";
    platform.use(handler);
    mount();
    fireEvent.click(screen.getByTestId("home-mine"));
    await waitFor(() => expect(hostCalls("pushPage")).toEqual([path]));
  });

  // Three ways to end up without usable data: a body that cannot be parsed, a broken connection
  // and a success whose data is null. Each must give the message and leave the user on the home
  // page.
  it.each([
    [
      "an answer that is not JSON",
      http.get(`${apiOrigin}/law/v1/api/mine/info`, () => new HttpResponse("<html>", { status: 502 })),
    ],
    ["no answer at all", http.get(`${apiOrigin}/law/v1/api/mine/info`, () => HttpResponse.error())],
    ["a success without the user's data", mineInfo(null)],
  ])("says 请求失败 and opens nothing after %s", async (_name, handler) => {
    Global.account.userId = "2001";
    Global.account.token = "token-expert-2001";
    platform.use(handler);
    mount();
    fireEvent.click(screen.getByTestId("home-mine"));
    await screen.findByText("请求失败");
    // Gives a wrongly sent pushPage time to arrive; checked directly after the message, the empty
    // list could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(hostCalls("pushPage")).toEqual([]);
  });

  it("logs what decides the page from the mine/info answer, never the profile in it", async () => {
    Global.account.userId = "1001";
    Global.account.token = "token-citizen-1001";
    const profile = { is_expert: true, expert_id: 7, phone: "13800001001", name: "王小明" };
    platform.use(mineInfo(profile));
    mount();
    fireEvent.click(screen.getByTestId("home-mine"));
    // Waiting for the page to be opened ensures that the mine/info answer has been handled before
    // the log is read.
    await waitFor(() => expect(hostCalls("pushPage")).toEqual(["mine-expert?expertId=7"]));
    const text = vi.mocked(console.log).mock.calls.flat().map(String).join("\n");
    // Matched as a part of the joined log, so a prefix on the line does no harm, but the wording
    // and order of the three values are fixed.
    expect(text).toContain("_buildMine=then===>code=0,is_expert=true,expert_id=7");
    expect(text).not.toMatch(/13800001001|王小明/);
  });

  it("stays on the home page when the user cancels the host's login", async () => {
    // Makes the host's login fail with a cancellation. No account is set in this test, so the tap
    // on "mine" asks for the login first.
    answers["pushLogin"] = new PlatformException({ code: "cancel", message: "cancelled" });
    mount();
    fireEvent.click(screen.getByTestId("home-mine"));
    await waitFor(() => expect(hostCalls("pushLogin")).toHaveLength(1));
    // Leaves room for late calls before the two checks that nothing was opened and nothing
    // requested.
    await settle(10);
    expect(hostCalls("pushPage")).toEqual([]);
    expect(requestsTo("/mine/info")).toHaveLength(0);
  });
});

// The pointer goes down at x 100, moves to 130 and 140 and is lifted there. The last update
// therefore carries offsetX 140 and velocityX 10, the step from 130 to 140, while the end reports
// offset 0 and not 140.
it("hands horizontal drags to the host: the start's x twice, the end's offset 0.0", async () => {
  mount();
  const page = document.querySelector('[data-page="LegalAidHomePage"]')!;
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, clientX: x, clientY: 300, button: 0 });
  fireEvent.pointerDown(page, at(100));
  fireEvent.pointerMove(page, at(130));
  fireEvent.pointerMove(page, at(140));
  fireEvent.pointerUp(page, at(140));
  await waitFor(() => expect(hostCalls("onHorizontalDragEnd")).toHaveLength(1));
  const [start] = hostCalls("onHorizontalDragStart") as { offsetX: number; velocityX: number }[];
  expect(start!.offsetX).toBe(start!.velocityX);
  expect(hostCalls("onHorizontalDragUpdate").at(-1)).toMatchObject({ offsetX: 140, velocityX: 10 });
  expect(hostCalls("onHorizontalDragEnd")[0]).toMatchObject({ offsetX: 0 });
});

describe("waiting for the account", () => {
  it("asks the slides only once refreshAccount brings a new token, and keeps listening after an empty answer", async () => {
    // Begins with no slides, so that the first successful answer is empty and the page has a
    // reason to go on listening.
    slides = [];
    mount();
    await settle();
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    await settle();
    // The event alone is not enough: without a token no slides are requested.
    expect(requestsTo("/slides")).toHaveLength(0);
    Global.account.token = "token-citizen-1001";
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    await waitFor(() => expect(requestsTo("/slides")).toHaveLength(1));
    expect(document.querySelector(".la-carousel__slide")).toBeNull();
    slides = [slide];
    // The token changes again before the event, since it is a new token that makes the page ask
    // once more; this time there is a slide to draw.
    Global.account.token = "token-citizen-1002";
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    await screen.findByText("普法讲堂");
  });

  it("asks a failed banner again when the experts are pulled to refresh", async () => {
    Global.account.token = "token-citizen-1001";
    // Read by the handler at each request, so switching it later turns the same address from a 502
    // into a success.
    let failing = true;
    platform.use(
      http.get(`${api}/slides`, () =>
        failing
          ? new HttpResponse("Bad Gateway", { status: 502 })
          : HttpResponse.json({ code: 0, message: "", data: { lists: [slide], total: 1 } }),
      ),
    );
    mount();
    await waitFor(() => expect(requestsTo("/slides")).toHaveLength(1));
    await settle();
    expect(screen.queryByText("普法讲堂")).toBeNull();
    failing = false;
    const list = document.querySelector<HTMLElement>(".la-expert-list .widgets-refresher")!;
    const pointer = { pointerId: 1, isPrimary: true, pointerType: "touch" };
    // A touch pull of 300 pixels, from y 100 to 400 in two moves, on the refresher around the
    // expert list; the banner has no gesture of its own here.
    fireEvent.pointerDown(list, { ...pointer, clientY: 100 });
    fireEvent.pointerMove(list, { ...pointer, clientY: 250 });
    fireEvent.pointerMove(list, { ...pointer, clientY: 400 });
    fireEvent.pointerUp(list, { ...pointer, clientY: 400 });
    await screen.findByText("普法讲堂");
    // Two in all, the failed request and the one from the pull: the page does not repeat a failed
    // request by itself in between.
    expect(requestsTo("/slides")).toHaveLength(2);
  });

  it.each([
    ["a guest", "", ["/expert/list", "/slides"]],
    ["a member", "1001", ["/mine/info", "/expert/list", "/slides"]],
  ])(
    "asks the experts as soon as the account of %s arrives, in the same order as before",
    async (_name, memberId, order) => {
      platform.use(mineInfo({ is_expert: false, expert_id: null }));
      mount();
      // The list's first check after its first layout finds no token; the next is 300 ms away.
      await settle();
      const arrived = Date.now();
      await act(async () => {
        await LegalAidPlugin.handleAccount({ token: "token-guest", member_id: memberId });
      });
      await waitFor(() => expect(requestsTo("/slides")).toHaveLength(1));
      // This limit and the 250 ms below stay under the 300 ms named above, so a request that
      // waited that long for the list's next check would fail the test.
      await waitFor(() => expect(requestsTo("/expert/list")).toHaveLength(1), { timeout: 200 });
      expect(Date.now() - arrived).toBeLessThan(250);
      const paths = seenRequests.map((r) => r.url.pathname.replace("/law/v1/api", ""));
      // Paths that are not in the row's list, such as the question list, are left out before the
      // order is compared.
      expect(paths.filter((p) => order.includes(p))).toEqual(order);
      // Shows that the token was already in place when the early request went out.
      expect(requestsTo("/expert/list")[0]!.headers.get("Authorization")).toBe("Bearer token-guest");
    },
  );

  it("shows the spinner while paused on a screen of height 0, and the page once the host gives a view", async () => {
    LegalAidPlugin.isPaused = true;
    PlatformWindow.override({ width: 0, height: 0 });
    mount();
    expect(document.querySelector('[data-status="loading"]')).not.toBeNull();
    expect(document.querySelector(".la-home-page__top")).toBeNull();
    // Only the screen's size changes here; the test leaves isPaused true, so the page must appear
    // because of the size. The longer timeout allows for a page that notices it with some delay.
    PlatformWindow.override(null);
    await waitFor(() => expect(document.querySelector(".la-home-page__top")).not.toBeNull(), {
      timeout: 2500,
    });
  });

  it("is not built again after its first frame when the screen's size was known at its first build", async () => {
    // The spy has to be on the prototype before the mount to count the first build too. It still
    // calls the real method, so the page is drawn as usual.
    const build = vi.spyOn(LegalAidHomePage.prototype, "build");
    mount();
    await settle();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("skips the rebuild for style and account events that change nothing it draws, not their requests", async () => {
    Global.account.userId = "1001";
    platform.use(mineInfo({ is_expert: false, expert_id: null }));
    const build = vi.spyOn(LegalAidHomePage.prototype, "build");
    mount();
    await settle();
    // Neither event comes with a changed value, so the count of builds must stay at 1, yet the
    // account event still has to send its mine/info request.
    act(() => {
      EventBusUtil.fire(EventType.changeStyle);
      EventBusUtil.fire(EventType.refreshAccount);
    });
    await settle();
    expect(build).toHaveBeenCalledTimes(1);
    expect(requestsTo("mine/info")).toHaveLength(1);

    await act(async () => {
      // A style that really differs must still cause a build, the second; the changed avatar
      // further down causes the third.
      await LegalAidPlugin.handleStyleConfig({ homePageTopStyle: "0", homePageTopTitle: "法律援助" });
      await settle();
    });
    expect(build).toHaveBeenCalledTimes(2);
    expect(screen.getByText("法律援助")).toBeTruthy();
    // Gives the avatar's address an answer, because a request without a handler counts as an
    // error.
    platform.use(http.get("https://cdn.test/me.png", () => new HttpResponse(null, { status: 404 })));
    Global.account.avatar = "https://cdn.test/me.png";
    act(() => EventBusUtil.fire(EventType.refreshAccount));
    await settle();
    expect(build).toHaveBeenCalledTimes(3);
  });

  it("refreshes the expert flags on a resume, unless the host still has the feature paused", async () => {
    Global.account.userId = "1001";
    platform.use(mineInfo({ is_expert: true, expert_id: 7 }));
    mount();
    LegalAidPlugin.isPaused = true;
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged("resumed"));
    await settle();
    // Zero covers the mount as well: with the feature paused, neither building the page nor the
    // resume has asked for the flags.
    expect(requestsTo("/mine/info")).toHaveLength(0);
    LegalAidPlugin.isPaused = false;
    act(() => WidgetsBinding.instance.handleAppLifecycleStateChanged("resumed"));
    await waitFor(() => expect(Global.account.expertId).toBe(7));
  });
});

describe("the tabs", () => {
  // Looks the element up anew at each call, so it can be used for waiting and for comparing the
  // node before and after a switch.
  const questionTabs = () => document.querySelector(".la-questions-page");

  it("draws the experts first and the question tabs after the first frame, each list asking once", async () => {
    Global.account.token = "token-citizen-1001";
    mount();
    expect(document.querySelector(".la-expert-list")).not.toBeNull();
    // Checked in the same turn as the mount, before a later frame can add the tabs.
    expect(questionTabs()).toBeNull();
    await waitFor(() => expect(questionTabs()).not.toBeNull());
    await waitFor(() => expect(requestsTo("/question/list").length).toBeGreaterThan(0));
    await waitFor(() => expect(requestsTo("/expert/list")).toHaveLength(1));
    expect(requestsTo("/slides")).toHaveLength(1);
  });

  it("builds the question tabs once the experts' answer is drawn, or on a tap, never by a timer", async () => {
    Global.account.token = "token-citizen-1001";
    platform.use(
      http.get(`${api}/expert/list`, async () => {
        // Holds the experts back for 250 ms. The check after 150 ms falls inside that time and
        // shows that waiting alone does not build the tabs.
        await delay(250);
        return HttpResponse.json({
          code: 0,
          message: "",
          data: { data: [{ id: 1, uid: "u1", name: "专家1", male: 1, description: "", score: 0 }] },
        });
      }),
    );
    mount();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(questionTabs()).toBeNull();
    await screen.findByText("专家1");
    // The experts are on the screen at this point and the questions have not been requested, which
    // fixes the order of the two.
    expect(requestsTo("/question/list")).toHaveLength(0);
    await waitFor(() => expect(questionTabs()).not.toBeNull());
    cleanup();
    // Without a token the experts never answer: the tabs wait for their tab to be chosen.
    Global.account.token = null;
    mount();
    // Long enough for two of the list's 300 ms checks; without a token they find nothing to do,
    // and the tabs stay away until the tap.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(questionTabs()).toBeNull();
    fireEvent.click(screen.getByText("看问题"));
    await waitFor(() => expect(questionTabs()).not.toBeNull());
  });

  it("builds the banner from slides that came first only once the experts' answer is drawn", async () => {
    Global.account.token = "token-citizen-1001";
    platform.use(
      http.get(`${api}/expert/list`, async () => {
        await delay(250);
        return HttpResponse.json({
          code: 0,
          message: "",
          data: { data: [{ id: 1, uid: "u1", name: "专家1", male: 1, description: "", score: 0 }] },
        });
      }),
    );
    mount();
    // The slides are answered without delay, so 150 ms later they are there while the experts,
    // held for 250 ms, are not. The banner must still be missing then.
    await waitFor(() => expect(requestsTo("/slides")).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByText("普法讲堂")).toBeNull();
    await screen.findByText("专家1");
    await screen.findByText("普法讲堂");
  });

  it("keeps the question tabs as they were across a switch to the experts and back", async () => {
    mount();
    fireEvent.click(screen.getByText("看问题"));
    await waitFor(() => expect(questionTabs()).not.toBeNull());
    const built = questionTabs();
    fireEvent.click(screen.getByText("找小编"));
    fireEvent.click(screen.getByText("看问题"));
    await settle();
    // Compares the node itself: tabs built again would look alike but be another element, and
    // would have lost their state.
    expect(questionTabs()).toBe(built);
  });
});

describe("an account change", () => {
  it("draws the new account's avatar at once, while its expert flags are still on their way", async () => {
    let release!: () => void;
    // Keeps each mine/info request open until release() is called. The executor runs at once, so
    // release is assigned before anything can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.use(
      http.get(`${api}/mine/info`, async () => {
        await held;
        return HttpResponse.json({ code: 0, message: "", data: { is_expert: false, expert_id: null } });
      }),
    );
    const { LegalAid } = await import("../legal_aid");
    await LegalAid.changeAccount("tok-a", "device-1", "", "1001", { avatar: null });
    const build = vi.spyOn(LegalAidHomePage.prototype, "build");
    mount();
    await settle();
    // Taken as a starting count, so the test does not depend on how many builds the mount itself
    // needed.
    const before = build.mock.calls.length;
    await act(async () => {
      // Awaited while mine/info is still held: if the change waited for that answer, the test
      // would stop here and time out.
      await LegalAid.changeAccount("tok-b", "device-1", "", "1002", { avatar: "/b.png" });
    });
    await waitFor(() => expect(build.mock.calls.length).toBeGreaterThan(before));
    // Frees the held handler, which would otherwise never answer.
    release();
  });
});
