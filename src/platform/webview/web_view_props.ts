import type { NavigationDelegate, WebResourceError } from "./navigation";
import type { WebViewController } from "./web_view_controller";

export interface WebViewProps {
  initialUrl: string;
  /** Origins ("https://host") whose pages may post to the app and receive its answers. */
  allowedOrigins: readonly string[];
  /**
   * The agent the owner wants pages to see; null for the platform's own. A browser frame always sends
   * the browser's agent, so the frame view only records it.
   */
  userAgent?: string | null;
  /** Asked before every load in the main frame: the first, the owner's and the page's own requests. */
  navigationDelegate: NavigationDelegate;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** Laid out and loading, but not painted. */
  offstage?: boolean;
}
