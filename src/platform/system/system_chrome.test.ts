/*
 * Applies overlay styles and checks both places they end up: the recorded history and the
 * document's theme-color tag and data attribute.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SystemChrome, transparentDarkIcons } from "./system_chrome";

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe("SystemChrome", () => {
  afterEach(() => {
    SystemChrome.reset();
    // reset() empties only the record, so the tag and the attribute have to be removed by hand or
    // they would leak into the next case.
    document.head.innerHTML = "";
    delete document.documentElement.dataset.statusBarIcons;
  });

  // In 0x80ffffff the alpha byte is 128, and 128 / 255 rounds to 0.502. The last row is the
  // negative number -16777216, which must read as 0xff000000.
  it.each([
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0xffc71528, "rgba(199, 21, 40, 1)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0xff000000 | 0, "rgba(0, 0, 0, 1)"], // a signed 32-bit value, as bit operations produce it
  ])("writes status bar colour %s as theme-color %s, creating the meta tag once", (argb, css) => {
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: argb });
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: argb });
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(themeColor()).toBe(css);
  });

  it("records each style and keeps what a later style leaves out", () => {
    SystemChrome.setSystemUIOverlayStyle(transparentDarkIcons);
    SystemChrome.setSystemUIOverlayStyle({ statusBarBrightness: "light" });

    expect(SystemChrome.history).toEqual([transparentDarkIcons, { statusBarBrightness: "light" }]);
    // The latest style is the last one passed, not a merge; only the document keeps the earlier
    // colour and icons.
    expect(SystemChrome.latestStyle).toEqual({ statusBarBrightness: "light" });
    expect(themeColor()).toBe("rgba(0, 0, 0, 0)");
    expect(document.documentElement.dataset.statusBarIcons).toBe("dark");

    SystemChrome.reset();
    expect(SystemChrome.history).toEqual([]);
    expect(SystemChrome.latestStyle).toBeNull();
  });
});
