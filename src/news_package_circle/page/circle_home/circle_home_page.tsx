// Circle's first page: the top bar in the host's style, the hot topics and the strip of circles that
// scroll away, the pinned switch between the two feeds, the feeds, and the floating entry to the
// user's own space and to posting. Horizontal drags belong to the host.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  AccountBound,
  addPostFrameCallback,
  colorToCss,
  GlobalKey,
  HorizontalDragTracker,
  NestedScrollView,
  ScrollController,
  ScrollRest,
  State,
  StickyWidgetDelegate,
  WidgetsBinding,
  type AppLifecycleState,
  type WidgetsBindingObserver,
  refreshStartEvent,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { ToNativeMethodChannel } from "../../channel/to_native_method_channel";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { CircleAllListModel } from "../../request/model/circle_detail_model";
import { loadAnswer, readList, type AnswerOutcome } from "../../request/answer_outcome";
import type { CommonData } from "../../request/model/common_data";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { themeColorRadiusShadowBoxDecoration } from "../../theme/custom_decoration";
import { itemBackGroundColor, itemHintColor, itemMainThemeColor, rgba } from "../../theme/theme_util";
import { imgs } from "../../util/img_util";
import { PushPageUtil } from "../../util/push_page_util";
import { AnimationBottomView } from "../../widget/animation_bottom_view";
import { EmptyWidget, InlineRetry } from "../../widget/empty_widget";
import { CutLineWidget, IconBack } from "../../widget/small_views";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import { CircleHomeListPageState } from "./circle_home_list_page";
import { FadeController } from "./fade_controller";
import { hotTopicsParams, takeHomeFirstRequest } from "./home_first_requests";
import { CircleAttentionItem } from "./item/circle_attention_circle_item";
import { CircleDynamicItem } from "./item/circle_dynamic_item";
import { CircleHotItem } from "./item/circle_hot_topic_item";
import "./circle_home_page.css";

/** While the window has no size yet, the page measures it again this often. */
export const sizeRetryMs = 1000;
/** A scroll counts as ended when no scroll event came for this long. */
const scrollEndMs = 150;

/**
 * Takes the step's name first and returns the rejection handler, so a call site can write
 * catch(logged("pop")). The handler turns a rejected promise into one log line, which keeps a
 * failed navigation or host call from surfacing as an unhandled rejection.
 */
function logged(what: string) {
  return (error: unknown) => print(`${circleTag}:${what}:${String(error)}`);
}

/**
 * Both values must be present: a token with an empty uuid still gives false. A null or undefined
 * value counts as empty through the ?? fallback. HotTopicsView sends no request while this is
 * false.
 */
function hasDeviceToken(): boolean {
  return (Global.account.token ?? "") !== "" && (Global.uuid ?? "") !== "";
}

/**
 * Signed in means a non-empty user id and nothing more; the token is not looked at here. The strip
 * uses this both to choose its requests and to choose which list it draws.
 */
function signedIn(): boolean {
  return (Global.account.userId ?? "") !== "";
}

/** Follows the host's pause for a view that stores answers while paused and draws them on resume. */
abstract class PausableState<P> extends State<P> implements WidgetsBindingObserver {
  /**
   * A private copy of the host's flag, taken when the view is created, so a view built while the
   * host is paused starts out paused and holds back its drawing.
   */
  onPause = ToNativeMethodChannel.onPause;
  protected abstract readonly placeName: string;

  /**
   * A subclass that overrides initState or dispose has to call super, otherwise the observer is
   * never added, or stays registered after the view is gone.
   */
  override initState(): void {
    WidgetsBinding.instance.addObserver(this);
  }

  override dispose(): void {
    WidgetsBinding.instance.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${circleTag}:${this.placeName}:didChangeAppLifecycleState:${state}`);
    if (state === "resumed") {
      // The flag is read again from the host instead of being set to false, so a resume that
      // arrives while the host still reports a pause does not draw.
      this.onPause = ToNativeMethodChannel.onPause;
      print(`${circleTag}:${this.placeName}:onPause=${this.onPause}`);
      if (!this.onPause && this.mounted) this.setState();
    } else if (state === "paused") {
      this.onPause = true;
    }
  }

  /**
   * Callers store their data in fields first and then call this. While paused nothing is drawn,
   * and the setState on resume shows whatever the fields hold by then, so several answers during
   * one pause cost a single draw.
   */
  protected redraw(): void {
    if (!this.onPause && this.mounted) this.setState();
  }
}

/**
 * The bar above the page, drawn from a style number and a title that the host supplies. It starts
 * with the values already stored in ToNativeMethodChannel and takes over new ones at the first
 * handleHomeTopStyle event.
 */
export class HomeTopWidget extends State {
  private _subscription: Subscription | null = null;
  topStyle = ToNativeMethodChannel.homePageTopStyle;
  title = ToNativeMethodChannel.homePageTopTitle;

  override initState(): void {
    // Measured before the first build, because the default style uses statusHeight for its top
    // margin.
    QXYSizeFit.initialize(this);
    this._subscription = EventBusUtil.listen(new EventModel(EventType.handleHomeTopStyle), (event) => {
      // The host's map also holds the account and the device id: only its keys go to the log.
      const keys = event.data !== null && typeof event.data === "object" ? Object.keys(event.data) : [];
      print(`${circleTag}:HomeTopWidget:handleHomeTopStyle:keys=${keys.join(",")}`);
      // The event only signals that something changed: the values are read from
      // ToNativeMethodChannel, not from event.data, so they must be stored there before the event
      // is sent.
      this.topStyle = ToNativeMethodChannel.homePageTopStyle;
      this.title = ToNativeMethodChannel.homePageTopTitle;
      // The first style only: a later one reaches a bar made anew.
      this._subscription?.cancel();
      // Cleared so that dispose, which cancels through optional chaining, does not cancel the same
      // subscription twice.
      this._subscription = null;
      if (this.mounted) this.setState();
    });
  }

  override dispose(): void {
    this._subscription?.cancel();
  }

  private _onWillPop = () => Application.pop(this).catch(logged("HomeTopWidget:pop"));

  /**
   * Style 1 gives an empty element with neither title nor back button. Style 2 adds the back
   * button and leaves room for the safe area through CSS padding. Every other value, 0 included,
   * falls through to the last branch and shows the title alone below the measured status bar.
   */
  _buildTopWidget(): ComponentChildren {
    const titleView = (
      <h1 class="circle-home-top__title" style={{ fontSize: cssPx(17) }}>
        {this.title}
      </h1>
    );
    if (this.topStyle === 1) return <div class="circle-home-top" data-top-style="1" />;
    if (this.topStyle === 2) {
      return (
        <div class="circle-home-top" data-top-style="2" style={{ paddingTop: "env(safe-area-inset-top)" }}>
          <div class="circle-home-top__bar" style={{ height: `${56 - px(4)}px` }}>
            <button
              type="button"
              class="circle-home-top__back"
              aria-label="返回"
              style={{ paddingLeft: cssPx(15), paddingRight: cssPx(12) }}
              onClick={() => void this._onWillPop()}
            >
              <IconBack />
            </button>
            {titleView}
          </div>
        </div>
      );
    }
    return (
      <div class="circle-home-top" data-top-style="0" style={{ marginTop: `${QXYSizeFit.statusHeight}px` }}>
        <div class="circle-home-top__bar" style={{ height: `${56 - px(12)}px` }}>
          {titleView}
        </div>
      </div>
    );
  }

  build() {
    return this._buildTopWidget();
  }
}

/**
 * The hot topics block of the page head. It loads its own list, keeps at most six topics, and
 * offers an inline retry only when it has none to show and the last request failed. The page
 * reaches it through stateKey to repeat a failed request.
 */
export class HotTopicsView extends PausableState<{ stateKey?: GlobalKey<HotTopicsView> }> {
  protected readonly placeName = "HotTopicsView";
  private _subscription: Subscription | null = null;
  topicList: CircleAllListModel[] = [];

  override initState(): void {
    super.initState();
    // Publishes this instance to the page, which calls retryIfFailed and reads topicList through
    // the key.
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    // The first request does nothing without a token and a uuid, so this event gives the view
    // another chance once they are there. Topics that are already loaded stay and are not asked
    // for again.
    this._subscription = EventBusUtil.listen(new EventModel(EventType.changeDioConfig), () => {
      if (this.topicList.length === 0) void this._request();
    });
    void this._request();
  }

  override dispose(): void {
    super.dispose();
    // The key is cleared only if it still points here. If a newer instance has already registered
    // itself, clearing it blindly would cut the page off from the live view.
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    this._subscription?.cancel();
  }

  /** The last request failed: a pull on the feed asks again. */
  failed = false;

  /**
   * Loads the topics and records the result in failed and topicList. On failure the old list is
   * left alone, so topics already on screen stay there and only the failed flag changes.
   */
  async _request(): Promise<void> {
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(this);
    if (!hasDeviceToken()) return;
    // A fresh copy, so the shared hotTopicsParams object is not the one handed to the request
    // code. The same copy goes to both calls: a request started earlier is used if
    // takeHomeFirstRequest returns one, and otherwise a new one is sent.
    const params = { ...hotTopicsParams };
    const outcome = await loadAnswer(
      "HotTopicsView",
      () => takeHomeFirstRequest("topic/hoplist", params) ?? new CircleService().getTopicHopList(params),
      (data) => readList(data, (item) => CircleAllListModel.fromJson(asJsonMap(item))).slice(0, 6),
    );
    // Asked for an account that has gone since: the topics are everybody's, and are asked again.
    if (!outcome.ok && outcome.ended === true) return this._request();
    // Set before the redraw in both outcomes, since build decides between the retry, the chips and
    // nothing from this flag together with the list. A success therefore also removes an earlier
    // retry.
    this.failed = !outcome.ok;
    if (!outcome.ok) {
      this.redraw();
      return;
    }
    this.topicList = outcome.value;
    this.redraw();
  }

  _handleHotTopicData(commonData: CommonData): void {
    print(`${circleTag}:HotTopicsView:code=${commonData.code}`);
    if (commonData.code !== 0 || !Array.isArray(commonData.data)) return;
    this.topicList = (commonData.data as unknown[])
      .slice(0, 6)
      .map((item) => CircleAllListModel.fromJson(item as Record<string, unknown>));
    this.redraw();
  }

  /** A pull on the feed: the hot topics come again if they failed. */
  retryIfFailed(): void {
    if (this.failed) void this._request();
  }

  /** The retry's tap: one request, however often it is tapped meanwhile. */
  private readonly _retry = (): void => {
    if (!this.failed) return;
    // Lowered before the request starts: a second tap stops at the guard above, and the redraw
    // takes the retry button away while the answer is pending. A new failure raises the flag and
    // brings the button back.
    this.failed = false;
    this.redraw();
    void this._request();
  };

  build() {
    return (
      <section class="circle-hot-topics" style={{ padding: `0 ${cssPx(15)}` }}>
        <div class="circle-home-title" style={{ height: cssPx(50) }}>
          <span
            class="circle-home-title__icon"
            style={{
              width: cssPx(15),
              height: cssPx(15),
              background: colorToCss(itemMainThemeColor()),
              maskImage: `url("${imgs("circle/hot.png")}")`,
            }}
          />
          <h2 style={{ fontSize: cssPx(15) }}>热门话题</h2>
          <button
            type="button"
            class="circle-home-title__all widgets-hit-area"
            style={{ fontSize: cssPx(12), color: colorToCss(itemHintColor()) }}
            onClick={() => void Application.push(this, "topic-all").catch(logged("topic-all"))}
          >
            查看全部
            <img src={imgs("icons/arrow_right.png")} alt="" style={{ width: cssPx(6), height: cssPx(9) }} />
          </button>
        </div>
        {this.topicList.length === 0 ? (
          this.failed ? (
            <div class="circle-hot-topics__chips">
              <InlineRetry onTap={this._retry} />
            </div>
          ) : null
        ) : (
          <div class="circle-hot-topics__chips" style={{ columnGap: cssPx(12), rowGap: cssPx(10) }}>
            {this.topicList.map((topic) => (
              <CircleHotItem key={topic.id} item={topic} />
            ))}
          </div>
        )}
      </section>
    );
  }
}

/**
 * The strip of circles under the hot topics. It loads into followCircleList and allCircleList and
 * draws from a second pair, _shownFollow and _shownAll, which is replaced only at the end of a
 * load. Signed-in users see the circles they follow, or all circles if they follow none.
 */
export class CircleWidget extends PausableState<{ stateKey?: GlobalKey<CircleWidget> }> {
  protected readonly placeName = "CircleWidget";
  private _subscription: Subscription | null = null;
  allCircleList: CircleAllListModel[] = [];
  followCircleList: CircleAllListModel[] = [];
  /** What the strip shows: kept until an answer replaces it, so a reload never blanks it. */
  private _shownAll: CircleAllListModel[] = [];
  private _shownFollow: CircleAllListModel[] = [];

  override initState(): void {
    super.initState();
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    this._subscription = EventBusUtil.listenMulti(
      [
        new EventModel(EventType.changeDioConfig),
        new EventModel(EventType.joinCircleRefresh),
        new EventModel(EventType.homeCircleRefresh),
        new EventModel(EventType.refreshCircleHome),
      ],
      (event) => {
        // These two events go straight to the follow path. That path ends by loading all circles
        // too, so both lists are renewed.
        if (event.type === EventType.joinCircleRefresh || event.type === EventType.homeCircleRefresh) {
          void this.requestFollowCircleData();
          return;
        }
        if (event.type === EventType.refreshCircleHome) {
          print(`${circleTag}:CircleWidget:refreshCircleHome:${String(event.data)}`);
        }
        // Reached by changeDioConfig and refreshCircleHome, after which the sign-in state may
        // differ, so the choice between the two load paths is made afresh.
        void this._request();
      },
    );
    void this._request();
  }

  override dispose(): void {
    super.dispose();
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    this._subscription?.cancel();
  }

  /**
   * Signed out, the follow request is skipped altogether and only the list of all circles is
   * loaded.
   */
  _request(): Promise<void> {
    return signedIn() ? this.requestFollowCircleData() : this.requestAllCircleData();
  }

  /** A list of the last load failed: a pull on the feed asks again. */
  failed = false;

  /**
   * Loads the followed circles first and then, whatever the outcome, all circles. Nothing is drawn
   * between the two requests: _requestAll publishes both lists together, so the title does not
   * flip from one kind of list to the other halfway through.
   */
  async requestFollowCircleData(): Promise<void> {
    this.followCircleList = [];
    const outcome = await loadAnswer(
      "CircleWidget:followlist",
      () => takeHomeFirstRequest("circle/followlist", {}) ?? new CircleService().getFollowList({}),
      CircleWidget._open,
    );
    // The account changed meanwhile: the strip built for the new one asks for itself.
    if (!outcome.ok && outcome.ended === true) return;
    if (outcome.ok) this.followCircleList = outcome.value;
    // The failure is passed on, not stored, because _requestAll writes the final flag. Example:
    // the follow list fails and five circles come back from the other request. The strip shows
    // those five without a retry button, yet failed is true, so a pull on the feed asks for both
    // again.
    await this._requestAll(CircleWidget._failed(outcome));
  }

  /** Nothing asked (signed out, no address yet) is the strip's signed-out state, not a failure. */
  private static _failed(outcome: AnswerOutcome<unknown>): boolean {
    return !outcome.ok && outcome.notAsked !== true;
  }

  /**
   * The follow list was not asked for on this path, so it cannot count as failed.
   */
  requestAllCircleData(): Promise<void> {
    return this._requestAll(false);
  }

  private async _requestAll(followFailed: boolean): Promise<void> {
    this.allCircleList = [];
    const outcome = await loadAnswer(
      "CircleWidget:all",
      () => takeHomeFirstRequest("circle/all", {}) ?? new CircleService().getAllCircle({}),
      CircleWidget._open,
    );
    // An answer for an account that is gone leaves the shown lists and the failed flag as they
    // were.
    if (!outcome.ok && outcome.ended === true) return;
    if (outcome.ok) this.allCircleList = outcome.value;
    // One flag covers both requests: either failure is enough to make retryIfFailed load
    // everything again.
    this.failed = followFailed || CircleWidget._failed(outcome);
    // Both shown lists change in the same step, followed by one redraw, so title and tiles come
    // from the same load.
    this._shownAll = this.allCircleList;
    this._shownFollow = this.followCircleList;
    this.redraw();
  }

  /**
   * Keeps only circles whose status is exactly 1. From three entries with statuses 1, 0 and 1, two
   * remain; an entry without a status is dropped as well.
   */
  private static _open(data: unknown): CircleAllListModel[] {
    return readList(data, (item) => CircleAllListModel.fromJson(asJsonMap(item))).filter(
      (circle) => circle.status === 1,
    );
  }

  handleAttentionCircleData(commonData: CommonData): void {
    if (commonData.code === 0) this.followCircleList = CircleWidget._open(commonData.data);
  }

  handleAllCircleList(commonData: CommonData): void {
    if (commonData.code === 0) this.allCircleList = CircleWidget._open(commonData.data);
  }

  /** A pull on the feed: the strip comes again if it failed. */
  retryIfFailed(): void {
    if (this.failed) void this._request();
  }

  /** The retry's tap: one request, however often it is tapped meanwhile. */
  private readonly _retry = (): void => {
    if (!this.failed) return;
    this.failed = false;
    this.redraw();
    void this._request();
  };

  /**
   * The single test behind both the list and the title, which keeps them in agreement. The sign-in
   * check matters on its own: a follow list left from an earlier load is not shown once the user
   * id is empty.
   */
  private get _showsFollowed(): boolean {
    return signedIn() && this._shownFollow.length > 0;
  }

  getList(): CircleAllListModel[] {
    return this._showsFollowed ? this._shownFollow : this._shownAll;
  }

  _title(): string {
    return this._showsFollowed ? "关注圈子" : "所有圈子";
  }

  /**
   * Opens the circle square only if the host's login call resolves to a truthy value; otherwise
   * the tap ends there. A rejection from either await reaches the catch at the button.
   */
  private _moreCircles = async () => {
    if (await NTFMethodChannel.pushLogin({})) await Application.push(this, "circle-square");
  };

  build() {
    const list = this.getList();
    return (
      <section class="circle-strip" style={{ height: cssPx(130) }}>
        <div class="circle-home-title" style={{ height: cssPx(50), padding: `0 ${cssPx(15)}` }}>
          <h2 style={{ fontSize: cssPx(15) }}>{this._title()}</h2>
        </div>
        <div
          class="circle-strip__tiles"
          style={{ height: cssPx(61), padding: `0 ${cssPx(15)}`, gap: cssPx(6) }}
        >
          <button
            type="button"
            class="circle-strip__more"
            style={{ width: cssPx(61), height: cssPx(61), background: colorToCss(itemBackGroundColor()) }}
            onClick={() => void this._moreCircles().catch(logged("more circles"))}
          >
            <img
              src={imgs("circle/more_circle.png")}
              alt=""
              style={{ width: cssPx(24), height: cssPx(24) }}
            />
            <span style={{ fontSize: cssPx(11) }}>更多圈子</span>
          </button>
          {list.length === 0 && this.failed ? <InlineRetry onTap={this._retry} /> : null}
          {list.map((circle) => (
            <button
              type="button"
              key={circle.id}
              // Named by what it draws: the circle's name and its count.
              class="circle-strip__tile"
              onClick={() =>
                void PushPageUtil.openDetailPage(this, "circleDetail", String(circle.id), {
                  repoId: String(circle.repoId ?? 0),
                }).catch(logged("circleDetail"))
              }
            >
              <CircleAttentionItem item={circle} />
            </button>
          ))}
        </div>
        <div style={{ height: cssPx(15) }} />
        <CutLineWidget height={px(4)} color={rgba(248, 250, 255, 1)} />
      </section>
    );
  }
}

/**
 * The floating entry with two buttons, one to the user's own space and one to posting. It keeps a
 * copy of the account's avatar so that it can tell whether an account event really changed what it
 * draws.
 */
export class MineWidget extends State {
  private _subscription: Subscription | null = null;
  avatar = Global.account.avatar;

  override initState(): void {
    this._subscription = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshAccount), new EventModel(EventType.changeDioConfig)],
      () => {
        // Both events can fire without a new picture, and then the redraw is skipped. The copy is
        // updated before the redraw, because build draws the copy and not the account's field.
        if (Global.account.avatar === this.avatar) return;
        this.avatar = Global.account.avatar;
        if (this.mounted) this.setState();
      },
    );
  }

  override dispose(): void {
    this._subscription?.cancel();
  }

  /**
   * Returns a function bound to one route, which is why the buttons call it twice, as in
   * _go(route)(). The route opens only after the host's login call has resolved to a truthy value.
   */
  private _go = (route: string) => async () => {
    if (await NTFMethodChannel.pushLogin({})) await Application.push(this, route);
  };

  _buildBottomView(): ComponentChildren {
    return (
      <div
        class="circle-mine"
        style={{ ...themeColorRadiusShadowBoxDecoration(), width: cssPx(121), height: cssPx(40) }}
      >
        <button
          type="button"
          class="circle-mine__avatar widgets-hit-area"
          aria-label="我的圈子"
          onClick={() => void this._go("circle-my-home")().catch(logged("my home"))}
        >
          <UserAvatarWidget url={this.avatar} size={px(28)} borderWidth={px(1)} />
        </button>
        <span style={{ width: cssPx(6) }} />
        <span class="circle-mine__divider" style={{ height: cssPx(16) }} />
        <button
          type="button"
          class="circle-mine__post widgets-hit-area"
          style={{ paddingLeft: cssPx(8.5) }}
          onClick={() => void this._go("circle-send-dynamic")().catch(logged("send dynamic"))}
        >
          <img src={imgs("icons/pen.png")} alt="" style={{ width: cssPx(16), height: cssPx(16) }} />
          <span style={{ width: cssPx(5) }} />
          <span style={{ fontSize: cssPx(13) }}>发动态 </span>
        </button>
      </div>
    );
  }

  build() {
    return (
      <div
        class="circle-mine-area"
        style={{ paddingBottom: `calc(${cssPx(28)} + env(safe-area-inset-bottom))` }}
      >
        {this._buildBottomView()}
      </div>
    );
  }
}

/**
 * Ties the parts together. It waits for a usable window size, then shows the bar, the scrolling
 * head with its pinned switch, the feeds and the floating entry. It reaches the three loading
 * parts through global keys, passes drags to the host and fades the floating entry while the page
 * scrolls.
 */
export class CircleHomePage
  extends State<{ isMainShow: boolean; showLeading: boolean }>
  implements WidgetsBindingObserver
{
  private _animationController!: FadeController;
  onPause = ToNativeMethodChannel.onPause;
  /**
   * The three keys are null until the matching part is built and again after it is disposed, so
   * each use goes through optional chaining or a null check.
   */
  readonly listPageKey = new GlobalKey<CircleHomeListPageState>();
  readonly hotTopicsKey = new GlobalKey<HotTopicsView>();
  readonly circleWidgetKey = new GlobalKey<CircleWidget>();
  readonly scrollController = new ScrollController();
  private _sizeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The callbacks look up _animationController when they run, not when this field is made. That is
   * what allows the field to exist before initState creates the controller.
   */
  private readonly _scrollRest = new ScrollRest(
    scrollEndMs,
    () => this._animationController.forward(),
    () => this._animationController.reverse(),
  );
  /**
   * Only the end call carries the tracker's velocity in velocityX. The start call repeats the x
   * position there, and the update call puts the movement since the last step in it.
   */
  private readonly _drag = new HorizontalDragTracker({
    onStart: (x) => this._forward(NTFMethodChannel.onHorizontalDragStart({ offsetX: x, velocityX: x })),
    onUpdate: (delta, x) =>
      this._forward(NTFMethodChannel.onHorizontalDragUpdate({ offsetX: x, velocityX: delta })),
    onEnd: (velocity) =>
      this._forward(NTFMethodChannel.onHorizontalDragEnd({ offsetX: 0.0, velocityX: velocity })),
  });
  /**
   * Created once per page, so a new sticky delegate after a change of scale receives the same
   * element. The tab index is passed to dynamicClick at the time of the tap.
   */
  private readonly _dynamicItem = (<CircleDynamicItem onSelect={(index) => this.dynamicClick(index)} />);
  private _stickyHeader: StickyWidgetDelegate | null = null;

  /** The pinned switch, made again only when the screen's scale changed its height. */
  private _sticky(): StickyWidgetDelegate {
    const height = px(42);
    // Before the first call there is no delegate, so the optional chain yields undefined, which
    // differs from any height and forces the first build. Later calls return the same object as
    // long as px(42) stays the same.
    if (this._stickyHeader?.maxHeight !== height) {
      this._stickyHeader = new StickyWidgetDelegate({
        child: this._dynamicItem,
        maxHeight: height,
        minHeight: height,
      });
    }
    return this._stickyHeader;
  }

  override initState(): void {
    this._animationController = new FadeController(300);
    WidgetsBinding.instance.addObserver(this);
    // Measuring waits until a frame has been drawn. Until a height is known, build shows the
    // loading view.
    addPostFrameCallback(() => this._initQXYSizeFit());
  }

  override dispose(): void {
    this._animationController.dispose();
    WidgetsBinding.instance.removeObserver(this);
    // Without this the retry timer could fire after the page is gone. The mounted check in
    // _initQXYSizeFit covers the post-frame callback, which is not cancelled here.
    if (this._sizeTimer !== null) clearTimeout(this._sizeTimer);
    this._scrollRest.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    print(`${circleTag}:HomePage:didChangeAppLifecycleState:${state}`);
    if (state === "resumed") {
      this.onPause = ToNativeMethodChannel.onPause;
      print(`${circleTag}:HomePage:onPause=${this.onPause}`);
      if (!this.onPause && this.mounted) this.setState();
    } else if (state === "paused") {
      this.onPause = true;
    }
  }

  /**
   * Drag calls are sent without waiting for the host, so a failure is only logged and does not
   * interrupt the drag.
   */
  private _forward(call: Promise<unknown>): void {
    call.catch(logged("HomePage:drag"));
  }

  /**
   * Measures the window and tries again until the height is at least 1. With a height of 0 a timer
   * is set for 1000 ms; with 800 the page is redrawn and no further timer is set.
   */
  _initQXYSizeFit(): void {
    // The timer that led here has already fired, so its handle is dropped. A new one is stored
    // only if the size is still missing.
    this._sizeTimer = null;
    if (!this.mounted) return;
    QXYSizeFit.initialize(this);
    print(`${circleTag}:HomePage:screenHeight=${QXYSizeFit.screenHeight}`);
    if (QXYSizeFit.screenHeight >= 1) {
      // While paused the redraw is left out; the one on resume shows the measured page.
      if (!this.onPause) this.setState();
      return;
    }
    this._sizeTimer = setTimeout(() => {
      this._initQXYSizeFit();
      if (!this.onPause && this.mounted) this.setState();
    }, sizeRetryMs);
  }

  /** The tab shown: the feeds built again for another account open on it. */
  private _listType = 0;

  dynamicClick(index: number): void {
    // Stored even when the feeds are not built at that moment. Feeds built later take it as
    // initialListType, so a choice of tab 1 is not lost.
    this._listType = index;
    this.listPageKey.currentState?.changeListType(index);
  }

  private readonly _onListRefresh = (): void => {
    this.hotTopicsKey.currentState?.retryIfFailed();
    this.circleWidgetKey.currentState?.retryIfFailed();
  };

  /** Scrolling of the page itself fades the floating entry out; its end fades it back in. */
  private _onScroll = (event: Event) => {
    // Scroll events do not bubble, so the handler listens in the capture phase and also sees
    // scrollers nested inside the body. The class test lets only the page's own scroller through;
    // without it, scrolling an inner element would fade the entry too.
    if (!(event.target instanceof HTMLElement) || !event.target.classList.contains("circle-home__scroll")) {
      return;
    }
    this._scrollRest.scrolled();
  };

  /**
   * While the host is active the page is drawn even if all parts are empty. During a pause it is
   * drawn only if the feeds, the strip or the topics already hold something; otherwise build falls
   * back to the loading view. Parts that are not built count as empty.
   */
  private _hasContent(): boolean {
    if (!this.onPause) return true;
    const list = this.listPageKey.currentState;
    if (list !== null && !list.isAllEmpty) return true;
    const strip = this.circleWidgetKey.currentState;
    if (strip !== null && strip.allCircleList.length > 0) return true;
    const topics = this.hotTopicsKey.currentState;
    return topics !== null && topics.topicList.length > 0;
  }

  buildHeadView(): ComponentChildren {
    return (
      <div class="circle-home__head">
        <HotTopicsView stateKey={this.hotTopicsKey} />
        <AccountBound>
          <CircleWidget key="strip" stateKey={this.circleWidgetKey} />
        </AccountBound>
      </div>
    );
  }

  /**
   * Despite its name this tests nothing: it builds the scrolling body together with the floating
   * entry above it. The feeds are passed to AccountBound as a function, so _listType is read when
   * that function is called and not when this element is made.
   */
  _isEmpty(): ComponentChildren {
    return (
      <div
        class="circle-home__body"
        onScrollCapture={this._onScroll}
        // A pull on the feed also brings back a head whose request failed.
        {...{ [`on${refreshStartEvent}`]: this._onListRefresh }}
      >
        <NestedScrollView
          class="circle-home__scroll"
          controller={this.scrollController}
          header={this.buildHeadView()}
          pinnedHeader={this._sticky()}
          body={
            <AccountBound>
              {() => (
                <CircleHomeListPageState
                  key="feeds"
                  stateKey={this.listPageKey}
                  initialListType={this._listType}
                />
              )}
            </AccountBound>
          }
        />
        <div class="circle-home__mine" style={{ right: cssPx(15) }}>
          <AnimationBottomView controller={this._animationController}>
            <MineWidget />
          </AnimationBottomView>
        </div>
      </div>
    );
  }

  build() {
    // Both conditions are needed: without a window height the sizes cannot be worked out, and
    // without content a paused page would show empty sections. The drag handlers sit on the outer
    // element, so the host receives drags while the loading view is shown as well.
    const ready = QXYSizeFit.screenHeight >= 1 && this._hasContent();
    return (
      <div
        class="feature-home circle-home"
        data-page="CircleHomePage"
        data-main-show={String(this.widget.isMainShow)}
        data-show-leading={String(this.widget.showLeading)}
        onPointerDown={(e) => this._drag.pointerDown(e)}
        onPointerMove={(e) => this._drag.pointerMove(e)}
        onPointerUp={(e) => this._drag.pointerUp(e)}
        onPointerCancel={(e) => this._drag.pointerCancel(e)}
      >
        {ready ? (
          <>
            <HomeTopWidget />
            {this._isEmpty()}
          </>
        ) : (
          <EmptyWidget loadState={0} />
        )}
      </div>
    );
  }
}
