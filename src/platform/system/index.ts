export { Logger, print, type LogLevel } from "./logging";
export { defaultTargetPlatform, overrideTargetPlatform, type TargetPlatform } from "./platform_name";
export { SystemChrome, transparentDarkIcons, type SystemUiOverlayStyle } from "./system_chrome";
