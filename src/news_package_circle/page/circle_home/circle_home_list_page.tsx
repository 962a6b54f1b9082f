// The two feeds under the home page's tab header: the newest dynamics of everybody and those of the
// people the user follows. Pages of 10; "offset" is a page index. One feed shows at a time.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  FirstScreenRows,
  NeverScrollableScrollPhysics,
  PageController,
  PageView,
  RefreshController,
  SmartRefresher,
  State,
  WidgetsBinding,
  type AppLifecycleState,
  type GlobalKey,
  type WidgetsBindingObserver,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { ToNativeMethodChannel } from "../../channel/to_native_method_channel";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { BaseConfig } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import { signedOut } from "../../util/account_util";
import { loadAnswer } from "../../request/answer_outcome";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleDynamicListModel, DatumCircle } from "../../request/model/datum_circle";
import { CircleService } from "../../request/service/circle_service";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { EmptyWidget, loadStateOf } from "../../widget/empty_widget";
import { allowPictureCode } from "../../widget/image/picture_code";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/refresh/custom_classic_refresh";
import { takeHomeFirstRequest } from "./home_first_requests";
import { CircleHomeListViewItem } from "./item/circle_home_list_view_item";

export const pageLimit = 10;

/**
 * The least a dynamic's row can be high, in design pixels: its author line (15 + 37), the content's
 * margins (10 + 10), the bottom bar (5 + 38 + 5) and the divider (6).
 */
const rowMinHeight = 126;
/** How far below the view the list's end already counts as reached (the refresher's margin). */
const endMargin = 80;

/** One feed: its rows, the next page to ask, its indicators and the serial of its newest request. */
class Feed {
  list: DatumCircle[] = [];
  offset = 0;
  readonly refreshController = new RefreshController();
  serial = 0;
  readonly firstRows: FirstScreenRows;

  constructor(redraw: () => void) {
    this.firstRows = new FirstScreenRows(redraw);
  }
}

export class CircleHomeListPageState
  extends State<{ stateKey?: GlobalKey<CircleHomeListPageState>; initialListType?: number }>
  implements WidgetsBindingObserver
{
  private _subscription: Subscription | null = null;
  // Built again for another account, the feeds open on the tab the header shows.
  readonly pageController = new PageController({
    initialPage: this.widget.initialListType === 1 ? 1 : 0,
    keepPage: true,
  });
  listType = 0;
  emptyStatus = 0;
  isAllEmpty = true;
  onPause = ToNativeMethodChannel.onPause;
  readonly newest = new Feed(() => this._redraw());
  readonly followed = new Feed(() => this._redraw());
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();
  private readonly _physics = new NeverScrollableScrollPhysics();

  get newestList(): DatumCircle[] {
    return this.newest.list;
  }

  get followedList(): DatumCircle[] {
    return this.followed.list;
  }

  override initState(): void {
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    if (this.widget.initialListType === 1) this.listType = 1;
    // Signed out nothing can be asked: the feeds say so rather than load for ever.
    if (signedOut()) {
      this.emptyStatus = 1;
      for (const feed of [this.newest, this.followed])
        feed.refreshController.pageLoaded({ firstPage: true, count: 0 });
    }
    WidgetsBinding.instance.addObserver(this);
    this._subscription = EventBusUtil.listenMulti(
      [
        new EventModel(EventType.followDynamicListRefresh),
        new EventModel(EventType.refreshCircleListLikeData),
        new EventModel(EventType.refreshCircleHome),
        new EventModel(EventType.changeDioConfig),
      ],
      (event) => this._onEvent(event),
    );
    this._onRefresh();
  }

  override dispose(): void {
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    WidgetsBinding.instance.removeObserver(this);
    this._subscription?.cancel();
    this.newest.serial++;
    this.followed.serial++;
    this.newest.firstRows.dispose();
    this.followed.firstRows.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${circleTag}:CircleHomeListPage:didChangeAppLifecycleState:${state}`);
    if (state === "resumed") {
      this.onPause = ToNativeMethodChannel.onPause;
      print(`${circleTag}:CircleHomeListPage:onPause=${this.onPause}`);
      if (!this.onPause && this.mounted) this.setState();
    } else if (state === "paused") {
      this.onPause = true;
    }
  }

  private _redraw(): void {
    if (!this.onPause && this.mounted) this.setState();
  }

  private _onEvent(event: EventModel): void {
    switch (event.type) {
      case EventType.followDynamicListRefresh:
        this._restart(this.newest, 0);
        this._restart(this.followed, 1);
        return;
      case EventType.refreshCircleListLikeData: {
        const data = event.data;
        if (!(data instanceof DatumCircle)) return;
        const count = Math.max(0, data.likeCount ?? 0);
        for (const item of [...this.newest.list, ...this.followed.list]) {
          if (item.id !== data.id) continue;
          item.likeCount = count;
          item.isLiked = data.isLiked;
        }
        this._redraw();
        return;
      }
      case EventType.refreshCircleHome:
        print(`${circleTag}:CircleHomeListPage:refreshCircleHome:${String(event.data)}`);
        this._onRefresh();
        return;
      default:
        print(`${circleTag}:CircleHomeListPage:${event.type}`);
        this._onRefresh();
    }
  }

  private get _canRequest(): boolean {
    return (Global.account.token ?? "") !== "" && (Global.uuid ?? "") !== "";
  }

  private _feedOf(type: number): Feed {
    return type === 1 ? this.followed : this.newest;
  }

  /** Starts a feed again from page 0; its rows stay until the first page replaces them. */
  private _restart(feed: Feed, type: number): void {
    feed.offset = 0;
    void this._request(feed, type);
  }

  readonly _onRefresh = (): void => {
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(this);
    const feed = this._feedOf(this.listType);
    if (!this._canRequest) {
      // Nothing can be asked yet: the pull's indicator ends at once.
      this._finishRefresh(feed);
      return;
    }
    this._restart(feed, this.listType);
  };

  readonly _onLoading = (): void => {
    const feed = this._feedOf(this.listType);
    void this._request(feed, this.listType);
  };

  requestNewsDynamicData(): Promise<void> {
    return this._request(this.newest, 0);
  }

  requestAttentionDynamicData(): Promise<void> {
    return this._request(this.followed, 1);
  }

  private _finishRefresh(feed: Feed): void {
    feed.refreshController.loadComplete();
    feed.refreshController.refreshCompleted();
  }

  private async _request(feed: Feed, type: number): Promise<void> {
    const serial = ++feed.serial;
    const offset = feed.offset;
    const service = new CircleService();
    const outcome = await loadAnswer(
      `CircleHomeListPage:request:${type}`,
      () => {
        if (type === 1) {
          return service.getFollowDynamicList({ offset, limit: pageLimit, repo_id: BaseConfig.siteId });
        }
        const params = { offset, limit: pageLimit };
        return takeHomeFirstRequest("content/list", params) ?? service.getNewestDynamicList(params);
      },
      (data) => CircleDynamicListModel.fromJson(asJsonMap(data)),
    );
    // A refresh, a switch or a later page has overtaken this answer.
    if (serial !== feed.serial || !this.mounted) return;
    // Once this answer is drawn the start's first screen is complete: the pictures' code may come.
    addPostFrameCallback(allowPictureCode);
    this.emptyStatus = 1;
    const firstPage = offset === 0;
    if (!outcome.ok) {
      // The followed feed asks nothing while nobody is signed in: that is an empty feed, not a failure.
      if (type === 1 && (Global.account.userId ?? "") === "") {
        feed.refreshController.pageLoaded({ firstPage, count: 0 });
      } else {
        // Never "no content": the failed view, or the rows already shown with the footer's retry.
        feed.refreshController.pageFailed({ firstPage });
      }
      this._redraw();
      return;
    }
    const page = outcome.value;
    const firstShown = feed.list.length === 0;
    if (firstPage) feed.list = [];
    feed.list = [...feed.list, ...page.data];
    // A page that arrives while the app is paused is drawn whole on the resume.
    if (firstShown && !this.onPause) this._drawFirstScreenFirst(feed);
    else feed.firstRows.release();
    this._updateEmpty();
    feed.refreshController.pageLoaded({ firstPage, count: firstPage ? feed.list.length : page.data.length });
    if (feed.list.length < (page.count ?? 0)) feed.offset = offset + 1;
    else feed.refreshController.loadNoData();
    this._redraw();
  }

  /**
   * The feed's first rows are drawn a screen first and the rest in the frame after, so the first
   * dynamics show sooner. Enough rows of the least height to reach past the view and the end's margin
   * are drawn at once, so that the end of the list is never seen early and no page is asked before
   * the reader scrolls.
   */
  private _drawFirstScreenFirst(feed: Feed): void {
    const span = QXYSizeFit.screenHeight + endMargin;
    feed.firstRows.begin(span / Math.max(1, px(rowMinHeight)), feed.list.length);
  }

  private _updateEmpty(): void {
    this.isAllEmpty = this.newest.list.length === 0 && this.followed.list.length === 0;
  }

  changeListType(type: number): void {
    if (type === this.listType) return;
    this.listType = type;
    this.pageController.jumpToPage(type);
    this._onRefresh();
    this._redraw();
  }

  private _buildList(feed: Feed, followed: boolean): ComponentChildren {
    const me = Global.account.userId;
    // The empty and failed views sit inside the list, so a pull down asks again there too.
    const rows =
      feed.list.length === 0 ? (
        <EmptyWidget
          loadState={loadStateOf(feed.refreshController.listStatus)}
          click={() => {
            feed.refreshController.retry();
            this.setState();
          }}
        />
      ) : (
        feed.firstRows
          .take(feed.list)
          .map((data) => (
            <CircleHomeListViewItem
              key={data.id ?? data.postId}
              data={data}
              hideFollow={me !== null && me !== "" && me === data.userId}
              followed={followed}
            />
          ))
      );
    return (
      <SmartRefresher
        controller={feed.refreshController}
        enablePullDown={true}
        enablePullUp={feed.list.length > 0}
        onRefresh={this._onRefresh}
        onLoading={this._onLoading}
        header={this._header}
        footer={this._footer}
      >
        {rows}
      </SmartRefresher>
    );
  }

  build() {
    return (
      <PageView controller={this.pageController} physics={this._physics} class="circle-home-list">
        <div key="newest" class="circle-home-list__page" data-feed="newest">
          {this._buildList(this.newest, false)}
        </div>
        <div key="followed" class="circle-home-list__page" data-feed="followed">
          {this._buildList(this.followed, true)}
        </div>
      </PageView>
    );
  }
}

export const CircleHomeListPage = CircleHomeListPageState;
