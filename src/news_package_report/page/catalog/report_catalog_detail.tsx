// One column: its picture header with "#alias#" and the number of its tips loaded so far, the tips as a
// paged list, and a share of the column to the app.
import type { Subscription } from "../../../platform/events/event_bus";
import { imgs } from "../../../platform/app/shared_style";
import { print } from "../../../platform/system/index";
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import {
  AccountBound,
  addPostFrameCallback,
  LoadingOverlay,
  RefreshController,
  retryLabel,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { CustomNetworkImage } from "../../../custom_image/index";
import { reportTag } from "../../request/config/base_config";
import { InfoContent, InfoContentData } from "../../request/model/info_content";
import { ReportInfoCatalog } from "../../request/model/report_info_catalog";
import { ReportInfoService } from "../../request/service/report_info_service";
import { Application } from "../../routers/application";
import { reportInfoDetailPath } from "../../routers/report_router";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { getUnitNum } from "../../utils/formart_num_util";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/custom_refresh";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { EmptyWidget } from "../../widget/small_views";
import { InfoContentItem, shareWithHost } from "../home/info_content_item";
import { canRequest, ensureSizeFit } from "./report_catalog_page";
import "./report_catalog.css";

const TAG = `${reportTag}:CatalogDetail`;
const redrawDelayMs = 300;
const toolbarHeight = 56;

export class ReportCatalogDetailState extends State<{ id: string }> {
  readonly refreshController = new RefreshController();
  /** The account session this build shows: once it has ended, the build asks nothing more. */
  private readonly _session = AccountSessions.current;
  infoList: InfoContent[] = [];
  pageIndex = 1;
  loadState = 0;
  readonly headerHeight = px(160);
  catalog: ReportInfoCatalog | null = null;
  /** The last header request failed; the header offers its retry while there is no column. */
  catalogFailed = false;
  private _generation = 0;
  /** The series whose page is on its way, if any: the footer asks no further page meanwhile. */
  private _loadingGeneration: number | null = null;
  private _subscriptionRefresh: Subscription | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshReportInfoListLikeData), new EventModel(EventType.changeStyle)],
      (event) => {
        if (event.type === EventType.changeStyle) {
          // A reload starts again at the first page; earlier answers are dropped.
          this._generation += 1;
          this.pageIndex = 1;
          this.refreshController.resetNoData();
          this._load();
          return;
        }
        const liked = event.data;
        if (liked instanceof InfoContent) {
          for (const tip of this.infoList) {
            if (tip.uuid !== liked.uuid) continue;
            tip.likeCount = liked.likeCount !== null && liked.likeCount > 0 ? liked.likeCount : 0;
            tip.isLike = liked.isLike;
          }
        }
        if (this.mounted) this.setState();
      },
    );
    // A build already replaced (by another account's) asks nothing.
    addPostFrameCallback(() => {
      if (this.mounted) this._load();
    });
  }

  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    for (const timer of this._timers) clearTimeout(timer);
  }

  private _load(): void {
    void this.requestReportInfoCatalogDetail();
    void this.requestData();
  }

  private _redrawLater(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) this.setState();
    }, redrawDelayMs);
    this._timers.add(timer);
  }

  async requestReportInfoCatalogDetail(): Promise<void> {
    ensureSizeFit(this);
    if (!canRequest() || this._session.ended) return;
    // An error status, an answer that is not an envelope, a refusal and a record of another shape all
    // fail the header alike; a column already shown stays.
    let column: ReportInfoCatalog | null = null;
    try {
      const answer = await new ReportInfoService().reportInfoCatalogDetail({ id: this.widget.id });
      if (answer.code === 0) column = ReportInfoCatalog.fromJson(answer.data);
      else print(`${TAG}:requestReportInfoCatalogDetail:code=${answer.code}`);
    } catch (error) {
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:requestReportInfoCatalogDetail:error=${String(error)}`);
    }
    if (column !== null) this.catalog = column;
    this.catalogFailed = column === null;
    this._redrawLater();
  }

  /** The header's retry asks the column alone. */
  private readonly _retryCatalog = (): void => {
    this.catalogFailed = false;
    if (this.mounted) this.setState();
    void this.requestReportInfoCatalogDetail();
  };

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
    let page: InfoContentData | null = null;
    let refused = false;
    try {
      const answer = await new ReportInfoService().reportInfoContent({
        page_index: asked,
        catalog: this.widget.id,
      });
      refused = answer.code !== 0;
      if (!refused) page = InfoContentData.fromJson(answer.data);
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
      if (refused) LoadingOverlay.dismiss();
      if (this.mounted) this.setState();
      return;
    }
    if (asked === 1) this.infoList = [];
    this.infoList.push(...(page.data ?? []));
    this.loadState = this.infoList.length === 0 ? 1 : 0;
    this.refreshController.loadComplete();
    if ((page.data ?? []).length === 0) this.refreshController.loadNoData();
    this._redrawLater();
  }

  private readonly _retry = (): void => {
    this.loadState = 0;
    if (this.mounted) this.setState();
    this._onRefresh();
  };

  private readonly _onRefresh = (): void => {
    this._generation += 1;
    this.pageIndex = 1;
    this.infoList = [];
    this.refreshController.resetNoData();
    void this.requestData();
    // A header that could not be had is asked again with the list.
    if (this.catalog === null) this._retryCatalog();
    this.refreshController.refreshCompleted();
  };

  private readonly _onLoading = (): void => {
    // The page on its way ends the footer's loading; the list's end is looked at again then.
    if (this._loadingGeneration === this._generation) return;
    this.pageIndex += 1;
    void this.requestData();
  };

  private readonly _share = (): void => {
    const catalog = this.catalog;
    if (catalog === null) return;
    void shareWithHost(this, catalog.toJson());
  };

  buildInfoContentItem(tip: InfoContent, index: number) {
    return (
      <div
        key={`${tip.uuid ?? ""}:${index}`}
        style={{ marginTop: `${px(15)}px` }}
        onClick={() => {
          EventBusUtil.fire(EventType.reportInfoListProcessRefresh);
          Application.push(this, reportInfoDetailPath, { params: { uuid: tip.uuid ?? "" } }).catch(
            (error: unknown) => print(`${TAG}:${String(error)}`),
          );
        }}
      >
        <InfoContentItem item={tip} context={this} />
      </div>
    );
  }

  isEmpty() {
    if (this.infoList.length === 0) {
      return (
        <EmptyWidget
          imageName={imgs("home/empty_data.png")}
          text="暂无内容～"
          state={this.loadState}
          click={this._retry}
        />
      );
    }
    return <div>{this.infoList.map((tip, index) => this.buildInfoContentItem(tip, index))}</div>;
  }

  override build() {
    const catalog = this.catalog;
    const height = this.headerHeight;
    const top = Math.max(0, height - QXYSizeFit.statusHeight - toolbarHeight);
    return (
      <div class="report-catalog-detail" data-page="ReportCatalogDetail">
        <div class="report-catalog-detail__header" style={{ height: `${height}px` }}>
          <CustomNetworkImage url={catalog?.avatar} fit="cover" height={height} />
          <span class="report-catalog-detail__veil" />
          <span class="report-catalog-detail__title" style={{ left: `${px(15)}px`, bottom: `${px(20)}px` }}>
            {catalog === null && this.catalogFailed ? (
              <button type="button" class="report-catalog-detail__retry" onClick={this._retryCatalog}>
                {retryLabel}
              </button>
            ) : (
              <span class="report-catalog-detail__alias" style={{ fontSize: `${px(20)}px` }}>
                {`#${catalog?.alias ?? ""}#`}
              </span>
            )}
            <span style={{ fontSize: `${px(12)}px` }}>{`${getUnitNum(this.infoList.length)}条报料`}</span>
          </span>
        </div>
        <div class="report-catalog-detail__page">
          {ReturnAppBar(this, {
            backgroundColor: 0x00000000,
            brightness: "dark",
            actions: (
              <button
                type="button"
                class="report-catalog-detail__share"
                aria-label="分享栏目"
                onClick={this._share}
              >
                <img src={imgs("home/share.png")} alt="" style={{ width: "20px", height: "20px" }} />
              </button>
            ),
          })}
          <div class="report-catalog-detail__panel" style={{ marginTop: `${top}px` }}>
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
      </div>
    );
  }
}

/** The tips' like flags are the account's: another account builds the page again from its loading view. */
export function ReportCatalogDetail({ id }: { id: string }) {
  return (
    <AccountBound>
      <ReportCatalogDetailState id={id} />
    </AccountBound>
  );
}
