// The sheet in which the writer of a dynamic picks its circle: the circles joined or all circles,
// searchable by name. A joined circle goes to the page over the event bus; another one is offered to
// be joined first.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, State } from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { isAccountSessionEnded, loadAnswer, readList } from "../../request/answer_outcome";
import { CircleAllListModel } from "../../request/model/circle_detail_model";
import type { CommonData } from "../../request/model/common_data";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor, rgba } from "../../theme/theme_util";
import { getUnitNum } from "../../util/formart_num_util";
import { showSureOrCancelIosDialog } from "../../widget/dialog/custom_alert_widget";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import { TextSearchWidget } from "../../widget/small_views";
import { Toast } from "../../widget/toast/toast";
import { CircleSearchBar } from "./circle_search_bar";
import "./circle_send_dynamic.css";

/**
 * Loads one of two circle lists, chosen by tab, and narrows it by the search key that both tabs
 * share. Tab changes, searches, clears and retries lead to one list routine, which empties the
 * rows, asks the service and accepts only the latest answer. A tap on a joined circle closes the
 * sheet and then fires the event. For another circle a dialog comes first, and after a successful
 * join the full list is loaded again.
 */
export const joinCircleSuccessText = "加入圈子成功";
export const joinCircleFailedText = "加入圈子失败";
export const circleTabs = ["加入圈子", "全部圈子"] as const;

/**
 * The result is handed to whatever is popped, which may be this sheet or the join dialog above it.
 * A failed pop is logged and the promise still resolves, so steps chained after it go on.
 */
function close(result?: unknown): Promise<unknown> {
  return Application.pop(null, { result, toNative: false }).catch((error: unknown) =>
    print(`${circleTag}:CircleSelectCirclePopup:pop:${String(error)}`),
  );
}

export class CircleSelectCirclePopup extends State {
  selectedColor = rgba(34, 34, 34, 1);
  normalColor = rgba(153, 153, 153, 1);
  /**
   * Index into circleTabs: 0 shows the joined circles, 1 all circles. Reloads follow this value.
   */
  tabIndex = 0;
  /**
   * 0 before the first answer and after a retry, 1 once loaded or not asked, 2 after a failure;
   * drawn only while circleList is empty.
   */
  loadState = 0;
  circleList: CircleAllListModel[] = [];
  searchKey = "";
  /** Raised by each list request: only the latest request's answer is shown. */
  private _generation = 0;
  /**
   * Pending delayed redraws, kept so that dispose can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    // Measures the screen if that has not happened yet, since build needs its height.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    void this.requestFollowCircleList();
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
  }

  /**
   * A delay of 0 draws the answer at once, while the full list waits 300 ms.
   */
  requestFollowCircleList(): Promise<void> {
    return this._requestList((service, query) => service.getFollowList(query), 0);
  }

  requestAllCircleList(): Promise<void> {
    return this._requestList((service, query) => service.getAllCircle(query), 300);
  }

  /**
   * Shared by both tabs: ask picks the service call, and the key is read from searchKey at the
   * moment of the request. Only circles whose status is exactly 1 are kept, so an answer of five
   * circles with two of another status gives three rows, and one with none left counts as loaded
   * but empty.
   */
  private async _requestList(
    ask: (service: CircleService, query: Record<string, unknown>) => Promise<CommonData>,
    redrawAfterMs: number,
  ): Promise<void> {
    // Emptied up front, so rows of the other tab or an older key are not drawn again while this
    // request runs.
    this.circleList = [];
    const generation = ++this._generation;
    // With no search the key is left out altogether instead of being sent empty.
    const query: Record<string, unknown> = this.searchKey === "" ? {} : { key: this.searchKey };
    const outcome = await loadAnswer(
      "CircleSelectCirclePopup:requestList",
      () => ask(new CircleService(), query),
      // A list is due: no list (data null) is a failed load, not an empty one.
      (data) =>
        readList(data, (item) => CircleAllListModel.fromJson(asJsonMap(item))).filter(
          (circle) => circle.status === 1,
        ),
    );
    // A quick switch from tab 0 to 1 starts request 2 while 1 is open; when 1 answers, the numbers
    // differ and it is dropped. An answer after the sheet has gone is dropped too.
    if (generation !== this._generation || !this.mounted) return;
    // Asked as an account that has gone since: the draft's picker asks again as the one signed in.
    if (!outcome.ok && outcome.ended === true) return this._requestList(ask, redrawAfterMs);
    if (!outcome.ok) {
      // A failed list is no empty one: the failed view asks the tab again.
      this.loadState = outcome.notAsked === true ? 1 : 2;
      this.setState();
      return;
    }
    this.circleList = outcome.value;
    this.loadState = 1;
    this._redraw(redrawAfterMs);
  }

  private readonly _retry = (): void => {
    this.setState(() => (this.loadState = 0));
    // Asks by the current tab and key, so no copy of the failed request has to be kept.
    this._reloadTab();
  };

  private _redraw(afterMs: number): void {
    // Drawn directly here, not through a zero timer, which would put it off to a later turn.
    if (afterMs === 0) {
      this.setState();
      return;
    }
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      // The timer may outlive the sheet's time on screen, so the state is checked before drawing.
      if (this.mounted) this.setState();
    }, afterMs);
    this._timers.add(timer);
  }

  private _reloadTab(): void {
    if (this.tabIndex === 1) void this.requestAllCircleList();
    else void this.requestFollowCircleList();
  }

  /**
   * Joining only changes membership and fires no selection event. The list is then loaded again,
   * so the circle's followed flag comes from the service, and the user taps the row once more to
   * pick it.
   */
  async requestAddCircle(circle: CircleAllListModel): Promise<void> {
    try {
      const res = await new CircleService().followCircle({ repo_id: circle.repoId, circle_id: circle.id });
      // A refusal arrives as an ordinary answer with a code other than 0, not as an exception, so
      // it needs its own message besides the one in the catch.
      if (res.code !== 0) {
        Toast.showError(null, joinCircleFailedText);
        return;
      }
      Toast.showSuccess(null, joinCircleSuccessText);
      await this.requestAllCircleList();
    } catch (error) {
      print(`${circleTag}:CircleSelectCirclePopup:requestAddCircle:${String(error)}`);
      // When the account's session has ended, the error is logged but no join failure is shown.
      if (isAccountSessionEnded(error)) return;
      Toast.showError(null, joinCircleFailedText);
    }
  }

  itemClick(circle: CircleAllListModel): void {
    // Only an explicit true counts as joined; a missing flag leads to the dialog.
    if (circle.followed === true) {
      void close().then(() => EventBusUtil.fire(EventType.selectCircleResult, { data: circle }));
      return;
    }
    // Both callbacks pop with false. One stops there; the other waits for the pop and only then
    // sends the join, so the toasts and the reload come after the dialog has closed.
    void showSureOrCancelIosDialog(
      null,
      () => void close(false),
      () => void close(false).then(() => this.requestAddCircle(circle)),
      `是否加入${circle.alias ?? ""}?`,
      { cancelTitle: "算了", sureTitle: "加入" },
    );
  }

  /**
   * Changes the tab and redraws but loads nothing; the caller has to start the matching request.
   */
  addOrAllCircleClick(index: number): void {
    this.tabIndex = index;
    this.setState();
  }

  private _onSearch = (text: string): void => {
    // The key must be stored first, because the reload builds its query from this field.
    this.searchKey = text;
    this._reloadTab();
  };

  private _onClear = (): void => {
    this.searchKey = "";
    this._reloadTab();
  };

  build(): ComponentChildren {
    // Held at 0 or above, so a screen not yet measured can't give a negative height.
    const height = Math.max(0, QXYSizeFit.screenHeight - QXYSizeFit.navHeight);
    return (
      <div
        class="circle-popup"
        data-popup="select-circle"
        style={{ height: `${height}px`, padding: `10px ${cssPx(15)}` }}
      >
        <div class="circle-popup__bar" style={{ height: cssPx(40) }}>
          <button
            type="button"
            class="circle-popup__cancel widgets-hit-area"
            style={{ width: cssPx(70), height: cssPx(40), fontSize: cssPx(16) }}
            onClick={() => void close()}
          >
            取消
          </button>
          <div class="circle-popup__tabs" role="tablist" style={{ gap: cssPx(30) }}>
            {circleTabs.map((label, index) => (
              <button
                type="button"
                role="tab"
                key={label}
                aria-selected={this.tabIndex === index}
                class="circle-popup__tab widgets-hit-area"
                style={{
                  fontSize: cssPx(15),
                  color: colorToCss(this.tabIndex === index ? this.selectedColor : this.normalColor),
                }}
                onClick={() => {
                  // The index is set before loading, so a later retry or search reloads the tab
                  // chosen here. The search key is left alone, so the new tab is filtered by the
                  // same text.
                  this.addOrAllCircleClick(index);
                  if (index === 0) void this.requestFollowCircleList();
                  else void this.requestAllCircleList();
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <CircleSearchBar hintText="搜索圈子" onChanged={this._onSearch} onCancel={this._onClear} />
        <div class="circle-popup__list">
          {this.circleList.length === 0 ? (
            <EmptyWidget loadState={this.loadState} click={this._retry} />
          ) : (
            this.circleList.map((circle) => this.buildListViewItem(circle))
          )}
        </div>
      </div>
    );
  }

  /**
   * Rows are highlighted by searchKey as it stands when drawn. A missing name or picture address
   * becomes an empty string, and the row stays tappable.
   */
  buildListViewItem(circle: CircleAllListModel): ComponentChildren {
    const name = circle.alias ?? "";
    const nameStyle = { fontSize: cssPx(15), fontWeight: 500, color: colorToCss(itemTitleColor()) };
    return (
      <div
        key={circle.id}
        class="circle-popup__row"
        role="button"
        tabIndex={0}
        data-circle-id={circle.id}
        style={{ padding: `${cssPx(12)} 0` }}
        onClick={() => this.itemClick(circle)}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            // Space would otherwise scroll the page, as the row is a div and not a real button.
            event.preventDefault();
            this.itemClick(circle);
          }
        }}
      >
        <CustomNetworkImage url={circle.avatar ?? ""} width={px(38)} height={px(38)} radius={px(4)} />
        <div class="circle-popup__texts" style={{ marginLeft: cssPx(12) }}>
          <TextSearchWidget
            text={name}
            keyword={this.searchKey}
            style={nameStyle}
            highlightStyle={{ color: colorToCss(itemMainThemeColor()) }}
          />
          <span
            class="circle-one-line"
            style={{ marginTop: cssPx(2), fontSize: cssPx(12), color: colorToCss(itemHintColor()) }}
          >
            {`${getUnitNum(circle.memberCount)} 关注  ${getUnitNum(circle.contentCount)} 讨论`}
          </span>
        </div>
      </div>
    );
  }
}
