/*
 * Renders the feature's small views one at a time and checks what ends up in the DOM: texts,
 * sizes, colours and the number of buttons. A few pure helpers for punctuation, spacing, asset
 * paths and decorations are checked along the way. The last test connects a fake host and records
 * the calls that a back tap sends to it.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { connectHost, resetAskPolitics } from "../../../test/ask_politics_env";
import { askPoliticsChannelName } from "../plugin/ask_politics_plugin";
import { conversionSymbol, TextUtil } from "../utils/text_util";
import { imgs } from "../utils/imgs";
import { colorToCss } from "../../platform/widgets/index";
import { setCurrentTheme } from "../../platform/widgets/theme";
import { kLightAppTheme } from "../theme/app_theme";
import { itemHintColor } from "../theme/theme_util";
import {
  AnimationBottomView,
  AnimationController,
  DividerWidget,
  IconWidget,
  SearchGeneralFrame,
  UserAvatarWidget,
} from "./common_views";
import { EmptyWidget } from "./empty_widget";
import { ReturnAppBar } from "./appbar";
import { CustomClassicFooter } from "./refresh/custom_classic_footer";
import { CustomClassicHeader } from "./refresh/custom_classic_header";
import {
  bottomLineBoxDecoration,
  colorRadiusBoxDecoration,
  themeColorRadiusBoxDecoration,
} from "./custom_decoration";

beforeEach(() => resetAskPolitics());
afterEach(() => cleanup());

describe("EmptyWidget", () => {
  it.each([
    [0, "loading", null],
    [1, "empty", "暂无内容～"],
    [2, "failed", "加载失败"],
    [3, "none", null],
  ])("state %i shows %s", (status, name, text) => {
    const { container } = render(<EmptyWidget status={status} />);
    expect(container.querySelector("[data-status]")?.getAttribute("data-status")).toBe(name);
    // A view without any text is turned into null, so that the table can tell "no text" from an
    // expected wording.
    expect(container.textContent === "" ? null : container.textContent).toBe(text);
  });

  it("the failed view with a retry says so in words, and its one button asks again", () => {
    const taps: number[] = [];
    const { container, getByRole } = render(<EmptyWidget status={2} onTap={() => taps.push(1)} />);
    expect(container.textContent).toBe("加载失败，点击重试");
    fireEvent.click(getByRole("button", { name: "加载失败，点击重试" }));
    // Counting native buttons and elements with the button role together makes sure that the retry
    // is one control, not a button nested in another clickable element.
    expect([taps.length, container.querySelectorAll('button, [role="button"]').length]).toEqual([1, 1]);
  });
});

describe("refresh header and footer", () => {
  it("the header shows text only when the refresh failed", () => {
    const header = new CustomClassicHeader();
    for (const mode of ["idle", "canRefresh", "refreshing", "completed"] as const) {
      const { container } = render(<>{header.build(mode)}</>);
      expect(container.textContent).toBe("");
      // Unmounts the header of this mode before the next one is rendered, so that only one is in
      // the document at a time.
      cleanup();
    }
    const { container } = render(<>{header.build("failed")}</>);
    expect(container.textContent).toBe("刷新失败");
    expect(container.querySelector('[aria-label="error"]')).not.toBeNull();
  });

  // "canLoading" and "noMore" share one wording, while "idle" stays blank.
  it.each([
    ["idle", ""],
    ["loading", "加载中"],
    ["failed", "加载失败"],
    ["canLoading", "没有更多数据"],
    ["noMore", "没有更多数据"],
  ] as const)("the footer in %s says %j", (mode, text) => {
    const { container } = render(<>{new CustomClassicFooter().build(mode)}</>);
    expect(container.textContent).toBe(text);
  });
});

describe("small functions", () => {
  it("conversionSymbol narrows the full-width marks, in order", () => {
    // The replacement of "）" puts the space before the question mark. The "? " rule comes last and
    // works the other way, from the narrow mark to the full-width one, taking the trailing space
    // with it.
    expect(conversionSymbol("好，是（一）? ")).toBe("好, 是 (一) ？");
    expect(conversionSymbol("快来！")).toBe("快来! ");
  });

  it.each([
    ["", 9],
    ["路灯不亮", 32],
    ["小区门口的路灯已经坏了一个多月晚上出行很不方便希望尽快修复谢谢", 9],
  ])("getTextTopHeight(%j) is %i", (text, height) => {
    // The four characters of the second title fit on one line and get the large gap. The 31
    // characters of the third wrap at this width and get 9, the same as the empty title, whose
    // height of 0 is handled as a case of its own.
    expect(TextUtil.getTextTopHeight(text, 219)).toBe(height);
  });

  it("imgs joins asset names with one slash", () => {
    expect(imgs("home/a.png")).toBe("assets/images/home/a.png");
    expect(imgs("/home/a.png")).toBe("assets/images/home/a.png");
  });

  it("decorations keep their default sizes", () => {
    expect(colorRadiusBoxDecoration().borderRadius).toBe("3px");
    expect(themeColorRadiusBoxDecoration().borderRadius).toBe("22.5px");
    expect(bottomLineBoxDecoration().borderBottom).toMatch(/^1px solid/);
  });
});

describe("views", () => {
  // Not only an empty text or "null" leads to the default picture, but also an address that ends
  // in "null". The flag is read straight after rendering, so no picture has to load.
  it.each([
    ["", true],
    ["null", true],
    ["http://127.0.0.1:9/anull", true],
    ["http://127.0.0.1:9/a.png", false],
  ])("UserAvatarWidget(%j) shows the default: %s", (url, isDefault) => {
    const { container } = render(<UserAvatarWidget url={url} size={29} />);
    expect(container.querySelector(".ap-avatar")?.getAttribute("data-default")).toBe(String(isDefault));
  });

  // A missing thickness and a thickness of 0 both mean one device pixel: 0.5px on a screen with a
  // pixel ratio of 2. Where the environment has no ratio, 1 is assumed.
  it.each([
    [
      "without arguments: the thinnest line the screen draws",
      {},
      `${1 / (globalThis.devicePixelRatio || 1)}px`,
    ],
    ["with thickness 0 the same", { thickness: 0 }, `${1 / (globalThis.devicePixelRatio || 1)}px`],
    ["with a thickness that thickness", { thickness: 0.5 }, "0.5px"],
  ])("DividerWidget %s, in (248, 248, 248)", (_c, props, height) => {
    const { container } = render(<DividerWidget {...props} />);
    const line = container.querySelector(".ap-divider > div") as HTMLElement;
    expect(line.style.height).toBe(height);
    expect(Number.parseFloat(line.style.height)).toBeGreaterThan(0);
    // Accepts the colour as decimal parts or as hex, since the DOM may write it back in either
    // form.
    expect(line.style.background).toMatch(/248, 248, 248|#f8f8f8/i);
  });

  it("IconWidget draws the close icon at its size in the app bar's icon colour", () => {
    // The icon takes its colour from the current theme, so the theme has to be set before
    // rendering.
    setCurrentTheme(kLightAppTheme().data);
    const { container } = render(<IconWidget size={20} />);
    const icon = container.querySelector("svg")!;
    expect([icon.getAttribute("width"), icon.getAttribute("fill")]).toEqual(["20", colorToCss(0xff646567)]);
    // The theme is shared state; clearing it keeps later tests from drawing with this one.
    setCurrentTheme(null);
  });

  it("SearchGeneralFrame tints its search icon with the hint colour", () => {
    const { getByTestId } = render(<SearchGeneralFrame />);
    const icon = getByTestId("search-frame-icon");
    expect(icon.style.background).toBe(colorToCss(itemHintColor()));
    // The raw attribute is searched, so the check holds whichever style property names the
    // picture.
    expect(icon.getAttribute("style")).toContain("icons/search.png");
  });

  it("AnimationBottomView follows its controller at 1 − value", async () => {
    const controller = new AnimationController(300);
    const { container } = render(
      <AnimationBottomView controller={controller}>
        <span>我的问政 </span>
      </AnimationBottomView>,
    );
    // The opacity is the complement of the value: 1 − 0.25 gives 0.75.
    controller.value = 0.25;
    await Promise.resolve();
    // The change reaches the DOM with a later render, so the test yields before it reads the
    // style.
    await new Promise((r) => setTimeout(r, 0));
    expect((container.firstElementChild as HTMLElement).style.opacity).toBe("0.75");
  });

  it("ReturnAppBar without leading has no back button; a back tap asks the host first", async () => {
    const host = connectHost();
    const calls: string[] = [];
    // Answers every call with true and notes its name, so the list shows exactly what the host was
    // asked.
    host.setHandler(askPoliticsChannelName, (call) => {
      calls.push(call.method);
      return true;
    });
    const { container, rerender } = render(<ReturnAppBar context={null} title="问政" showLeading={false} />);
    expect(container.querySelector('[aria-label="返回"]')).toBeNull();
    // Leaving showLeading out falls back to true, so the same bar now gets its back button.
    rerender(<ReturnAppBar context={null} title="问政" />);
    fireEvent.click(container.querySelector('[aria-label="返回"]')!);
    // The click handler starts the pop without handing back its promise, so there is nothing to
    // await and the test waits a short while instead.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(["popPage"]);
  });
});
