// The colours circle's views share. Colours are 0xAARRGGBB numbers, kept unsigned.
import { themeOf, type BuildContext, type TextStyleData } from "../../platform/widgets/index";
import { ToNativeMethodChannel } from "../channel/to_native_method_channel";
import { px } from "./app_sizefit";

const white = 0xffffffff;

/** The alpha is truncated and every channel cut to 8 bits. */
export function rgba(r: number, g: number, b: number, opacity: number): number {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function isDarkMode(context?: BuildContext | null): boolean {
  return themeOf(context ?? undefined).colorScheme.brightness === "dark";
}

export function itemTitleColor(context?: BuildContext | null): number {
  return isDarkMode(context) ? white : 0xff222222;
}

export function itemTitleStyle(context?: BuildContext | null, fontSize?: number): TextStyleData {
  return { color: itemTitleColor(context), fontSize: fontSize ?? px(18) };
}

export function itemHintColor(context?: BuildContext | null): number {
  return isDarkMode(context) ? white : 0xff999999;
}

export function itemContentColor(context?: BuildContext | null): number {
  return isDarkMode(context) ? white : 0xff666666;
}

export function itemBackGroundColor(): number {
  return 0xfff0f0f0;
}

/** Read at every call, so views built after the host's style call show its colour. */
export function itemMainThemeColor({ opacity = 1.0 }: { opacity?: number } = {}): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (ToNativeMethodChannel.themeColor & 0xffffff)) >>> 0;
}
