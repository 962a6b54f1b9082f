// What the owner of a web view can do with it once it exists.

export interface WebViewController {
  /** Opens `url` in the view; the view's navigation delegate decides first, as for the page's own links. */
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The address of the page shown, as far as the view knows it. */
  currentUrl(): Promise<string | null>;
  getTitle(): Promise<string | null>;
  /**
   * Runs `script` in the page. A page of another origin takes only the answer call
   * `mediaCloudCallback(<json>)`, delivered to its shim; any other script is refused there.
   */
  evaluateJavascript(script: string): Promise<unknown>;
  clearCache(): Promise<void>;
}
