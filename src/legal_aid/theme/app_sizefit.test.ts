/*
 * Checks how QXYSizeFit derives its scale from the window's size and rounds lengths with it. Every
 * test overrides the simulated window, runs initialize and then reads the static results, so the
 * overrides must be undone after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideTargetPlatform } from "../../platform/system/index";
import { PlatformWindow } from "../../platform/widgets/index";
import { cssPx, installSizeFitCssVariable, px, QXYSizeFit } from "./app_sizefit";

/**
 * The window is given in physical pixels: a logical width of 375 at ratio 3 is set as 1125.
 */
function screen(logicalWidth: number, ratio = 3, padding = { top: 0, bottom: 0 }) {
  PlatformWindow.override({
    width: logicalWidth * ratio,
    height: 800 * ratio,
    devicePixelRatio: ratio,
    padding,
  });
  // initialize logs its scales, so the console is silenced first.
  vi.spyOn(console, "log").mockImplementation(() => {});
  QXYSizeFit.initialize();
}

describe("QXYSizeFit", () => {
  afterEach(() => {
    PlatformWindow.override(null);
    overrideTargetPlatform(null);
    vi.restoreAllMocks();
  });

  // The scale is the width over 375, so 414 gives 1.104 and 15 becomes 16.56, then 17. Halves
  // round away from zero: -1.5 gives -2, where Math.round would give -1. The result for -0.2 must
  // be plain 0, since toBe tells it from -0. With a width of 0, lengths pass through unrounded.
  it.each([
    [375, 0.5, 1],
    [375, 18.5, 19],
    [375, 15, 15],
    [375, -1.5, -2],
    [375, -0.2, 0],
    [414, 15, 17],
    [414, 13, 14],
    [414, 1, 1],
    [414, -15, -17],
    [0, 15, 15],
    [0, 0.5, 0.5],
  ])("on a %d-wide screen scales %d px to %d", (width, value, expected) => {
    screen(width);
    expect(px(value)).toBe(expected);
    expect(QXYSizeFit.setPx(value)).toBe(expected);
  });

  it("measures a 414-wide screen and logs its scales in their shortest form", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    PlatformWindow.override({ width: 1242, height: 2688, devicePixelRatio: 3, padding: { top: 132 } });
    QXYSizeFit.initialize();
    // The second figure is half the first.
    expect(log).toHaveBeenCalledWith("QXYSizeFit:px=1.104,rpx=0.552");
    const { screenWidth, screenHeight, statusHeight } = QXYSizeFit;
    expect({ screenWidth, screenHeight, statusHeight, px: QXYSizeFit.px }).toEqual({
      screenWidth: 414,
      screenHeight: 896,
      statusHeight: 44,
      px: 1.104,
    });
    expect(cssPx(15)).toBe("17px");
  });

  it("logs zero scales and passes lengths through before the host has given a view", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    PlatformWindow.override({ width: 0, height: 0 });
    QXYSizeFit.initialize();
    expect(log).toHaveBeenCalledWith("QXYSizeFit:px=0,rpx=0");
    expect(QXYSizeFit.screenWidth).toBe(0);
  });

  it.each([
    ["android", 0],
    ["iOS", 34],
  ] as const)("on %s takes a bottom edge of %d", (platform, bottomEdge) => {
    // The platform is set before screen() so that it is already in place when initialize runs. On
    // iOS the bottom padding of 102 at ratio 3 gives 34.
    overrideTargetPlatform(platform);
    screen(375, 3, { top: 132, bottom: 102 });
    expect(QXYSizeFit.bottomEdge).toBe(bottomEdge);
  });

  it("gives static style sheets the scale, 1 while the screen size is unknown", () => {
    const root = document.createElement("div");
    screen(0);
    installSizeFitCssVariable(root);
    expect(root.style.getPropertyValue("--px")).toBe("1");
    screen(414);
    // Installing again on the same element replaces the earlier value of 1.
    installSizeFitCssVariable(root);
    expect(root.style.getPropertyValue("--px")).toBe("1.104");
  });
});
