// The paging the user's two lists share: pages by number while the account holds a politics key, a
// pull-down starting again at page 1, a pull-up asking the next one. Only the answer to the newest
// request counts: a refresh or an account change drops answers to earlier ones.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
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
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { SignUntil } from "../../utils/sign_until";
import { ReturnAppBar } from "../../widget/appbar";
import { emptyStatusOf, EmptyWidget } from "../../widget/empty_widget";
import { AskPoliticsSDK } from "../../plugin/ask_politics_sdk";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import "./my_paged_list.css";

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Who a list's request is for: the user and the key it carries. */
function askedAs(): string {
  return JSON.stringify([Global.account.userId ?? "", Global.account.token ?? "", Global.account.skey ?? ""]);
}

export abstract class MyPagedListState<T, P = {}> extends State<P> {
  readonly refreshController = new RefreshController();
  /** The page number of the next request. */
  page = 1;
  _subscription: Subscription | null = null;
  private _serial = 0;
  private _inFlight = false;
  /** A politics key asked by this list is on its way; its account event restarts the list. */
  private _askingKey = false;
  /** The user and key of the list's last request; null while it waits for an account. */
  private _askedAs: string | null = null;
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
    this._subscription = EventBusUtil.listen(new EventModel(EventType.refreshAccountInfo), () =>
      this._onAccount(),
    );
    addPostFrameCallback(() => {
      if (this.mounted) this.afterFirstLayout();
    });
  }

  override dispose(): void {
    this._serial++;
    this._subscription?.cancel();
    this._subscription = null;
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
      if (serial === this._serial && !this.refreshController.isRefresh) void this.requestList();
    });
  }

  /**
   * Another user's entries must not stay, nor gain this user's pages: start again, empty. An account
   * without a key shows the failed view, whose retry asks for the key again.
   */
  private _onAccount(): void {
    // The same user with the same key: what the list shows or asks is theirs already.
    if (this._askedAs !== null && this._askedAs === askedAs()) return;
    this._askedAs = null;
    this._serial++;
    this._inFlight = false;
    this.page = 1;
    this.entries = [];
    // A key on its way for a user who just signed in is waited for under the loading view.
    if (Global.account.skey || AskPoliticsSDK.keyPending) this.refreshController.retry();
    else if (!this._askingKey) this.refreshController.pageFailed({ firstPage: true });
    this.setState();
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

  private readonly _retry = (): void => {
    this.refreshController.retry();
    this.setState();
  };

  private _failed(firstPage: boolean): void {
    this.refreshController.pageFailed({ firstPage });
    this.setState();
  }

  /**
   * The list's key, asked again at each open and each retry: a key that could not be had once must
   * not leave the list waiting for good. True once the account holds one.
   */
  private async _askKey(): Promise<boolean> {
    if (!Global.account.isLoggedIn || this._askingKey) return false;
    this._askingKey = true;
    try {
      await AskPoliticsSDK.requestSKey();
    } catch (error) {
      print(`${TAG}:${this.logName}:requestSKey:error=${errorName(error)}`);
    } finally {
      this._askingKey = false;
    }
    return Boolean(Global.account.skey);
  }

  async requestList(): Promise<void> {
    if (!Global.canSend()) {
      this._later(retryDelayMs, () => void this.requestList());
      return;
    }
    const skey = Global.account.skey;
    if (!skey) {
      // The key on its way ends in an account event, which starts the list again or fails it: a
      // previous user's key is never taken meanwhile.
      if (AskPoliticsSDK.keyPending) return;
      const serial = this._serial;
      // With a key, its account event has started the list again.
      if (!(await this._askKey()) && this.mounted && serial === this._serial) this._failed(true);
      return;
    }
    const page = this.page;
    const firstPage = page === 1;
    const serial = ++this._serial;
    this._askedAs = askedAs();
    this._inFlight = true;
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
      if (serial !== this._serial) return;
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
              <EmptyWidget status={this.loadStatus} onTap={this._retry} />
            ) : (
              entries.map((entry, index) => this.buildEntry(entry, index))
            )}
          </SmartRefresher>
        </div>
      </div>
    );
  }
}
