/*
 * Drives the department page and the message list it opens through rendered pages, with served
 * answers in place of the server. Each test first registers what an endpoint answers, then
 * renders, acts, and checks both the screen and the recorded traffic: pushPage calls for
 * navigation, queries for requests. The row-splitting helper is checked directly. Since the
 * answers arrive asynchronously, checks on loaded content wait for it before going on.
 */
import { act, cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { politics } from "../../../../test/ask_politics_env";
import {
  message,
  ok,
  onUnhandledRequest,
  queries,
  refused,
  renderPage,
  serve,
  startPageKit,
  tick,
} from "../../../../test/ask_politics_pages";
import { EventBusUtil, EventType } from "../../utils/event_bus_util";
import { PVDepartmentAskListPage, PVDepartmentAskListPageState } from "./pv_department_ask_list_page";
import { GlobalKey } from "../../../platform/widgets/index";
import { inRowsOfTwo, PVDepartmentPage } from "./pv_department_page";

beforeAll(() => politics.listen({ onUnhandledRequest }));
afterAll(() => politics.close());
// Pages are unmounted before the handlers a test added are dropped, so no page is left on screen
// to ask without them.
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

const county = (id: number, name: string) => ({ id, pid: 4201, name, flag: 1 });
/**
 * One province with both kinds of city: 甲市 has five counties, enough to wrap past the four
 * columns, and 乙市 has no county field, so its own name becomes the button.
 */
const areas = ok({
  total: 1,
  app: [
    {
      id: 43,
      pid: 0,
      name: "省",
      flag: 1,
      city: [
        {
          id: 4201,
          pid: 43,
          name: "甲市",
          flag: 1,
          county: [1, 2, 3, 4, 5].map((n) => county(420100 + n, `区${n}`)),
        },
        { id: 4301, pid: 43, name: "乙市", flag: 1 },
      ],
    },
  ],
});
/**
 * Names count from 1 but ids from 100, so 厅3 carries dept_id 102.
 */
const bureaus = (n: number) =>
  ok({
    app: Array.from({ length: n }, (_, i) => ({ dept_name: `厅${i + 1}`, area: "43|0|0", dept_id: 100 + i })),
  });

describe("departments page", () => {
  it.each([
    [5, [[1, 2], [3, 4], [5]]],
    [1, [[1]]],
    [7, [[1, 2], [3, 4], [5, 6], [7]]],
  ])("%i bureaus make the rows %j", (n, rows) => {
    expect(inRowsOfTwo(Array.from({ length: n }, (_, i) => i + 1))).toEqual(rows);
  });

  it("shows the segments only with cities, and sends each kind of tap with its parameters", async () => {
    const kit = await startPageKit();
    serve("getAllAreaList", () => areas);
    serve("bureaulist", () => bureaus(3));
    const { container, getByText } = renderPage(<PVDepartmentPage />);
    await waitFor(() => expect(getByText("市州区县")).toBeTruthy());
    const counties = container.querySelectorAll(".ap-dept__county");
    // The fifth value proves that the alignment starts over with the second line of counties.
    expect([...counties].map((c) => (c as HTMLElement).style.textAlign)).toEqual([
      "left",
      "center",
      "center",
      "right",
      "left",
    ]);
    fireEvent.click(getByText("区2"));
    // A city without counties is sent with 0 in the county place, hence 43|4301|0 below.
    fireEvent.click(getByText("乙市"));
    fireEvent.click(getByText("省直厅局"));
    fireEvent.click(getByText("厅3"));
    await waitFor(() => expect(kit.calls.filter((c) => c.method === "pushPage")).toHaveLength(3));
    expect(kit.calls.filter((c) => c.method === "pushPage").map((c) => c.arguments)).toEqual([
      "pv-deparment-askList?list_type=2&area=43%7C4201%7C420102&title=%E5%8C%BA2",
      "pv-deparment-askList?list_type=2&area=43%7C4301%7C0&title=%E4%B9%99%E5%B8%82",
      "pv-deparment-askList?list_type=1&dept_id=102&title=%E5%8E%853",
    ]);
    // Back to the first segment: both lists are kept.
    fireEvent.click(getByText("市州区县"));
    expect(container.querySelectorAll(".ap-dept__county")).toHaveLength(5);
  });

  it("a failed area answer shows the failed view even when bureaus came; its tap asks the areas again", async () => {
    await startPageKit();
    let asked = 0;
    // Counts the requests: the first is refused and later ones get the areas, so only the retry
    // can succeed.
    serve("getAllAreaList", () => (++asked === 1 ? refused() : areas));
    serve("bureaulist", () => bureaus(2));
    const { container, queryByText, getByRole } = renderPage(<PVDepartmentPage />);
    await waitFor(() => expect(container.querySelector('[data-status="failed"]')).not.toBeNull());
    // The bureau segment's label is absent because the control is not built without cities, even
    // though the bureaus were served.
    expect(queryByText("省直厅局")).toBeNull();
    fireEvent.click(getByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() => expect(queryByText("省直厅局")).not.toBeNull());
    // Still one bureau request after the retry: the tap repeats the areas alone and the bureaus
    // already loaded are used.
    expect(queries("bureaulist")).toHaveLength(1);
  });
});

describe("a department's messages", () => {
  // Cuts a result of `total` messages into pages of 20. With 50, page 3 starts at 40 and holds 10;
  // page 4 starts at 60, where total - start is -10, and Math.max turns that into an empty page.
  const pageOf = (q: URLSearchParams, total = 50) => {
    const page = Number(q.get("page"));
    const start = (page - 1) * 20;
    return ok({
      total,
      app: Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => message(start + i + 1)),
    });
  };
  const rows = () => document.querySelectorAll('[data-testid="department-item"]').length;

  // An empty deptId must leave deptid out of the query (get gives null), while an empty area is
  // still sent as an empty value.
  it.each([
    [
      { listType: "2", area: "43|4201|420102", title: "区2", deptId: "" },
      { list_type: "2", area: "43|4201|420102", deptid: null },
    ],
    [
      { listType: "1", area: "", title: "厅1", deptId: "100" },
      { list_type: "1", area: "", deptid: "100" },
    ],
  ])("asks with %o", async (props, expected) => {
    await startPageKit();
    serve("suglistbydept", (q) => pageOf(q));
    renderPage(<PVDepartmentAskListPage {...props} />);
    await waitFor(() => expect(queries("suglistbydept")).toHaveLength(1));
    const q = queries("suglistbydept")[0]!;
    expect({ list_type: q.get("list_type"), area: q.get("area"), deptid: q.get("deptid") }).toEqual(expected);
    expect(q.get("pagesize")).toBe("20");
    expect(q.has("area")).toBe(true);
  });

  it("pages 2 and 3 to the end, then a refresh shows page 1 only; a rating's event reloads it too", async () => {
    await startPageKit();
    serve("suglistbydept", (q) => pageOf(q));
    // The key reaches the page's state, so the test can ask its refresh controller for the next
    // page without imitating a scroll.
    const key = new GlobalKey<PVDepartmentAskListPageState>();
    const { getByText } = renderPage(
      <PVDepartmentAskListPage listType="2" area="43|4201|420102" title="区2" deptId="" stateKey={key} />,
    );
    await waitFor(() => expect(rows()).toBe(20));
    expect(getByText("区2")).toBeTruthy();
    const controller = key.currentState!.refreshController;
    act(() => controller.requestLoading());
    await waitFor(() => expect(rows()).toBe(40));
    act(() => controller.requestLoading());
    await waitFor(() => expect(rows()).toBe(50));
    // All 50 rows are already shown, yet the footer turns to noMore only after this fourth
    // request, which brings an empty page.
    act(() => controller.requestLoading());
    await waitFor(() => expect(controller.footerMode).toBe("noMore"));
    act(() => controller.requestRefresh());
    await waitFor(() => expect(queries("suglistbydept")).toHaveLength(5));
    await waitFor(() => expect(rows()).toBe(20));
    EventBusUtil.fire(EventType.refreshPvList);
    await waitFor(() => expect(queries("suglistbydept")).toHaveLength(6));
    // Pages 1 to 4 come from loading on, the next 1 from the refresh and the last 1 from the
    // event.
    expect(queries("suglistbydept").map((q) => q.get("page"))).toEqual(["1", "2", "3", "4", "1", "1"]);
    // The wait above proves only that the sixth request was sent. This pause leaves time for its
    // answer, so rows added twice would show as 40 instead of 20.
    await tick(250);
    expect(rows()).toBe(20);
    expect(controller.footerMode).toBe("idle");
  });

  it("a failed later page keeps the rows and asks that page again", async () => {
    await startPageKit();
    let fail = false;
    // fail is read at each request, so flipping it changes the next answer without registering a
    // new handler.
    serve("suglistbydept", (q) => (fail ? refused() : pageOf(q)));
    const key = new GlobalKey<PVDepartmentAskListPageState>();
    renderPage(
      <PVDepartmentAskListPage listType="2" area="43|4201|0" title="甲市" deptId="" stateKey={key} />,
    );
    await waitFor(() => expect(rows()).toBe(20));
    const controller = key.currentState!.refreshController;
    fail = true;
    act(() => controller.requestLoading());
    await waitFor(() => expect(controller.footerMode).toBe("failed"));
    fail = false;
    act(() => controller.requestLoading());
    await waitFor(() => expect(rows()).toBe(40));
    // The second 2 is the point: a failed load must not advance the page number, or messages 21 to
    // 40 would be skipped.
    expect(queries("suglistbydept").map((q) => q.get("page"))).toEqual(["1", "2", "2"]);
  });

  it("an empty first page shows the empty picture", async () => {
    await startPageKit();
    serve("suglistbydept", () => ok({ total: 0, app: [] }));
    const { container } = renderPage(<PVDepartmentAskListPage listType="1" area="" title="厅" deptId="1" />);
    await waitFor(() => expect(container.querySelector('[data-status="empty"]')).not.toBeNull());
  });
});
