/*
 * Drives the tip list against a mocked content endpoint at three levels: the whole tabbed page,
 * one tab mounted alone, and the two helpers that work out a row's media and info line. Most tests
 * set `answer`, which the request handler calls with the state and page from the query, then check
 * the rendered rows, the requests sent or the calls that reached the host. The account tests put
 * their own handler in front, which ignores `answer` and names the asking token in each row.
 * Promises held open by a test decide which answer arrives first.
 */
import { http, HttpResponse } from "msw";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../../platform/channel/index";
import { App } from "../../../platform/widgets/index";
import {
  apiOrigin,
  configure,
  connectHost,
  platform,
  resetReport,
  seenRequests,
  settle,
} from "../../../../test/report_env";
import { reportChannelName } from "../../plugin/report_plugin";
import { ReportSDK } from "../../news_package_report";
import { InfoContent } from "../../request/model/info_content";
import { Application } from "../../routers/application";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";
import { ReportRoutes } from "../../routers/report_routes";
import { infoText, rowContent } from "./my_report_item";
import { ReportPage, ReportPageState } from "./report_page";

let host: ChannelMessenger;
let calls: MethodCall[];
/** The answer for each state and page; a function can hold its answer back. */
let answer: (state: string, page: number) => unknown | Promise<unknown>;

/**
 * `tips(2, 11)` gives uuids s1-11 and s1-12 with texts 第11条 and 第12条, so a second page never
 * repeats the keys of the first.
 */
const tips = (n: number, from = 1, state = "1") =>
  Array.from({ length: n }, (_, i) => ({ uuid: `s${state}-${from + i}`, detail: `第${from + i}条` }));

// The empty callback keeps a request without a matching handler from raising a warning or an
// error.
beforeAll(() => platform.listen({ onUnhandledRequest: () => {} }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  await configure();
  answer = (state) => ({ code: 0, data: { count: 1, data: tips(1, 1, state) } });
  // Handlers are tried in order and the first match answers, so the content route must stand
  // before the pattern that gives any other GET a one-byte body.
  platform.use(
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/content/my`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Awaiting `answer` lets a test return a pending promise and keep this response open until
      // it chooses to release it.
      return HttpResponse.json((await answer(query.get("state")!, Number(query.get("page_index")))) as never);
    }),
    http.get(/./, () => new HttpResponse(new Uint8Array([1]))),
  );
  host = connectHost();
  calls = [];
  // Calls are recorded before the reply is chosen, so a test can find a pushPage although it is
  // answered with false.
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    return call.method === "pushPage" || call.method === "popPage" ? false : true;
  });
  Application.setupRoutes(ReportRoutes);
});
afterEach(async () => {
  // Restoring comes first of all: left in place, the `initState` spy would be taken for the
  // original by the next `renderPage`.
  vi.restoreAllMocks();
  cleanup();
  await settle();
  // Dropping the handlers last leaves them in place for requests that are still running while the
  // page unmounts and settles.
  platform.resetHandlers();
});

/**
 * Pairs of state and page in the order they were sent. Query values are text, so tests compare
 * with "1", not 1.
 */
const asked = () =>
  seenRequests
    .filter((r) => r.url.pathname.endsWith("/content/my"))
    .map((r) => [r.url.searchParams.get("state"), r.url.searchParams.get("page_index")]);
const rows = (state: number) =>
  [...document.querySelectorAll(`[data-state="${state}"] .report-my-item__text`)].map((r) => r.textContent);

/**
 * The home is an empty div; the page itself comes from the route table, so `setupRoutes` must have
 * run before.
 */
function openMine() {
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<div />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
  return Application.routerNavigateTo(null, "Report-Mine");
}

/** One tab's list on its own, its state reachable. */
function renderPage(state = 1): () => ReportPageState {
  let page: ReportPageState | null = null;
  // The original is kept before the spy replaces it, and calling it below still sets up the event
  // subscription and the first load.
  const initState = ReportPageState.prototype.initState;
  vi.spyOn(ReportPageState.prototype, "initState").mockImplementation(function (this: ReportPageState) {
    page = this;
    initState.call(this);
  });
  render(<App home={<ReportPage state={state} />} />);
  // Read on each call, so the caller gets the latest instance to have started. It is null until
  // the page has rendered.
  return () => page!;
}

describe("MyReportMainPage", () => {
  it("shows the tabs approved, declined, under review, asking for states 2, 3 and 1; a row opens its tip", async () => {
    void openMine();
    await waitFor(() => expect(rows(1)).toEqual(["第1条"]));
    expect(screen.getByText("我的报料")).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["已通过", "不予处理", "处理中"]);
    // Opening the page loads the first page of all three tabs at once, in tab order, not just that
    // of the visible tab.
    expect(asked()).toEqual([
      ["2", "1"],
      ["3", "1"],
      ["1", "1"],
    ]);
    // The label is the tab's state, whatever the tip says of itself.
    expect(document.querySelector('[data-state="3"] .report-my-item__label')!.textContent).toBe("不予处理");
    fireEvent.click(document.querySelector('[data-state="1"] .report-my-item')!);
    await waitFor(() =>
      expect(calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toContain(
        "report-InfoDetail?uuid=s1-1",
      ),
    );
  });
});

describe("ReportPage", () => {
  it("advances the page only after an answer that did not complete the list", async () => {
    answer = (_, page) => ({ code: 0, data: { count: 12, data: page === 1 ? tips(10) : tips(2, 11) } });
    const page = renderPage();
    await waitFor(() => expect(rows(1)).toHaveLength(10));
    // 10 rows against a count of 12 leave the list incomplete, so the index moves from 1 to 2.
    expect(page().pageIndex).toBe(2);
    await act(() => page().load());
    // The second page brings the list to 12, equal to the count: the footer is told there is no
    // more, and the index stays at 2.
    expect([rows(1).length, page().pageIndex]).toEqual([12, 2]);
    expect(document.querySelector(".report-footer")!.getAttribute("data-load-mode")).toBe("noMore");
    expect(document.querySelector(".report-footer")!.textContent).toBe("没有更多数据");
  });

  it("a reload after the last page starts again at page 1: the last page is not appended twice", async () => {
    answer = (_, page) => ({ code: 0, data: { count: 15, data: page === 1 ? tips(10) : tips(5, 11) } });
    const page = renderPage();
    await waitFor(() => expect(rows(1)).toHaveLength(10));
    await act(() => page().load());
    await waitFor(() => expect(rows(1)).toHaveLength(15));
    // Emptied in place because `asked` reads this same array; from here it sees only what the
    // reload sends.
    seenRequests.length = 0;
    await act(async () => EventBusUtil.fire(EventType.changeStyle));
    // The event handler starts the load without returning its promise, so the test has to wait for
    // the answer separately.
    await act(() => settle(20));
    // The first page replaces the rows: no row twice.
    expect([rows(1).length, asked()]).toEqual([10, [["1", "1"]]]);
    expect(rows(1)[0]).toBe("第1条");
  });

  it("drops an answer for a page another answer already filled", async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first request waits. A second one would be answered at once and show up in the
    // counts below.
    let first = true;
    answer = async () => {
      if (first) {
        first = false;
        await held;
      }
      return { code: 0, data: { count: 30, data: tips(10) } };
    };
    const page = renderPage();
    await waitFor(() => expect(asked()).toHaveLength(1));
    // The footer asks for page 1 too while the first load is out: nothing more is sent.
    await act(() => page().load());
    release();
    await act(() => settle(20));
    // One request, 10 rows, and index 2 because 10 is short of the count of 30.
    expect([rows(1).length, page().pageIndex, asked()]).toEqual([10, 2, [["1", "1"]]]);
  });

  describe("an account change", () => {
    // A request without the header gives empty text, the same value that stands for the signed-out
    // account.
    const token = (request: Request) => (request.headers.get("authorization") ?? "").replace("Bearer ", "");
    /** Answers for `heldFor` wait for the gate. */
    let gate: Promise<void> | null;
    let heldFor: string;
    beforeEach(async () => {
      // The host names the first account: the page's first session is its own.
      await ReportSDK.changeAccount("tok-1", null, "1001");
      gate = null;
      heldFor = "tok-1";
      // Handlers added later are tried first, so this one takes over the content route from the
      // outer setup.
      platform.use(
        http.get(`${apiOrigin}/sorrel/v1/morun/v1/content/my`, async ({ request }) => {
          const asker = token(request);
          // The gate is read as the request arrives: replacing it afterwards neither frees nor
          // holds a request already waiting.
          const held = gate;
          if (held !== null && asker === heldFor) await held;
          return HttpResponse.json({
            code: 0,
            data: {
              count: 2,
              data: [1, 2].map((n) => ({ uuid: `${asker}-${n}`, detail: `${asker}的第${n}条` })),
            },
          });
        }),
      );
    });
    const switchTo = (next: string) =>
      act(async () => {
        await ReportSDK.changeAccount(next, null, next === "" ? null : "1002");
      });

    it.each([
      [
        "another user",
        "tok-2",
        ["tok-2的第1条", "tok-2的第2条"],
        [
          ["1", "tok-1"],
          ["1", "tok-2"],
        ],
      ],
      ["signed out", "", [], [["1", "tok-1"]]],
    ])("to %s drops the rows at once and asks again for the new account", async (_, next, shown, sent) => {
      renderPage();
      await waitFor(() => expect(rows(1)).toEqual(["tok-1的第1条", "tok-1的第2条"]));
      let release!: () => void;
      // Set only once the first rows are shown, and for the next token: the new account's answer
      // cannot arrive before the check that the old rows are gone.
      gate = new Promise((resolve) => (release = resolve));
      heldFor = next;
      await switchTo(next);
      expect(rows(1)).toEqual([]);
      release();
      await act(() => settle(20));
      expect(rows(1)).toEqual(shown);
      const tokens = seenRequests
        .filter((r) => r.url.pathname.endsWith("/content/my"))
        .map((r) => [r.url.searchParams.get("page_index"), token(r as unknown as Request)]);
      expect(tokens).toEqual(sent);
    });

    it("drops an answer asked for the account before", async () => {
      let release!: () => void;
      // Here the gate is set before rendering, and `heldFor` is still tok-1, so the first
      // account's request hangs while the one for tok-2 is answered at once.
      gate = new Promise((resolve) => (release = resolve));
      renderPage();
      await act(() => settle(5));
      await switchTo("tok-2");
      await waitFor(() => expect(rows(1)).toEqual(["tok-2的第1条", "tok-2的第2条"]));
      // The late answer for tok-1 arrives now, after the new rows, and must leave them alone.
      release();
      await act(() => settle(20));
      expect(rows(1)).toEqual(["tok-2的第1条", "tok-2的第2条"]);
    });
  });

  it("shows the empty view for an empty first page without saying there is no more", async () => {
    answer = () => ({ code: 0, data: { count: 0, data: [] } });
    renderPage();
    await waitFor(() => expect(screen.getByText("暂无内容～")).toBeTruthy());
    // An empty first page returns before the row count is compared; otherwise 0 rows against a
    // count of 0 would mark the list as complete.
    expect(document.querySelector(".report-footer")!.getAttribute("data-load-mode")).not.toBe("noMore");
  });

  it.each([
    ["a refused request: the failure view", { code: 500, message: "x" }, "2", []],
    // A wrong shape is a failed page; the model's English words are for the log, never a toast.
    ["a malformed page: the failure view", { code: 0, data: { count: "x", data: [] } }, "2", []],
    ["data null: the failure view", { code: 0, data: null }, "2", []],
    ["no envelope: the failure view", "<html>Bad Gateway</html>", "2", []],
  ])("%s, whose picture asks again", async (_, reply, loadState, toasts) => {
    answer = () => reply;
    renderPage();
    await waitFor(() => expect(document.querySelector(`[data-load-state="${loadState}"]`)).not.toBeNull());
    expect([...document.querySelectorAll("[role=alert]")].map((t) => t.textContent)).toEqual(toasts);
    // The good answer must be in place before the click, since retrying asks for page 1 straight
    // away.
    answer = () => ({ code: 0, data: { count: 1, data: [{ uuid: "u1", detail: "d" }] } });
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(rows(1)).toHaveLength(1));
  });
});

describe("a row", () => {
  // Fields given by the case come last in the spread, so they can override the default uuid and
  // detail.
  const tip = (json: Record<string, unknown>) => InfoContent.fromJson({ uuid: "u", detail: "d", ...json });
  // The length is the text between "d=" and the next "&": 75 seconds become 75000 ms and show as
  // 01:15. Without a further parameter after it, no length is read.
  const video = "https://m.test/v.mp4?d=75&w=1920&h=1080";

  it.each([
    [
      "a video before pictures",
      { video_list: video, video_thumb: "https://m.test/t.jpg", image_list: "https://m.test/a.jpg" },
      [2, "https://m.test/t.jpg", "01:15"],
    ],
    [
      "a video without a still: its cover",
      { video_list: video },
      [2, "https://m.test/v.mp4.cover.jpg", "01:15"],
    ],
    ["a video whose still is empty text: none", { video_list: video, video_thumb: "" }, [2, "", "01:15"]],
    [
      "a video without its length",
      { video_list: "https://m.test/v.mp4?d=75" },
      [2, "https://m.test/v.mp4.cover.jpg", ""],
    ],
    [
      "a clip before pictures: no picture",
      { audio_list: "https://m.test/a.m4a?d=7", image_list: "https://m.test/a.jpg" },
      [3, "", ""],
    ],
    [
      "pictures: the first",
      { image_list: "https://m.test/a.jpg,https://m.test/b.jpg" },
      [1, "https://m.test/a.jpg", ""],
    ],
    ["text only", {}, [0, "", ""]],
  ])("%s", (_, json, [mediaType, imageUrl, duration]) => {
    expect(rowContent(tip(json))).toEqual({ mediaType, imageUrl, duration });
  });

  it("puts the place after the time with a dot, and nothing without one", () => {
    // Counted back from the present, so the expected "3 hours ago" text holds whenever the test
    // runs.
    const happened = new Date(Date.now() - 3 * 3600 * 1000).toISOString();
    expect(infoText(tip({ happened_at: happened, lbs: "洪山区" }))).toBe("约3小时前·洪山区");
    expect(infoText(tip({ happened_at: happened, lbs: "" }))).toBe("约3小时前");
    expect(infoText(tip({}))).toBe("");
  });
});
