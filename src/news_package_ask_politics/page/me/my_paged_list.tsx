// The paging the user's two lists share: pages by number once the account's politics key is known, a
// pull-down starting again at page 1, a pull-up asking the next one. Only the answer to the newest
// request counts: a refresh drops answers to earlier ones. The page is the account's: another account
// builds it again (the route table puts it in `AccountBound`).
import type { ComponentChildren } from "preact";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { Global, retryDelayMs, TAG } from "../../request/config/global";
import type { CommonStateData } from "../../request/model/common_state_data";
import { QXYSizeFit } from "../../theme/app_sizefit";
import { SignUntil } from "../../utils/sign_until";
import { ReturnAppBar } from "../../widget/appbar";
import { emptyStatusOf, EmptyWidget } from "../../widget/empty_widget";
import { AskPoliticsSDK, NoPoliticsKeyError } from "../../plugin/ask_politics_sdk";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import "./my_paged_list.css";

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export abstract class MyPagedListState<T, P = {}> extends State<P> {
  readonly refreshController = new RefreshController();
  /** The page number of the next request. */
  page = 1;
  private _serial = 0;
  private _inFlight = false;
  /** Why the list's key could not be had, for its failed view; null otherwise. */
  keyFailure: string | null = null;
  /** Opened by the user after the key was refused: the first request asks for it once more. */
  private _askKeyOnOpen = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  protected abstract readonly logName: string;
  protected abstract readonly title: string;
  /** Wait before the first request, and before the request of a pull. */
  protected abstract readonly firstDelayMs: number;
  protected abstract readonly pullDelayMs: number;
  protected abstract get entries(): T[];
  protected abstract set entries(list: T[]);
  protected abstract send(params: Record<string, unknown>): Promise<CommonStateData>;
  /** The answer's entries; null when it holds no list. What it throws fails the request. */
  protected abstract readPage(data: unknown): T[] | null;
  protected abstract buildEntry(entry: T, index: number): ComponentChildren;

  /** The empty view's status while the list is empty: 0 loading, 1 nothing to show, 2 failed. */
  get loadStatus(): number {
    return emptyStatusOf(this.refreshController.listStatus);
  }

  override initState(): void {
    QXYSizeFit.initialize();
    this._askKeyOnOpen = AskPoliticsSDK.keyFailed;
    addPostFrameCallback(() => {
      if (this.mounted) this.afterFirstLayout();
    });
  }

  override dispose(): void {
    this._serial++;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this._timers.add(timer);
  }

  afterFirstLayout(): void {
    // A refresh started meanwhile (an account event's, a pull's) asks with its own request.
    const serial = this._serial;
    this._later(this.firstDelayMs, () => {
      if (serial === this._serial && !this.refreshController.isRefresh)
        void this.requestList({ askKeyAgain: this._askKeyOnOpen });
    });
  }

  _onRefresh = (): void => {
    this._later(this.pullDelayMs, () => {
      this.page = 1;
      void this.requestList();
    });
  };

  _onLoading = (): void => {
    this._later(this.pullDelayMs, () => {
      // A first page still on its way comes first; the pull-up waits for the user's next one.
      if (this._inFlight) this.refreshController.loadComplete();
      else void this.requestList();
    });
  };

  /** The failed view's retry: a key that could not be had is asked again, then the list. */
  private readonly _retry = (): void => {
    this.refreshController.retry();
    this.setState();
    this.page = 1;
    void this.requestList({ askKeyAgain: true });
  };

  private _failed(firstPage: boolean): void {
    this.refreshController.pageFailed({ firstPage });
    this.setState();
  }

  /**
   * Asks the list's page once the account's key is known. Signed out, nothing is asked: the list
   * stays in its loading view (a new account builds the page again). A key that could not be had
   * fails the list, saying why.
   */
  async requestList({ askKeyAgain = false }: { askKeyAgain?: boolean } = {}): Promise<void> {
    if (!Global.canSend()) {
      this._later(retryDelayMs, () => void this.requestList({ askKeyAgain }));
      return;
    }
    if (!Global.account.isLoggedIn) return;
    const serial = ++this._serial;
    this._inFlight = true;
    let skey: string;
    try {
      skey = await AskPoliticsSDK.politicsKey({ askAgain: askKeyAgain });
    } catch (error) {
      if (serial !== this._serial || !this.mounted || isAccountSessionEnded(error)) return;
      this._inFlight = false;
      this.keyFailure = error instanceof NoPoliticsKeyError ? error.message : null;
      this._failed(this.page === 1);
      return;
    }
    if (serial !== this._serial || !this.mounted) return;
    this.keyFailure = null;
    const page = this.page;
    const firstPage = page === 1;
    let list: T[] | null;
    try {
      const params: Record<string, unknown> = { ...Global.signParam, page, skey };
      // Without the app's secret this throws: the list fails at once.
      params["sign"] = SignUntil.signCodeWithParameters(params);
      const envelope = await this.send(params);
      if (serial !== this._serial) return;
      // A refusal is a failed page, never "no content".
      if (!envelope.state) throw new Error(`refused: ${envelope.message}`);
      list = this.readPage(envelope.data);
    } catch (error) {
      if (serial !== this._serial || isAccountSessionEnded(error)) return;
      print(`${TAG}:${this.logName}:requestList:error=${errorName(error)}`);
      this._inFlight = false;
      this._failed(firstPage);
      return;
    }
    this._inFlight = false;
    if (firstPage) this.entries = [];
    if (list !== null) this.entries = [...this.entries, ...list];
    if (firstPage) {
      this.page = 2;
      this.refreshController.pageLoaded({ firstPage, count: this.entries.length });
    } else if (list !== null && list.length === 0) {
      this.refreshController.loadNoData();
    } else {
      this.page = page + 1;
      this.refreshController.loadComplete();
    }
    this.setState();
  }

  build(): ComponentChildren {
    const entries = this.entries;
    return (
      <div class="ap-my-list" data-page={this.logName}>
        <ReturnAppBar context={this} title={this.title} />
        <div class="ap-my-list__body">
          <SmartRefresher
            controller={this.refreshController}
            enablePullDown
            enablePullUp={entries.length > 0}
            header={this._header}
            footer={this._footer}
            onRefresh={this._onRefresh}
            onLoading={this._onLoading}
          >
            {entries.length === 0 ? (
              <EmptyWidget status={this.loadStatus} onTap={this._retry} message={this.keyFailure} />
            ) : (
              entries.map((entry, index) => this.buildEntry(entry, index))
            )}
          </SmartRefresher>
        </div>
      </div>
    );
  }
}
