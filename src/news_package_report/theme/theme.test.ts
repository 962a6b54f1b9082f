/*
 * Checks the length scaling and the colour arithmetic, both of which read static state that is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformWindow } from "../../platform/widgets/index";
import { BaseConfig } from "../request/config/base_config";
import { QXYSizeFit } from "./app_sizefit";
import { HexColor, itemMainThemeColor } from "./theme_util";

afterEach(() => {
  QXYSizeFit.px = 0;
  BaseConfig.resetForTests();
});

describe("QXYSizeFit.setPx", () => {
  // At 390 wide the factor is 1.04: 15 gives 15.6, so 16, and 61.57 gives 64.03, so 64.
  it.each([
    [375, 15, 15],
    [390, 15, 16],
    [390, 8.5, 9],
    [390, 61.57, 64],
    [390, -1.5, -2],
  ])("on a %s-wide screen %s becomes %s", (width, value, expected) => {
    QXYSizeFit.px = width / 375;
    expect(QXYSizeFit.setPx(value)).toBe(expected);
  });

  it("returns a length unscaled while the window has no size, and measures again", () => {
    QXYSizeFit.px = 0;
    expect(QXYSizeFit.setPx(15)).toBe(15);
    // The next call scales with whatever the window now measures.
    expect(QXYSizeFit.px).toBe(
      PlatformWindow.physicalSize.width / (PlatformWindow.devicePixelRatio || 1) / 375,
    );
  });
});

describe("colours", () => {
  // Eight digits carry the alpha last, and it moves to the front: 30A6F080 becomes 8030A6F0.
  it.each([
    ["#30a6f0", 0xff30a6f0],
    ["30A6F080", 0x8030a6f0],
    ["", 0],
  ])("HexColor of %s", (hex, color) => expect(HexColor._getColorFromHex(hex)).toBe(color));

  it("itemMainThemeColor keeps the host's colour at the asked opacity", () => {
    BaseConfig.themeColor = 0xff30a6f0;
    // 0.5 × 255 is 127.5, rounded to 128, which is 0x80.
    expect(itemMainThemeColor({ opacity: 0.5 })).toBe(0x8030a6f0);
    expect(itemMainThemeColor()).toBe(0xff30a6f0);
  });
});
