// The bare text styles circle's views add to the theme: a font size only.
import type { TextStyleData } from "../../platform/widgets/index";
import { px } from "./app_sizefit";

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
