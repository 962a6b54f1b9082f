// Report's two themes, built on their first read (after the shell's first size measurement) and
// kept. The toolkit accent is the fixed blue; the host's theme colour reaches the views through
// `itemMainThemeColor`, read as each view is built.
import { buildDarkTheme, buildLightTheme } from "../../platform/app/feature_themes";
import { lazyAppTheme } from "../../platform/app/lazy_app_theme";
import { px } from "./app_sizefit";

export { AppTheme } from "../../platform/app/app_options";

const accent = 0xff4886ff;

export const kLightAppTheme = lazyAppTheme(() => buildLightTheme(accent, px));
export const kDarkAppTheme = lazyAppTheme(() => buildDarkTheme(px));
