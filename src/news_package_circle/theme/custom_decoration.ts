// Box decorations of circle's views as CSS properties.
import { colorToCss } from "../../platform/widgets/index";
import { itemMainThemeColor, rgba } from "./theme_util";

type Css = Record<string, string>;

/**
 * Opaque 0xfff8f8f8, the one pale grey behind both the fills and the lines below.
 */
const lineColor = () => colorToCss(rgba(248, 248, 248, 1));

/**
 * The radius goes out as plain CSS pixels, so a design length has to pass through px() first. The
 * theme colour is read at the call: a decoration kept by its caller keeps the colour it was built
 * with.
 */
export function themeColorRadiusBoxDecoration(radius: number): Css {
  return { background: colorToCss(itemMainThemeColor()), borderRadius: `${radius}px` };
}

export function colorRadiusBoxDecoration(radius: number): Css {
  return { background: lineColor(), borderRadius: `${radius}px` };
}

export function grayRadiusLineBoxDecoration(radius: number): Css {
  return { border: `1px solid ${lineColor()}`, borderRadius: `${radius}px` };
}

export function themeColorRadiusShadowBoxDecoration(): Css {
  return {
    background: colorToCss(itemMainThemeColor()),
    borderRadius: "24px",
    boxShadow: `0 2px 8px 0 ${colorToCss(rgba(153, 153, 153, 0.5))}`,
  };
}

/**
 * Compared with undefined, not tested for truth, so colour 0 (fully transparent) is honoured and
 * doesn't fall back to the grey.
 */
export function bottomLineBoxDecoration(width: number, { color }: { color?: number } = {}): Css {
  return { borderBottom: `${width}px solid ${color === undefined ? lineColor() : colorToCss(color)}` };
}

export function topLineBoxDecoration({ width = 1.0 }: { width?: number } = {}): Css {
  return { background: "#ffffff", borderTop: `${width}px solid ${lineColor()}` };
}
