/*
 * Checks that the item colours depend on the theme in effect and not on the system's scheme, and
 * that the text styles scale with the screen. The current theme and `QXYSizeFit.px` are shared by
 * the whole module, so each group puts back what it changed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { colorToCss } from "../../platform/widgets/index";
import { setCurrentTheme } from "../../platform/widgets/theme";
import { kDarkAppTheme, kLightAppTheme } from "./app_theme";
import { QXYSizeFit } from "./app_sizefit";
import {
  CustomTextTheme,
  itemContentColor,
  itemHintColor,
  itemTitleColor,
  itemTitleStyle,
} from "./theme_util";

describe("the item colours follow the theme in effect", () => {
  afterEach(() => {
    setCurrentTheme(null);
    vi.unstubAllGlobals();
  });

  it("stay dark on the light theme's white pages when the system prefers a dark scheme", () => {
    // Any query that mentions "dark" matches, which imitates a system set to dark while the light
    // theme is applied.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("dark"), media: query }));
    const light = kLightAppTheme().data;
    setCurrentTheme(light);
    const background = colorToCss(light.scaffoldBackgroundColor);
    // Compared as CSS text, so a colour equal to the page's background, and thus unreadable,
    // fails.
    for (const color of [itemTitleColor(), itemContentColor(), itemHintColor()]) {
      expect(colorToCss(color)).not.toBe(background);
    }
    expect(itemTitleColor()).toBe(0xff222222);
  });

  it("turn white under the dark theme", () => {
    setCurrentTheme(kDarkAppTheme().data);
    expect([itemTitleColor(), itemContentColor(), itemHintColor()]).toEqual([
      0xffffffff, 0xffffffff, 0xffffffff,
    ]);
  });
});

describe("text styles", () => {
  // A scale of 0 means unscaled, the state the class starts in.
  afterEach(() => (QXYSizeFit.px = 0));

  it.each([
    ["caption1", () => CustomTextTheme.caption1, 15],
    ["caption2", () => CustomTextTheme.caption2, 14],
    ["caption4", () => CustomTextTheme.caption4, 12],
    ["button2", () => CustomTextTheme.button2, 13],
  ])("%s is only a size, scaled to the screen", (_name, style, size) => {
    // With a scale of 2, caption1 must give 30; a size left unscaled would give 15 and fail.
    QXYSizeFit.px = 2;
    expect(style()).toEqual({ fontSize: size * 2 });
  });

  it("itemTitleStyle is the title colour at 18", () => {
    QXYSizeFit.px = 1;
    expect(itemTitleStyle()).toEqual({ color: itemTitleColor(), fontSize: 18 });
  });
});
