import type { BuildContext } from "../../platform/widgets/index";
import { BaseConfig } from "../request/config/base_config";

/** Alpha is the opacity × 255, truncated. */
export function rgba(r: number, g: number, b: number, opacity: number): number {
  return ((Math.trunc(opacity * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function isDarkMode(context?: BuildContext | null): boolean {
  void context;
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}

export const itemMainThemeColor = (): number => BaseConfig.themeColor;
export const itemBackGroundColor = (): number => 0xfff0f0f0;
export const itemIOperatingListColor = (): number => 0xff333333;
export const itemTitleColor = (context?: BuildContext | null): number =>
  isDarkMode(context) ? 0xffffffff : 0xff222222;
export const itemContentColor = (context?: BuildContext | null): number =>
  isDarkMode(context) ? 0xffffffff : 0xff666666;
export const itemHintColor = (context?: BuildContext | null): number =>
  isDarkMode(context) ? 0xffffffff : 0xff999999;

/** The thin line between list rows. */
export const itemBorderLineColor = (context?: BuildContext | null): number =>
  isDarkMode(context) ? rgba(248, 248, 248, 1) : rgba(0, 0, 0, 0.1);
