import { lazyAppTheme } from "../../platform/app/lazy_app_theme";
import { baseDarkTheme, baseLightTheme, copyTheme } from "../../platform/widgets/index";
import { ToNativeMethodChannel } from "../channel/to_native_method_channel";

export const kLightAppTheme = lazyAppTheme(() =>
  copyTheme(baseLightTheme(), { accentColor: ToNativeMethodChannel.themeColor }),
);
export const kDarkAppTheme = lazyAppTheme(baseDarkTheme);
