/*
 * Checks the report's small widgets and helpers by what they put on the page or hand back: text,
 * roles, image paths, inline styles, spans and drawn lines. The toast and the success tip run on
 * fake timers moved by hand inside `act`, so their end can be pinned to the millisecond. The
 * progress dialog runs on real timers and is polled with `waitFor`, since it goes through routes
 * and a host connection. The toast's slot and the size scale are static and outlive a test, so the
 * order of setup and teardown matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { App, GlobalKey, LoadingOverlay, LoadingOverlayHost, Overlay } from "../../platform/widgets/index";
import { EasyLoadingInit } from "../utils/easy_loading_init";
import { CustomClassicFooter } from "./custom_refresh";
import { RoundUnderlineTabIndicator } from "./custom_tab_bar";
import { ReturnAppBar } from "./return_app_bar";
import { QXYSizeFit } from "../theme/app_sizefit";
import { connectHost, resetReport } from "../../../test/report_env";
import { reportChannelName } from "../plugin/report_plugin";
import { Application } from "../routers/application";
import { ReportRoutes } from "../routers/report_routes";
import { ProgressTextDialog, type ProgressTextDialogState } from "./progress_text_dialog";
import { RichTextController } from "./rich_text_controller";
import { EmptyWidget, UserAvatarWidget } from "./small_views";
import { Toast } from "./toast/toast";

// `screen` searches the whole document, so a tree left mounted would show up in the next test's
// queries.
afterEach(() => cleanup());

describe("Toast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // The toast's slot is static, so a toast still showing would carry its timer into the next
    // test. Running 3000 ms ends it, and this must happen before the real timers return, because
    // the fake clock holds that timer.
    await act(() => void vi.advanceTimersByTime(3000));
    vi.useRealTimers();
  });

  // The first toast starts at 0 and the second at 1000. A timer left over from the first would
  // fire at 3000, which is 2000 ms into the second one's time, so the check after another 2999 ms
  // (at 3999) would catch it. One more millisecond reaches 4000 and the second is gone.
  it("shows one at a time: a second one 1 s later replaces the first and stays its own 3 s", async () => {
    render(<Overlay>{null}</Overlay>);
    await act(() => Toast.showSuccess(null, "first"));
    await act(() => void vi.advanceTimersByTime(1000));
    await act(() => Toast.showError(null, "second"));
    expect(screen.queryAllByRole("alert").map((t) => [t.dataset["toastType"], t.textContent])).toEqual([
      ["error", "second"],
    ]);
    await act(() => void vi.advanceTimersByTime(2999));
    expect(screen.queryAllByRole("alert")).toHaveLength(1);
    await act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
  });

  it("a style with only position and duration keeps the default card and the surrounding text style", async () => {
    render(<Overlay>{null}</Overlay>);
    await act(() => Toast.showText(null, "网络错误", { style: { durationMs: 1000 } }));
    const card = screen.getByRole("alert");
    // 51 is 0x33, the light theme's card colour; the dark one, 0xe0e0e0, would read 224. It comes
    // from the fallback, since the given style names no background.
    expect(card.style.background).toBe("rgba(51, 51, 51, 1)");
    // The style is given but has no `textColor`, so no inline colour is written and the property
    // reads back as an empty string.
    expect((card.querySelector(".report-toast__text") as HTMLElement).style.color).toBe("");
  });

  // There is neither a context nor a mounted `Overlay` here, so the slot has nowhere to put the
  // card. The call must still return normally.
  it("without an overlay shows nothing and does not fail", async () => {
    await act(() => Toast.showText(null, "x"));
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
  });
});

describe("RichTextController", () => {
  const theme = { color: 0xff30a6f0 };
  // Reduces the spans to pairs of text and "has the theme". Empty spans are dropped, so the tests
  // do not depend on whether a match at the start or end leaves one. The style is compared by
  // identity: a span must carry the very object given with the pattern, not an equal copy.
  const styled = (controller: RichTextController) =>
    controller
      .spans(null)
      .filter((s) => s.text !== "")
      .map((s) => [s.text, s.style === theme]);

  // The pattern matches one character, so "#city#rain" is cut at both signs and "city" between
  // them stays unstyled.
  it("styles each match of a lone # and leaves the words in the base style", () => {
    const controller = new RichTextController([[/#/, theme]]);
    controller.setText("#city#rain");
    expect(styled(controller)).toEqual([
      ["#", true],
      ["city", false],
      ["#", true],
      ["rain", false],
    ]);
  });

  // The tag is found at the start and again after "rain ". The last # belongs to no full "#city#",
  // so it stays in the plain span " #".
  it("styles a literal column tag wherever it stands, not a lone #", () => {
    const controller = new RichTextController([[/#city#/, theme]]);
    controller.setText("#city#rain #city# #");
    expect(styled(controller)).toEqual([
      ["#city#", true],
      ["rain ", false],
      ["#city#", true],
      [" #", false],
    ]);
  });
});

describe("EmptyWidget and UserAvatarWidget", () => {
  // The second render reuses the mounted widget with another state, so it also shows that the
  // picture goes away on an update.
  it("state 2 without a tap action shows the picture without a button; 3 shows nothing", () => {
    const { container, rerender } = render(<EmptyWidget state={2} />);
    expect(container.querySelector("img")!.getAttribute("src")).toBe(
      "assets/images/home/empty_data_nonet.png",
    );
    expect(container.querySelector("button")).toBeNull();
    rerender(<EmptyWidget state={3} />);
    expect(container.querySelector("img")).toBeNull();
  });

  // Two addresses count as having no picture: an empty one, and one whose last path part is the
  // word "null".
  it.each([[""], ["https://img.test/null"]])("an avatar %s shows the default picture", (url) => {
    const { container } = render(<UserAvatarWidget url={url} size={40} />);
    expect(container.querySelector("img")!.getAttribute("src")).toBe("assets/images/home/default_avatar.png");
  });
});

describe("ProgressTextDialog", () => {
  it("redraws only for a new text, refuses the back action and closes on dismiss", async () => {
    await resetReport();
    const host = connectHost();
    // The handler answers false to whatever arrives on the report's channel, so calls to the host
    // get a reply during the test.
    host.setHandler(reportChannelName, () => false);
    Application.setupRoutes(ReportRoutes);
    render(<App navigatorKey={ReportRoutes.navigatorKey} home={<div>home</div>} />);
    const key = new GlobalKey<ProgressTextDialogState>();
    // Not awaited, because the test has to work with the dialog while it is open.
    void ProgressTextDialog.show(null, "上传视频中", key);
    await waitFor(() => expect(screen.getByTestId("progress-text").textContent).toBe("上传视频中"));
    // Read only after the text is on the page, when the dialog's state is mounted and the key can
    // find it.
    const state = key.currentState!;
    // The spy is set after the first build, so it counts redraws alone. Of the two `changeText`
    // calls below, the first repeats the present text and must not redraw; the second brings a new
    // text, which makes the count 1.
    const build = vi.spyOn(state, "build");
    state.changeText("上传视频中");
    state.changeText("上传图片中");
    await waitFor(() => expect(screen.getByTestId("progress-text").textContent).toBe("上传图片中"));
    expect(build).toHaveBeenCalledTimes(1);
    // `maybePop` stands for the back action. False means the route was not popped, and the next
    // line confirms the dialog is still there; `dismiss` is the way out.
    expect(await ReportRoutes.navigatorKey.currentState!.maybePop()).toBe(false);
    expect(screen.queryByTestId("progress-text")).not.toBeNull();
    state.dismiss();
    await waitFor(() => expect(screen.queryByTestId("progress-text")).toBeNull());
  });
});

describe("CustomClassicFooter", () => {
  // The text given to the constructor shows for both `canLoading` and `noMore`. The loading and
  // failed texts are the footer's own, and `idle` draws no text.
  it.each([
    ["idle", ""],
    ["loading", "加载中"],
    ["failed", "加载失败"],
    ["canLoading", "已经到底了"],
    ["noMore", "已经到底了"],
  ] as const)("in %s says %j", (mode, text) => {
    const { container } = render(<>{new CustomClassicFooter("已经到底了").build(mode)}</>);
    expect(container.textContent).toBe(text);
  });

  it("says 没有更多数据 after the last page when given no text", () => {
    const { container } = render(<>{new CustomClassicFooter().build("noMore")}</>);
    expect(container.textContent).toBe("没有更多数据");
  });
});

describe("EasyLoadingInit.configSuccessInfo", () => {
  it("shows the sent-tip text over a blocked page for 1.2 s", async () => {
    // Set before the overlay is shown, so that the timer it starts belongs to the fake clock. The
    // `finally` block restores real timers even when an expectation fails, or later tests would
    // hang on a stopped clock.
    vi.useFakeTimers();
    try {
      render(
        <LoadingOverlayHost>
          <p>page</p>
        </LoadingOverlayHost>,
      );
      await act(() => EasyLoadingInit.configSuccessInfo());
      expect(screen.getByRole("status").textContent).toBe("已提交成功，待后台审核");
      // Checked while the tip is up: false means the page under it takes no taps.
      expect(LoadingOverlay.style.userInteractions).toBe(false);
      await act(() => void vi.advanceTimersByTime(1200));
      expect(screen.queryByRole("status")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("ReturnAppBar", () => {
  // With no brightness given the arrow is the dark picture and the title dark grey. Both named
  // values, "dark" and "light", give the white arrow and a white title.
  it.each([
    [undefined, "back.png", "rgba(34, 34, 34, 1)"],
    ["dark" as const, "back_white.png", "#ffffff"],
    ["light" as const, "back_white.png", "#ffffff"],
  ])("with brightness %s draws the %s arrow and a %s title", (brightness, arrow, color) => {
    const { container } = render(<>{ReturnAppBar(null, { title: "爆料", brightness })}</>);
    expect(container.querySelector("img")!.getAttribute("src")).toBe(`assets/images/icons/${arrow}`);
    expect((container.querySelector(".report-app-bar__title") as HTMLElement).style.color).toBe(color);
  });

  // The title element stays in the bar even when empty; only its text is missing.
  it("without a title shows an empty one, and without showLeading has no back control", () => {
    const { container } = render(<>{ReturnAppBar(null, { showLeading: false })}</>);
    expect(container.querySelector(".report-app-bar__title")!.textContent).toBe("");
    expect(container.querySelector("button")).toBeNull();
  });
});

describe("RoundUnderlineTabIndicator", () => {
  // A tab of 80 gives a line from 32.5 to 47.5, and one of 20 gives 2.5 to 17.5. The indicator's
  // rectangle is 30 wide in both cases, even where the tab is narrower, so the rectangle and the
  // drawn line are checked apart.
  it.each([[80], [20]])("draws a centred line 15 long under a tab %s wide", (width) => {
    // A scale of 1 lets the expected sizes be written as plain numbers. The field is static, so
    // the value stays set after this test.
    QXYSizeFit.px = 1;
    const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff30a6f0, width: 3 } });
    const rect = indicator._indicatorRectFor({ left: 0, top: 0, right: width, bottom: 40 }, "ltr");
    expect(rect.right - rect.left).toBe(30);
    // Each entry holds start x, end x and start y. Comparing the whole list also proves that one
    // line is drawn and no more.
    const lines: Array<[number, number, number]> = [];
    indicator
      .createBoxPainter()
      .paint(
        { drawLine: (from, to) => void lines.push([from.x, to.x, from.y]), drawRRect: () => undefined },
        { x: 0, y: 0 },
        { size: { width, height: 40 }, textDirection: "ltr" },
      );
    // Its centre line 3 (scaled) plus 4.5 above the tab's bottom.
    expect(lines).toEqual([[width / 2 - 7.5, width / 2 + 7.5, 40 - 3 - 4.5]]);
  });
});
