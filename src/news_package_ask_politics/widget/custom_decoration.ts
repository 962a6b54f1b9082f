// The feature's box decorations as inline styles; each call makes a new one, in the theme colour of
// the moment.
import { colorToCss } from "../../platform/widgets/index";
import { itemMainThemeColor, rgba } from "../theme/theme_util";

type Box = Record<string, string | number>;

/**
 * A function, not a constant: a constant would fix the colour when the module loads, and later
 * theme changes would not reach new decorations.
 */
const theme = () => colorToCss(itemMainThemeColor());

export function themeColorRadiusShadowBoxDecoration(): Box {
  return {
    background: theme(),
    borderRadius: "24px",
    boxShadow: `0 2px 8px 0 ${colorToCss(rgba(153, 153, 153, 0.5))}`,
  };
}

/**
 * The whole argument may be left out, which gives 3px corners. An explicit 0 is kept and gives
 * square ones.
 */
export function colorRadiusBoxDecoration({ radius = 3.0 }: { radius?: number } = {}): Box {
  return { background: colorToCss(rgba(248, 248, 248, 1)), borderRadius: `${radius}px` };
}

export function themeColorRadiusBoxDecoration({ radius = 22.5 }: { radius?: number } = {}): Box {
  return { background: theme(), borderRadius: `${radius}px` };
}

/**
 * `width` is the thickness of the line, not the width of the box.
 */
export function bottomLineBoxDecoration({ width = 1.0 }: { width?: number } = {}): Box {
  return { borderBottom: `${width}px solid ${colorToCss(rgba(248, 248, 248, 1))}` };
}

/**
 * The fill follows the theme colour whatever that is, so the result equals
 * themeColorRadiusBoxDecoration({ radius: 3 }).
 */
export function lightBlueRadiusBoxDecoration(): Box {
  return { background: theme(), borderRadius: "3px" };
}

export function grayRadiusLineBoxDecoration(): Box {
  return { border: `1px solid ${colorToCss(rgba(240, 240, 240, 1))}`, borderRadius: "3px" };
}

export function themeColorRadiusLineBoxDecoration(): Box {
  return { border: `1px solid ${theme()}`, borderRadius: "3px" };
}
