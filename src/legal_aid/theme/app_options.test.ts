/*
 * Pins which differences make two AppOptions unequal, and how options and text scales read as
 * text. The cases compare a default set of options with a patched one.
 */
import { describe, expect, it } from "vitest";
import { AppOptions } from "./app_options";
import { AppTextScaleValue, systemDefaultTextScale } from "./app_scales";
import { AppTheme, kDarkAppTheme, kLightAppTheme } from "./app_theme";

/**
 * The patch is spread last, so it replaces the defaults. Each call builds a new object, which
 * means a true result cannot come from comparing an object with itself.
 */
function options(patch: Partial<ConstructorParameters<typeof AppOptions>[0]> = {}) {
  return new AppOptions({
    theme: kLightAppTheme(),
    darkTheme: kDarkAppTheme(),
    textScaleFactor: systemDefaultTextScale,
    textDirection: "ltr",
    timeDilation: 1.0,
    platform: "android",
    ...patch,
  });
}

describe("AppOptions", () => {
  it.each([
    [
      "a different text direction and time dilation",
      { textDirection: "rtl", timeDilation: 2 } as const,
      true,
    ],
    [
      "an equal text scale of its own",
      { textScaleFactor: new AppTextScaleValue(null, "System Default") },
      true,
    ],
    ["another text scale", { textScaleFactor: new AppTextScaleValue(1.3, "Large") }, false],
    ["another platform", { platform: "iOS" } as const, false],
    ["an equal but separate theme", { theme: new AppTheme(kLightAppTheme().data) }, false],
  ])("compares equal to options with %s: %s", (_, patch, equal) => {
    // The cases expecting true also rely on kLightAppTheme() returning the same object at every
    // call, because a separate theme with the same data counts as different.
    expect(options().equals(options(patch))).toBe(equal);
  });

  it("reads as its theme's text form", () => {
    expect(options().toString()).toBe(`AppOptions(${kLightAppTheme().toString()})`);
  });
});

describe("AppTextScaleValue", () => {
  it("compares scale and label, and reads as its label", () => {
    expect(systemDefaultTextScale.scale).toBeNull();
    expect(systemDefaultTextScale.equals(new AppTextScaleValue(null, "System Default"))).toBe(true);
    // Both scales are null here, so the label alone makes them differ.
    expect(systemDefaultTextScale.equals(new AppTextScaleValue(null, "Normal"))).toBe(false);
    expect(systemDefaultTextScale.toString()).toBe("AppTextScaleValue(System Default)");
  });
});
