/*
 * Checks what the refresh header and the load-more footer draw in each mode, first by calling
 * `build(mode)` directly and then inside a real `SmartRefresher`. The direct tests compare text,
 * images and the error mark. The list tests cover what depends on the surrounding list: how long a
 * failure stays visible, and the height the footer gets while idle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import {
  RefreshController,
  SmartRefresher,
  type LoadStatus,
  type RefreshStatus,
} from "../../../platform/widgets/refresh/index";
import { CustomClassicFooter } from "./custom_classic_footer";
import { CustomClassicHeader } from "./custom_classic_header";

afterEach(() => {
  cleanup();
  // Runs after a failed test too, so fake timers do not carry over into the next one.
  vi.useRealTimers();
});

/**
 * Reads the attribute as written, because the `src` property would return the address resolved
 * against the page.
 */
const images = () => [...document.querySelectorAll("img")].map((image) => image.getAttribute("src"));

describe("CustomClassicHeader", () => {
  it.each([
    ["idle", false],
    ["canRefresh", false],
    ["refreshing", false],
    ["completed", false],
    ["failed", true],
  ] as [RefreshStatus, boolean][])("in the %s mode shows the error: %s", (mode, failed) => {
    render(<>{new CustomClassicHeader().build(mode)}</>);
    expect(document.querySelector(".la-refresh-header__text")!.textContent).toBe(failed ? "刷新失败" : "");
    expect(images()).toEqual(failed ? [] : ["assets/images/home/refresh_down.gif"]);
    expect(screen.queryByRole("img", { name: "error" }) !== null).toBe(failed);
  });

  it("keeps a failed refresh on screen for 600 ms in a list", async () => {
    vi.useFakeTimers();
    const controller = new RefreshController();
    render(
      <SmartRefresher controller={controller} header={new CustomClassicHeader()}>
        <p>row</p>
      </SmartRefresher>,
    );
    // Fake timers are already on at this point, so the hold that starts with the failure runs on
    // the clock the test advances.
    await act(() => controller.requestRefresh());
    await act(() => controller.refreshFailed());
    // Tests both sides of the limit: at 599 ms the text must still stand, and one more millisecond
    // makes 600 and must remove it.
    await act(() => void vi.advanceTimersByTime(599));
    expect(screen.getByText("刷新失败")).toBeTruthy();
    await act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText("刷新失败")).toBeNull();
  });
});

describe("CustomClassicFooter", () => {
  it.each([
    ["idle", "", []],
    ["loading", "加载中", ["assets/images/home/refresh_up.gif"]],
    ["failed", "加载失败", []],
    ["noMore", "没有更多数据", []],
    ["canLoading", "没有更多数据", []],
  ] as [LoadStatus, string, string[]][])("in the %s mode shows %j", (mode, text, shown) => {
    render(<>{new CustomClassicFooter().build(mode)}</>);
    expect(document.querySelector(".la-refresh-footer")!.textContent).toBe(text);
    expect(images()).toEqual(shown);
  });

  it("stands under an idle list too, 60 high", () => {
    render(
      <SmartRefresher controller={new RefreshController()} enablePullUp footer={new CustomClassicFooter()}>
        <p>row</p>
      </SmartRefresher>,
    );
    const footer = document.querySelector<HTMLElement>(".widgets-refresher__footer")!;
    expect([footer.dataset["mode"], footer.style.height]).toEqual(["idle", "60px"]);
  });
});
