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
import { EmptyWidget } from "../../widget/empty_widget";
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
  /** The empty view's status while the list is empty: 0 loading, 1 nothing to show. */
  loadStatus = 0;
  _subscription: Subscription | null = null;
  private _serial = 0;
  private _inFlight = false;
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
    this._later(this.firstDelayMs, () => void this.requestList());
  }

  /** Another user's entries must not stay, nor gain this user's pages: start again, empty. */
  private _onAccount(): void {
    this._serial++;
    this._inFlight = false;
    this.page = 1;
    this.entries = [];
    this.refreshController.resetNoData();
    const skey = Global.account.skey;
    this.loadStatus = skey ? 0 : 1;
    this.setState();
    if (skey) void this.requestList();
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

  private _finishRefresh(): void {
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
  }

  async requestList(): Promise<void> {
    const skey = Global.account.skey;
    if (!skey) {
      // Nothing is asked without the key; a pull that started must not spin on.
      this._finishRefresh();
      return;
    }
    if (!Global.canSend()) {
      this._later(retryDelayMs, () => void this.requestList());
      return;
    }
    const page = this.page;
    const params: Record<string, unknown> = { ...Global.signParam, page, skey };
    params["sign"] = SignUntil.signCodeWithParameters(params);
    const serial = ++this._serial;
    this._inFlight = true;
    let list: T[] | null;
    let state: boolean;
    try {
      const envelope = await this.send(params);
      if (serial !== this._serial) return;
      state = envelope.state;
      list = state ? this.readPage(envelope.data) : null;
    } catch (error) {
      if (serial !== this._serial) return;
      print(`${TAG}:${this.logName}:requestList:error=${errorName(error)}`);
      this._inFlight = false;
      this._finishRefresh();
      this.loadStatus = 1;
      this.setState();
      return;
    }
    this._inFlight = false;
    this._finishRefresh();
    if (state) {
      if (page === 1) this.entries = [];
      if (list !== null) this.entries = [...this.entries, ...list];
      if (this.entries.length === 0) this.loadStatus = 1;
      if (page === 1) {
        this.page = 2;
        this.refreshController.resetNoData();
      } else if (list !== null && list.length === 0) {
        this.refreshController.loadNoData();
      } else {
        this.page = page + 1;
      }
    } else {
      this.loadStatus = 1;
    }
    this.setState();
  }

  build(): ComponentChildren {
    const entries = this.entries;
    return (
      <div class="ap-my-list" data-page={this.logName}>
        <ReturnAppBar context={this} title={this.title} />
        <div class="ap-my-list__body">
          {entries.length === 0 ? (
            <EmptyWidget status={this.loadStatus} />
          ) : (
            <SmartRefresher
              controller={this.refreshController}
              enablePullDown
              enablePullUp
              header={this._header}
              footer={this._footer}
              onRefresh={this._onRefresh}
              onLoading={this._onLoading}
            >
              {entries.map((entry, index) => this.buildEntry(entry, index))}
            </SmartRefresher>
          )}
        </div>
      </div>
    );
  }
}
