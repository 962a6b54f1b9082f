// Small style helpers every feature draws with: colours from 8-bit channels, the dark-mode test and
// the path of a shared image asset.
import { themeOf, type BuildContext } from "../widgets/index";

/** The alpha is the opacity times 255, cut to an integer; every channel is cut to 8 bits. */
export function rgba(r: number, g: number, b: number, opacity: number): number {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** True when the theme in effect has a dark colour scheme. */
export function isDarkMode(context?: BuildContext | null): boolean {
  return themeOf(context ?? undefined).colorScheme.brightness === "dark";
}

/** "assets/images/" and the path, with no second slash when the path starts with one. */
export function imgs(path: string): string {
  return path.startsWith("/") ? `assets/images${path}` : `assets/images/${path}`;
}
