import { ChangeNotifier } from "../../events/change_notifier";

/**
 * The header's modes. canRefresh: pulled past the trigger distance, refreshing on release.
 * completed and failed: shown for the header's complete duration, then idle again.
 */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";

/** The footer's modes. canLoading: ready to load (pulled up past the trigger). noMore: nothing left. */
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/**
 * The state of one pull-to-refresh list, shared by the page (which reports how its requests ended) and
 * the list view (which shows the modes and asks for refreshes and loads). Listeners hear every change.
 */
export class RefreshController extends ChangeNotifier {
  private _headerMode: RefreshStatus;
  private _footerMode: LoadStatus = "idle";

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
}
