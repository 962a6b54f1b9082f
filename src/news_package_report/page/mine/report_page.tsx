// One tab of the user's tips: those in one review state, page by page. Each refresh starts a new
// series of requests; an answer to an earlier series, or for a page already answered, is dropped, and
// a page already on its way is not asked twice. Another account builds the tab again from its loading
// view (its answers for the previous account are dropped by the client).
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import type { Subscription } from "../../../platform/events/event_bus";
import { imgs } from "../../../platform/app/shared_style";
import { print } from "../../../platform/system/index";
import {
  AccountBound,
  LoadingOverlay,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { reportTag } from "../../request/config/base_config";
import type { CommonData } from "../../request/model/common_data";
import { InfoContent, InfoContentData } from "../../request/model/info_content";
import { ReportInfoService } from "../../request/service/report_info_service";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/custom_refresh";
import { EmptyWidget, emptyDataText } from "../../widget/small_views";
import { canRequest, ensureSizeFit } from "../catalog/report_catalog_page";
import { MyReportItem } from "./my_report_item";

const TAG = `${reportTag}:MyReport`;

/** The host has said that nobody is signed in: nothing is asked, and there is nothing to show. */
function signedOut(): boolean {
  return AccountSessions.current.identity === "";
}

export class ReportPageState extends State<{ state: number }> {
  readonly refreshController = new RefreshController();
  /** The account session this build shows: once it has ended, the build asks nothing more. */
  private readonly _session = AccountSessions.current;
  infoList: InfoContent[] = [];
  loadState = 0;
  pageIndex = 1;
  private _generation = 0;
  /** The page of the current series that is on its way, if any. */
  private _inFlight: { generation: number; page: number } | null = null;
  private _subscription: Subscription | null = null;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    // A reload starts again at the first page: asking the page the list stands at would append the
    // last page a second time.
    this._subscription = EventBusUtil.listen(new EventModel(EventType.changeStyle), () => this._onRefresh());
    void this.load();
  }

  override dispose(): void {
    this._subscription?.cancel();
  }

  private _finishRefresh(): void {
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
  }

  private _redraw(): void {
    if (this.mounted) this.setState();
  }

  async load(): Promise<void> {
    ensureSizeFit(this);
    if (this._session.ended) return;
    if (!canRequest()) {
      this._finishRefresh();
      // Signed out, nothing is asked: the page has nothing to show, and no spinner.
      if (signedOut() && this.infoList.length === 0 && this.loadState === 0) {
        this.loadState = 1;
        this._redraw();
      }
      return;
    }
    const generation = this._generation;
    const asked = this.pageIndex;
    const inFlight = this._inFlight;
    // The footer asks as it comes into view, also while the first page is still on its way.
    if (inFlight !== null && inFlight.generation === generation && inFlight.page === asked) return;
    const flight = { generation, page: asked };
    this._inFlight = flight;
    let answer: CommonData | null = null;
    try {
      answer = await new ReportInfoService().reportInfoContentMy({
        page_index: asked,
        state: this.widget.state,
      });
    } catch (error) {
      // Asked for an account that is gone: this build of the tab is, too.
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:load:error=${String(error)}`);
    }
    if (this._inFlight === flight) this._inFlight = null;
    // A refresh since, or another answer for this page first: this one is superseded.
    if (generation !== this._generation || asked !== this.pageIndex) return;
    this._finishRefresh();
    // An error status, an answer that is not an envelope, a refusal and a page of another shape all
    // fail the page alike: the failed view with its retry, never "no content".
    let data: InfoContentData | null = null;
    if (answer !== null && answer.code === 0) {
      try {
        data = InfoContentData.fromJson(answer.data);
      } catch (error) {
        print(`${TAG}:load:error=${String(error)}`);
      }
    }
    if (data === null) {
      if (answer !== null && answer.code !== 0) LoadingOverlay.dismiss();
      this.loadState = 2;
      this.refreshController.pageFailed({ firstPage: asked === 1 });
      this._redraw();
      return;
    }
    const tips = data.data ?? [];
    if (this.pageIndex === 1) {
      this.infoList = [];
      if (tips.length === 0) {
        this.loadState = 1;
        this._redraw();
        return;
      }
    }
    this.infoList.push(...tips);
    // An absent count never matches: the next page is asked for.
    if (this.infoList.length === data.count) this.refreshController.loadNoData();
    else this.pageIndex += 1;
    this._redraw();
  }

  private readonly _retry = (): void => {
    this.loadState = 0;
    this._redraw();
    this._onRefresh();
  };

  private readonly _onRefresh = (): void => {
    this._generation += 1;
    this.pageIndex = 1;
    this.refreshController.resetNoData();
    void this.load();
  };

  private readonly _onLoading = (): void => void this.load();

  _isEmpty() {
    if (this.infoList.length === 0) {
      return (
        <EmptyWidget
          imageName={imgs("home/empty_data.png")}
          text={emptyDataText}
          state={this.loadState}
          click={this._retry}
        />
      );
    }
    return (
      <div class="report-my-list">
        {this.infoList.map((item, index) => (
          <MyReportItem key={item.uuid ?? index} item={item} state={this.widget.state} />
        ))}
      </div>
    );
  }

  override build() {
    return (
      <div class="report-my-page" data-state={this.widget.state}>
        <SmartRefresher
          controller={this.refreshController}
          enablePullDown
          enablePullUp
          header={this._header}
          footer={this._footer}
          onRefresh={this._onRefresh}
          onLoading={this._onLoading}
        >
          {this._isEmpty()}
        </SmartRefresher>
      </div>
    );
  }
}

/** The account's own tips: another account builds the tab again, from its loading view. */
export function ReportPage({ state }: { state: number }) {
  return (
    <AccountBound>
      <ReportPageState state={state} />
    </AccountBound>
  );
}
