// The colours report's views share. Colours are 0xAARRGGBB numbers, kept unsigned.
import { isDarkMode, rgba } from "../../platform/app/shared_style";
import type { BuildContext, TextStyleData } from "../../platform/widgets/index";
import { BaseConfig } from "../request/config/base_config";
import { px } from "./app_sizefit";

const white = 0xffffffff;

/** A colour from a hex text: "#RRGGBB" (opaque) or "RRGGBBAA". */
export class HexColor {
  static _getColorFromHex(hex: string): number {
    if (hex === "") return 0;
    let digits = hex.toUpperCase().replace(/#/g, "");
    if (digits.length === 6) digits = `FF${digits}`;
    else if (digits.length === 8) digits = `${digits.slice(6)}${digits.slice(0, 6)}`;
    const value = Number.parseInt(digits, 16);
    if (!/^[0-9A-F]+$/.test(digits) || Number.isNaN(value))
      throw new Error(`Invalid radix-16 number: ${digits}`);
    return value >>> 0;
  }

  /** "#" and the six lower-case digits of red, green and blue; the alpha is dropped. */
  static color2HEX(color: number): string {
    return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
  }

  static of(hex: string): number {
    return HexColor._getColorFromHex(hex);
  }
}

/** Read at every call, so a view built after the host's style call shows its colour. */
export function itemMainThemeColor({ opacity = 1.0 }: { opacity?: number } = {}): number {
  const opaque = HexColor.of(HexColor.color2HEX(BaseConfig.themeColor));
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (opaque & 0xffffff)) >>> 0;
}

export function itemTitleColor(context?: BuildContext | null): number {
  return isDarkMode(context) ? white : rgba(34, 34, 34, 1);
}

export function itemContentColor(context?: BuildContext | null): number {
  return isDarkMode(context) ? white : rgba(102, 102, 102, 1);
}

export function itemHintColor(context?: BuildContext | null): number {
  return isDarkMode(context) ? white : rgba(153, 153, 153, 1);
}

export function itemBorderLineColor(context?: BuildContext | null): number {
  return isDarkMode(context) ? rgba(248, 248, 248, 1) : rgba(0, 0, 0, 0.1);
}

export function itemBackGroundColor(): number {
  return rgba(240, 240, 240, 1);
}

export function itemIOperatingListColor(): number {
  return rgba(51, 51, 51, 1);
}

export function itemTitleStyle(context?: BuildContext | null): TextStyleData {
  return { color: itemTitleColor(context), fontSize: px(18) };
}

/** The two caption sizes of the text theme. */
export const CustomTextTheme = {
  get caption1(): TextStyleData {
    return { fontSize: px(15) };
  },
  get caption4(): TextStyleData {
    return { fontSize: px(12) };
  },
};
