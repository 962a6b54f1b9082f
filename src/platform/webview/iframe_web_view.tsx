import { Component, createRef } from "preact";
import { print } from "../system/logging";
import {
  answerPayloadText,
  bridgeShimSource,
  webBridgeAnswerKind,
  webBridgeCallKind,
  webBridgePageKind,
} from "./bridge_shim";
import { NavigationDecision } from "./navigation";
import { callName, webOrigin, withoutQuery } from "./url_text";
import type { WebViewController } from "./web_view_controller";
import type { WebViewProps } from "./web_view_props";
import "./web_view.css";

const logTag = "WebView";

/**
 * What a page in the frame may do: run scripts, reach its own origin's storage (the app injects the
 * bridge into pages of its own origin), send forms and open popups. No top-navigation token: a page
 * of any origin must never take the app's window elsewhere (`top.location`, `target="_top"`).
 */
const frameSandbox = "allow-scripts allow-same-origin allow-forms allow-popups";

/** The frame's document when it is of this page's origin (so scripts can run in it), else null. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    // Reading the address throws for a document of another origin.
    return doc !== null && doc.location.href !== "" ? doc : null;
  } catch {
    return null;
  }
}

/**
 * A web view on an iframe. Pages reach the app only through the bridge shim's messages, and a message
 * counts only when it comes from this view's own frame and from an allowed origin: another view's page,
 * a nested frame or a page elsewhere cannot speak for it.
 */
export class IframeWebView extends Component<WebViewProps> implements WebViewController {
  private readonly frame = createRef<HTMLIFrameElement>();
  private _url: string | null = null;
  private _title: string | null = null;
  private _disposed = false;
  private _loading = false;

  override componentDidMount(): void {
    window.addEventListener("message", this.onMessage);
    this.props.onWebViewCreated?.(this);
    void this.navigate(this.props.initialUrl);
  }

  override componentWillUnmount(): void {
    this._disposed = true;
    window.removeEventListener("message", this.onMessage);
  }

  async loadUrl(url: string): Promise<void> {
    await this.navigate(url);
  }

  async reload(): Promise<void> {
    if (this._url !== null) this.open(this._url);
  }

  async currentUrl(): Promise<string | null> {
    const doc = sameOriginDocument(this.frame.current);
    if (doc !== null && doc.location.href !== "about:blank") return doc.location.href;
    return this._url;
  }

  async getTitle(): Promise<string | null> {
    const doc = sameOriginDocument(this.frame.current);
    return doc !== null ? doc.title : this._title;
  }

  async evaluateJavascript(script: string): Promise<unknown> {
    const frameWindow = this.frame.current?.contentWindow ?? null;
    if (frameWindow === null) throw new Error("the web view has no page");
    if (sameOriginDocument(this.frame.current) !== null) {
      return (frameWindow as unknown as { eval(code: string): unknown }).eval(script);
    }
    const payload = answerPayloadText(script);
    const origin = webOrigin(this._url);
    if (payload === null) throw new Error("a page of another origin takes only answers");
    if (origin === null || !this.props.allowedOrigins.includes(origin)) {
      throw new Error("the page's origin may not receive answers");
    }
    // Addressed to the origin the view loaded: if the page went elsewhere, the browser drops it.
    frameWindow.postMessage({ kind: webBridgeAnswerKind, payload: JSON.parse(payload) }, origin);
    return null;
  }

  async clearCache(): Promise<void> {
    // A frame shares the browser's cache with the module; there is nothing of its own to clear.
  }

  private async navigate(url: string): Promise<void> {
    let decision: NavigationDecision;
    try {
      decision = await this.props.navigationDelegate({ url, isForMainFrame: true });
    } catch (error) {
      print(`${logTag}: navigation delegate failed for ${withoutQuery(url)}: ${String(error)}`);
      return;
    }
    if (this._disposed || decision !== NavigationDecision.navigate) return;
    // Only web addresses load in a frame; the owner has already dealt with any other scheme it allowed.
    if (webOrigin(url) === null) return;
    this.open(url);
  }

  private open(url: string): void {
    const frame = this.frame.current;
    if (frame === null) return;
    this._url = url;
    this._title = null;
    this._loading = true;
    this.props.onPageStarted?.(url);
    frame.src = url;
  }

  private readonly onLoad = () => {
    if (this._disposed || this._url === null) return;
    this._loading = false;
    const doc = sameOriginDocument(this.frame.current);
    if (doc !== null) {
      if (doc.location.href === "about:blank") return;
      this._url = doc.location.href;
      this.injectShim(doc);
    }
    this.props.onPageFinished?.(this._url);
  };

  private injectShim(doc: Document): void {
    try {
      const script = doc.createElement("script");
      script.textContent = bridgeShimSource;
      (doc.head ?? doc.documentElement).appendChild(script);
      // A page that navigates by itself (a form, a script) starts loading its next page here.
      doc.defaultView?.addEventListener("pagehide", () => {
        if (this._disposed || this._loading) return;
        this._loading = true;
        this.props.onPageStarted?.(this._url ?? "");
      });
    } catch (error) {
      print(`${logTag}: bridge shim not installed: ${String(error)}`);
    }
  }

  private readonly onMessage = (event: MessageEvent) => {
    const frameWindow = this.frame.current?.contentWindow ?? null;
    if (frameWindow === null || event.source !== frameWindow) return;
    const data = event.data as { kind?: unknown; url?: unknown; title?: unknown } | null;
    if (data === null || typeof data !== "object") return;
    if (data.kind !== webBridgeCallKind && data.kind !== webBridgePageKind) return;
    if (!this.props.allowedOrigins.includes(event.origin)) {
      const what = typeof data.url === "string" ? callName(data.url) : String(data.kind);
      print(`${logTag}: ignored a call from a page outside the allowed origins: ${what}`);
      return;
    }
    if (data.kind === webBridgePageKind) {
      if (typeof data.title === "string") this._title = data.title;
      return;
    }
    if (typeof data.url === "string") void this.navigate(data.url);
  };

  override render() {
    return (
      <iframe
        ref={this.frame}
        class={`web-view${this.props.offstage ? " web-view--offstage" : ""}`}
        title="web view"
        allow="fullscreen"
        sandbox={frameSandbox}
        onLoad={this.onLoad}
      />
    );
  }
}
