// One user's published dynamics under a collapsing header with their avatar, alias and follow button.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  NestedScrollView,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { signedOut } from "../../util/account_util";
import { CircleDynamicListModel, DatumCircle } from "../../request/model/datum_circle";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../theme/theme_util";
import { imgs } from "../../util/img_util";
import { PushPageUtil } from "../../util/push_page_util";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/refresh/custom_classic_refresh";
import { PullToRetry } from "../../widget/refresh/pull_to_retry";
import { WidgetDiyBuildText } from "../../widget/small_views";
import { StandardSliverAppBar } from "../../widget/standard_sliver_app_bar";
import { Toast } from "../../widget/toast/toast";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import { CircleAttentionBtn, CircleUserFollowStatus } from "../circle_home/item/circle_attention_btn";
import { CircleHomeListViewItem } from "../circle_home/item/circle_home_list_view_item";
import { applyLike } from "../my_circle/my_circle_list_page";
import "../my_circle/my_circle.css";

/**
 * What the opener already knows about the person, so the header can be drawn before any answer
 * arrives.
 */
export interface CirclePersonZonePageProps {
  userId: string;
  avatar: string;
  alias: string;
  isFollow: boolean;
  /**
   * The opener's follow flag was another account's (the account changed since the page was opened):
   * the button takes the new account's from its first answer instead.
   */
  followFromAnswer?: boolean;
}

/**
 * Works with two lists: dataList collects what the current round of requests has brought, and
 * _shown is what is drawn. A refresh empties only the first, so the old rows can stay visible
 * while page 0 is on its way. The follow state is held here too, because two header buttons draw
 * it.
 */
export class CirclePersonZonePage extends State<CirclePersonZonePageProps> {
  refreshController = new RefreshController();
  /**
   * The last page that arrived with rows, so a pull up asks for offset + 1.
   */
  offset = 0;
  loadState = 0;
  dataList: DatumCircle[] = [];
  isFollow = false;
  private _subscriptionRefresh: Subscription | null = null;
  /**
   * Pending redraws, kept so that dispose can clear them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Raised by each refresh: an answer asked before it is dropped. */
  private _generation = 0;
  /** The rows on screen until the refresh's answer replaces them. */
  private _shown: DatumCircle[] = [];
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    // An opener's flag from another account is not used: the button starts as not followed until
    // page 0 says otherwise.
    this.isFollow = this.widget.followFromAnswer === true ? false : this.widget.isFollow;
    // Signed out nothing can be asked: the page says it is empty rather than load for ever.
    if (signedOut()) this.loadState = 1;
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [
        new EventModel(EventType.circleUserIsFollow),
        new EventModel(EventType.refreshCircleListLikeData),
        new EventModel(EventType.changeDioConfig),
      ],
      (event) => {
        // Tested first because this event needs no data; the branches below check what the event
        // carries.
        if (event.type === EventType.changeDioConfig) return this._onRefresh();
        const data = event.data;
        if (event.type === EventType.circleUserIsFollow) {
          // Follow events go to all listeners, so those about other users are ignored here.
          if (data instanceof CircleUserFollowStatus && data.userId === this.widget.userId) {
            this.setState(() => (this.isFollow = data.isFollow));
          }
          return;
        }
        if (!(data instanceof DatumCircle)) return;
        applyLike(this.dataList, data);
        // During a refresh dataList is empty while _shown still holds the old rows, so both need
        // the like. Once they share the same items the second call writes the same values again,
        // which changes nothing.
        applyLike(this._shown, data);
        if (this.mounted) this.setState();
      },
    );
    // The first load takes the same path as a refresh, once the first frame is drawn and if the
    // page is still mounted.
    addPostFrameCallback(() => {
      if (this.mounted) this._onRefresh();
    });
  }

  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    for (const timer of this._timers) clearTimeout(timer);
  }

  /**
   * The generation rises before request() copies it, and dataList is emptied before the answer is
   * appended, or page 0 would be added to the old rows. The refresh indicator ends at once,
   * without waiting for the answer.
   */
  _onRefresh = (): void => {
    this._generation += 1;
    this.offset = 0;
    this.dataList = [];
    void this.request();
    this.refreshController.refreshCompleted();
  };

  /**
   * Shows the loading state and asks for the current offset again; unlike a refresh it leaves the
   * generation and dataList as they are.
   */
  private readonly _retry = (): void => {
    this.setState(() => (this.loadState = 0));
    void this.request();
  };

  /**
   * Passes the next page as an argument instead of raising the field. If page 3 fails after page
   * 2, offset is still 2 and the next pull up asks page 3 again.
   */
  _onLoading = (): void => {
    void this.request(this.offset + 1);
  };

  /** Asks page `offset`; the page index moves there only once that page has arrived with dynamics. */
  async request(offset = this.offset): Promise<void> {
    const token = Global.account.token;
    // Without a token or device id no request is sent, but the footer's loading state still has to
    // end.
    if (token === null || token === "" || Global.uuid === null || Global.uuid === "") {
      this.refreshController.loadComplete();
      return;
    }
    // Copied before the await, so that a refresh in the meantime can be noticed when the answer
    // arrives.
    const generation = this._generation;
    try {
      const res = await new CircleService().myCircle({
        user_id: this.widget.userId,
        status: 2,
        offset,
        limit: 20,
      });
      // Done even for an outdated answer, whose rows are then dropped by the next line.
      this.refreshController.loadComplete();
      if (generation !== this._generation) return;
      if (res.code !== 0) {
        this.onRequestError({ error: res.message });
        return;
      }
      const page = CircleDynamicListModel.fromJson(asJsonMap(res.data)).data;
      // Only page 0 decides the follow state, through the author data of its first row. Missing
      // author data counts as not followed, and an empty page leaves the state alone.
      if (this.widget.followFromAnswer === true && offset === 0 && page.length > 0) {
        this.isFollow = page[0]!.userInfo?.isFollow === true;
      }
      if (page.length > 0) {
        this.dataList.push(...page);
        this.offset = offset;
        // The rows are drawn 300 ms after they arrive. _shown gets a copy, so later pushes to
        // dataList don't alter the drawn list before their own redraw.
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          if (this.mounted) this.setState(() => (this._shown = [...this.dataList]));
        }, 300);
        this._timers.add(timer);
      } else {
        this.loadState = 1;
        // After an empty page 0 dataList is empty, so the old rows go and the empty view appears.
        // After an empty later page dataList still has its rows, and they stay.
        if (this.mounted) this.setState(() => (this._shown = [...this.dataList]));
      }
    } catch (error) {
      print(`${circleTag}:personZone:request:${String(error)}`);
      this.refreshController.loadComplete();
      if (generation === this._generation) this.onRequestError({});
    }
  }

  /**
   * Tells the two kinds of failure apart by dataList, not by _shown: after a refresh it is empty,
   * so a failed page 0 also takes the old rows off the screen and shows the failure view.
   */
  onRequestError({ error = null }: { error?: string | null }): void {
    if (this.dataList.length > 0) {
      // The rows stay; the footer offers the page that failed again.
      this.refreshController.loadFailed();
      return;
    }
    this.loadState = 2;
    if (this.mounted) this.setState(() => (this._shown = []));
    // Thrown errors come without a text and show no toast; the failure view alone reports them.
    if (error !== null && error !== "") Toast.showError(null, error);
  }

  _buildTitleTextWidget(fontSize: number): ComponentChildren {
    return <WidgetDiyBuildText text={this.widget.alias} fontSize={fontSize} color={0xffffffff} />;
  }

  _buildAttentionBtn(): ComponentChildren {
    // Keyed by the state, so that both buttons draw the page's follow state after each change.
    return (
      <CircleAttentionBtn
        key={String(this.isFollow)}
        userId={this.widget.userId}
        isFollow={this.isFollow}
        width={px(64)}
        height={px(24)}
        unFollowColor={0xffffffff}
        unFollowTextColor={itemMainThemeColor()}
        followColor={rgba(0, 0, 0, 0.1)}
        followTextColor={0xffffffff}
      />
    );
  }

  /**
   * The narrow version for the collapsed bar. minWidth 0 lets a long alias shrink within the row
   * rather than push the follow button out.
   */
  _buildTitleWidget(): ComponentChildren {
    return (
      <div class="circle-my__title">
        <UserAvatarWidget url={this.widget.avatar} size={px(30)} />
        <div style={{ width: cssPx(10), flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex" }}>{this._buildTitleTextWidget(px(14))}</div>
        {this._buildAttentionBtn()}
        <div style={{ width: cssPx(20), flex: "none" }} />
      </div>
    );
  }

  /**
   * The larger version for the expanded header. It has a follow button of its own, fed from the
   * same isFollow as the one in the title.
   */
  _buildFlexibleSpaceWidget(): ComponentChildren {
    return (
      <div class="circle-my__expanded" style={{ padding: `${cssPx(30)} ${cssPx(20)}` }}>
        <UserAvatarWidget url={this.widget.avatar} size={px(60)} />
        <div style={{ width: cssPx(15), flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex" }}>{this._buildTitleTextWidget(px(18))}</div>
        {this._buildAttentionBtn()}
      </div>
    );
  }

  buildListView(dynamic: DatumCircle): ComponentChildren {
    // Rows show no follow button; a like still names the author, and every post here is this person's.
    dynamic.userId = this.widget.userId;
    return (
      <CircleHomeListViewItem
        key={dynamic.id ?? dynamic.postId}
        data={dynamic}
        hideFollow={true}
        onAvatarTap={() => void PushPageUtil.openDetailPage(null, "circleDynamicDetail", String(dynamic.id))}
      />
    );
  }

  /**
   * Returns the page body, not a boolean: the empty, loading or failure view when nothing is
   * shown, otherwise the refreshable list.
   */
  isEmpty(): ComponentChildren {
    if (this._shown.length === 0) {
      // The pull gesture and the tap on the empty view both lead to _retry, so either one restarts
      // the request.
      return (
        <div class="circle-my__empty" style={{ borderRadius: `${cssPx(10)} ${cssPx(10)} 0 0` }}>
          <PullToRetry controller={this.refreshController} retry={this._retry}>
            <EmptyWidget loadState={this.loadState} click={this._retry} />
          </PullToRetry>
        </div>
      );
    }
    return (
      <SmartRefresher
        controller={this.refreshController}
        enablePullDown={true}
        enablePullUp={true}
        onRefresh={this._onRefresh}
        onLoading={this._onLoading}
        header={this._header}
        footer={this._footer}
      >
        {this._shown.map((dynamic) => this.buildListView(dynamic))}
      </SmartRefresher>
    );
  }

  build(): ComponentChildren {
    // The sizes must be set before the header is made, as its lengths and the background width are
    // computed from them.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    const header = new StandardSliverAppBar({
      title: this._buildTitleWidget(),
      background: (
        <img
          class="circle-my__background"
          src={imgs("circle/circle_list_bg.png")}
          alt=""
          style={{ width: `${QXYSizeFit.screenWidth}px` }}
        />
      ),
      expandedContent: this._buildFlexibleSpaceWidget(),
      expandedHeight: 155,
    });
    return (
      <div class="circle-my">
        <NestedScrollView pinnedHeader={header} body={this.isEmpty()} />
      </div>
    );
  }
}
