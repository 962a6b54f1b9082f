import { isDarkMode, rgba } from "../../platform/app/shared_style";
import type { BuildContext } from "../../platform/widgets/index";
import type { TextStyleData } from "../../platform/widgets/text_theme";
import { BaseConfig } from "../request/config/base_config";
import { px } from "./app_sizefit";

// Dark mode is the theme in effect, not the system's colour scheme: the shell applies the light
// theme only, and white text on its white pages would be unreadable.
export { isDarkMode, rgba };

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

/** The title colour at 18. */
export function itemTitleStyle(context?: BuildContext | null): TextStyleData {
  return { color: itemTitleColor(context), fontSize: px(18) };
}

/** The text theme's extra sizes; nothing but the size is set. */
export const CustomTextTheme = {
  get caption1(): TextStyleData {
    return { fontSize: px(15) };
  },
  get caption2(): TextStyleData {
    return { fontSize: px(14) };
  },
  get caption4(): TextStyleData {
    return { fontSize: px(12) };
  },
  get button2(): TextStyleData {
    return { fontSize: px(13) };
  },
};
