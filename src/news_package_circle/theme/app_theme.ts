// Circle's two themes, built on their first read (after the shell's first size measurement) and kept.
// Circle's accent in the toolkit theme is the fixed blue; its own theme colour (`itemMainThemeColor`)
// is read by each view as it is built.
import { buildDarkTheme, buildLightTheme } from "../../platform/app/feature_themes";
import { lazyAppTheme } from "../../platform/app/lazy_app_theme";
import { px } from "./app_sizefit";

export { AppTheme } from "../../platform/app/app_options";

const accent = 0xff3477c6;

export const kLightAppTheme = lazyAppTheme(() => buildLightTheme(accent, px));
export const kDarkAppTheme = lazyAppTheme(() => buildDarkTheme(px));
