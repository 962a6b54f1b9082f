// The refreshable, paged list of experts ("小编"): unfiltered in the home page's expert tab, filtered by
// an area or a name in the search page, which may also take the rows' taps to pick an expert.
import { createRef, type ComponentChildren } from "preact";
import { isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  FirstScreenRows,
  RefreshController,
  rowsBelow,
  SmartRefresher,
  State,
  type BuildContext,
  type GlobalKey,
} from "../../../platform/widgets/index";
import { ExpertApi } from "../../request/api/expert_api";
import { Global, TAG } from "../../request/config/global";
import type { Expert } from "../../request/model/expert/expert";
import type { CommonData } from "../../request/model/common/common_data";
import { ExpertListModel } from "../../request/model/expert/expert_list";
import type { Area } from "../../request/model/question/area";
import { ExpertService } from "../../request/service/expert_service";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { emptyDataImage, emptyDataText, emptyStatusOf, EmptyWidget } from "../../widget/empty_widget";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import { expertListStyle, ExpertListItem } from "./expert_list_item";
import "./expert_list.css";

/** How often the list looks for the account's token before its first request. */
export const tokenCheckIntervalMs = 300;

const firstPageParams = (): Record<string, unknown> => ({ offset: 0, limit: 20, order_by: 1 });

/** The unfiltered first page asked before any list was drawn, with the token it was asked with. */
let prefetched: { token: string; answer: Promise<CommonData> } | null = null;
let prefetchDone = false;

/**
 * Asks the home page's first page of experts as soon as the host has named an account, so that it
 * travels while the shell is drawn; the first unfiltered list to ask that page takes the answer, once,
 * as long as the account is still the one it was asked for.
 */
export function prefetchExpertList(): void {
  const token = Global.account.token;
  if (prefetchDone || token === null || token === "") return;
  prefetchDone = true;
  const service = new ExpertService();
  service.api = new ExpertApi();
  const answer = service.getExpertList(firstPageParams());
  // Nobody may come for it; its failure is the list's to see when it does.
  answer.catch(() => undefined);
  prefetched = { token, answer };
}

function takePrefetched(params: Record<string, unknown>): Promise<CommonData> | null {
  if (prefetched === null || JSON.stringify(params) !== JSON.stringify(firstPageParams())) return null;
  const taken = prefetched;
  prefetched = null;
  return taken.token === Global.account.token ? taken.answer : null;
}

/** A fresh page load's state. */
export function resetExpertListPrefetchForTests(): void {
  prefetched = null;
  prefetchDone = false;
}

export interface ExpertListProps {
  /** Filled with the state while the list is mounted (`isEmpty`, `changeKeywordOrArea`). */
  stateKey?: GlobalKey<ExpertListState> | null;
  areaId?: number | null;
  nameKeyword?: string | null;
  onExpertItemTap?: ((context: BuildContext, expert: Expert) => void) | null;
  /** Once, after the frames that drew the first answer (its rows, or the empty or failed view). */
  onFirstPageDrawn?: (() => void) | null;
}

export class ExpertListState extends State<ExpertListProps> {
  experts: Expert[] = [];
  offset = 0;
  readonly limit = 20;
  areaId: number | null = null;
  nameKeyword: string | null = null;
  readonly refreshController = new RefreshController();
  private _tokenTimer: ReturnType<typeof setTimeout> | null = null;
  /** Cancels the account listener that notices a token between two checks. */
  private _stopAccountListener: (() => void) | null = null;
  /** Only the answer to the newest request may change the list: an older page or filter is stale. */
  private _requestSerial = 0;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();
  /** The first page is drawn a screen first; the rest comes in the frame after. */
  private readonly _rows = new FirstScreenRows(() => {
    if (!this.mounted) return;
    this.setState();
    this._announceFirstPage();
  });
  private _firstPageAnnounced = false;
  private readonly _root = createRef<HTMLDivElement>();

  override initState(): void {
    const key = this.widget.stateKey;
    if (key) key.currentState = this;
    this.areaId = this.widget.areaId ?? null;
    this.nameKeyword = this.widget.nameKeyword ?? null;
    addPostFrameCallback(() => this._waitForToken());
  }

  override dispose(): void {
    const key = this.widget.stateKey;
    if (key?.currentState === this) key.currentState = null;
    this._stopWaitingForToken();
    this._rows.dispose();
    this._requestSerial++;
  }

  /**
   * Checks every 300 ms; an account change in between is checked at once, so that the first page does
   * not wait for the next check.
   */
  private _waitForToken(): void {
    this._stopWaitingForToken();
    if (!this.mounted) return;
    const token = Global.account.token;
    if (token !== null && token !== "") {
      void this.getExpertList();
      return;
    }
    this._stopAccountListener = Global.addAccountListener(() => this._waitForToken());
    this._tokenTimer = setTimeout(() => this._waitForToken(), tokenCheckIntervalMs);
  }

  private _stopWaitingForToken(): void {
    if (this._tokenTimer !== null) clearTimeout(this._tokenTimer);
    this._tokenTimer = null;
    this._stopAccountListener?.();
    this._stopAccountListener = null;
  }

  /** The empty view's status while no expert is listed: 0 loading, 1 none, 2 failed. */
  get loadStatus(): number {
    return emptyStatusOf(this.refreshController.listStatus);
  }

  isEmpty(): boolean {
    return this.experts.length === 0;
  }

  changeKeywordOrArea(area: Area | null, keyword: string | null): void {
    if (area !== null && area !== undefined) {
      this.areaId = area.id;
      this.nameKeyword = null;
    } else {
      this.areaId = null;
      this.nameKeyword = keyword ?? null;
    }
    void this._onRefresh();
  }

  readonly _onRefresh = async (): Promise<void> => {
    this.offset = 0;
    // Without a redraw: the old rows stay on screen until the new first page arrives.
    this.experts = [];
    void this.getExpertList();
    // A new first page may be followed by more, whatever the previous filter's end was.
    this.refreshController.refreshCompleted({ resetFooterState: true });
  };

  readonly _onLoading = async (): Promise<void> => {
    // The list's end is in view while the empty view shows; there is no page to continue yet, and
    // before the token arrives a request would go out without it.
    if (this.experts.length === 0) {
      this.refreshController.loadComplete();
      return;
    }
    void this.getExpertList();
  };

  private _queryParameters(): Record<string, unknown> {
    const params: Record<string, unknown> = { offset: this.offset, limit: this.limit, order_by: 1 };
    if (this.areaId !== null) params["domain"] = this.areaId;
    if (this.nameKeyword !== null) params["name_like"] = this.nameKeyword;
    return params;
  }

  async getExpertList(): Promise<void> {
    const serial = ++this._requestSerial;
    const firstPage = this.experts.length === 0;
    let page: Expert[] | null = null;
    try {
      const params = this._queryParameters();
      const service = new ExpertService();
      service.api = new ExpertApi();
      const commonData = await (takePrefetched(params) ?? service.getExpertList(params));
      if (serial !== this._requestSerial) return;
      if (commonData.code === 0 && commonData.data !== null && commonData.data !== undefined) {
        page = ExpertListModel.fromJson(commonData.data).data;
      } else {
        print(`${TAG}:ExpertList:getExpertList:code=${commonData.code}`);
      }
    } catch (error) {
      if (serial !== this._requestSerial) return;
      // Asked for an account that has gone: the same page is asked again for the one signed in now.
      if (isAccountSessionEnded(error)) {
        void this.getExpertList();
        return;
      }
      print(
        `${TAG}:ExpertList:getExpertList:error=${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (page === null) {
      this.refreshController.pageFailed({ firstPage });
    } else {
      if (page.length > 0) {
        this.experts = firstPage ? [...page] : [...this.experts, ...page];
        this.offset = this.experts.length;
        if (firstPage) this._drawFirstScreenFirst();
      }
      this.refreshController.pageLoaded({ firstPage, count: page.length });
    }
    if (this.mounted) this.setState();
    if (!this._rows.pending && (this.experts.length > 0 || this.loadStatus !== 0)) {
      this._announceFirstPage();
    }
  }

  private _announceFirstPage(): void {
    if (this._firstPageAnnounced) return;
    this._firstPageAnnounced = true;
    addPostFrameCallback(() => {
      if (this.mounted) this.widget.onFirstPageDrawn?.();
    });
  }

  /** The rows under the first screen are drawn in the frame after it, so the first one comes sooner. */
  private _drawFirstScreenFirst(): void {
    // The list has been laid out with its empty view and nothing has changed since: reading where it
    // starts costs no layout. A row is 20 + 39 + 20 design pixels high.
    this._rows.begin(rowsBelow(this._root.current, px(79), QXYSizeFit.screenHeight), this.experts.length);
  }

  private readonly _retry = (): void => {
    this.refreshController.retry();
    this.setState();
  };

  private _onItemTap(expert: Expert): (() => void) | null {
    const onExpertItemTap = this.widget.onExpertItemTap;
    if (!onExpertItemTap) return null;
    return () => onExpertItemTap(this, expert);
  }

  build(): ComponentChildren {
    let content: ComponentChildren;
    if (this.experts.length === 0) {
      content = (
        <div class="la-expert-list__empty">
          <EmptyWidget
            image={emptyDataImage}
            text={emptyDataText}
            status={this.loadStatus}
            onTap={this._retry}
          />
        </div>
      );
    } else {
      const drawn = this._rows.take(this.experts);
      content = drawn.map((expert, index) => (
        <div key={`${expert.id}:${index}`} class="la-expert-list__row">
          <ExpertListItem expert={expert} onTap={this._onItemTap(expert)} />
        </div>
      ));
    }
    return (
      <div ref={this._root} class="la-expert-list" style={expertListStyle()}>
        <SmartRefresher
          controller={this.refreshController}
          enablePullDown
          enablePullUp
          header={this._header}
          footer={this._footer}
          onRefresh={() => void this._onRefresh()}
          onLoading={() => void this._onLoading()}
        >
          {content}
        </SmartRefresher>
      </div>
    );
  }
}

export function ExpertList(props: ExpertListProps) {
  return <ExpertListState {...props} />;
}
