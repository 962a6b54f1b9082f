// A server page inside a legal-aid screen. The page reaches the app by opening "varorad://" addresses,
// which the SDK takes; ordinary links load in the view; telephone, mail and text-message links go
// to the system. Answers come back over the bus and are called into the page's `mediaCloudCallback`.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  callName,
  NavigationDecision,
  urlLauncher,
  WebView,
  withoutQuery,
  type NavigationRequest,
  type WebResourceError,
  type WebViewController,
} from "../../../platform/webview/index";
import { LoadingOverlay, State } from "../../../platform/widgets/index";
import { log } from "../../core/log_util";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { EasyLoadingInit } from "../easy_loading_init";
import { EmptyWidget, emptyDataImage, emptyDataText } from "../empty_widget";
import { jsSdkScheme, JsSdk } from "./js_sdk";
import { JsSdkAnswer } from "./js_sdk_answer";
import { configuredPageOrigins, isConfiguredDomainPage } from "./web_page_origin";
import "./base_web_view.css";

export const userAgentKey = "webViewUserAgent";

export interface BaseWebViewProps {
  url: string | null;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** The view keeps its page while a tab view or a list hides it; a mounted view always does here. */
  keepAlive?: boolean;
}

/** Whether `url` is a page's call to the app, as given or percent-encoded. */
function isBridgeCall(url: string): boolean {
  if (url.startsWith(jsSdkScheme)) return true;
  try {
    return decodeURIComponent(url).startsWith(jsSdkScheme);
  } catch {
    return false;
  }
}

/**
 * A logged address shows no query: page addresses carry the reader's token. A call to the app shows
 * its method name alone, since its parameters may follow the name with or without a "?".
 */
function logged(url: string): string {
  if (isBridgeCall(url)) return callName(url);
  try {
    return withoutQuery(decodeURIComponent(url));
  } catch {
    return withoutQuery(url);
  }
}

function answerMethod(json: string): string {
  try {
    const parsed = JSON.parse(json) as { method?: unknown } | null;
    return typeof parsed?.method === "string" ? parsed.method : "answer";
  } catch {
    return "answer";
  }
}

export class BaseWebView extends State<BaseWebViewProps> {
  currentUrl: string | null = null;
  controller: WebViewController | null = null;
  title: string | null = null;
  loaded = false;
  _subscription: Subscription | null = null;

  override initState(): void {
    this.currentUrl = this.widget.url;
    this._subscription = EventBusUtil.listenMulti(
      [new EventModel(EventType.baseWebViewLoadUrl), new EventModel(EventType.jsSdkSendMessage)],
      (event) => {
        if (event.type === EventType.baseWebViewLoadUrl) this._loadUrl(event.data);
        else this._answer(event.data);
      },
    );
  }

  override dispose(): void {
    this._subscription?.cancel();
    this.controller
      ?.clearCache()
      .catch((error: unknown) => print(`BaseWebView:clearCache:error=${String(error)}`));
    LoadingOverlay.dismiss();
    JsSdk.dispose();
  }

  onNavigationDelegate = (request: NavigationRequest): NavigationDecision => {
    const url = request.url;
    if (url === this.currentUrl) return NavigationDecision.navigate;
    // A call to the app is never a page: taken or refused, it stays blocked and the current page stays
    // the one that made it, so the page's next call is judged by that page.
    if (this.jsSdk(request)) {
      print(`blocking navigation to ${logged(url)}}`);
      return NavigationDecision.prevent;
    }
    if (isBridgeCall(url)) {
      print(`BaseWebView:jsSdk:refused ${logged(url)}`);
      return NavigationDecision.prevent;
    }
    if (url.startsWith("http:") || url.startsWith("https:")) {
      this.currentUrl = url;
      print(`allowing navigation to ${logged(url)}`);
      return NavigationDecision.navigate;
    }
    this.jumpToAPP(url).catch((error: unknown) =>
      log().e(error instanceof Error ? error.message : String(error)),
    );
    return NavigationDecision.prevent;
  };

  /** Offers a call to the SDK, for pages of the configured platform only; true when it was taken. */
  jsSdk(request: NavigationRequest): boolean {
    const url = request.url;
    print(`BaseWebView:jsSdk:request=${logged(url)}`);
    if (!isBridgeCall(url)) return false;
    if (this.currentUrl !== null && !isConfiguredDomainPage(this.currentUrl)) {
      print(`BaseWebView:jsSdk:ignored a call from a page outside the platform: ${logged(url)}`);
      return true;
    }
    return JsSdk.initJsSdk(this, url);
  }

  async jumpToAPP(url: string): Promise<void> {
    print(`BaseWebView:jumpToAPP:url=${withoutQuery(url)}`);
    const launcher = urlLauncher();
    if (!(await launcher.canLaunchUrl(url))) throw new Error(`Could not launch ${withoutQuery(url)}`);
    await launcher.launchUrl(url);
  }

  onPageStart = (): void => {
    EasyLoadingInit.configLoading({ userInteractions: true });
  };

  onPageFinished = (): void => {
    this.loaded = true;
    void this.getTitle();
    LoadingOverlay.dismiss();
  };

  async getTitle(): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    try {
      const title = await controller.getTitle();
      this.setState(() => (this.title = title));
    } catch (error) {
      print(`BaseWebView:getTitle:error=${String(error)}`);
    }
  }

  onWebResourceError = (error: WebResourceError): void => {
    const label = "onWebResourceError:description=";
    print(`${label}${error.description}`);
    print(`${label}${String(error.domain)}`);
    print(`${label}${error.errorCode}`);
    print(`${label}${String(error.errorType)}`);
    print(`${label}${error.failingUrl === null ? "null" : withoutQuery(error.failingUrl)}`);
    LoadingOverlay.dismiss();
  };

  /** Calls the page's callback with the answer, when the page shown belongs to the configured platform. */
  async sendMessage(json: string, method: string = answerMethod(json)): Promise<void> {
    const script = `mediaCloudCallback(${json})`;
    // The answer may carry the device id: the log shows which method answered, never the script.
    log().d(`===mediaCloudCallback:method=${method}`);
    const controller = this.controller;
    if (controller === null) return;
    try {
      const shown = await controller.currentUrl();
      if (!isConfiguredDomainPage(shown)) {
        print(`BaseWebView:sendMessage:not sent to a page outside the platform:method=${method}`);
        return;
      }
      await controller.evaluateJavascript(script);
    } catch (error) {
      print(`BaseWebView:sendMessage:error=${error instanceof Error ? error.name : typeof error}`);
    }
  }

  private _answer(data: unknown): void {
    if (data instanceof JsSdkAnswer) {
      if (data.to === null || data.to === this) void this.sendMessage(data.message, data.method);
    } else if (typeof data === "string") {
      void this.sendMessage(data);
    }
  }

  private _loadUrl(data: unknown): void {
    if (data !== null && typeof data !== "string") return;
    const controller = this.controller;
    if (data === this.currentUrl || controller === null) return;
    const target = data ?? this.currentUrl;
    if (target === null) return;
    controller.loadUrl(target).catch((error: unknown) => print(`BaseWebView:loadUrl:error=${String(error)}`));
  }

  private readonly _onCreated = (controller: WebViewController): void => {
    this.controller = controller;
    this.widget.onWebViewCreated?.(controller);
  };

  build(): ComponentChildren {
    const userAgent = Global.localStorage?.getString(userAgentKey) ?? null;
    return (
      <div class="la-base-web-view">
        <div class="la-base-web-view__layer" hidden={this.loaded} data-testid="web-view-placeholder">
          <EmptyWidget image={emptyDataImage} text={emptyDataText} status={0} />
        </div>
        <div class="la-base-web-view__layer">
          <WebView
            initialUrl={this.currentUrl ?? ""}
            allowedOrigins={configuredPageOrigins()}
            userAgent={userAgent}
            navigationDelegate={this.onNavigationDelegate}
            onWebViewCreated={this._onCreated}
            onPageStarted={this.onPageStart}
            onPageFinished={this.onPageFinished}
            onWebResourceError={this.onWebResourceError}
            offstage={!this.loaded}
          />
        </div>
      </div>
    );
  }
}
