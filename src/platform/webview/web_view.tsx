import type { ComponentType } from "preact";
import { IframeWebView } from "./iframe_web_view";
import type { WebViewProps } from "./web_view_props";

let implementation: ComponentType<WebViewProps> | null = null;

/** Tests install the fake view here; null puts the iframe view back. */
export function installWebViewImplementation(view: ComponentType<WebViewProps> | null): void {
  implementation = view;
}

/** A web page inside the app's screen, on the installed implementation (an iframe unless replaced). */
export function WebView(props: WebViewProps) {
  const View = implementation ?? IframeWebView;
  return <View {...props} />;
}
