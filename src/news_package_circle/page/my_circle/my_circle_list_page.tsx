// One tab of the user's own dynamics (published 2, waiting 1, rejected 3), in pages of 20, each with
// a delete button.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { signedOut } from "../../util/account_util";
import { CircleDynamicListModel, DatumCircle } from "../../request/model/datum_circle";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { imgs } from "../../util/img_util";
import { showSureOrCancelIosDialog } from "../../widget/dialog/custom_alert_widget";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/refresh/custom_classic_refresh";
import { PullToRetry } from "../../widget/refresh/pull_to_retry";
import { Toast } from "../../widget/toast/toast";
import { CircleHomeListViewItem } from "../circle_home/item/circle_home_list_view_item";
import "./my_circle.css";
import { failureText, isAccountSessionEnded } from "../../request/answer_outcome";

export const deleteFailedText = "删除失败";
export const deletedSuccessText = "删除成功";
/**
 * Sent as the limit of a request. The offset beside it counts pages, not rows: the second page is
 * offset 1, not 20.
 */
const pageSize = 20;

/** A like given elsewhere: the same dynamic here takes its count (never below 0) and liked flag. */
export function applyLike(list: readonly DatumCircle[], data: unknown): void {
  // Event data is untyped, so anything but a DatumCircle leaves the list alone.
  if (!(data instanceof DatumCircle)) return;
  // The loop goes on after a match, so a dynamic listed twice is updated in both places. The items
  // are changed in place and the caller has to redraw; a missing count becomes 0.
  for (const item of list) {
    if (item.id !== data.id) continue;
    item.likeCount = Math.max(0, data.likeCount ?? 0);
    item.isLiked = data.isLiked;
  }
}

/**
 * A refresh, a pull up and a retry all end in request(), which reads offset, fills dataList and
 * leaves the result in loadState. build then shows either the rows or, for an empty dataList, the
 * view for loadState: 0 while loading, 1 for empty, 2 after a failure.
 */
export class MyCircleListPage extends State<{ status: number }> {
  /**
   * Shared by the empty view and the list, so finishRefresh works whichever of them is on screen.
   */
  refreshController = new RefreshController();
  /**
   * The next page to ask for: it becomes 1 once page 0 has arrived with rows.
   */
  offset = 0;
  /** Signed out nothing is asked: the signed-out page shows its empty view, never a spinner. */
  loadState = signedOut() ? 1 : 0;
  dataList: DatumCircle[] = [];
  private _subscriptionRefresh: Subscription | null = null;
  /**
   * The redraws still pending, kept so that dispose can stop them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Raised by each refresh: a load-more answer asked before it is dropped. */
  private _generation = 0;
  /**
   * Header and footer are made once and handed over again in each build.
   */
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshCircleListLikeData), new EventModel(EventType.changeDioConfig)],
      (event) => {
        // Changed request settings can mean other data, so the list starts again from its first
        // page.
        if (event.type === EventType.changeDioConfig) return this._onRefresh();
        if (!(event.data instanceof DatumCircle)) return;
        applyLike(this.dataList, event.data);
        if (this.mounted) this.setState();
      },
    );
    // The first request waits until the first frame has been drawn, and is skipped if the page has
    // gone by then.
    addPostFrameCallback(() => {
      if (this.mounted) this._onRefresh();
    });
  }

  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    for (const timer of this._timers) clearTimeout(timer);
  }

  /**
   * The generation must rise before request() copies it, or the new answer would count as
   * outdated. dataList is left alone here, so the old rows stay visible until page 0 arrives.
   */
  _onRefresh = (): void => {
    this._generation += 1;
    this.offset = 0;
    void this.request();
  };

  /**
   * Keeps the generation as it is: a pull up belongs to the current list, and a later refresh
   * makes its answer outdated.
   */
  _onLoading = (): void => {
    void this.request();
  };

  async request(): Promise<void> {
    if (QXYSizeFit.screenWidth < 1) QXYSizeFit.initialize(null);
    const token = Global.account.token;
    if (Global.uuid === null || Global.uuid === "" || token === null || token === "") {
      // The indicators still end: nothing will answer.
      this.finishRefresh();
      return;
    }
    // Both values are copied before the await, because a refresh may change the fields while the
    // answer is on its way.
    const generation = this._generation;
    const offset = this.offset;
    try {
      const res = await new CircleService().myCircle({ status: this.widget.status, offset, limit: pageSize });
      // Comes before the generation check so that an outdated answer still ends the indicators;
      // only its data is dropped.
      this.finishRefresh();
      if (generation !== this._generation) return;
      if (res.code !== 0) {
        this.onRequestError({ error: res.message });
        return;
      }
      const page = CircleDynamicListModel.fromJson(asJsonMap(res.data)).data;
      if (page.length > 0) {
        // Page 0 replaces the rows and later pages are appended. With 20 rows shown and offset 1,
        // a page of 5 makes 25 rows and moves offset to 2.
        if (offset === 0) this.dataList = [];
        this.dataList.push(...page);
        this.offset = offset + 1;
        // The rows are in dataList at once but are drawn 300 ms later. The timer takes itself out
        // of the set, so dispose clears only those still waiting.
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          if (this.mounted) this.setState();
        }, 300);
        this._timers.add(timer);
      } else {
        // A first page replaces the rows even when it is empty (the last dynamic waiting for review
        // has passed); a later empty page keeps them and its offset, to be asked again.
        if (offset === 0) this.dataList = [];
        this.loadState = 1;
        if (this.mounted) this.setState();
      }
    } catch (error) {
      print(`${circleTag}:myCircle:request:${String(error)}`);
      this.finishRefresh();
      // A failure of an outdated request is logged but neither changes the view nor shows a toast.
      if (generation === this._generation) this.onRequestError({});
    }
  }

  onRequestError({ error = null }: { error?: string | null }): void {
    if (this.dataList.length > 0) {
      // The rows stay; the footer offers the page that failed again.
      this.refreshController.loadFailed();
      return;
    }
    this.loadState = 2;
    if (this.mounted) this.setState();
    // A thrown error arrives here without a text, so it shows only the failure view; a refusal
    // with a message also gets a toast.
    if (error !== null && error !== "") Toast.showError(null, error);
  }

  /**
   * Ends both indicators, since request() is not told whether a pull down or a pull up started it.
   */
  finishRefresh(): void {
    this.refreshController.loadComplete();
    this.refreshController.refreshCompleted();
  }

  /** Removes the dynamic with the deleted id, wherever the list has moved it meanwhile. */
  async deleteCircle(index: number): Promise<void> {
    // The index holds only for this moment, so the id is taken from the row before the await. If
    // the list has shrunk since the button was drawn, there may be no row, and nothing is sent.
    const target = this.dataList[index];
    if (target === undefined) return;
    const id = target.id;
    try {
      const res = await new CircleService().deleteCircle({ id });
      if (res.code !== 0) {
        // A refusal says the server's reason; an error answer without one, or none, says what failed.
        Toast.showError(null, failureText(res.message, deleteFailedText));
        return;
      }
      // Filters the list as it is now, not as it was when the request left. If a refresh turned
      // rows 1, 2 into 9, 1, 2, deleting id 1 leaves 9, 2.
      this.dataList = this.dataList.filter((item) => item.id !== id);
      // Without rows build shows the view for loadState, which must then say empty rather than
      // whatever was left from before.
      if (this.dataList.length === 0) this.loadState = 1;
      Toast.showSuccess(null, deletedSuccessText);
      if (this.mounted) this.setState();
    } catch (error) {
      print(`${circleTag}:myCircle:deleteCircle:${String(error)}`);
      // An ended account session gets no delete toast; the error is only logged.
      if (isAccountSessionEnded(error)) return;
      Toast.showError(null, deleteFailedText);
    }
  }

  _buildDeleteBtn(index: number): ComponentChildren {
    // Closes the dialog for both answers. A rejected pop is swallowed, so it can't surface as an
    // unhandled rejection.
    const close = () => void Application.pop(null, { toNative: false }).catch(() => undefined);
    return (
      <button
        type="button"
        class="circle-my__delete widgets-hit-area"
        aria-label="删除"
        onClick={(event) => {
          // The button lies inside the row, so without this the tap would also reach click
          // handlers further up.
          event.stopPropagation();
          void showSureOrCancelIosDialog(
            null,
            close,
            () => {
              // The deletion is started but not awaited: the dialog closes at once, and the
              // outcome arrives later as a toast.
              void this.deleteCircle(index);
              close();
            },
            "是否删除",
          );
        }}
      >
        <img
          src={imgs("circle/circle_delete_icon.png")}
          alt=""
          style={{ width: cssPx(24), height: cssPx(24) }}
        />
      </button>
    );
  }

  build(): ComponentChildren {
    if (this.dataList.length === 0) {
      // Sets the loading state first so that the tap shows at once, then asks for the current
      // offset without raising the generation.
      const retry = () => {
        this.setState(() => (this.loadState = 0));
        void this.request();
      };
      return (
        <div class="circle-my__empty">
          <PullToRetry controller={this.refreshController} retry={retry}>
            <EmptyWidget loadState={this.loadState} click={retry} />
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
        {this.dataList.map((item, index) => (
          <CircleHomeListViewItem
            key={item.id ?? item.postId}
            data={item}
            hideFollow={true}
            showBottomMore={this.widget.status === 2}
            action={this._buildDeleteBtn(index)}
          />
        ))}
      </SmartRefresher>
    );
  }
}
