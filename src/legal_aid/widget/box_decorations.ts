// The boxes legal aid's buttons are drawn in: a fill or a border, and rounded corners.
import { colorToCss } from "../../platform/widgets/index";
import { itemMainThemeColor, rgba } from "../theme/theme_util";

export interface BoxDecoration {
  color?: number;
  border?: { width: number; color: number };
  /** The same radius on all four corners, in logical pixels. */
  borderRadius?: number;
}

/** A box filled with the theme colour, every corner rounded by `radius`. */
export function themeColorRadiusBoxDecoration(radius: number): BoxDecoration {
  return { color: itemMainThemeColor(), borderRadius: radius };
}

/** A box without fill, with a 1.0 wide line in rgba(248, 248, 248, 1) round it. */
export function grayRadiusLineBoxDecoration(radius: number): BoxDecoration {
  return { border: { width: 1.0, color: rgba(248, 248, 248, 1) }, borderRadius: radius };
}

export function boxDecorationStyle(decoration: BoxDecoration | undefined): Record<string, string> {
  if (!decoration) return {};
  const style: Record<string, string> = {};
  if (decoration.color !== undefined) style["background"] = colorToCss(decoration.color);
  if (decoration.border)
    style["border"] = `${decoration.border.width}px solid ${colorToCss(decoration.border.color)}`;
  if (decoration.borderRadius !== undefined) style["borderRadius"] = `${decoration.borderRadius}px`;
  return style;
}
