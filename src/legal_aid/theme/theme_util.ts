// The colours that recur across legal aid's views. Colours are 0xAARRGGBB numbers, kept unsigned.
import { themeOf, type BuildContext } from "../../platform/widgets/index";
import { BaseConfig } from "../request/config/base_config";

const white = 0xffffffff;

/** The alpha is truncated and every channel masked to 8 bits, so an opacity of 2 wraps to alpha 0xFE. */
export function rgba(r: number, g: number, b: number, opacity: number): number {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function isDarkMode(context?: BuildContext): boolean {
  return themeOf(context).colorScheme.brightness === "dark";
}

/** Read at every call, so views built after the host's style call show its colour. */
export function itemMainThemeColor({ opacity = 1.0 }: { opacity?: number } = {}): number {
  const scaled = 255 * opacity;
  const alpha = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return (((alpha & 0xff) << 24) | (BaseConfig.themeColor & 0xffffff)) >>> 0;
}

export function itemTitleColor(context?: BuildContext): number {
  return isDarkMode(context) ? white : rgba(34, 34, 34, 1);
}

export function itemContentColor(context?: BuildContext): number {
  return isDarkMode(context) ? white : rgba(102, 102, 102, 1);
}

export function itemHintColor(context?: BuildContext): number {
  return isDarkMode(context) ? white : rgba(153, 153, 153, 1);
}

/** The same in both modes. */
export function itemIOperatingListColor(): number {
  return rgba(51, 51, 51, 1);
}
