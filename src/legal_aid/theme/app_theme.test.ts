/*
 * Checks that legal aid's light and dark themes are each built once and keep the colour and sizes
 * of that first read. A test gets its own module graph from `freshModules`, sets the window and
 * the theme colour if it needs them, and reads a theme last, because the read fixes both. Later
 * changes to colour or width must then leave the theme as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TextTheme } from "../../platform/widgets/index";

// Each test needs themes that have not been read yet: a fresh module graph gives fresh constants,
// and the window and platform the test sets must be those of that graph.
async function freshModules({ running = "android" }: { running?: "android" | "iOS" } = {}) {
  // Has to come before the imports: they then evaluate the modules again, so the themes start
  // unread. Without it a test would get the theme an earlier test had already built.
  vi.resetModules();
  const { overrideTargetPlatform } = await import("../../platform/system/index");
  const { PlatformWindow } = await import("../../platform/widgets/index");
  const { BaseConfig } = await import("../request/config/base_config");
  const { QXYSizeFit } = await import("./app_sizefit");
  const { kDarkAppTheme, kLightAppTheme } = await import("./app_theme");
  overrideTargetPlatform(running);
  // The override takes physical pixels, hence the doubling at ratio 2: `measure(414)` sets 828.
  // `px` changes in `initialize`, so overriding the window alone would leave the old scale.
  const measure = (logicalWidth: number) => {
    PlatformWindow.override({ width: logicalWidth * 2, height: 1600, devicePixelRatio: 2 });
    QXYSizeFit.initialize();
  };
  return { BaseConfig, measure, kDarkAppTheme, kLightAppTheme };
}

/**
 * A role without a style gives undefined instead of throwing.
 */
const sizes = (textTheme: unknown) =>
  Object.fromEntries(Object.entries(textTheme as TextTheme).map(([role, style]) => [role, style?.fontSize]));

describe("legal aid's themes", () => {
  beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => {}));
  afterEach(() => void vi.restoreAllMocks());

  it("fix the light theme's colour and sizes at its first read", async () => {
    const { BaseConfig, measure, kLightAppTheme } = await freshModules();
    measure(414);
    BaseConfig.themeColor = 0xffc71528;
    const first = kLightAppTheme();

    // A theme built again here would be green and unscaled: `px` would be 1 and headline1 18, not
    // 20.
    BaseConfig.themeColor = 0xff00aa00;
    measure(375);
    const again = kLightAppTheme();

    expect(again).toBe(first);
    const data = again.data;
    expect([data.accentColor, data.colorScheme.secondary, data["buttonColor"]]).toEqual([
      0xffc71528, 0xffc71528, 0xffc71528,
    ]);
    // Alpha 0x4d is 77 of 255, about 30 %, over the same red.
    expect((data["textSelectionTheme"] as { selectionColor: number }).selectionColor).toBe(0x4dc71528);
    // 414 / 375 = 1.104: 18 → 20, 15 → 17, 13 → 14; the roles without a design size keep the base's.
    expect(sizes(data.textTheme)).toEqual({
      headline1: 20,
      headline2: 18,
      headline3: 15,
      headline4: 14,
      headline5: 14,
      headline6: 20,
      subtitle1: 15,
      subtitle2: 14,
      bodyText1: 17,
      bodyText2: 15,
      button: 15,
      caption: 14,
      overline: 10,
    });
    expect(sizes((data["appBarTheme"] as { textTheme: TextTheme }).textTheme)).toEqual(sizes(data.textTheme));
    expect(
      (data["snackBarTheme"] as { contentTextStyle: { fontSize: number } }).contentTextStyle.fontSize,
    ).toBe(14);
  });

  it("take the colour the configuration has before the host's first style call", async () => {
    const { measure, kLightAppTheme } = await freshModules();
    measure(375);
    expect(kLightAppTheme().data.accentColor).toBe(0xff3477c6);
  });

  it.each([
    ["iOS", "iOS"],
    ["android", "android"],
  ] as const)("give the light theme the %s platform when running there", async (running, platform) => {
    // Nothing is measured here, so `px` is still 0 and design lengths pass through unscaled; the
    // values checked below do not depend on them.
    const { kLightAppTheme } = await freshModules({ running });
    const data = kLightAppTheme().data;
    expect([data.platform, data.fontFamily, data.brightness, data.colorScheme.brightness]).toEqual([
      platform,
      "FZBIAOYSJW",
      "light",
      "light",
    ]);
  });

  it("build the dark theme once, with a dark scheme and no font family", async () => {
    const { measure, kDarkAppTheme } = await freshModules();
    measure(375);
    const dark = kDarkAppTheme();
    expect(kDarkAppTheme()).toBe(dark);
    // The accent is not the configured theme colour: the dark builder is given `px` alone.
    expect([dark.data.colorScheme.brightness, dark.data.accentColor, dark.data.fontFamily]).toEqual([
      "dark",
      0xff4886ff,
      undefined,
    ]);
    const snackBar = dark.data["snackBarTheme"] as { backgroundColor: number };
    expect(snackBar.backgroundColor).toBe(dark.data.colorScheme.surface);
  });
});
