// Legal aid's two themes. Each is built on its first read and never again, so its sizes and theme
// colour are those of that moment: the app shell reads them after the first size measurement.
import type { AppTheme } from "../../platform/app/app_options";
import { buildDarkTheme, buildLightTheme } from "../../platform/app/feature_themes";
import { lazyAppTheme } from "../../platform/app/lazy_app_theme";
import { BaseConfig } from "../request/config/base_config";
import { px } from "./app_sizefit";

export { AppTheme } from "../../platform/app/app_options";

const lightTheme = lazyAppTheme(() => buildLightTheme(BaseConfig.themeColor, px));
const darkTheme = lazyAppTheme(() => buildDarkTheme(px));

/** A read-once constant: the first call builds the light theme, every later call returns that object. */
export function kLightAppTheme(): AppTheme {
  return lightTheme();
}

/** A read-once constant like the light theme; the app options carry it but it is never applied. */
export function kDarkAppTheme(): AppTheme {
  return darkTheme();
}
