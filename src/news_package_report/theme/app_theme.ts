import { lazyAppTheme } from "../../platform/app/lazy_app_theme";
import { baseDarkTheme, baseLightTheme, copyTheme } from "../../platform/widgets/index";
import { BaseConfig } from "../request/config/base_config";

export const kLightAppTheme = lazyAppTheme(() =>
  copyTheme(baseLightTheme(), { accentColor: BaseConfig.themeColor }),
);
export const kDarkAppTheme = lazyAppTheme(baseDarkTheme);
