// What a web view asks its owner before it leaves the current page, and what it reports when a load fails.

export enum NavigationDecision {
  navigate = "navigate",
  prevent = "prevent",
}

export interface NavigationRequest {
  /** The address as the page gave it. */
  url: string;
  isForMainFrame: boolean;
}

export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

export interface WebResourceError {
  description: string;
  domain: string | null;
  errorCode: number;
  errorType: string | null;
  failingUrl: string | null;
}
