export { AccountBound } from "./account_bound";
export { App, currentLocale, type AppProps } from "./app";
export type { BuildContext } from "./build_context";
export { CircularProgressIndicator } from "./circular_progress_indicator";
export { colorToCss, withAlpha, withOpacity, type Color } from "./color";
export { GlobalKey } from "./global_key";
export { type AppLifecycleState, WidgetsBinding, type WidgetsBindingObserver } from "./lifecycle";
export { LoadingOverlay, LoadingOverlayHost, type LoadingStyle } from "./loading_overlay";
export { localeTag, parseLanguageTag, resolveLocale, type Locale } from "./locale";
export {
  MediaQuery,
  MediaQueryContext,
  mediaQueryDataFromWindow,
  mediaQueryOf,
  type MediaQueryData,
} from "./media_query";
export { Navigator, navigatorOf, NavigatorState, type NavigatorProps } from "./navigator";
export type { NavigatorObserver } from "./navigator_observer";
export { Overlay, OverlayEntry, overlayOf, OverlayState, type OverlayProps } from "./overlay";
export { TimedOverlaySlot } from "./overlay_slot";
export { PageRoute, type RouteSettings, type TransitionType } from "./route";
export {
  AppRouter,
  Handler,
  loggingNotFoundHandler,
  type RouteContext,
  type RouteMatch,
  type RouteTable,
} from "./router";
export { runApp } from "./run_app";
export { addPostFrameCallback, State } from "./state";
export { standardTextTheme, type TextStyleData, type TextTheme } from "./text_theme";
export {
  baseDarkTheme,
  baseLightTheme,
  copyTheme,
  ThemeContext,
  themeOf,
  type ColorSchemeData,
  type TargetPlatformName,
  type ThemeData,
} from "./theme";
export { PlatformWindow, type WindowOverride, type WindowPadding } from "./window";
export * from "./carousel/index";
export * from "./dialogs/index";
export * from "./gallery/index";
export * from "./refresh/index";
export * from "./scroll/index";
export * from "./tabs/index";
export * from "./visibility/index";
export { LazyView } from "./lazy_view";
export { KeyboardVisibility, KeyboardVisibilityBuilder, useKeyboardVisible } from "./keyboard_visibility";
export { InFlightGuard, InFlightGuards } from "./in_flight_guard";
export { ScrollRest } from "./scroll_rest";
export { CheckCircleOutlineIcon, InfoOutlineIcon } from "./material_icons";
export * from "./rating/index";
export * from "./segment/index";
export { tapTarget, type TapTargetProps } from "./tap_target";
export { failureText, requestFailedText, retryLabel } from "./load_failed";
export * from "./faces/index";
export { SendTextField, TextFieldController, type SendTextFieldProps } from "./send_text_field";
export {
  commentType,
  composeReplyName,
  moreRepliesCount,
  replyMark,
  type ExpandableThread,
  type ReplyNamed,
} from "./reply_thread";
