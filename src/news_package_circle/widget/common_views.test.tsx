/*
 * Exercises the shared views, dialogs and bars of circle inside the platform's own Navigator and
 * Overlay, so that routes and toasts really open and close. The environment they read is replaced
 * piece by piece: fake timers for the toast, a fake permission service for storage requests, and
 * an overridden window for the bars. These replacements are global, so the teardown hooks put each
 * one back before the next test. Views with a build method are called directly with a mode or a
 * shrink offset, and the result is then rendered and inspected.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePermissionService, installPermissionService } from "../../platform/permissions/index";
import { GlobalKey, Navigator, Overlay, PlatformWindow } from "../../platform/widgets/index";
import { Application } from "../core/application";
import { px, QXYSizeFit } from "../theme/app_sizefit";
import { Routes } from "../core/routers";
import { PermissionHelper } from "../util/permission_util";
import { PublishButtonState } from "./background_btn";
import { CustomAlertWidget, showSureOrCancelIosDialog } from "./dialog/custom_alert_widget";
import { CustomClassicFooter, CustomClassicHeader } from "./refresh/custom_classic_refresh";
import { PermissionInstructionDialog } from "./dialog/permission_instruction_dialog";
import { AnimationBottomView } from "./animation_bottom_view";
import { EmptyWidget } from "./empty_widget";
import { ReturnAppBar } from "./return_app_bar";
import { StandardSliverAppBar } from "./standard_sliver_app_bar";
import { TextSearchWidget } from "./small_views";
import { Toast } from "./toast/toast";
import { UserAvatarWidget } from "./user_avatar_widget";

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  // Unmounting comes first, so that components run their own teardown while the timers and spies
  // they were using are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The installed service is module-wide state; without this a fake granted in one test would
  // answer requests in the next.
  installPermissionService(null);
});

/**
 * Mounts a navigator under the shared key, which lets the dialogs below open with a null context.
 * A test must call it before it shows a dialog or reads the key's current state.
 */
function app() {
  render(<Navigator navigatorKey={Routes.navigatorKey} home={<div data-page="home" />} />);
}

describe("Toast", () => {
  it("shows one at a time; the second stays its full 3 seconds", async () => {
    // Must come before the first toast, because only timers created after this call obey
    // advanceTimersByTime.
    vi.useFakeTimers();
    render(<Overlay />);
    act(() => Toast.showSuccess(null, "第一条"));
    act(() => void vi.advanceTimersByTime(2000));
    // Shown at 2000 ms, when the first toast still has 1000 ms to run. If the first timer survived
    // the replacement, it would take the second toast down early.
    act(() => Toast.showError(null, "第二条"));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual(["第二条"]);
    // One millisecond short of the full 3 seconds the second toast must still be there, and the
    // next single millisecond must remove it.
    act(() => void vi.advanceTimersByTime(2999));
    expect(screen.queryByText("第二条")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("EmptyWidget", () => {
  it.each([
    [0, "0"],
    [1, "1"],
    [3, "3"],
  ])("draws load state %s", (state, mark) => {
    const { container } = render(<EmptyWidget loadState={state} />);
    expect(container.querySelector(`[data-load-state="${mark}"]`)).not.toBeNull();
    // Only state 1 carries text; the other states in the table are recognised by their mark alone.
    expect(container.textContent).toBe(state === 1 ? "暂无内容～" : "");
  });

  it("retries on a tap of the failed state only when it has a callback", () => {
    const click = vi.fn();
    const { container, rerender } = render(<EmptyWidget loadState={2} />);
    // Without a callback the failed state has no button, so nothing on screen promises a retry
    // that could not happen.
    expect(container.querySelector("button")).toBeNull();
    rerender(<EmptyWidget loadState={2} click={click} />);
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    expect(click).toHaveBeenCalledOnce();
  });
});

describe("small views", () => {
  // The third address is not empty but ends in "null", and it too counts as having no avatar.
  it.each([null, "", "https://img.test/null", undefined])(
    "UserAvatarWidget shows the default avatar for %j",
    (url) => {
      const { container } = render(<UserAvatarWidget url={url} size={40} />);
      expect(container.querySelector('[data-avatar="default"]')).not.toBeNull();
      // With no border width given there is no ring at all, not one of zero width.
      expect((container.firstChild as HTMLElement).style.border).toBe("");
    },
  );

  it("draws a white ring of the given width", () => {
    const { container } = render(<UserAvatarWidget url={null} size={40} borderWidth={2} />);
    expect((container.firstChild as HTMLElement).style.border).toBe("2px solid #ffffff");
  });

  it.each([
    ["#abc#", "b", "b"],
    ["abcabc", "c", "c"],
  ])("TextSearchWidget highlights the first %s of %s", (text, keyword) => {
    const { container } = render(
      <TextSearchWidget text={text} keyword={keyword} style={{}} highlightStyle={{ color: "red" }} />,
    );
    // A span inside a span is the highlighted part. In "abcabc" the letter c occurs twice, yet
    // only one highlight may appear and the full text must survive the split.
    const highlighted = container.querySelectorAll("span span");
    expect(highlighted).toHaveLength(1);
    expect(container.textContent).toBe(text);
  });

  it("PublishButton ignores presses until it is refreshed", () => {
    const onTap = vi.fn();
    // The key is the test's way to the mounted state object, whose refresh method changes the
    // button without new props.
    const key = new GlobalKey<PublishButtonState>();
    render(<PublishButtonState stateKey={key} isCanPublish={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "发布" }));
    expect(onTap).not.toHaveBeenCalled();
    // Wrapped in act so that the redraw has finished before the next click; currentState is set
    // only while the button is mounted.
    act(() => key.currentState!.refresh(true));
    fireEvent.click(screen.getByRole("button", { name: "发布" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("dialogs", () => {
  it("the confirmation reads 取消 and 确定 by default and closes only through its actions", async () => {
    app();
    const cancel = vi.fn();
    // Not awaited, since nothing in this test closes the dialog; the query below waits for the
    // button to appear instead.
    void showSureOrCancelIosDialog(null, cancel, () => {}, "是否加入\n摄影?");
    const sure = await screen.findByRole("button", { name: "确定" });
    // Cancel is an outline without fill; confirm is filled with the theme colour.
    expect(screen.getByRole("button", { name: "取消" }).style.background).toBe("");
    expect(screen.getByRole("button", { name: "取消" }).style.border).toBe(
      "1px solid rgba(248, 248, 248, 1)",
    );
    expect(sure.style.background).not.toBe("");
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(cancel).toHaveBeenCalledOnce();
    // The callback has run and the dialog is still open, which pins the rule that a caller's
    // action has to do the closing.
    expect(screen.queryByRole("button", { name: "确定" })).not.toBeNull();
  });

  it.each([
    ["granted", true, false],
    ["denied", false, false],
    ["permanentlyDenied", false, true],
  ] as const)("a storage request %s answers %s", async (state, answer, toast) => {
    app();
    render(<Overlay />);
    // Installed before the request, so that the helper finds the fake answer instead of asking the
    // platform.
    installPermissionService(new FakePermissionService({ storage: state }));
    expect(await PermissionHelper.initStoragePermission(null)).toBe(answer);
    // Only a permanent refusal leaves the instructions on screen; a plain refusal answers false
    // without them.
    await waitFor(() => expect(screen.queryByText("权限使用说明") !== null).toBe(toast));
    expect(screen.queryByText("请先至设置内存储空间定位权限") !== null).toBe(toast);
    // Whatever the answer, closing the explanation must not take the home page with it.
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
  });

  it("closes the explanation by its own handle, never the page under it", async () => {
    app();
    const navigator = Routes.navigatorKey.currentState!;
    const shown = PermissionInstructionDialog.show(null, "说明");
    // Takes the explanation away early, as a back press might, so that its route is already gone
    // when the permission answer is handled.
    navigator.pop();
    await waitFor(() => expect(screen.queryByText("说明")).toBeNull());
    void Promise.resolve();
    const statuses = new Map([["storage", "granted"]] as const);
    // The route from show is passed in as the handle. A blind pop at this point would remove the
    // home page, the only route left, so the length of 1 below is the real check.
    expect(await PermissionHelper.isGranted(null, statuses, "x", "说明", shown.route)).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("list chrome and the alert body", () => {
  it.each([
    [undefined, "noMore", "没有更多数据"],
    ["已经到底了", "noMore", "已经到底了"],
    [undefined, "canLoading", "没有更多数据"],
    [undefined, "failed", "加载失败"],
    [undefined, "loading", "加载中"],
    [undefined, "idle", ""],
  ] as const)("the footer with %j reads %s as %j", (text, mode, shown) => {
    // The footer is a plain object whose build returns nodes for a mode, so no list or scroll view
    // is needed.
    const { container } = render(<>{new CustomClassicFooter(text).build(mode)}</>);
    expect(container.textContent).toBe(shown);
  });

  it("the header shows only the pull image until a refresh fails", () => {
    // One instance serves both modes, which shows that the output follows the mode passed to
    // build.
    const header = new CustomClassicHeader();
    const { container, rerender } = render(<>{header.build("refreshing")}</>);
    expect([container.textContent, container.querySelectorAll("img").length]).toEqual(["", 1]);
    rerender(<>{header.build("failed")}</>);
    expect(container.textContent).toBe("刷新失败");
  });

  it.each([
    ["是否取消关注\n摄影爱好者?", ["是否取消关注", "摄影爱好者?"]],
    ["是否加入\n摄影爱好者?", ["是否加入", "摄影爱好者?"]],
    ["删除这条动态?", ["删除这条动态?"]],
  ])("the alert breaks its title %j at each line break", (title, lines) => {
    const { container } = render(<CustomAlertWidget title={title} actions={[]} />);
    const shown = container.querySelector<HTMLElement>(".circle-alert__title")!;
    // Breaks stand only between lines, so a title of one line has none.
    expect(shown.querySelectorAll("br")).toHaveLength(lines.length - 1);
    // Node type 3 is a text node; the filter drops the br elements and leaves one text for each
    // line.
    expect([...shown.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent)).toEqual(lines);
  });

  it.each([
    [2, "circle-alert__actions--row"],
    [3, null],
  ])("the alert lays %s actions out %s", (count, rowClass) => {
    const actions = Array.from({ length: count }, (_, i) => ({ text: `a${i}`, onTap: () => {} }));
    const { container } = render(<CustomAlertWidget title="" actions={actions} />);
    // An empty title leaves out the title element altogether, so no blank line is drawn.
    expect(container.querySelector(".circle-alert__title")).toBeNull();
    expect(container.querySelector(".circle-alert__actions--row") !== null).toBe(rowClass !== null);
    expect(screen.getAllByRole("button")).toHaveLength(count);
  });
});

describe("StandardSliverAppBar", () => {
  afterEach(() => {
    // The override goes first, because the size fit is then initialised again from whatever the
    // window reports.
    PlatformWindow.override(null);
    QXYSizeFit.initialize(null);
  });

  // A 150-unit header (my circles') on phones of two widths, with and without a 47 px status bar.
  it.each([
    [375, 0, 66, 150],
    [375, 47, 113, 197],
    [414, 0, 66, 166],
    [414, 47, 113, 213],
  ])("on a %i px screen with a %i px status bar: %i collapsed, %i expanded", (width, inset, min, max) => {
    // The window is given in physical pixels, so each size and the inset are multiplied by the
    // ratio of 3. A width of 1125 stands for 375 logical pixels.
    PlatformWindow.override({
      width: width * 3,
      height: 812 * 3,
      devicePixelRatio: 3,
      padding: { top: inset * 3 },
    });
    QXYSizeFit.initialize(null);
    const bar = new StandardSliverAppBar({
      title: <span>摄影爱好者</span>,
      background: <div />,
      expandedContent: <div>圈子介绍</div>,
      expandedHeight: px(150),
    });
    // The header height scales with the screen and the status bar does not: 150 × 414 / 375 =
    // 165.6, which comes out as 166, and an inset of 47 makes it 213. The collapsed height is 66
    // plus the inset on both widths.
    expect([bar.minExtent, bar.maxExtent]).toEqual([min, max]);
    const { container, rerender } = render(<>{bar.build(null as never, 0)}</>);
    const toolbar = container.querySelector<HTMLElement>(".circle-sliver-bar__bar")!;
    expect([toolbar.style.paddingTop, toolbar.style.height]).toEqual([`${inset}px`, `${inset + 56}px`]);
    // Expanded: the content shows and the title can neither be seen nor tapped.
    const title = () => container.querySelector<HTMLElement>(".circle-sliver-bar__title")!.style;
    const content = () => container.querySelector<HTMLElement>(".circle-sliver-bar__content")!.style;
    expect([title().opacity, title().visibility, content().opacity]).toEqual(["0", "hidden", "1"]);
    // A shrink of max - min is the fully collapsed state, where title and content have swapped
    // places.
    rerender(<>{bar.build(null as never, max - min)}</>);
    expect([title().opacity, title().visibility, content().opacity]).toEqual(["1", "", "0"]);
    expect(content().visibility).toBe("hidden");
  });

  it("goes back through the app", async () => {
    const pop = vi.spyOn(Application, "pop").mockResolvedValue(undefined);
    const bar = new StandardSliverAppBar({
      title: null,
      background: null,
      expandedContent: null,
      expandedHeight: 188,
    });
    render(<>{bar.build(null as never, 0)}</>);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Null is the only argument, so unlike the sheet's cancel row this pop passes no toNative
    // option.
    expect(pop).toHaveBeenCalledWith(null);
  });
});

describe("the bars under a status bar", () => {
  afterEach(() => {
    PlatformWindow.override(null);
    QXYSizeFit.initialize(null);
  });

  it.each([0, 47])("with a %i px status bar the plain bar and the collapsing one begin below it", (inset) => {
    // The ratio is 1 here, so physical and logical sizes are the same and the inset needs no
    // scaling.
    PlatformWindow.override({ width: 375, height: 812, devicePixelRatio: 1, padding: { top: inset } });
    QXYSizeFit.initialize(null);
    const collapsing = new StandardSliverAppBar({
      title: null,
      background: null,
      expandedContent: null,
      expandedHeight: 150,
    });
    const { container } = render(
      <>
        <ReturnAppBar title="圈子广场" />
        {collapsing.build(null as never, 0)}
      </>,
    );
    const plain = container.querySelector<HTMLElement>(".circle-app-bar")!.style.paddingTop;
    const sliver = container.querySelector<HTMLElement>(".circle-sliver-bar__bar")!.style.paddingTop;
    // Both bars must take the same top padding, or their contents would start at different
    // heights.
    expect([plain, sliver]).toEqual([`${inset}px`, `${inset}px`]);
  });
});

describe("AnimationBottomView", () => {
  it("fades with its controller's value and stops listening when it goes", () => {
    // A set stands in for a real controller, so the test can count who is listening and notify
    // them by hand.
    const listeners = new Set<() => void>();
    const controller = {
      value: 0,
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    };
    const { container, unmount } = render(
      <AnimationBottomView controller={controller}>
        <span>发布</span>
      </AnimationBottomView>,
    );
    const box = () => container.firstChild as HTMLElement;
    expect(box().style.opacity).toBe("1");
    controller.value = 0.75;
    // Setting the value alone redraws nothing; the view reads it again when its listener is
    // called. The opacity is 1 minus the value, so 0.75 gives 0.25.
    act(() => listeners.forEach((l) => l()));
    expect(box().style.opacity).toBe("0.25");
    unmount();
    // A listener left behind would go on being called for a view that no longer exists.
    expect(listeners.size).toBe(0);
  });
});
