// The directory of circles: a column of two tabs (joined, recommended) and the selected tab's circles,
// with a join or quit button on each recommended row.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  InFlightGuards,
  State,
  tapTarget,
  withOpacity,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { isAccountSessionEnded, loadAnswer, readList } from "../../request/answer_outcome";
import { CircleAllListModel } from "../../request/model/circle_detail_model";
import type { CommonData } from "../../request/model/common_data";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px } from "../../theme/app_sizefit";
import { CustomTextTheme } from "../../theme/text_theme";
import { itemContentColor, itemHintColor, itemMainThemeColor, rgba } from "../../theme/theme_util";
import { getUnitNum } from "../../util/formart_num_util";
import { PushPageUtil } from "../../util/push_page_util";
import { BackgroundBtn } from "../../widget/background_btn";
import { showSureOrCancelIosDialog } from "../../widget/dialog/custom_alert_widget";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { WidgetDiyBuildText } from "../../widget/small_views";
import { Toast } from "../../widget/toast/toast";
import "./circle_square_page.css";

/**
 * Used for both ways a change can fail: an answer with a code other than 0, and a thrown error.
 */
export const joinFailedText = "加入圈子失败";
export type SquareTab = "recommend" | "myJoin";
/** Top to bottom. */
export const squareTabs: ReadonlyArray<[key: SquareTab, label: string]> = [
  ["myJoin", "我加入的"],
  ["recommend", "推荐"],
];

/**
 * Both tabs share one list, one load state and one request path, `_requestList`; the tabs differ
 * in the service call handed to it. Joins and quits do not edit the list: they fire an event that
 * this page listens to itself, and the reload brings the new state.
 */
export class CircleSquarePage extends State {
  /**
   * The recommended tab is selected at first, although the joined tab stands above it in the
   * column.
   */
  currentTab: SquareTab = "recommend";
  /**
   * Tells the empty view what to show: 0 while the first load or a retry is running, 1 after an
   * answer or when nothing was asked, 2 after a failure. It has no effect while there are rows.
   */
  loadState = 0;
  private _subscriptionRefresh: Subscription | null = null;
  circleList: CircleAllListModel[] = [];
  /**
   * Delayed draws still pending, kept so that `dispose` can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Raised by each list request: an answer for an earlier tab or reload is dropped. */
  private _generation = 0;
  /**
   * Keyed by circle id, so a change to one circle does not hold up a change to another.
   */
  private readonly _joining = new InFlightGuards<number | null>();

  override initState(): void {
    // Either event reloads the tab that is selected when it arrives, because `requestData` reads
    // `currentTab` at that moment.
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.joinCircleRefresh), new EventModel(EventType.changeDioConfig)],
      () => void this.requestData(),
    );
    // The first load waits until the first frame has been built. The page may be gone by then,
    // hence the check.
    addPostFrameCallback(() => {
      if (this.mounted) void this.requestAllCircleList();
    });
  }

  /**
   * Requests under way are not cancelled here. Their answers may still arrive, which is why every
   * `setState` after a wait is guarded by `mounted`.
   */
  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    for (const timer of this._timers) clearTimeout(timer);
  }

  /**
   * Reloads the selected tab for an event. Without a token or device id it returns before touching
   * the list, so the rows on screen stay as they are.
   */
  async requestData(): Promise<void> {
    const token = Global.account.token;
    if (token === null || token === "" || Global.uuid === null || Global.uuid === "") return;
    if (this.currentTab === "recommend") await this.requestAllCircleList();
    else await this.requestFollowCircleList();
  }

  requestAllCircleList(): Promise<void> {
    return this._requestList((service) => service.getAllCircle());
  }

  requestFollowCircleList(): Promise<void> {
    return this._requestList((service) => service.getFollowList());
  }

  /**
   * The last request made, whichever tab it was for, so that the failed view can repeat it.
   */
  private _lastAsk: ((service: CircleService) => Promise<CommonData>) | null = null;

  /**
   * Loads a list through `ask` and replaces the current one. The old rows are dropped at the
   * start, so a failure leaves an empty list and the empty view can show it. The page is drawn
   * from here only once the answer has been handled.
   */
  private async _requestList(ask: (service: CircleService) => Promise<CommonData>): Promise<void> {
    this.circleList = [];
    this._lastAsk = ask;
    // Taken before the wait and compared after it. If the tab is changed while request 2 is
    // running, the counter moves to 3, and the answer to 2 finds 2 !== 3 and is dropped without
    // touching the list or the load state.
    const generation = ++this._generation;
    // The request and the reading of its data both run as callbacks of `loadAnswer`, and the
    // result is judged by `ok` alone. Circles with a status other than 1 are filtered out while
    // reading, so a list holding none with status 1 counts as loaded and empty.
    const outcome = await loadAnswer(
      "square:requestList",
      () => ask(new CircleService()),
      // A list is due: no list (data null) is a failed load, not an empty square.
      (data) =>
        readList(data, (item) => CircleAllListModel.fromJson(asJsonMap(item))).filter(
          (circle) => circle.status === 1,
        ),
    );
    // Must come before any field is written; otherwise a slow answer for the other tab would
    // replace the rows of the selected one.
    if (generation !== this._generation) return;
    if (!outcome.ok) {
      // Never "no content" for a failure: the failed view asks the same tab again. Without a token
      // nothing was asked, and there is nothing to show.
      this.loadState = outcome.notAsked === true ? 1 : 2;
      // A failure is drawn at once; only a successful list is delayed.
      if (this.mounted) this.setState();
      return;
    }
    this.loadState = 1;
    this.circleList = outcome.value;
    // The list is already stored and only its drawing waits 300 ms. The timer takes itself out of
    // the set when it fires, so the set holds pending ones only.
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) this.setState();
    }, 300);
    this._timers.add(timer);
  }

  /**
   * An arrow function held in a field, so that it keeps `this` when passed to the empty view as
   * its tap handler.
   */
  private readonly _retry = (): void => {
    const ask = this._lastAsk;
    if (ask === null) return;
    // Back to 0 first, so the failed view gives way while the request is repeated.
    this.setState(() => (this.loadState = 0));
    void this._requestList(ask);
  };

  /** One join or quit per circle at a time. */
  async requestAddCircle(circle: CircleAllListModel, joined: boolean): Promise<void> {
    await this._joining.run(circle.id, () => this._requestAddCircle(circle, joined));
  }

  /**
   * Sends 1 to join and 2 to quit, chosen from the state the button showed: a circle drawn as
   * joined sends 2. Success shows no message here; the refresh event makes this page and any other
   * listener load again.
   */
  private async _requestAddCircle(circle: CircleAllListModel, joined: boolean): Promise<void> {
    try {
      const res = await new CircleService().followCircle({
        repo_id: circle.repoId,
        circle_id: circle.id,
        follow: joined ? 2 : 1,
      });
      // The server's refusal ends here, before the event, so the rows stay as they were.
      if (res.code !== 0) {
        Toast.showError(null, joinFailedText);
        return;
      }
      EventBusUtil.fire(EventType.joinCircleRefresh);
    } catch (error) {
      print(`${circleTag}:square:requestAddCircle:${String(error)}`);
      // An ended session is logged but gets no failure message, so this check has to stand before
      // the toast.
      if (isAccountSessionEnded(error)) return;
      Toast.showError(null, joinFailedText);
    }
  }

  /**
   * `joined` is fixed when the button is built, so its label, the question asked and the request
   * sent all agree. A missing `followed` counts as not joined.
   */
  buildJoinCircleBtn(circle: CircleAllListModel): ComponentChildren {
    const joined = circle.followed === true;
    // Serves both the cancel and the confirm action. A rejected pop is swallowed, since nothing
    // waits for its result.
    const close = () => void Application.pop(null, { toNative: false }).catch(() => undefined);
    const ask = () =>
      void showSureOrCancelIosDialog(
        null,
        close,
        () => {
          // Not awaited: the dialog closes right away, and the outcome is shown by the reload or
          // the toast.
          void this.requestAddCircle(circle, joined);
          close();
        },
        `${joined ? "是否取消关注" : "是否加入"}\n${circle.alias ?? ""}?`,
        { cancelTitle: "算了", sureTitle: joined ? "取关" : "加入" },
      );
    return (
      <BackgroundBtn
        width={px(64)}
        height={px(24)}
        fontSize={px(12)}
        radius={13}
        text={joined ? "已加入" : "加入"}
        textColor={joined ? itemHintColor() : itemMainThemeColor()}
        backgroundColor={joined ? rgba(247, 248, 250, 1) : withOpacity(itemMainThemeColor(), 0.05)}
        onPressed={ask}
      />
    );
  }

  /**
   * A tap on the selected tab does nothing, so it costs no request. The request is chosen by `key`
   * and not by `currentTab`, so starting it before the field changes is fine; later reloads by
   * event use the new value.
   */
  private _selectTab(key: SquareTab): void {
    if (key === this.currentTab) return;
    if (key === "myJoin") void this.requestFollowCircleList();
    else void this.requestAllCircleList();
    this.currentTab = key;
  }

  build(): ComponentChildren {
    return (
      <div class="circle-square">
        <ReturnAppBar title="圈子广场" />
        <div class="circle-square__body">
          {this._buildLeftTabs()}
          {this._buildRightListView()}
        </div>
      </div>
    );
  }

  _buildLeftTabs(): ComponentChildren {
    return (
      <div class="circle-square__tabs" role="tablist" style={{ width: cssPx(77) }}>
        {squareTabs.map(([key, label]) => {
          // One flag drives the accessibility state, the box and the text colour, so they cannot
          // disagree.
          const selected = key === this.currentTab;
          return (
            <button
              type="button"
              role="tab"
              key={key}
              aria-selected={selected}
              class="circle-square__tab"
              style={{
                width: cssPx(77),
                height: cssPx(43),
                ...(selected ? this.selectBoxDecoration() : this.unSelectBoxDecoration()),
              }}
              onClick={() => this._selectTab(key)}
            >
              <span
                style={{
                  fontSize: cssPx(14),
                  fontWeight: 500,
                  color: colorToCss(selected ? itemMainThemeColor() : itemContentColor()),
                }}
              >
                {label}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  /**
   * Sets the same two properties as `unSelectBoxDecoration`; a property added to just one of them
   * would apply to only one of the two states.
   */
  selectBoxDecoration(): Record<string, string> {
    return { background: "#ffffff", borderLeft: `2px solid ${colorToCss(itemMainThemeColor())}` };
  }

  unSelectBoxDecoration(): Record<string, string> {
    return { background: "rgba(247, 248, 250, 1)", borderLeft: "none" };
  }

  _buildRightListView(): ComponentChildren {
    // Loading, empty and failed all pass through here, told apart by `loadState`. The tap handler
    // is always handed over, and `_retry` does nothing if no request was ever made.
    if (this.circleList.length === 0) {
      return (
        <div class="circle-square__list circle-square__list--empty">
          <EmptyWidget loadState={this.loadState} click={this._retry} />
        </div>
      );
    }
    return (
      <div class="circle-square__list" style={{ padding: `0 ${cssPx(14)}` }}>
        {this.circleList.map((circle) => this.buildListViewItem(circle))}
      </div>
    );
  }

  /**
   * Two click areas are nested here: the row opens the circle, while the action area stops the
   * event so that a join does not also navigate. On the joined tab the area stays in place but
   * holds no button.
   */
  buildListViewItem(circle: CircleAllListModel): ComponentChildren {
    return (
      <div
        key={circle.id}
        // The row takes a tap anywhere; its name is the control the keyboard reaches, so that the row
        // is no button holding the join button.
        class="circle-square__row"
        data-circle-id={circle.id}
        style={{ padding: `${cssPx(13)} 0` }}
        onClick={() => this.itemClick(circle)}
      >
        <CustomNetworkImage url={circle.avatar ?? ""} width={px(38)} height={px(38)} radius={px(4)} />
        <div style={{ width: cssPx(12), flex: "none" }} />
        <div class="circle-square__names" {...tapTarget(null)}>
          <WidgetDiyBuildText
            text={circle.alias}
            fontSize={CustomTextTheme.caption1.fontSize}
            fontWeight={600}
          />
          <div style={{ height: cssPx(2) }} />
          <WidgetDiyBuildText
            text={`${getUnitNum(circle.memberCount)} 关注 ${getUnitNum(circle.contentCount)} 讨论`}
            fontSize={CustomTextTheme.caption4.fontSize}
            color={itemHintColor()}
          />
        </div>
        {/* The button's own tap does not open the circle. */}
        <div class="circle-square__action" onClick={(event) => event.stopPropagation()}>
          {this.currentTab === "myJoin" ? null : this.buildJoinCircleBtn(circle)}
        </div>
      </div>
    );
  }

  /**
   * The page is opened by id alone, with both ids turned into text, for example 12 into "12";
   * nothing else from the row is handed over.
   */
  itemClick(circle: CircleAllListModel): void {
    void PushPageUtil.openDetailPage(null, "circleDetail", String(circle.id), {
      repoId: String(circle.repoId),
    });
  }
}
