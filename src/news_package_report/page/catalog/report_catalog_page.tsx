// The columns: a paged grid of two columns. In select mode a tap hands the column back to the page
// that opened this one (the send page); otherwise it opens the column's tips.
import type { Subscription } from "../../../platform/events/event_bus";
import { imgs } from "../../../platform/app/shared_style";
import { print } from "../../../platform/system/index";
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import {
  AccountBound,
  addPostFrameCallback,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { CustomNetworkImage } from "../../../custom_image/index";
import { reportTag } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import { ReportInfoCatalog, ReportInfoCatalogPage } from "../../request/model/report_info_catalog";
import { ReportInfoService } from "../../request/service/report_info_service";
import { Application } from "../../routers/application";
import { reportCatalogDetailPath } from "../../routers/report_router";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { getUnitNum } from "../../utils/formart_num_util";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/custom_refresh";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { EmptyWidget } from "../../widget/small_views";
import "./report_catalog.css";

const TAG = `${reportTag}:CatalogPage`;
export const moreColumnsTitle = "更多栏目";

/** Requests go out only for a signed-in account on a known device. */
export function canRequest(): boolean {
  return (Global.account.token ?? "") !== "" && (Global.uuid ?? "") !== "";
}

export function ensureSizeFit(context: unknown): void {
  if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize({ context: context as never });
}

/** A column's card: its picture under a veil, "#alias" and its count of tips. */
export function CatalogCell({ column, onTap }: { column: ReportInfoCatalog; onTap: () => void }) {
  return (
    <button type="button" class="report-catalog-cell" onClick={onTap}>
      <CustomNetworkImage url={column.avatar} fit="cover" radius={3} />
      <span class="report-catalog-cell__veil">
        <span
          class="report-catalog-cell__alias"
          style={{ fontSize: `${px(16)}px` }}
        >{`#${column.alias ?? ""}`}</span>
        <span class="report-one-line" style={{ fontSize: `${px(12)}px` }}>
          {`${getUnitNum(column.count ?? 0)}条报料`}
        </span>
      </span>
    </button>
  );
}

export class ReportCatalogPageState extends State<{ isSelect: number }> {
  readonly refreshController = new RefreshController();
  /** The account session this build shows: once it has ended, the build asks nothing more. */
  private readonly _session = AccountSessions.current;
  catalogList: ReportInfoCatalog[] = [];
  pageIndex = 1;
  loadState = 0;
  /** Bumped by each refresh: an answer to an earlier request is dropped. */
  private _generation = 0;
  /** The series whose page is on its way, if any: the footer asks no further page meanwhile. */
  private _loadingGeneration: number | null = null;
  private _subscription: Subscription | null = null;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    this._subscription = EventBusUtil.listen(new EventModel(EventType.changeStyle), this._reload);
    // A build already replaced (by another account's) asks nothing.
    addPostFrameCallback(() => {
      if (this.mounted) void this.requestData();
    });
  }

  override dispose(): void {
    this._subscription?.cancel();
  }

  async requestData(): Promise<void> {
    ensureSizeFit(this);
    if (this._session.ended) return;
    if (!canRequest()) {
      this.refreshController.loadComplete();
      return;
    }
    const generation = this._generation;
    const asked = this.pageIndex;
    this._loadingGeneration = generation;
    // An error status, an answer that is not an envelope, a refusal and a page of another shape all
    // fail the page alike: never "no content".
    let page: ReportInfoCatalog[] | null = null;
    try {
      const answer = await new ReportInfoService().reportInfoCatalog({ page_index: asked });
      if (answer.code === 0) page = ReportInfoCatalogPage.fromJson(answer.data).data ?? [];
      else print(`${TAG}:requestData:code=${answer.code}`);
    } catch (error) {
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:requestData:error=${String(error)}`);
    }
    if (this._loadingGeneration === generation) this._loadingGeneration = null;
    if (generation !== this._generation) return;
    if (page === null) {
      // A failed later page is asked again by the next pull up or a tap on the footer.
      if (asked > 1 && this.pageIndex === asked) this.pageIndex = asked - 1;
      this.loadState = 2;
      this.refreshController.pageFailed({ firstPage: asked === 1 });
    } else {
      if (asked === 1) this.catalogList = [];
      this.catalogList.push(...page);
      this.loadState = this.catalogList.length === 0 ? 1 : 0;
      this.refreshController.loadComplete();
      if (page.length === 0) this.refreshController.loadNoData();
    }
    if (this.mounted) this.setState();
  }

  private readonly _retry = (): void => {
    this.loadState = 0;
    if (this.mounted) this.setState();
    this._onRefresh();
  };

  private readonly _onRefresh = (): void => {
    this._generation += 1;
    this.pageIndex = 1;
    this.catalogList = [];
    this.refreshController.resetNoData();
    void this.requestData();
    this.refreshController.refreshCompleted();
  };

  /** A reload (the host's style changed) starts again at the first page; earlier answers are dropped. */
  private readonly _reload = (): void => {
    this._generation += 1;
    this.pageIndex = 1;
    this.refreshController.resetNoData();
    void this.requestData();
  };

  private readonly _onLoading = (): void => {
    // The page on its way ends the footer's loading; the list's end is looked at again then.
    if (this._loadingGeneration === this._generation) return;
    this.pageIndex += 1;
    void this.requestData();
  };

  private _onTap(column: ReportInfoCatalog): void {
    const done = (error: unknown) => print(`${TAG}:${String(error)}`);
    if (this.widget.isSelect === 1) Application.pop(this, { result: column }).catch(done);
    else Application.push(this, reportCatalogDetailPath, { params: { id: column.id } }).catch(done);
  }

  isEmpty() {
    if (this.catalogList.length === 0) {
      return (
        <EmptyWidget
          imageName={imgs("home/empty_data.png")}
          text="暂无内容～"
          state={this.loadState}
          click={this._retry}
        />
      );
    }
    return (
      <div class="report-catalog-grid" style={{ gap: `${px(10)}px`, padding: `${px(12)}px ${px(15)}px` }}>
        {this.catalogList.map((column, index) => (
          <CatalogCell key={column.id ?? index} column={column} onTap={() => this._onTap(column)} />
        ))}
      </div>
    );
  }

  override build() {
    return (
      <div
        class="report-catalog"
        data-page="ReportCatalogPage"
        data-select={String(this.widget.isSelect === 1)}
      >
        {ReturnAppBar(this, { title: moreColumnsTitle })}
        <div class="report-catalog__list">
          <SmartRefresher
            controller={this.refreshController}
            enablePullDown
            enablePullUp
            header={this._header}
            footer={this._footer}
            onRefresh={this._onRefresh}
            onLoading={this._onLoading}
          >
            {this.isEmpty()}
          </SmartRefresher>
        </div>
      </div>
    );
  }
}

/** Asked for the account in effect: another account builds the page again from its loading view. */
export function ReportCatalogPage({ isSelect }: { isSelect: number }) {
  return (
    <AccountBound>
      <ReportCatalogPageState isSelect={isSelect} />
    </AccountBound>
  );
}
