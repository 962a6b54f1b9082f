export {
  answerFunctionName,
  answerPayloadText,
  bridgeShimSource,
  webBridgeAnswerKind,
  webBridgeCallKind,
  webBridgePageKind,
} from "./bridge_shim";
export { FakeWebView } from "./fake_web_view";
export { IframeWebView } from "./iframe_web_view";
export {
  NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type WebResourceError,
} from "./navigation";
export {
  BrowserUrlLauncher,
  FakeUrlLauncher,
  installUrlLauncher,
  urlLauncher,
  type UrlLauncher,
} from "./url_launcher";
export { callName, webOrigin, withoutQuery } from "./url_text";
export type { WebViewController } from "./web_view_controller";
export { installWebViewImplementation, WebView } from "./web_view";
export type { WebViewProps } from "./web_view_props";
