// The box decorations report's views share, as CSS.
import { rgba } from "../../platform/app/shared_style";
import { colorToCss, type Color } from "../../platform/widgets/index";
import { itemMainThemeColor } from "../theme/theme_util";

/**
 * Keys are camelCase style properties, ready for an element's style prop.
 */
export type BoxDecoration = Record<string, string>;

/**
 * The radius is used as plain pixels, without the px() scaling.
 */
export function colorRadiusBoxDecoration({ radius = 3.0 }: { radius?: number } = {}): BoxDecoration {
  return { background: colorToCss(rgba(248, 248, 248, 1)), borderRadius: `${radius}px` };
}

export function topLineBoxDecoration({ width = 1.0 }: { width?: number } = {}): BoxDecoration {
  return { background: "#ffffff", borderTop: `${width}px solid ${colorToCss(rgba(248, 248, 248, 1))}` };
}

/**
 * Reads the theme colour at each call, so a stored result keeps the old colour after a theme
 * change.
 */
export function themeColorRadiusShadowBoxDecoration(): BoxDecoration {
  return {
    background: colorToCss(itemMainThemeColor()),
    borderRadius: "24px",
    boxShadow: `0 2px 8px 0 ${colorToCss(rgba(153, 153, 153, 0.5))}`,
  };
}

/**
 * Sets no background, so what lies behind stays visible.
 */
export function bottomLineBoxDecoration(color: Color, width: number): BoxDecoration {
  return { borderBottom: `${width}px solid ${colorToCss(color)}` };
}
