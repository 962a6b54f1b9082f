/*
 * Runs the report home page against a simulated host channel and mocked HTTP answers, and checks
 * what it asks, draws and sends back. The two request handlers read the module's variables when a
 * request arrives, so a test steers the server by assigning them, even halfway through, and reads
 * the recorded requests afterwards. A usual test sends the host's init and onResumed, renders the
 * page, and then acts through the DOM, the event bus, the host channel or the page's state behind
 * `key`. The variables are shared by all tests, so beforeEach has to restore each of them before
 * the next page is drawn.
 */
import { http, HttpResponse } from "msw";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../platform/channel/index";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../../platform/media/audio_player";
import { App, GlobalKey } from "../../platform/widgets/index";
import {
  apiHost,
  apiOrigin,
  configure,
  connectHost,
  hostCall,
  platform,
  resetReport,
  settle,
} from "../../../test/report_env";
import { ReportPlugin, reportChannelName } from "../plugin/report_plugin";
import { InfoContent } from "../request/model/info_content";
import { Application } from "../routers/application";
import { ReportRoutes } from "../routers/report_routes";
import { EventBusUtil, EventType } from "../utils/event_bus_util";
import {
  prefetchFirstLoad,
  ReportInfoHomePage,
  ReportInfoHomePageState,
  resetFirstLoadForTests,
} from "./report_info_home_page";

/**
 * The arguments of the host's init call. The page asks nothing while the account's token or the
 * device's uuid is empty, so both are filled; the token comes back as "Bearer tok-1" in
 * `askedWith`.
 */
const init = {
  token: "tok-1",
  member_id: "1001",
  alias: "张晓明",
  domain: apiHost,
  enableSSL: "true",
  uuid: "dev-1",
  showAppBar: false,
  themeColor: "#30a6f0",
};

let host: ChannelMessenger;
let calls: MethodCall[];
/**
 * Both the number of tips the server can hand out and the `count` it reports, which the page
 * compares with its rows to decide whether another page exists.
 */
let totalTips = 0;
let columns = 0;
let columnsFail = false;
/** The tip pages answered with this fault, whatever their page, while set. */
let tipFault: { page: number; answer: () => Response } | null = null;
/** Answers of the tip list wait for this when set. */
let hold: Promise<void> | null = null;
/** Answers of the columns wait for this when set. */
let holdColumns: Promise<void> | null = null;
/**
 * Page numbers in the order they were requested, repeats included, so [1, 2, 1] tells a refresh
 * from a plain load of more. The array is constant and is emptied through its length.
 */
const asked: number[] = [];
let columnsAsked = 0;
/** The bearer token of each tip request, in order. */
const askedWith: string[] = [];

/**
 * Numbered from 1, so page 1 holds t1 to t10 and page 2 starts at t11.
 */
const tipJson = (i: number) => ({ uuid: `t${i}`, detail: `第${i}条`, like_count: 1, is_like: false });

beforeAll(() => platform.listen({ onUnhandledRequest: () => {} }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  // Clears what the page's module keeps between builds: the prefetched load, the last pause state
  // and whether a style was seen. Left over from an earlier test, these would make a page load or
  // draw too soon.
  resetFirstLoadForTests();
  totalTips = 12;
  columns = 3;
  columnsFail = false;
  tipFault = null;
  hold = null;
  holdColumns = null;
  asked.length = 0;
  columnsAsked = 0;
  askedWith.length = 0;
  // The first handler that matches answers, so the catch-all for pictures and other requests has
  // to stay last, or it would swallow the columns and the tips.
  platform.use(
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog`, async () => {
      // Counted before any waiting, so a test can see that a request has left while its answer is
      // still held back.
      columnsAsked += 1;
      // Read once on arrival: setting `holdColumns` to null later frees new requests but not this
      // one, which goes on when its promise resolves.
      const waitFor = holdColumns;
      if (waitFor !== null) await waitFor;
      return columnsFail
        ? HttpResponse.json({ code: 500, message: "x" })
        : HttpResponse.json({
            code: 0,
            data: {
              data: Array.from({ length: columns }, (_, i) => ({
                id: i + 1,
                alias: `栏目${i + 1}`,
                count: 3,
              })),
            },
          });
    }),
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/content`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get("page_index"));
      asked.push(page);
      askedWith.push(request.headers.get("Authorization") ?? "");
      const waitFor = hold;
      if (waitFor !== null) await waitFor;
      // Checked after the wait, so the fault in force when the answer is given decides, not the
      // one set when the request came in.
      if (tipFault !== null && tipFault.page === page) return tipFault.answer();
      // Pages of ten: with 25 tips, page 3 slices from 20 to 30 and yields the last five, t21 to
      // t25.
      const tips = Array.from({ length: totalTips }, (_, i) => tipJson(i + 1)).slice(
        (page - 1) * 10,
        page * 10,
      );
      return HttpResponse.json({ code: 0, data: { count: totalTips, data: tips } });
    }),
    http.get(/./, () => new HttpResponse(new Uint8Array([1]))),
  );
  installAudioPlayerFactory(() => new FakeAudioPlayer());
  host = connectHost();
  calls = [];
  // Records the calls the page makes to its host. pushPage and popPage are answered with false;
  // with that answer the columns test finds the opened page drawn in this document too, besides
  // the recorded call.
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" || call.method === "popPage" ? false : null;
  });
  Application.setupRoutes(ReportRoutes);
});
// The page is unmounted first and pending work is given its turns before the handlers go, so a
// late request still meets the answers of its own test.
afterEach(async () => {
  cleanup();
  await settle();
  platform.resetHandlers();
  installAudioPlayerFactory(null);
});

/**
 * Filled by the page's initState and cleared by its dispose, so it is usable only after show().
 * When an account change builds the page again, it points at the new build.
 */
const key = new GlobalKey<ReportInfoHomePageState>();

function show() {
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<ReportInfoHomePage stateKey={key} isMainShow={false} showLeading={false} />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
}

/**
 * Reads the rows drawn in the document, which can differ from the state's infoList: a paused page
 * may hold tips it has not drawn.
 */
const tips = () => [...document.querySelectorAll(".report-tip")].map((t) => t.getAttribute("data-uuid"));
const footerMode = () => document.querySelector(".report-footer")?.getAttribute("data-load-mode");
/**
 * The settling happens inside act, so the redraw that the resume causes is finished before the
 * caller looks at the document.
 */
const resume = () => act(() => hostCall(host, "onResumed", reportChannelName).then(() => settle()));
const loadMore = () =>
  act(async () => {
    // Goes through the refresh controller, as the footer does, so the controller's own state
    // decides whether a request leaves; after the last page none does.
    key.currentState!.refreshController.requestLoading();
    await settle(10);
  });

/**
 * The host's steps run before the page exists, so the load comes from the page's own check for a
 * style step it missed. The first request leaves in here: totals, column counts and first-page
 * faults have to be set before the call.
 */
async function started() {
  await hostCall(host, "init", init);
  await hostCall(host, "onResumed", reportChannelName);
  show();
  await waitFor(() => expect(asked).toEqual([1]));
  await act(() => settle(10));
}

describe("ReportInfoHomePage", () => {
  it("loads nothing before the host's style step, and draws only after onResumed", async () => {
    show();
    await act(() => settle(10));
    // A rendered page without a style step has no reason to load; init is what brings the first
    // request.
    expect(asked).toEqual([]);
    await act(() => hostCall(host, "init", init).then(() => settle(10)));
    expect(asked).toEqual([1]);
    // Paused until the host's first resume: the page still shows its loading view.
    expect(tips()).toEqual([]);
    expect(document.querySelector(".report-tip")).toBeNull();
    await resume();
    expect(tips()).toHaveLength(10);
    expect(document.querySelectorAll(".report-strip__card")).toHaveLength(3);
    expect(document.querySelector(".report-more")).toBeNull();

    // Paused by the host, a resume of the platform's alone keeps the page paused.
    await act(() => hostCall(host, "onPaused", reportChannelName).then(() => settle()));
    // Data that is no InfoContent changes no tip but still asks for a redraw, which the page skips
    // while paused. The rows already drawn have to stay.
    EventBusUtil.fire(EventType.refreshReportInfoListLikeData, { data: null });
    await act(() => settle());
    expect(tips()).toHaveLength(10);
  });

  it("loads at once when the style step ran before it was set up, tips even when columns fail", async () => {
    columnsFail = true;
    await hostCall(host, "init", init);
    await hostCall(host, "onResumed", reportChannelName);
    show();
    // A failed columns request ends as null inside the page instead of throwing, so the tips still
    // follow it.
    await waitFor(() => expect(tips()).toHaveLength(10));
    expect(document.querySelectorAll(".report-strip__card")).toHaveLength(0);
    // The strip offers its own retry, which asks the columns alone.
    columnsFail = false;
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(document.querySelectorAll(".report-strip__card")).toHaveLength(3));
    // Two column requests and one tip request: the strip's retry does not start the list again.
    expect([columnsAsked, asked]).toEqual([2, [1]]);
    expect(screen.queryByRole("button", { name: "加载失败，点击重试" })).toBeNull();
  });

  it("asks the first page of tips with the columns, once, and shows it after the columns' answer", async () => {
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    holdColumns = new Promise((resolve) => (release = resolve));
    await hostCall(host, "onResumed", reportChannelName);
    show();
    await act(() => hostCall(host, "init", init).then(() => settle(10)));
    // On its way before the columns have answered, and not drawn before them.
    expect(asked).toEqual([1]);
    expect(tips()).toEqual([]);
    release();
    await waitFor(() => expect(tips()).toHaveLength(10));
    expect(document.querySelectorAll(".report-strip__card")).toHaveLength(3);
    expect(asked).toEqual([1]);
  });

  // Each row gives a change made between prefetch and render, then the expected column requests
  // and tokens. The prefetched load carries the address, token and device it was asked with.
  // Unchanged, it is taken, leaving one of each; with tok-2 it is discarded and both requests
  // leave again.
  it.each([
    ["for the same account", async () => {}, 1, ["Bearer tok-1"]],
    [
      "not once the account changed",
      () => hostCall(host, "changeAccount", { token: "tok-2", member_id: "1002" }),
      2,
      ["Bearer tok-1", "Bearer tok-2"],
    ],
  ])(
    "takes the first load the style step asked before the page was set up, %s",
    async (_, change, columnRequests, tokens) => {
      // Has to be installed before init, because the style step inside init is what calls it.
      ReportPlugin.addStyleListener(prefetchFirstLoad);
      await hostCall(host, "init", init);
      await hostCall(host, "onResumed", reportChannelName);
      // Both asked before any page exists.
      await waitFor(() => expect([columnsAsked, asked]).toEqual([1, [1]]));
      await change();
      show();
      await waitFor(() => expect(tips()).toHaveLength(10));
      // Gives a wrongly repeated load time to leave, so the counts below would show it.
      await act(() => settle(10));
      expect([columnsAsked, askedWith]).toEqual([columnRequests, tokens]);
    },
  );

  it("loads once when the host's style step runs just after it was set up", async () => {
    await configure();
    await hostCall(host, "onResumed", reportChannelName);
    show();
    // Before the page's check for a style step it missed: the step's own event brings the load.
    await ReportPlugin.handleStyleConfig({});
    await act(() => settle(10));
    await waitFor(() => expect(tips()).toHaveLength(10));
    expect([columnsAsked, asked]).toEqual([1, [1]]);
  });

  // Both changes happen while the columns are held, when page 1 is already asked but not yet
  // taken. A new account builds a new page with its own load; a refresh raises the generation, so
  // the early answer no longer fits and page 1 is asked again.
  it.each([
    [
      "the account changed",
      () => hostCall(host, "changeAccount", { token: "tok-2", member_id: "1002" }),
      ["Bearer tok-1", "Bearer tok-2"],
    ],
    [
      "a refresh started",
      async () => key.currentState!.refreshController.requestRefresh(),
      // The refresh asks its own page; the load it superseded asks no more.
      ["Bearer tok-1", "Bearer tok-1"],
    ],
  ])("does not use the first page asked with the columns once %s", async (_, change, tokens) => {
    let release!: () => void;
    holdColumns = new Promise((resolve) => (release = resolve));
    await hostCall(host, "onResumed", reportChannelName);
    show();
    await act(() => hostCall(host, "init", init).then(() => settle(10)));
    expect(asked).toEqual([1]);
    await act(async () => {
      await change();
      await settle(10);
    });
    // Frees the columns requests of the old and the new load together, as both wait on the same
    // promise. Just the newer one may go on to its tips.
    release();
    await waitFor(() => expect(askedWith).toEqual(tokens));
    await waitFor(() => expect(tips()).toHaveLength(10));
  });

  // Each row holds the total, the pages asked and the rows shown. For 25 tips the page compares
  // 10, 20 and then 25 rows with the count, and stops at 25; for 10 or 0 tips the first page is
  // already the last.
  it.each([
    [25, [1, 2, 3], 25],
    [10, [1], 10],
    [0, [1], 0],
  ])(
    "with %i tips asks for pages %j by the count and then reads as the last page",
    async (total, pages, shown) => {
      totalTips = total;
      await started();
      // More loads than any row needs, so the surplus ones prove that nothing is asked after the
      // last page.
      for (let i = 0; i < 4; i++) await loadMore();
      expect([asked, tips().length, footerMode()]).toEqual([pages, shown, "noMore"]);
      if (total === 0) expect(document.querySelector(".report-list-title")!.textContent).toBe("最新报料");
    },
  );

  it("drops a page answer that a refresh superseded, and loads again after the last page", async () => {
    totalTips = 25;
    await started();
    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    await loadMore();
    // Page 2 has already picked up the promise and stays held, while the refresh's page 1 can be
    // answered at once.
    hold = null;
    // The host's style step refreshes the list while page 2 is still on its way.
    await act(async () => {
      EventBusUtil.fire(EventType.changeStyle);
      await settle(10);
    });
    release();
    await act(() => settle(10));
    // The late second page did not land on the refreshed first one.
    expect([asked, tips()]).toEqual([[1, 2, 1], Array.from({ length: 10 }, (_, i) => `t${i + 1}`)]);
    await loadMore();
    await loadMore();
    expect(footerMode()).toBe("noMore");
    await act(async () => {
      EventBusUtil.fire(EventType.changeStyle);
      await settle(10);
    });
    // The list had reached "noMore" before this refresh. Page 2 can be asked again because a
    // refresh resets that mark; without the reset the footer would stay at its end.
    await loadMore();
    expect(asked.slice(-2)).toEqual([1, 2]);
  });

  // Functions, because a response body can be read once and each request needs a fresh one. All
  // four have to count as a failed page, never as an empty list.
  const faults: [string, () => Response][] = [
    ["an error status", () => HttpResponse.json({ code: 500, message: "" }, { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("<html>Bad Gateway</html>", { status: 200 })],
    ["data null", () => HttpResponse.json({ code: 0, data: null })],
    ["tips as an object", () => HttpResponse.json({ code: 0, data: { count: 3, data: { a: 1 } } })],
  ];

  it.each(faults)(
    "shows the failed view for a first page with %s, and a tap on it recovers",
    async (_, fault) => {
      tipFault = { page: 1, answer: fault };
      await started();
      // The strip's own retry has the same label, and this query throws on two matches, so the
      // columns have to succeed here.
      const retry = screen.getByRole("button", { name: "加载失败，点击重试" });
      expect(screen.queryByText("暂无内容～")).toBeNull();
      // The strip and its title stay above the failed view.
      expect(document.querySelectorAll(".report-strip__card")).toHaveLength(3);
      tipFault = null;
      fireEvent.click(retry);
      await waitFor(() => expect(tips()).toHaveLength(10));
      expect(screen.queryByRole("button", { name: "加载失败，点击重试" })).toBeNull();
    },
  );

  it.each(faults)("offers a later page with %s again from its footer, the same page", async (_, fault) => {
    totalTips = 25;
    await started();
    tipFault = { page: 2, answer: fault };
    await loadMore();
    // The page number advances only after a good answer, so it is still 2 and the footer's retry
    // gives [1, 2, 2] and 20 rows.
    expect([asked, tips().length, footerMode()]).toEqual([[1, 2], 10, "failed"]);
    tipFault = null;
    // A string name has to match in full, so this finds the footer's button and not the longer
    // label of the failed view.
    fireEvent.click(screen.getByRole("button", { name: "加载失败" }));
    await act(() => settle(10));
    expect([asked, tips().length]).toEqual([[1, 2, 2], 20]);
  });

  it.each([
    [-1, 0],
    [null, 0],
    [7, 7],
  ])("copies a like event's count %j as %j to the tips of its uuid", async (count, shown) => {
    await started();
    // Built as a real InfoContent, since the page ignores event data of another class.
    const liked = InfoContent.fromJson({ ...tipJson(2), like_count: count, is_like: true });
    await act(async () => {
      EventBusUtil.fire(EventType.refreshReportInfoListLikeData, { data: liked });
      await settle();
    });
    const like = (uuid: string) =>
      document.querySelector(`[data-uuid="${uuid}"] [aria-label^="点赞"]`)!.textContent;
    // A count below 1 is shown as the word instead of a number, so -1 and null both read "点赞"
    // while 7 reads "7". The neighbour t1 keeps its 1.
    expect([like("t2"), like("t1")]).toEqual([shown >= 1 ? String(shown) : "点赞", "1"]);
    expect(key.currentState!.infoList[1]!.isLike).toBe(true);
  });

  it("shows the more card from 4 columns; past the threshold a release opens the columns page once", async () => {
    columns = 4;
    await started();
    expect(document.querySelectorAll(".report-strip__card")).toHaveLength(4);
    const more = document.querySelector(".report-more")!;
    expect(more.textContent).toContain("更\n多");
    const strip = document.querySelector<HTMLElement>(".report-strip")!;
    // Equal widths with no scroll offset put the strip at its end, as 0 + 375 reaches 375, so the
    // whole pull counts as overscroll.
    Object.defineProperties(strip, {
      scrollWidth: { value: 375, configurable: true },
      clientWidth: { value: 375, configurable: true },
    });
    // At its end the strip follows the finger on: a short pull stays below the threshold. The browser
    // takes the finger's pan and cancels its pointer at once; its touch events go on.
    const touch = (clientX: number) => ({ identifier: 1, clientX, clientY: 40, target: strip });
    const finger = { pointerId: 1, pointerType: "touch" };
    fireEvent.pointerDown(strip, { ...finger, clientX: 700 });
    fireEvent.touchStart(strip, { touches: [touch(700)], changedTouches: [touch(700)] });
    fireEvent.pointerCancel(strip, finger);
    fireEvent.touchMove(strip, { touches: [touch(600)], changedTouches: [touch(600)] });
    await act(() => settle());
    expect(more.textContent).toContain("更\n多");
    // Overscroll adds up over the moves: 700 to 600 gave 100, and this step adds 550 for 650 in
    // all, which crosses the threshold that 100 did not.
    fireEvent.touchMove(strip, { touches: [touch(50)], changedTouches: [touch(50)] });
    await act(() => settle());
    expect(more.textContent).toContain("松\n开");
    // The lifted finger has to be listed in changedTouches under the identifier the drag began
    // with, or the page would not end the drag and open the columns.
    fireEvent.touchEnd(strip, { touches: [], changedTouches: [touch(50)] });
    await waitFor(() =>
      expect(calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toEqual([
        "report-Catalog",
      ]),
    );
    await waitFor(() => expect(document.querySelector('[data-page="ReportCatalogPage"]')).not.toBeNull());
  });

  it("reads the tips' like flags again for another account; signed out, no row is left", async () => {
    await started();
    const likedBy = (token: string) => (token === "Bearer tok-2" ? ["t1"] : []);
    // Handlers added later are tried first, so this one replaces the tip answers from beforeEach;
    // the columns keep theirs.
    platform.use(
      http.get(`${apiOrigin}/sorrel/v1/morun/v1/content`, ({ request }) => {
        const token = request.headers.get("Authorization") ?? "";
        asked.push(1);
        askedWith.push(token);
        const tips = Array.from({ length: 10 }, (_, i) => tipJson(i + 1)).map((tip) => ({
          ...tip,
          is_like: likedBy(token).includes(tip.uuid),
        }));
        return HttpResponse.json({ code: 0, data: { count: 10, data: tips } });
      }),
    );
    const liked = () => key.currentState!.infoList.filter((tip) => tip.isLike).map((tip) => tip.uuid);
    const change = (token: string, member_id: string) =>
      act(() => hostCall(host, "changeAccount", { token, member_id }).then(() => settle(10)));
    await change("tok-1", "1001");
    // The same token and member again are no change of account: the page is not rebuilt and asks
    // nothing.
    expect(askedWith).toEqual(["Bearer tok-1"]);
    await change("tok-2", "1002");
    await waitFor(() => expect(liked()).toEqual(["t1"]));
    expect(askedWith).toEqual(["Bearer tok-1", "Bearer tok-2"]);
    expect(document.querySelector('.report-tip[data-uuid="t1"] img[src*="doc/like.png"]')).not.toBeNull();
    await change("", "");
    // Signed out, nothing is asked: the page starts again and has nothing to show, and no failure.
    await waitFor(() => expect(document.querySelector(".report-empty")).toBeNull());
    // The request count stays at 2 because a page without a token ends its load before asking. It
    // draws the strip and title alone, with neither the empty nor the failed view.
    expect([liked(), askedWith.length, tips().length]).toEqual([[], 2, 0]);
    expect(screen.getByText("最新报料")).toBeTruthy();
  });

  it("asks the host to log in from the pill when signed out, and opens the send page when signed in", async () => {
    await started();
    fireEvent.click(screen.getByText("发报料"));
    await waitFor(() => expect(calls.map((c) => c.method)).toContain("pushPage"));
    expect(calls.find((c) => c.method === "pushPage")!.arguments).toBe("report-Send");
    // The pill decides by the member id, not the token: with an id it pushes the page, and with an
    // empty one it calls pushLogin even though a token is set.
    await act(() => hostCall(host, "changeAccount", { token: "tok-2", member_id: "" }).then(() => settle()));
    fireEvent.click(screen.getByLabelText("我的报料"));
    await waitFor(() => expect(calls.map((c) => c.method)).toContain("pushLogin"));
    expect(calls.find((c) => c.method === "pushLogin")!.arguments).toEqual({});
  });

  it("hands a horizontal drag to the host as its three calls", async () => {
    await started();
    const page = document.querySelector(".report-home")!;
    fireEvent.pointerDown(page, { pointerId: 3, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 3, clientX: 120, clientY: 300 });
    fireEvent.pointerMove(page, { pointerId: 3, clientX: 150, clientY: 300 });
    fireEvent.pointerUp(page, { pointerId: 3, clientX: 150, clientY: 300 });
    await waitFor(() => expect(calls.filter((c) => c.method.startsWith("onHorizontal"))).toHaveLength(3));
    const drags = calls.filter((c) => c.method.startsWith("onHorizontal"));
    // The pointer down sends nothing by itself. The first move passes its position 120 as both
    // values, the second passes the step 150 - 120 = 30 as velocityX, and the end has offset 0
    // with a velocity that depends on timing.
    expect(drags.map((c) => [c.method, c.arguments])).toEqual([
      ["onHorizontalDragStart", { offsetX: 120, velocityX: 120 }],
      ["onHorizontalDragUpdate", { offsetX: 150, velocityX: 30 }],
      ["onHorizontalDragEnd", { offsetX: 0, velocityX: expect.any(Number) }],
    ]);
  });
});
