import type { Color } from "./color";

export interface TextStyleData {
  fontSize?: number;
  color?: Color;
  fontWeight?: number;
}

export type TextTheme = Record<string, TextStyleData | undefined>;

// The standard type scale: size and weight per role; the display roles and captions are drawn in the
// secondary text colour.
const SCALE: ReadonlyArray<[role: string, fontSize: number, fontWeight: number, secondary: boolean]> = [
  ["headline1", 96, 300, true],
  ["headline2", 60, 300, true],
  ["headline3", 48, 400, true],
  ["headline4", 34, 400, true],
  ["headline5", 24, 400, false],
  ["headline6", 20, 500, false],
  ["subtitle1", 16, 400, false],
  ["subtitle2", 14, 500, false],
  ["bodyText1", 16, 400, false],
  ["bodyText2", 14, 400, false],
  ["button", 14, 500, false],
  ["caption", 12, 400, true],
  ["overline", 10, 400, false],
];

export function standardTextTheme(primary: Color, secondary: Color): TextTheme {
  const theme: TextTheme = {};
  for (const [role, fontSize, fontWeight, isSecondary] of SCALE) {
    theme[role] = { fontSize, fontWeight, color: isSecondary ? secondary : primary };
  }
  return theme;
}
