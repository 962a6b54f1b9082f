// The light and dark themes the features draw with: the toolkit's defaults with the app's colours,
// the one text scale of a 375-wide design, and the platform's look. A feature names its accent and
// its size scaling.
import { defaultTargetPlatform } from "../system/index";
import {
  baseDarkTheme,
  baseLightTheme,
  copyTheme,
  withOpacity,
  type TextTheme,
  type ThemeData,
} from "../widgets/index";

/**
 * Colours are 32-bit numbers with the alpha in the top byte: 0xff is opaque and 0x00 fully
 * transparent. The light icon colour 0x99000000 is therefore black at 153/255, or 60 percent.
 */
const white = 0xffffffff;
const black = 0xff000000;
const transparent = 0x00000000;
const secondaryVariant = 0xff3375fe;
const snackBarActionText = 0xffcfdfff;
const darkAccent = 0xff4886ff;

/** Design sizes of the text roles; a role the base leaves out stays out. */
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

/**
 * Changes only the font size of the listed roles; other style fields, and roles outside the list,
 * keep the base's values. With a px that doubles, headline1 goes from 18 to 36. The sizes are
 * plain numbers from then on, so a later change of scale needs a newly built theme.
 */
function _buildTextTheme(base: TextTheme, px: (value: number) => number): TextTheme {
  const theme: TextTheme = { ...base };
  for (const [role, size] of textSizes) {
    // The style is spread into a new object because the copy above is shallow: writing fontSize
    // onto the style itself would also change the base theme. Without the undefined check, a
    // missing role would appear as a style holding nothing but a size.
    const style = base[role];
    if (style !== undefined) theme[role] = { ...style, fontSize: px(size) };
  }
  return theme;
}

/**
 * Reads a text theme stored under a key whose value has no known type, falling back to the theme's
 * main text theme when it is missing or not an object. The null test is needed because typeof null
 * is also "object". The cast checks nothing further, so the roles inside are taken on trust.
 */
function textThemeOf(theme: ThemeData, key: string): TextTheme {
  const value = theme[key];
  return typeof value === "object" && value !== null ? (value as TextTheme) : theme.textTheme;
}

/**
 * Both themes share this and differ only in the background: the light one passes black, the dark
 * one its colour scheme's surface. The text is white in either case, so a new background has to be
 * dark enough to read it on.
 */
function snackBarTheme(backgroundColor: number, px: (value: number) => number) {
  return {
    backgroundColor,
    actionTextColor: snackBarActionText,
    contentTextStyle: { color: white, fontSize: px(13) },
    shape: { borderRadius: 3 },
    behavior: "fixed",
  };
}

/**
 * The light theme the features share, with `themeColor` as its accent. Lengths go through `px`, the
 * feature's size scaling, at the moment the theme is built.
 */
export function buildLightTheme(themeColor: number, px: (value: number) => number): ThemeData {
  const base = baseLightTheme();
  // The base scheme is spread first so that the fields named after it win, while the rest, such as
  // surface, carry over. The same object is handed to the theme and to its button theme, which
  // keeps the two in agreement.
  const colorScheme = {
    ...base.colorScheme,
    brightness: "light" as const,
    primary: white,
    secondary: themeColor,
    secondaryVariant,
  };
  // The three text themes each start from their own base, and the app bar's repeats the main one.
  // In the platform field only "iOS" is kept; every other target gets the "android" look.
  return copyTheme(base, {
    fontFamily: "FZBIAOYSJW",
    brightness: "light",
    primaryColorBrightness: "dark",
    accentColorBrightness: "light",
    colorScheme,
    primaryColor: white,
    scaffoldBackgroundColor: white,
    cardColor: white,
    dialogBackgroundColor: white,
    bottomSheetTheme: { backgroundColor: white },
    bottomNavigationBarTheme: { backgroundColor: white },
    indicatorColor: white,
    backgroundColor: 0xffe7e7e7,
    accentColor: themeColor,
    buttonColor: themeColor,
    toggleableActiveColor: themeColor,
    focusColor: themeColor,
    floatingActionButtonTheme: { backgroundColor: themeColor },
    appBarTheme: {
      brightness: "light",
      color: white,
      iconTheme: { color: 0xff646567 },
      textTheme: _buildTextTheme(base.textTheme, px),
    },
    buttonTheme: { textTheme: "primary", colorScheme },
    textSelectionTheme: {
      cursorColor: 0xff4b6cea,
      selectionHandleColor: 0xff4b6cea,
      selectionColor: withOpacity(themeColor, 0.3),
    },
    iconTheme: { color: 0x99000000 },
    primaryIconTheme: { color: 0xff666666 },
    accentIconTheme: { color: white },
    hintColor: 0xff9e9e9e,
    hoverColor: secondaryVariant,
    highlightColor: transparent,
    splashColor: withOpacity(white, 0.24),
    splashFactory: "ripple",
    errorColor: 0xffdd4d4b,
    dividerColor: 0x19000000,
    disabledColor: 0x3f000000,
    snackBarTheme: snackBarTheme(black, px),
    textTheme: _buildTextTheme(base.textTheme, px),
    primaryTextTheme: _buildTextTheme(textThemeOf(base, "primaryTextTheme"), px),
    accentTextTheme: _buildTextTheme(textThemeOf(base, "accentTextTheme"), px),
    platform: defaultTargetPlatform() === "iOS" ? "iOS" : "android",
  });
}

/** The dark theme the features share. */
export function buildDarkTheme(px: (value: number) => number): ThemeData {
  // The accent is the fixed darkAccent rather than a parameter, so px is the only thing a feature
  // can vary here.
  const base = baseDarkTheme();
  // The spread also supplies the surface colour that the snack bar below uses as its background,
  // so this scheme has to exist before the theme is assembled.
  const colorScheme = {
    ...base.colorScheme,
    brightness: "dark" as const,
    primary: black,
    secondary: darkAccent,
    secondaryVariant,
  };
  return copyTheme(base, {
    brightness: "dark",
    primaryColorBrightness: "light",
    accentColorBrightness: "light",
    colorScheme,
    primaryColor: black,
    scaffoldBackgroundColor: black,
    buttonColor: black,
    canvasColor: 0xff202124,
    backgroundColor: white,
    indicatorColor: white,
    accentColor: darkAccent,
    toggleableActiveColor: darkAccent,
    floatingActionButtonTheme: { backgroundColor: darkAccent },
    appBarTheme: {
      brightness: "dark",
      color: black,
      iconTheme: { color: white },
      actionsIconTheme: { color: white },
      textTheme: _buildTextTheme(base.textTheme, px),
    },
    buttonTheme: { textTheme: "primary", colorScheme },
    iconTheme: { color: 0xff666666 },
    primaryIconTheme: { color: white },
    accentIconTheme: { color: white },
    dialogTheme: { contentTextStyle: { color: white } },
    errorColor: 0xffb00020,
    dividerColor: 0xfff0f0f0,
    snackBarTheme: snackBarTheme(colorScheme.surface, px),
    textTheme: _buildTextTheme(base.textTheme, px),
    primaryTextTheme: _buildTextTheme(textThemeOf(base, "primaryTextTheme"), px),
    accentTextTheme: _buildTextTheme(textThemeOf(base, "accentTextTheme"), px),
  });
}
