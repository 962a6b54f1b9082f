/*
 * Checks the monthly rankings page at two levels: the helpers for the period and the bar width are
 * called directly, while the page itself is rendered against served answers and read back from the
 * DOM. A rendering test starts the page kit and registers its answer before it renders, because
 * the page asks as soon as it mounts. After each test the DOM and the handlers are reset, so that
 * no answer carries over to the next one.
 */
import { cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { politics } from "../../../../test/ask_politics_env";
import {
  ok,
  onUnhandledRequest,
  queries,
  refused,
  renderPage,
  serve,
  startPageKit,
} from "../../../../test/ask_politics_pages";
import { PVRankPage, rankPeriod, rateBar } from "./pv_rank_page";

beforeAll(() => politics.listen({ onUnhandledRequest }));
afterAll(() => politics.close());
afterEach(() => {
  cleanup();
  politics.resetHandlers();
});

/**
 * Rates fall by 5 from one entry to the next: the first has 100, the second 95, the tenth 55.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    deptid: i + 1,
    deptname: `部门${i + 1}`,
    dept_img: "",
    rate: 100 - i * 5,
    area: "",
  }));

describe("rankings page", () => {
  it.each([
    [new Date(2021, 4, 12, 9), "2021.5.1", "2021.5.12"],
    [new Date(2024, 0, 1, 0, 5), "2024.1.1", "2024.1.1"],
  ])("the period on %s reads %s - %s", (now, start, end) => {
    expect(rankPeriod(now)).toEqual({ startDate: start, endDate: end });
  });

  // The width is rate / 100 * 115: 50 gives 57.5, 150 would give 172.5 and is held at 115, and a
  // null rate counts as 0.
  it.each([
    [100, 115, true],
    [150, 115, true],
    [50, 57.5, false],
    [null, 0, false],
  ])("a rate of %s fills %d units, all corners round: %s", (rate, width, full) => {
    expect(rateBar(rate)).toEqual({ width, full });
  });

  // Type 2 is here because the page compares with 0 only, so a number other than 0 takes the
  // reply-rate path.
  it.each([
    [0, "praisetoplist", "满意度排行", "满意度排行榜"],
    [1, "replytoplist", "回复率排行", "回复率排行榜"],
    [2, "replytoplist", "回复率排行", "回复率排行榜"],
  ])("type %i asks %s and is titled %s", async (type, path, pageTitle, bannerTitle) => {
    await startPageKit();
    serve(path, () => ok({ total: 10, app: entries(10) }));
    const { container } = renderPage(<PVRankPage type={type} />);
    // Ten entries less the three on the podium leave seven rows.
    await waitFor(() => expect(container.querySelectorAll('[data-testid="rank-item"]')).toHaveLength(7));
    expect(container.querySelector(".ap-appbar-title")!.textContent).toBe(pageTitle);
    expect(container.textContent).toContain(bannerTitle);
    expect(queries(path)[0]!.get("type")).toBe("android");
    // textContent joins name and rate without a gap, so "部门1" and "100%" read as "部门1100%".
    const podium = [...container.querySelectorAll('[data-testid="podium-item"]')].map((e) => e.textContent);
    expect(podium).toEqual(["部门1100%", "部门295%", "部门390%"]);
    const ranks = [...container.querySelectorAll(".ap-rank-item__badge span")].map((e) => e.textContent);
    expect(ranks).toEqual(["4", "5", "6", "7", "8", "9", "10"]);
  });

  it("one to three entries stand on the podium with no rows; a refusal shows the failed view, whose tap asks again", async () => {
    await startPageKit();
    serve("praisetoplist", () => ok({ total: 2, app: entries(2) }));
    const { container } = renderPage(<PVRankPage type={0} />);
    await waitFor(() => expect(container.querySelectorAll('[data-testid="podium-item"]')).toHaveLength(2));
    expect(container.querySelectorAll('[data-testid="rank-item"]')).toHaveLength(0);
    cleanup();
    let asked = 0;
    // The first request is refused and the one sent by the tap gets an entry.
    serve("replytoplist", () => (++asked === 1 ? refused() : ok({ total: 1, app: entries(1) })));
    const second = renderPage(<PVRankPage type={1} />);
    await waitFor(() => expect(second.container.querySelector('[data-status="failed"]')).not.toBeNull());
    expect(second.container.querySelector('[data-status="empty"]')).toBeNull();
    fireEvent.click(second.getByRole("button", { name: "加载失败，点击重试" }));
    await waitFor(() =>
      expect(second.container.querySelectorAll('[data-testid="podium-item"]')).toHaveLength(1),
    );
  });

  it("closed before its answer redraws nothing", async () => {
    await startPageKit();
    serve("praisetoplist", () => ok({ total: 1, app: entries(1) }));
    const spy = vi.spyOn(console, "error");
    const { unmount } = renderPage(<PVRankPage type={0} />);
    await waitFor(() => expect(queries("praisetoplist")).toHaveLength(1));
    unmount();
    // The page redraws 300 ms after its answer, so a wait of 400 ms gives a late redraw time to
    // show up.
    await new Promise((r) => setTimeout(r, 400));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
