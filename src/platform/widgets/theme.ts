/*
 * Builds a light and a dark base theme, copies a theme with changed fields, and hands the current
 * one out in two ways: through a Preact context and through a module variable read by themeOf.
 * Nothing here links the two: setCurrentTheme touches only the variable and a context provider
 * only its subtree, so whoever provides a theme has to record the same one.
 */
import { createContext } from "preact";
import type { BuildContext } from "./build_context";
import type { Color } from "./color";
import { standardTextTheme, type TextStyleData } from "./text_theme";

export type TargetPlatformName = "android" | "iOS";

export interface ColorSchemeData {
  brightness: "light" | "dark";
  primary: Color;
  secondary: Color;
  secondaryVariant: Color;
  surface: Color;
  error: Color;
}

export interface ThemeData {
  /**
   * Lets a theme carry fields not declared here, such as cardColor, which read as unknown, and
   * lets copyTheme write by a plain string key.
   */
  [other: string]: unknown;
  brightness: "light" | "dark";
  platform: TargetPlatformName;
  fontFamily?: string;
  primaryColor: Color;
  accentColor: Color;
  backgroundColor: Color;
  scaffoldBackgroundColor: Color;
  colorScheme: ColorSchemeData;
  hintColor: Color;
  dividerColor: Color;
  errorColor: Color;
  textTheme: Record<string, TextStyleData | undefined>;
}

/**
 * Each call builds new objects, colorScheme and textTheme included, so changing one result does
 * not reach another.
 */
export function baseLightTheme(): ThemeData {
  return {
    brightness: "light",
    platform: "android",
    primaryColor: 0xff2196f3,
    primaryColorLight: 0xffbbdefb,
    primaryColorDark: 0xff1976d2,
    accentColor: 0xff2196f3,
    backgroundColor: 0xff90caf9,
    scaffoldBackgroundColor: 0xfffafafa,
    canvasColor: 0xfffafafa,
    cardColor: 0xffffffff,
    dialogBackgroundColor: 0xffffffff,
    disabledColor: 0x61000000,
    highlightColor: 0x66bcbcbc,
    splashColor: 0x66c8c8c8,
    unselectedWidgetColor: 0x8a000000,
    indicatorColor: 0xff2196f3,
    colorScheme: {
      brightness: "light",
      primary: 0xff2196f3,
      secondary: 0xff2196f3,
      secondaryVariant: 0xff1976d2,
      surface: 0xffffffff,
      error: 0xffd32f2f,
    },
    hintColor: 0x99000000,
    dividerColor: 0x1f000000,
    errorColor: 0xffd32f2f,
    textTheme: standardTextTheme(0xdd000000, 0x8a000000),
  };
}

/**
 * Unlike in the light theme, primaryColor (0xff212121) and colorScheme.primary (0xff2196f3)
 * differ, so one cannot stand in for the other.
 */
export function baseDarkTheme(): ThemeData {
  return {
    brightness: "dark",
    platform: "android",
    primaryColor: 0xff212121,
    primaryColorLight: 0xff9e9e9e,
    primaryColorDark: 0xff000000,
    accentColor: 0xff64ffda,
    backgroundColor: 0xff616161,
    scaffoldBackgroundColor: 0xff303030,
    canvasColor: 0xff303030,
    cardColor: 0xff424242,
    dialogBackgroundColor: 0xff424242,
    disabledColor: 0x62ffffff,
    highlightColor: 0x40cccccc,
    splashColor: 0x40cccccc,
    unselectedWidgetColor: 0xb3ffffff,
    indicatorColor: 0xff64ffda,
    colorScheme: {
      brightness: "dark",
      primary: 0xff2196f3,
      secondary: 0xff64ffda,
      secondaryVariant: 0xff00bfa5,
      surface: 0xff424242,
      error: 0xffd32f2f,
    },
    hintColor: 0x99ffffff,
    dividerColor: 0x1fffffff,
    errorColor: 0xffd32f2f,
    textTheme: standardTextTheme(0xffffffff, 0xb3ffffff),
  };
}

/** A new theme: `t` with the fields of `patch` in place of its own (field by field, not deep). */
export function copyTheme(t: ThemeData, patch: Partial<ThemeData>): ThemeData {
  // The spread is shallow: an unpatched colorScheme or textTheme is the same object in both
  // themes, and a patched one must be complete.
  const copy: ThemeData = { ...t };
  for (const [key, value] of Object.entries(patch)) {
    // An absent optional field in the patch keeps the theme's value.
    if (value !== undefined) copy[key] = value;
  }
  return copy;
}

/**
 * Consumers with no provider above them get this default, a different object from the fallback of
 * themeOf.
 */
export const ThemeContext = createContext<ThemeData>(baseLightTheme());

let currentTheme: ThemeData | null = null;

/** @internal the app root records the theme it provides. */
export function setCurrentTheme(theme: ThemeData | null): void {
  // Nobody is notified: code holding an earlier result of themeOf keeps it until it asks again.
  currentTheme = theme;
}

/** The app root's current theme; the base light theme while no app root is mounted. */
export function themeOf(context?: BuildContext): ThemeData {
  // The context has no say in the result: every caller gets the same theme, wherever it sits in
  // the tree.
  void context;
  // The fallback is stored, so repeated reads give the same object until setCurrentTheme replaces
  // or clears it.
  currentTheme ??= baseLightTheme();
  return currentTheme;
}
