// The messages addressed to one bureau, city or county, 20 a page, with pull-down refresh and
// pull-up paging; a rating on a detail page reloads it from the first page.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  GlobalKey,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { Global, TAG } from "../../request/config/global";
import { PvDepartmentListModle, type AppDepartmentList } from "../../request/model/pv_department_list_modle";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { wholeNumber } from "../../routers/pv_route";
import { cssPx } from "../../theme/app_sizefit";
import { BoldPlatformUtil } from "../../utils/string_util";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { errorText, signedParams } from "../../utils/signed_params";
import { ReturnAppBar } from "../../widget/appbar";
import { EmptyWidget } from "../../widget/empty_widget";
import { openDetail } from "../../widget/people_voice_item";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import { PageRequests } from "../page_requests";
import { PVDepartmentItem } from "./pv_department_item";
import "./pv_department_page.css";

export const redrawDelayMs = 200;
export const refreshDelayMs = 300;
export const pageSize = 20;

/**
 * listType and deptId arrive as strings and are turned into numbers once, in initState, so later
 * prop changes do not reach a state that is already running.
 */
export interface PVDepartmentAskListPageProps {
  listType: string;
  area: string;
  title: string;
  /**
   * An empty string is allowed and means no department filter: the request then carries no deptid
   * at all.
   */
  deptId: string;
  /** Holds the state while the page is shown. */
  stateKey?: GlobalKey<PVDepartmentAskListPageState>;
}

export class PVDepartmentAskListPageState extends State<PVDepartmentAskListPageProps> {
  readonly refreshController = new RefreshController();
  /**
   * Counts from 1 and names the page asked for last. It is raised before a pull-up request and
   * lowered again if that request fails.
   */
  page = 1;
  /**
   * Tells the empty view what to show: 0 while nothing is decided, 1 when an answer left the list
   * empty, 2 when the first page failed. It is only read while dataList is empty.
   */
  emptyStatus = 0;
  private _listType: number | null = null;
  private _area = "";
  private _title = "";
  deptid: number | null = null;
  dataList: AppDepartmentList[] = [];
  private _subscriptionRefresh: Subscription | null = null;
  private readonly _requests = new PageRequests("DepartmentAskListPage");
  /** A refresh makes every earlier request's answer stale. */
  private _generation = 0;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    this._listType = wholeNumber(this.widget.listType);
    this._area = this.widget.area;
    // The empty string is caught before wholeNumber sees it, so "no department" is always null
    // here, whatever the parser makes of "".
    this.deptid = this.widget.deptId === "" ? null : wholeNumber(this.widget.deptId);
    this._title = this.widget.title;
    addPostFrameCallback(() => this.afterFirstLayout());
  }

  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    this._subscriptionRefresh = null;
    this._requests.dispose();
    // An answer that arrives after disposal now fails the generation check and returns before it
    // touches the list or the controller.
    this._generation++;
  }

  afterFirstLayout(): void {
    // The frame callback can run after the state is gone. Subscribing then would leave a listener
    // that dispose has already missed.
    if (!this.mounted) return;
    this._subscriptionRefresh = EventBusUtil.listen(new EventModel(EventType.refreshPvList), () =>
      this._onRefresh(),
    );
    this.requestSugListByDepartListData();
  }

  requestSugListByDepartListData(): void {
    // Taken when the request is queued, then compared when it starts, when the answer arrives and
    // when it throws. A request from generation 0 is therefore dropped at any of these points once
    // a refresh has moved the counter to 1.
    const generation = this._generation;
    this._requests.whenReady(async () => {
      if (generation !== this._generation) return;
      // Fixed before the await, so the checks on the answer refer to the page that was really
      // asked for, even if this.page changes meanwhile.
      const page = this.page;
      const own: Record<string, unknown> = {
        type: Global.systemName,
        page,
        pagesize: pageSize,
        list_type: this._listType,
        area: this._area,
      };
      if (this.deptid !== null) own["deptid"] = this.deptid;
      let failed = false;
      try {
        const envelope = await new PeopleVoiceService().sugListByDept(signedParams(own));
        if (generation !== this._generation) return;
        if (envelope.state) {
          const app = PvDepartmentListModle.fromJson(envelope.data).common?.app ?? null;
          if (app !== null) this.dataList.push(...app);
          if (this.dataList.length === 0) this.emptyStatus = 1;
          this.refreshController.loadComplete();
          // Runs after loadComplete so that the "no more" state is the one that remains. If page 3
          // answers with an empty array, paging ends; an empty page 1 sets emptyStatus to 1
          // instead, and a null app does not count as the end.
          if (page !== 1 && app !== null && app.length === 0) this.refreshController.loadNoData();
        } else {
          failed = true;
        }
      } catch (error) {
        if (generation !== this._generation) return;
        print(`${TAG}:DepartmentAskListPage:error=${errorText(error)}`);
        failed = true;
      }
      // A failed first page shows the failed view, never "no content"; its tap asks again.
      if (failed && page === 1) this.emptyStatus = 2;
      if (failed && page !== 1) {
        // The same page is asked again on the next pull-up.
        this.page = page - 1;
        this.refreshController.loadFailed();
      }
      // The list, page and emptyStatus were changed without setState, so this delayed call is what
      // brings them to the screen. Dropped answers return earlier and cause no redraw.
      this._requests.later(redrawDelayMs, () => this.setState());
    });
  }

  /**
   * Serves both the pull-down and the refresh event. Nothing is reset until the delay has passed,
   * so an older answer arriving in that time is still accepted and then cleared. The generation
   * must rise before the new request is made, because the request copies it at once.
   */
  readonly _onRefresh = (): void => {
    this._requests.later(refreshDelayMs, () => {
      this._generation++;
      this.page = 1;
      this.dataList = [];
      this.refreshController.resetNoData();
      // A pull-up still in flight has just become stale, and its answer will return without
      // calling loadComplete. The footer has to be released here or it would stay in its loading
      // state.
      if (this.refreshController.footerMode === "loading") this.refreshController.loadComplete();
      this.requestSugListByDepartListData();
      // Called as soon as the request is queued, without waiting for its answer, so the header
      // reports no failure; that shows through emptyStatus.
      this.refreshController.refreshCompleted();
    });
  };

  readonly _onLoading = (): void => {
    this.page += 1;
    this.requestSugListByDepartListData();
  };

  /** The rows themselves, not wrapped: the refresh list keeps a long list's rows in blocks it can skip. */
  buildListView(): ComponentChildren {
    // The index is part of the key because pages are appended without removing duplicates, and the
    // same id may come back on two pages.
    return this.dataList.map((message, index) => (
      <PVDepartmentItem
        key={`${message.id}-${index}`}
        message={message}
        onTap={() => openDetail(this, message.id)}
      />
    ));
  }

  private readonly _retry = (): void => {
    this.setState(() => (this.emptyStatus = 0));
    this.refreshController.requestRefresh();
  };

  /**
   * Returns the page body, not a boolean. One emptiness test picks between the rows and the empty
   * view, hides the title, and turns off pull-up, so page 2 cannot be pulled before there are
   * rows.
   */
  isEmpty(): ComponentChildren {
    const empty = this.dataList.length === 0;
    return (
      <div class="ap-dept-ask__content" style={{ margin: `0 ${cssPx(11)}` }}>
        {!empty && (
          <div
            class="ap-dept-ask__title"
            style={{
              fontSize: cssPx(16),
              fontWeight: BoldPlatformUtil.boldFonByPlatform,
              padding: `${cssPx(10)} 0`,
            }}
          >
            {this._title}
          </div>
        )}
        <div class="ap-dept__fill">
          <SmartRefresher
            controller={this.refreshController}
            enablePullDown
            enablePullUp={!empty}
            header={this._header}
            footer={this._footer}
            onRefresh={this._onRefresh}
            onLoading={this._onLoading}
          >
            {empty ? <EmptyWidget status={this.emptyStatus} onTap={this._retry} /> : this.buildListView()}
          </SmartRefresher>
        </div>
      </div>
    );
  }

  /**
   * The bar's title is fixed; the title passed in the props appears above the rows, and only when
   * there are some.
   */
  build(): ComponentChildren {
    return (
      <div class="ap-dept-ask" data-page="PVDepartmentAskListPage">
        <ReturnAppBar context={this} title="问政" />
        <div class="ap-dept__fill">{this.isEmpty()}</div>
      </div>
    );
  }
}

export function PVDepartmentAskListPage(props: PVDepartmentAskListPageProps) {
  return <PVDepartmentAskListPageState {...props} />;
}
