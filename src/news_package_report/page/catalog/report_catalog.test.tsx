/*
 * Drives the column list and a column's page through the feature's router inside an App, against
 * fake server answers, and checks what is drawn, what is asked and what is sent to the host. The
 * answers come from a few variables that are set afresh before each test and read while a request
 * is handled, so a test steers the server by changing them. Paging and refreshing are done by
 * calling the page's own state, caught while it is set up. The tests go from the normal views to
 * failed answers with their retries, and end with paging rules run over both lists.
 */
import { http, HttpResponse } from "msw";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelMessenger, MethodCall } from "../../../platform/channel/index";
import { FakeAudioPlayer, installAudioPlayerFactory } from "../../../platform/media/audio_player";
import { App, LoadingOverlay } from "../../../platform/widgets/index";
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
import { Global } from "../../request/config/global";
import { Application } from "../../routers/application";
import { ReportRoutes } from "../../routers/report_routes";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";
import { ReportCatalogDetailState } from "./report_catalog_detail";
import { ReportCatalogPageState } from "./report_catalog_page";

let host: ChannelMessenger;
let calls: MethodCall[];
/**
 * Entry 0 answers page 1 and so on; a page past the end is answered with an empty list.
 */
let columnPages: unknown[][];
/**
 * Number of tips by column id; an id not listed has none. With 12 for column 7, page 1 brings 10
 * tips and page 2 the other 2.
 */
let tipsOf: Record<string, number>;
/**
 * While this is null the server refuses the column with code 404; a test puts the record back to
 * let a later request succeed.
 */
let detail: Record<string, unknown> | null;
let holdTips: Promise<void> | null;
let holdColumns: Promise<void> | null;

beforeAll(() => platform.listen({ onUnhandledRequest: () => {} }));
afterAll(() => platform.close());
beforeEach(async () => {
  await resetReport();
  await configure();
  columnPages = [
    [
      { id: 1, alias: "城事", count: 12345 },
      { id: 2, alias: "交通" },
    ],
    [{ id: 3, alias: "民生", count: 1500 }],
  ];
  tipsOf = { "7": 12 };
  detail = {
    id: 7,
    alias: "城事",
    avatar: "https://img.test/c.jpg",
    count: 3,
    share_link: "https://s.test/7",
  };
  holdTips = null;
  holdColumns = null;
  platform.use(
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog`, async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get("page_index"));
      const wait = holdColumns;
      if (wait !== null) await wait;
      return HttpResponse.json({ code: 0, data: { data: columnPages[page - 1] ?? [] } });
    }),
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog/:id`, () =>
      detail === null
        ? HttpResponse.json({ code: 404, message: "x" })
        : HttpResponse.json({ code: 0, data: detail }),
    ),
    http.get(`${apiOrigin}/sorrel/v1/morun/v1/content`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = Number(query.get("page_index"));
      const wait = holdTips;
      if (wait !== null) await wait;
      const total = tipsOf[query.get("catalog") ?? ""] ?? 0;
      // The whole list is made first and then cut: for 12 tips and page 2, slice(10, 20) leaves
      // c11 and c12, while count stays 12.
      const tips = Array.from({ length: total }, (_, i) => ({
        uuid: `c${i + 1}`,
        detail: `第${i + 1}条`,
      })).slice((page - 1) * 10, page * 10);
      return HttpResponse.json({ code: 0, data: { count: total, data: tips } });
    }),
    http.get(/./, () => new HttpResponse(new Uint8Array([1]))),
  );
  installAudioPlayerFactory(() => new FakeAudioPlayer());
  host = connectHost();
  calls = [];
  host.setHandler(reportChannelName, (call) => {
    calls.push(call);
    // False leaves the page change to the feature's own navigator, so pages open inside the App;
    // the call is recorded all the same.
    return call.method === "pushPage" || call.method === "popPage" ? false : true;
  });
  Application.setupRoutes(ReportRoutes);
});
afterEach(async () => {
  // Takes the initState spies off the prototypes, where they would otherwise go on catching states
  // in the next test.
  vi.restoreAllMocks();
  cleanup();
  await settle();
  platform.resetHandlers();
  installAudioPlayerFactory(null);
});

/**
 * The promise settles with what the opened page hands back, such as the column in select mode; a
 * test that only looks at the page drops it with void.
 */
function open(path: string): Promise<unknown> {
  render(
    <App
      navigatorKey={ReportRoutes.navigatorKey}
      home={<div data-testid="home" />}
      onGenerateRoute={(settings) => Application.router.generator(settings)}
    />,
  );
  return Application.routerNavigateTo(null, path);
}

type Paged = { _onLoading(): void; _onRefresh(): void; refreshController: { footerMode: string } };
/** The page's state once it is set up. */
function capture(type: { prototype: { initState(): void } }): () => Paged {
  let page: Paged | null = null;
  // The original is taken before the spy replaces it; calling type.prototype.initState inside the
  // spy would call the spy again without end.
  const initState = type.prototype.initState;
  // A plain function is needed here, since an arrow would not receive the state as this. Only
  // set-ups after this point are caught, so capture has to run before open.
  vi.spyOn(type.prototype, "initState").mockImplementation(function (this: Paged) {
    page = this;
    initState.call(this);
  });
  return () => page!;
}

const cells = () => [...document.querySelectorAll(".report-catalog-cell")].map((c) => c.textContent);
/**
 * The whole path is compared, so "catalog" does not count requests for "catalog/7".
 */
const asked = (path: string) => seenRequests.filter((r) => r.url.pathname === `/sorrel/v1/morun/v1/${path}`);

describe("ReportCatalogPage", () => {
  it("shows the columns with their counts; a browse tap opens the column", async () => {
    void open("report-Catalog");
    // 12345 is shown as 1.2w, that is 1.2345 ten-thousands with one decimal, and a column without
    // a count as 0.
    await waitFor(() => expect(cells()).toEqual(["#城事1.2w条报料", "#交通0条报料"]));
    expect(screen.getByText("更多栏目")).toBeTruthy();
    expect(asked("catalog")).toHaveLength(1);
    fireEvent.click(screen.getByText("#交通"));
    await waitFor(() => expect(document.querySelector('[data-page="ReportCatalogDetail"]')).not.toBeNull());
    expect(calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toEqual([
      "report-Catalog",
      "report-CatalogDetail?id=2",
    ]);
  });

  it("in select mode hands the tapped column back and opens nothing", async () => {
    const result = open("report-Catalog?isSelect=1");
    await waitFor(() => expect(cells()).toHaveLength(2));
    fireEvent.click(screen.getByText("#城事"));
    const column = (await result) as { id: number; alias: string };
    expect([column.id, column.alias]).toEqual([1, "城事"]);
    // The single push is the opening of the list itself; the tap added none.
    expect(calls.filter((c) => c.method === "pushPage")).toHaveLength(1);
  });

  it("shows the empty view and no-more footer for an empty first page", async () => {
    columnPages = [];
    void open("report-Catalog");
    await waitFor(() => expect(screen.getByText("暂无内容～")).toBeTruthy());
    expect(document.querySelector(".report-footer")!.getAttribute("data-load-mode")).toBe("noMore");
  });

  it("sends nothing without a token and keeps showing the loading view", async () => {
    Global.account.token = "";
    void open("report-Catalog");
    await act(() => settle(10));
    expect([asked("catalog"), document.querySelector('[data-load-state="0"]') !== null]).toEqual([[], true]);
  });
});

describe("ReportCatalogDetail", () => {
  it("shows ## and shares nothing before the column loads, then its alias, loaded tips and share", async () => {
    let release!: () => void;
    holdTips = new Promise((resolve) => (release = resolve));
    const heldDetail = detail;
    // With the column refused, the title has an empty alias between its two signs, followed by the
    // number of tips loaded so far, which is 0 while they are held.
    detail = null;
    void open("report-CatalogDetail?id=7");
    await act(() => settle(10));
    const title = () => document.querySelector(".report-catalog-detail__title")!.textContent;
    expect(title()).toBe("##0条报料");
    fireEvent.click(screen.getByLabelText("分享栏目"));
    release();
    await waitFor(() => expect(document.querySelectorAll(".report-tip")).toHaveLength(10), { timeout: 3000 });
    expect(calls.filter((c) => c.method === "share")).toEqual([]);

    // Second round in the same test: the page is taken down and opened anew with the column
    // available. The recorded requests still include those of the first round.
    cleanup();
    detail = heldDetail;
    holdTips = null;
    void open("report-CatalogDetail?id=7");
    // The number is the 10 tips loaded, not the record's count of 3 nor the total of 12.
    await waitFor(() => expect(title()).toBe("#城事#10条报料"), { timeout: 3000 });
    fireEvent.click(screen.getByLabelText("分享栏目"));
    await waitFor(() => expect(calls.filter((c) => c.method === "share")).toHaveLength(1));
    expect(calls.find((c) => c.method === "share")!.arguments).toMatchObject({
      id: 7,
      alias: "城事",
      share_link: "https://s.test/7",
    });
    expect(asked("content")[0]!.url.searchParams.get("catalog")).toBe("7");
  });

  it("says 分享失败 when the app's share of the column fails", async () => {
    // Still records the call before throwing, so the test can see that the failed share was tried
    // once and not repeated.
    host.setHandler(reportChannelName, (call) => {
      calls.push(call);
      if (call.method === "share") throw new Error("no share sheet");
      return call.method === "pushPage" || call.method === "popPage" ? false : true;
    });
    void open("report-CatalogDetail?id=7");
    await waitFor(
      () =>
        expect(document.querySelector(".report-catalog-detail__title")!.textContent).toBe("#城事#10条报料"),
      { timeout: 3000 },
    );
    fireEvent.click(screen.getByLabelText("分享栏目"));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("分享失败"));
    expect(calls.filter((c) => c.method === "share")).toHaveLength(1);
  });

  it("shows the failure view when the tips are refused, and takes the loading overlay away", async () => {
    platform.use(
      http.get(`${apiOrigin}/sorrel/v1/morun/v1/content`, () =>
        HttpResponse.json({ code: 500, message: "x" }),
      ),
    );
    void open("report-CatalogDetail?id=7");
    // Put up by the test itself, so it has to be taken away even though the tips fail.
    LoadingOverlay.show();
    await waitFor(() => expect(document.querySelector('[data-load-state="2"]')).not.toBeNull(), {
      timeout: 3000,
    });
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe("failures", () => {
  const faults: [string, () => Response][] = [
    ["an error status", () => HttpResponse.json({ code: 500, message: "" }, { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("<html>Bad Gateway</html>", { status: 200 })],
    ["a wrong shape", () => HttpResponse.json({ code: 0, data: { data: "oops" } })],
  ];
  const retryLabel = "加载失败，点击重试";
  const retry = () => screen.findByRole("button", { name: retryLabel }, { timeout: 3000 });

  it.each(faults)(
    "the columns with %s show the failed view, never 暂无内容, and a tap recovers",
    async (_, fault) => {
      // While failing is true the added handler answers with the fault; once false it returns
      // undefined, and the request falls through to the handler of the common set-up.
      let failing = true;
      platform.use(
        http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog`, () => (failing ? fault() : undefined)),
      );
      void open("report-Catalog?isSelect=0");
      const view = await retry();
      expect(screen.queryByText("暂无内容～")).toBeNull();
      failing = false;
      fireEvent.click(view);
      await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    },
  );

  it.each(faults)(
    "a column's tips with %s show the failed view; a tap asks them and a failed header again",
    async (_, fault) => {
      let failing = true;
      const heldDetail = detail;
      // The header fails too, so two buttons carry the same label; the tips' own one is picked by
      // its panel further down.
      detail = null;
      platform.use(
        http.get(`${apiOrigin}/sorrel/v1/morun/v1/content`, () => (failing ? fault() : undefined)),
      );
      void open("report-CatalogDetail?id=7");
      // The header's own retry and the tips' failed view.
      await waitFor(() => expect(screen.getAllByRole("button", { name: retryLabel })).toHaveLength(2), {
        timeout: 3000,
      });
      const view = document.querySelector<HTMLElement>(".report-catalog-detail__panel .report-empty__retry")!;
      failing = false;
      detail = heldDetail;
      fireEvent.click(view);
      await waitFor(() => expect(document.querySelectorAll(".report-tip")).toHaveLength(10), {
        timeout: 3000,
      });
      await waitFor(() =>
        expect(document.querySelector(".report-catalog-detail__title")!.textContent).toBe("#城事#10条报料"),
      );
    },
  );
  describe("a column's header failing alone", () => {
    const title = () => document.querySelector(".report-catalog-detail__title")!;
    // The column is a record: a text in its place is the wrong shape.
    const headerFaults: [string, () => Response][] = [
      ...faults.filter(([name]) => name !== "a wrong shape"),
      ["a wrong shape", () => HttpResponse.json({ code: 0, data: "oops" })],
      ["a refusal", () => HttpResponse.json({ code: 404, message: "x" })],
    ];

    // The lists' wrong shape is swapped out because its data is still a record, so it would not be
    // a wrong shape for a column. With the refusal there are four cases.
    it.each(headerFaults)(
      "with %s offers its retry in the header, the tips stay, and a tap on it asks the column alone",
      async (_, fault) => {
        let failing = true;
        platform.use(
          http.get(`${apiOrigin}/sorrel/v1/morun/v1/catalog/:id`, () => (failing ? fault() : undefined)),
        );
        void open("report-CatalogDetail?id=7");
        const view = await retry();
        expect(title().contains(view)).toBe(true);
        await waitFor(() => expect(document.querySelectorAll(".report-tip")).toHaveLength(10), {
          timeout: 3000,
        });
        failing = false;
        fireEvent.click(view);
        await waitFor(() => expect(title().textContent).toBe("#城事#10条报料"), { timeout: 3000 });
        // The column was asked twice, by the opening and by the tap; the tips only once, so the
        // header's retry left them alone.
        expect([asked("catalog/7").length, asked("content").length]).toEqual([2, 1]);
      },
    );

    it("is asked again by a pull, which keeps a column once had", async () => {
      const page = capture(ReportCatalogDetailState);
      const heldDetail = detail;
      detail = null;
      void open("report-CatalogDetail?id=7");
      await retry();
      detail = heldDetail;
      await act(async () => page()._onRefresh());
      await waitFor(() => expect(title().textContent).toBe("#城事#10条报料"), { timeout: 3000 });
      detail = null;
      await act(async () => page()._onRefresh());
      await act(() => settle(400));
      // Two requests for the column: the opening's, which was refused, and the first pull's. The
      // second pull asks for none, as the column is already there, and the title stays.
      expect([title().textContent, asked("catalog/7").length]).toEqual(["#城事#10条报料", 2]);
    });
  });
});

describe("both lists' paging", () => {
  // Each last pair is the number of rows after page 1 and after page 2: 2 columns and 1 more make
  // 3, 10 tips and 2 more make 12.
  const cases = [
    ["the columns", "report-Catalog", "catalog", ReportCatalogPageState, ".report-catalog-cell", [2, 3]],
    [
      "a column's tips",
      "report-CatalogDetail?id=7",
      "content",
      ReportCatalogDetailState,
      ".report-tip",
      [10, 12],
    ],
  ] as const;
  const pagesAsked = (path: string) => asked(path).map((r) => r.url.searchParams.get("page_index"));

  it.each(cases)(
    "%s: the footer asks no later page while the first is on its way",
    async (_, route, path, type, row, [one]) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      if (path === "catalog") holdColumns = held;
      else holdTips = held;
      const page = capture(type);
      void open(route);
      await waitFor(() => expect(pagesAsked(path)).toEqual(["1"]));
      await act(async () => page()._onLoading());
      await act(() => settle(20));
      expect(pagesAsked(path)).toEqual(["1"]);
      release();
      await waitFor(() => expect(document.querySelectorAll(row)).toHaveLength(one), { timeout: 3000 });
      // Checked once more after the release, to show that the early pull was not saved up and sent
      // later.
      expect(pagesAsked(path)).toEqual(["1"]);
    },
  );

  it.each(cases)(
    "%s: a failed page 2 is asked again by the next pull up",
    async (_, route, path, type, row, [one, two]) => {
      const page = capture(type);
      void open(route);
      await waitFor(() => expect(document.querySelectorAll(row)).toHaveLength(one), { timeout: 3000 });
      // With once, the handler is spent after one answer, so page 2 fails the first time and the
      // repeat reaches the common handler.
      platform.use(
        http.get(
          `${apiOrigin}/sorrel/v1/morun/v1/${path}`,
          () => HttpResponse.json({ code: 500, message: "x" }),
          {
            once: true,
          },
        ),
      );
      await act(async () => page()._onLoading());
      await act(() => settle(20));
      expect(page().refreshController.footerMode).toBe("failed");
      await act(async () => page()._onLoading());
      await waitFor(() => expect(document.querySelectorAll(row)).toHaveLength(two), { timeout: 3000 });
      // The failure does not move the page number on: 2 is asked again, not 3.
      expect(pagesAsked(path)).toEqual(["1", "2", "2"]);
    },
  );

  it.each(cases)(
    "%s: a changeStyle after a load-more reloads from page 1",
    async (_, route, path, type, row, [one, two]) => {
      const page = capture(type);
      void open(route);
      await waitFor(() => expect(document.querySelectorAll(row)).toHaveLength(one), { timeout: 3000 });
      await act(async () => page()._onLoading());
      await waitFor(() => expect(document.querySelectorAll(row)).toHaveLength(two), { timeout: 3000 });
      await act(async () => EventBusUtil.fire(EventType.changeStyle));
      await act(() => settle(400));
      // Back to the rows of page 1, from 3 to 2 for the columns and from 12 to 10 for the tips, so
      // the reload replaces the list instead of adding to it.
      expect(document.querySelectorAll(row)).toHaveLength(one);
      expect(pagesAsked(path)).toEqual(["1", "2", "1"]);
    },
  );
});
