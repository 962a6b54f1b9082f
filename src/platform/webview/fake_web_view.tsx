import { Component } from "preact";
import { NavigationDecision } from "./navigation";
import type { WebResourceError } from "./navigation";
import { webOrigin } from "./url_text";
import type { WebViewController } from "./web_view_controller";
import type { WebViewProps } from "./web_view_props";

/**
 * A web view without a browser page, for tests: the test plays the page (its link taps, its loads
 * finishing or failing) and reads what the app asked of it.
 */
export class FakeWebView extends Component<WebViewProps> implements WebViewController {
  /** Every fake view mounted, in mounting order; a test finds its view here. */
  static readonly mounted: FakeWebView[] = [];

  url: string | null = null;
  title: string | null = null;
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  cacheCleared = false;

  override componentDidMount(): void {
    FakeWebView.mounted.push(this);
    this.props.onWebViewCreated?.(this);
    void this.pageNavigates(this.props.initialUrl);
  }

  override componentWillUnmount(): void {
    const index = FakeWebView.mounted.indexOf(this);
    if (index >= 0) FakeWebView.mounted.splice(index, 1);
  }

  /** The page asks to open `url`; answers whether the view let it load. */
  async pageNavigates(url: string): Promise<boolean> {
    const decision = await this.props.navigationDelegate({ url, isForMainFrame: true });
    if (decision !== NavigationDecision.navigate || webOrigin(url) === null) return false;
    this.url = url;
    this.loads.push(url);
    this.props.onPageStarted?.(url);
    return true;
  }

  finishLoad(title: string | null = null): void {
    this.title = title;
    this.props.onPageFinished?.(this.url ?? "");
  }

  failLoad(error: WebResourceError): void {
    this.props.onWebResourceError?.(error);
  }

  async loadUrl(url: string): Promise<void> {
    await this.pageNavigates(url);
  }

  async reload(): Promise<void> {
    if (this.url !== null) await this.pageNavigates(this.url);
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  async evaluateJavascript(script: string): Promise<unknown> {
    this.scripts.push(script);
    return null;
  }

  async clearCache(): Promise<void> {
    this.cacheCleared = true;
  }

  override render() {
    return <div class="web-view" data-testid="fake-web-view" data-offstage={String(!!this.props.offstage)} />;
  }
}
