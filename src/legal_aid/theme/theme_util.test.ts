/*
 * Checks the packing of colours into unsigned 0xAARRGGBB numbers and the choice between light and
 * dark item colours. Theme colour and current theme are shared state, so each group that sets one
 * puts it back after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseDarkTheme } from "../../platform/widgets/index";
import { setCurrentTheme } from "../../platform/widgets/theme";
import { BaseConfig } from "../request/config/base_config";
import { kLightAppTheme } from "./app_theme";
import {
  isDarkMode,
  itemContentColor,
  itemHintColor,
  itemIOperatingListColor,
  itemMainThemeColor,
  itemTitleColor,
  rgba,
} from "./theme_util";

describe("rgba", () => {
  // 0.4 × 255 is 102, or 0x66. Opacity 2 gives 510, or 0x1fe, whose low byte is 0xfe. Channels
  // wrap the same way: 256 becomes 0, while 511 and -1 become 255.
  it.each([
    [51, 51, 51, 1, 0xff333333],
    [0, 0, 0, 0.4, 0x66000000],
    [34, 34, 34, 2.0, 0xfe222222],
    [256, 511, -1, 1, 0xff00ffff],
    [255, 255, 255, 0, 0x00ffffff],
  ])("rgba(%d, %d, %d, %d) is %i", (r, g, b, opacity, expected) => {
    expect(rgba(r, g, b, opacity)).toBe(expected);
  });
});

describe("itemMainThemeColor", () => {
  afterEach(() => BaseConfig.resetForTests());

  // 0.3 × 255 is 76.5, rounded to 77, or 0x4d; `rgba` would truncate it to 0x4c. The undefined row
  // leaves the key out, so the default of 1 applies.
  it.each([
    [undefined, 0xff3477c6],
    [0.3, 0x4d3477c6],
    [0, 0x003477c6],
  ])("with opacity %s gives %i", (opacity, expected) => {
    expect(itemMainThemeColor(opacity === undefined ? {} : { opacity })).toBe(expected);
  });

  it("follows the theme colour at every call", () => {
    BaseConfig.themeColor = 0xffc71528;
    expect(itemMainThemeColor({ opacity: 0.3 })).toBe(0x4dc71528);
  });
});

describe("item colours", () => {
  afterEach(() => setCurrentTheme(null));

  it("are the light colours under legal aid's light theme", () => {
    setCurrentTheme(kLightAppTheme().data);
    expect(isDarkMode()).toBe(false);
    expect([itemTitleColor(), itemContentColor(), itemHintColor(), itemIOperatingListColor()]).toEqual([
      0xff222222, 0xff666666, 0xff999999, 0xff333333,
    ]);
  });

  it("are white, but the operating list's, under a dark scheme", () => {
    setCurrentTheme(baseDarkTheme());
    expect(isDarkMode()).toBe(true);
    expect([itemTitleColor(), itemContentColor(), itemHintColor(), itemIOperatingListColor()]).toEqual([
      0xffffffff, 0xffffffff, 0xffffffff, 0xff333333,
    ]);
  });
});
