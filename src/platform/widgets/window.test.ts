/*
 * Checks the sizes PlatformWindow gives in physical pixels, their conversion to logical ones by
 * mediaQueryDataFromWindow, and the notices to listeners. Most sizes come from an override, which
 * is module state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mediaQueryDataFromWindow } from "./media_query";
import { PlatformWindow } from "./window";

// Without this an override would leak into the next test.
afterEach(() => PlatformWindow.override(null));

describe("PlatformWindow", () => {
  it("reports the viewport in physical pixels", () => {
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(3);
    expect(PlatformWindow.physicalSize).toEqual({
      width: window.innerWidth * 3,
      height: window.innerHeight * 3,
    });
    vi.restoreAllMocks();
  });

  it("reports a frame that is not laid out yet as zero in size, and the media query follows", () => {
    // A width of 0 is a value, not a gap: only null or undefined falls back to the real window.
    PlatformWindow.override({ width: 0, height: 0, devicePixelRatio: 2 });
    expect(PlatformWindow.physicalSize).toEqual({ width: 0, height: 0 });
    expect(mediaQueryDataFromWindow().size).toEqual({ width: 0, height: 0 });
  });

  it("turns physical pixels into logical ones for the media query", () => {
    PlatformWindow.override({
      width: 1125,
      height: 2436,
      devicePixelRatio: 3,
      padding: { top: 132, bottom: 102 },
    });
    // Each length is divided by the ratio: 1125 / 3 = 375, 132 / 3 = 44. The sides left out of the
    // padding come back as 0.
    expect(mediaQueryDataFromWindow()).toEqual({
      size: { width: 375, height: 812 },
      devicePixelRatio: 3,
      padding: { top: 44, bottom: 34, left: 0, right: 0 },
      textScaleFactor: 1,
    });
  });

  it("tells listeners about resizes and overrides until they unsubscribe", () => {
    const listener = vi.fn();
    const stop = PlatformWindow.onMetricsChanged(listener);
    window.dispatchEvent(new Event("resize"));
    PlatformWindow.override({ width: 10 });
    stop();
    window.dispatchEvent(new Event("resize"));
    // One call for the first resize and one for the override; the resize after stop adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
