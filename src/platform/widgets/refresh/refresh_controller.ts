import { ChangeNotifier } from "../../events/change_notifier";

/**
 * The header's modes. canRefresh: pulled past the trigger distance, refreshing on release.
 * completed and failed: shown for the header's complete duration, then idle again.
 */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";

/** The footer's modes. canLoading: ready to load (pulled up past the trigger). noMore: nothing left. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/**
 * What a list shows in place of rows: "loading" until its first page arrives, "empty" when that page
 * held none, "failed" when it could not be had. A list with rows on screen shows them whatever this says.
 */
export type ListStatus = "loading" | "loaded" | "empty" | "failed";

/**
 * The state of one pull-to-refresh list, shared by the page (which reports how its requests ended) and
 * the list view (which shows the modes and asks for refreshes and loads). Listeners hear every change.
 */
export class RefreshController extends ChangeNotifier {
  private _headerMode: RefreshStatus;
  private _footerMode: LoadStatus = "idle";
  private _listStatus: ListStatus = "loading";

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    // A list that refreshes as it appears starts in the refreshing mode; its view runs onRefresh.
    this._headerMode = initialRefresh ? "refreshing" : "idle";
  }

  get headerMode(): RefreshStatus {
    return this._headerMode;
  }

  get footerMode(): LoadStatus {
    return this._footerMode;
  }

  get listStatus(): ListStatus {
    return this._listStatus;
  }

  /**
   * The list's status as the features' empty views take it: 0 loading, 1 nothing to show, 2 failed
   * (whose view retries on a tap).
   */
  get loadState(): 0 | 1 | 2 {
    if (this._listStatus === "loading") return 0;
    return this._listStatus === "failed" ? 2 : 1;
  }

  get isRefresh(): boolean {
    return this._headerMode === "refreshing";
  }

  get isLoading(): boolean {
    return this._footerMode === "loading";
  }

  /** The list view moves the header through its modes as the user pulls and as time passes. */
  set headerMode(mode: RefreshStatus) {
    if (mode === this._headerMode) return;
    this._headerMode = mode;
    this.notifyListeners();
  }

  set footerMode(mode: LoadStatus) {
    if (mode === this._footerMode) return;
    this._footerMode = mode;
    this.notifyListeners();
  }

  /**
   * Starts a refresh from code, as if the user had pulled: the list view runs its onRefresh. Ignored
   * while a refresh or a load is running.
   */
  requestRefresh(): void {
    if (this._headerMode === "refreshing" || this._footerMode === "loading") return;
    this.headerMode = "refreshing";
  }

  /** Starts a load from code; ignored while refreshing or loading, and once there is no more data. */
  requestLoading(): void {
    if (
      this._headerMode === "refreshing" ||
      this._footerMode === "loading" ||
      this._footerMode === "noMore"
    ) {
      return;
    }
    this.footerMode = "loading";
  }

  /**
   * The refresh succeeded. Pages report the end of every request, refresh or not; a header that was not
   * refreshing has nothing to show and stays as it is.
   */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this._footerMode = "idle";
    if (this._headerMode === "refreshing") this._headerMode = "completed";
    this.notifyListeners();
  }

  refreshFailed(): void {
    if (this._headerMode === "refreshing") this.headerMode = "failed";
  }

  /** Ends a refresh without the completed or failed mode. */
  refreshToIdle(): void {
    this.headerMode = "idle";
  }

  /** The load ended and more may follow: the footer goes back to idle, from any mode. */
  loadComplete(): void {
    this.footerMode = "idle";
  }

  loadNoData(): void {
    this.footerMode = "noMore";
  }

  loadFailed(): void {
    this.footerMode = "failed";
  }

  /** After a refresh brought a new first page, loading may start again. */
  resetNoData(): void {
    if (this._footerMode === "noMore") this.footerMode = "idle";
  }

  /**
   * A page of `count` rows arrived. A first page decides what the list shows, ends a refresh and lets
   * loading start again; a further page ends the load, at the end of the data when it held none.
   */
  pageLoaded({ firstPage, count }: { firstPage: boolean; count: number }): void {
    if (!firstPage) {
      if (count > 0) this.loadComplete();
      else this.loadNoData();
      return;
    }
    this._listStatus = count > 0 ? "loaded" : "empty";
    this.refreshCompleted({ resetFooterState: true });
  }

  /**
   * A page could not be had: an error status, an unreadable answer, no answer. That is never "no
   * content": a first page puts the list in its failed state (rows already on screen stay, and a refresh
   * in the header ends failed); a further page leaves the footer failed, and a pull up asks it again.
   */
  pageFailed({ firstPage }: { firstPage: boolean }): void {
    if (!firstPage) {
      this.loadFailed();
      return;
    }
    this._listStatus = "failed";
    // A first page overtakes a load that was on its way: that answer is never applied.
    if (this._footerMode === "loading") this._footerMode = "idle";
    if (this._headerMode === "refreshing") this._headerMode = "failed";
    this.notifyListeners();
  }

  /**
   * The failed state's retry: the list shows its loading state and refreshes as if pulled. A load on
   * its way is overtaken (the first page resets the footer); a refresh on its way is the retry.
   */
  retry(): void {
    this._listStatus = "loading";
    if (this._footerMode === "loading") this._footerMode = "idle";
    if (this._headerMode === "refreshing") this.notifyListeners();
    else this.headerMode = "refreshing";
  }
}
