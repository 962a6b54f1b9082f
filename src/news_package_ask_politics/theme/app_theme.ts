// Ask politics' two themes, each built once at its first read, after the size scale is known (their
// text sizes are scaled). The feature colour reaches the views through `itemMainThemeColor`.
import type { AppTheme } from "../../platform/app/app_options";
import { lazyAppTheme } from "../../platform/app/lazy_app_theme";
import { defaultTargetPlatform } from "../../platform/system/index";
import {
  baseDarkTheme,
  baseLightTheme,
  copyTheme,
  withOpacity,
  type TextTheme,
  type ThemeData,
} from "../../platform/widgets/index";
import { px } from "./app_sizefit";

/**
 * Colours are whole numbers with the opacity in the top byte, then red, green and blue. A leading
 * `ff` is opaque, while `0x00000000` is fully clear.
 */
const white = 0xffffffff;
const black = 0xff000000;
const accent = 0xff4886ff;
const accentVariant = 0xff3375fe;

/**
 * Sizes as drawn for the 375-wide design, before scaling. At a scale of 1.5, headline1 goes from
 * 18 to 27 and caption from 13 to 19.5, which rounds to 20.
 */
const textSizes: ReadonlyArray<[role: string, size: number]> = [
  ["headline1", 18],
  ["headline2", 16],
  ["headline3", 14],
  ["headline4", 13],
  ["headline5", 13],
  ["subtitle1", 14],
  ["subtitle2", 13],
  ["bodyText1", 15],
  ["bodyText2", 14],
  ["button", 14],
  ["caption", 13],
];

/** A role the base leaves out stays out. */
function sized(base: TextTheme): TextTheme {
  // Copied first, and each changed style is copied below, so the base theme's own text styles stay
  // as they were.
  const theme: TextTheme = { ...base };
  for (const [role, size] of textSizes) {
    const style = base[role];
    // Only the size is replaced; the style's other settings come from the base. `px` returns the
    // size unscaled while the scale is still 0, and a theme built that early would keep those
    // sizes.
    if (style !== undefined) theme[role] = { ...style, fontSize: px(size) };
  }
  return theme;
}

/**
 * Both themes use this and differ only in the background. The text size is scaled to the screen,
 * while the corner radius of 3 is not.
 */
function snackBar(backgroundColor: number) {
  return {
    backgroundColor,
    actionTextColor: 0xffcfdfff,
    contentTextStyle: { color: white, fontSize: px(13) },
    shape: { borderRadius: 3 },
    behavior: "fixed",
  };
}

function buildLight(): ThemeData {
  const base = baseLightTheme();
  // The base scheme is spread first so that the named colours win over it. The same object goes to
  // the theme and to its button theme, which keeps the two in step.
  const colorScheme = {
    ...base.colorScheme,
    brightness: "light" as const,
    primary: white,
    secondary: accent,
    secondaryVariant: accentVariant,
  };
  // The sized text theme is made twice from the same base, once for the app bar and once for the
  // page, so a change to `textSizes` reaches both. Every platform other than iOS is treated as
  // Android.
  return copyTheme(base, {
    brightness: "light",
    fontFamily: "FZBIAOYSJW",
    colorScheme,
    primaryColor: white,
    primaryColorBrightness: "dark",
    accentColor: accent,
    accentColorBrightness: "light",
    accentIconTheme: { color: white },
    scaffoldBackgroundColor: white,
    cardColor: white,
    dialogBackgroundColor: white,
    bottomSheetTheme: { backgroundColor: white },
    bottomNavigationBarTheme: { backgroundColor: white },
    backgroundColor: 0xffe7e7e7,
    buttonColor: accent,
    buttonTheme: { textTheme: "primary", colorScheme },
    floatingActionButtonTheme: { backgroundColor: accent },
    toggleableActiveColor: accent,
    focusColor: accent,
    hoverColor: accentVariant,
    textSelectionTheme: {
      cursorColor: 0xff4b6cea,
      selectionHandleColor: 0xff4b6cea,
      selectionColor: withOpacity(accent, 0.3),
    },
    appBarTheme: {
      brightness: "light",
      color: white,
      iconTheme: { color: 0xff646567 },
      textTheme: sized(base.textTheme),
    },
    iconTheme: { color: 0x99000000 },
    primaryIconTheme: { color: 0xff666666 },
    dividerColor: 0x19000000,
    disabledColor: 0x3f000000,
    errorColor: 0xffdd4d4b,
    hintColor: 0xff9e9e9e,
    highlightColor: 0x00000000,
    splashColor: withOpacity(white, 0.24),
    splashFactory: "ripple",
    indicatorColor: white,
    snackBarTheme: snackBar(black),
    textTheme: sized(base.textTheme),
    platform: defaultTargetPlatform() === "iOS" ? "iOS" : "android",
  });
}

/**
 * Built like the light theme, but from the dark base and with black as the primary colour. It
 * names no font family or platform of its own, so a change to those in `buildLight` does not carry
 * over.
 */
function buildDark(): ThemeData {
  const base = baseDarkTheme();
  const colorScheme = {
    ...base.colorScheme,
    brightness: "dark" as const,
    primary: black,
    secondary: accent,
    secondaryVariant: accentVariant,
  };
  return copyTheme(base, {
    brightness: "dark",
    colorScheme,
    primaryColor: black,
    primaryColorBrightness: "light",
    primaryIconTheme: { color: white },
    accentColor: accent,
    accentColorBrightness: "light",
    accentIconTheme: { color: white },
    scaffoldBackgroundColor: black,
    canvasColor: 0xff202124,
    backgroundColor: white,
    buttonColor: black,
    buttonTheme: { textTheme: "primary", colorScheme },
    floatingActionButtonTheme: { backgroundColor: accent },
    toggleableActiveColor: accent,
    appBarTheme: {
      brightness: "dark",
      color: black,
      iconTheme: { color: white },
      actionsIconTheme: { color: white },
      textTheme: sized(base.textTheme),
    },
    iconTheme: { color: 0xff666666 },
    indicatorColor: white,
    dividerColor: 0xfff0f0f0,
    errorColor: 0xffb00020,
    dialogTheme: { contentTextStyle: { color: white } },
    snackBarTheme: snackBar(0xff121212),
    textTheme: sized(base.textTheme),
  });
}

/**
 * The builders are passed, not called: at import time the size scale is still 0, and the text
 * sizes would come out unscaled.
 */
const light = lazyAppTheme(buildLight);
const dark = lazyAppTheme(buildDark);

/**
 * Returns the theme in its wrapper; the colours and text styles are under `data`. The first call
 * does the building, so it must come after `QXYSizeFit.initialize`.
 */
export function kLightAppTheme(): AppTheme {
  return light();
}

export function kDarkAppTheme(): AppTheme {
  return dark();
}
