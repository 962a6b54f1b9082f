/*
 * Checks the rules of a bare RefreshController, with no view mounted and no clock involved. The
 * cases bring a controller into a state through its request methods or setters, end the request as
 * a page would, and read back the header's and the footer's mode. The later ones go through
 * pageLoaded, pageFailed and retry, which also move the list status. No controller is shared
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { RefreshController } from "./refresh_controller";

function modes(controller: RefreshController) {
  return [controller.headerMode, controller.footerMode];
}

describe("RefreshController", () => {
  it("refreshes from code once at a time and ends in completed or failed", () => {
    const controller = new RefreshController();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.requestRefresh();
    controller.requestRefresh();
    expect(modes(controller)).toEqual(["refreshing", "idle"]);
    // The second request returns before it reaches the setter, so listeners hear one change, not
    // two.
    expect(notified).toBe(1);
    controller.refreshCompleted();
    expect(controller.headerMode).toBe("completed");

    // With no view to close the header, the test does it; requestRefresh would accept a completed
    // header as well, since it refuses only during a refresh or a load.
    controller.headerMode = "idle";
    controller.requestRefresh();
    controller.refreshFailed();
    expect(controller.headerMode).toBe("failed");
  });

  it("leaves a header that was not refreshing alone when a request ends", () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    controller.refreshFailed();
    expect(controller.headerMode).toBe("idle");
  });

  it("starts refreshing at once when created for an initial refresh", () => {
    expect(new RefreshController({ initialRefresh: true }).isRefresh).toBe(true);
  });

  // The const assertion keeps each method name a literal type, which is what lets
  // controller[end]() be typed as a call.
  it.each([
    ["loadComplete", "idle"],
    ["loadNoData", "noMore"],
    ["loadFailed", "failed"],
  ] as const)("ends a load with %s in %s", (end, mode) => {
    const controller = new RefreshController();
    controller.requestLoading();
    expect(controller.isLoading).toBe(true);
    controller[end]();
    expect(controller.footerMode).toBe(mode);
  });

  it("loads no more once out of data, until the no-data mode is reset or a load completes", () => {
    const controller = new RefreshController();
    controller.loadNoData();
    controller.requestLoading();
    expect(controller.footerMode).toBe("noMore");
    controller.resetNoData();
    expect(controller.footerMode).toBe("idle");

    controller.loadNoData();
    controller.loadComplete();
    expect(controller.footerMode).toBe("idle");

    controller.loadNoData();
    // Being out of data does not block a refresh; resetFooterState then takes the footer from
    // noMore to idle as the header completes.
    controller.requestRefresh();
    controller.refreshCompleted({ resetFooterState: true });
    expect(modes(controller)).toEqual(["completed", "idle"]);
  });

  it("refuses a refresh while loading and a load while refreshing", () => {
    const loading = new RefreshController();
    loading.requestLoading();
    loading.requestRefresh();
    expect(modes(loading)).toEqual(["idle", "loading"]);

    const refreshing = new RefreshController();
    refreshing.requestRefresh();
    refreshing.requestLoading();
    expect(modes(refreshing)).toEqual(["refreshing", "idle"]);
  });

  it("resets no data only from the no-data mode", () => {
    const controller = new RefreshController();
    // loadFailed sets the footer's mode even with no load running, while resetNoData acts on
    // noMore alone.
    controller.loadFailed();
    controller.resetNoData();
    expect(controller.footerMode).toBe("failed");
  });

  describe("a list's requests", () => {
    it.each([
      // firstPage, count, refreshing first, expected [listStatus, header, footer]
      [true, 3, true, ["loaded", "completed", "idle"]],
      [true, 0, true, ["empty", "completed", "idle"]],
      [false, 3, false, ["loading", "idle", "idle"]],
      [false, 0, false, ["loading", "idle", "noMore"]],
    ] as const)("a page (first %s) of %i rows ends as %j", (firstPage, count, refreshing, expected) => {
      const controller = new RefreshController();
      // The rows for further pages expect a list status of loading because a further page does not
      // write it, and these controllers had no first page.
      if (refreshing) controller.requestRefresh();
      else controller.requestLoading();
      controller.pageLoaded({ firstPage, count });
      expect([controller.listStatus, ...modes(controller)]).toEqual(expected);
    });

    it("shows a failed first page as failed, never as empty, and a failed further page in the footer", () => {
      const first = new RefreshController();
      first.requestRefresh();
      first.pageFailed({ firstPage: true });
      expect([first.listStatus, ...modes(first)]).toEqual(["failed", "failed", "idle"]);

      const further = new RefreshController();
      // The header is idle here, so this first page gives it no completed mode; that is why idle
      // is expected at the end.
      further.pageLoaded({ firstPage: true, count: 20 });
      further.requestLoading();
      further.pageFailed({ firstPage: false });
      expect([further.listStatus, ...modes(further)]).toEqual(["loaded", "idle", "failed"]);
    });

    it("retries a failed list as a refresh, overtaking a load on its way", () => {
      const controller = new RefreshController();
      controller.pageFailed({ firstPage: true });
      // A failed list does not refuse a load, so the footer is loading when retry runs; retry puts
      // it back to idle and the header into refreshing.
      controller.requestLoading();
      controller.retry();
      expect([controller.listStatus, ...modes(controller)]).toEqual(["loading", "refreshing", "idle"]);
      controller.pageLoaded({ firstPage: true, count: 1 });
      expect(controller.listStatus).toBe("loaded");
    });
  });
});
