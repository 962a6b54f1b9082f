import { afterEach, describe, expect, it, vi } from "vitest";
import { colorToCss } from "../../platform/widgets/index";
import { setCurrentTheme } from "../../platform/widgets/theme";
import { kDarkAppTheme, kLightAppTheme } from "./app_theme";
import { itemContentColor, itemHintColor, itemTitleColor } from "./theme_util";

describe("the item colours follow the theme in effect", () => {
  afterEach(() => {
    setCurrentTheme(null);
    vi.unstubAllGlobals();
  });

  it("stay dark on the light theme's white pages when the system prefers a dark scheme", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("dark"), media: query }));
    const light = kLightAppTheme().data;
    setCurrentTheme(light);
    const background = colorToCss(light.scaffoldBackgroundColor);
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
