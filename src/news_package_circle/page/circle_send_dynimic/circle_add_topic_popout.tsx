// The sheet in which the writer of a dynamic picks its topic: the hot topics first, then all topics
// matching the search key; the picked one goes to the page over the event bus.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { addPostFrameCallback, colorToCss, State } from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { loadAnswer } from "../../request/answer_outcome";
import { CircleAllListModel } from "../../request/model/circle_detail_model";
import type { CommonData } from "../../request/model/common_data";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { bottomLineBoxDecoration } from "../../theme/custom_decoration";
import { itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { getUnitNum } from "../../util/formart_num_util";
import { EmptyWidget } from "../../widget/empty_widget";
import { TextSearchWidget } from "../../widget/small_views";
import { CircleSearchBar, topicSearchHint } from "./circle_search_bar";
import "./circle_send_dynamic.css";

/**
 * Asks the service for topics, keeps the latest answer in topicList and draws it as rows. The
 * first load, each search, a clear and a retry all go through one request routine, which numbers
 * its requests so that a slow answer can't replace a newer one. The fields change as soon as an
 * answer is accepted, but a good answer is drawn only after a short timer. Picking a row closes
 * the sheet first and then fires the event carrying the topic.
 */
export const hotTopicNumber = 10;

/**
 * A failed pop is logged and swallowed, so the returned promise still resolves and whatever is
 * chained after it runs either way.
 */
function close(): Promise<unknown> {
  return Application.pop(null, { toNative: false }).catch((error: unknown) =>
    print(`${circleTag}:CircleAddTopicPopup:pop:${String(error)}`),
  );
}

/**
 * Null or an object throws here, while an empty array passes as a valid answer of no topics.
 */
function topicsOf(data: unknown): CircleAllListModel[] {
  if (!Array.isArray(data)) throw new TypeError("topic list: data is not a list");
  return data.map((item) => CircleAllListModel.fromJson(asJsonMap(item)));
}

export class CircleAddTopicPopup extends State {
  topicList: CircleAllListModel[] = [];
  /**
   * 0 until an answer comes and again on retry, 1 after a good answer, 2 after a failed one. It is
   * shown only while topicList is empty.
   */
  loadState = 0;
  searchKey = "";
  /** Raised by each request: an answer for an older key (or the hot list after a search) is dropped. */
  private _generation = 0;
  /**
   * Redraws still waiting to run; each removes itself when it fires, and dispose cancels the rest.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    addPostFrameCallback(() => this.afterFirstLayout());
    // A height under 1 means the screen has not been measured yet, and build derives the sheet's
    // height from it.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
  }

  afterFirstLayout(): void {
    // The sheet may be gone by the time the frame callback runs; then nothing is requested.
    if (!this.mounted) return;
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    void this.requestTopicHopList();
  }

  /**
   * The answer is shown back to front: A, B, C becomes C, B, A. Reversing in place is harmless
   * because topicsOf has just built that array.
   */
  requestTopicHopList(): Promise<void> {
    return this._request(
      (service) => service.getTopicHopList({ number: hotTopicNumber }),
      (data) => topicsOf(data).reverse(),
      300,
    );
  }

  requestTopicAllList(key: string): Promise<void> {
    return this._request((service) => service.getTopicAllList({ key }), topicsOf, 100);
  }

  /**
   * Takes the call to make, the reader for its data and the redraw delay, so the hot list and the
   * search share the same handling of stale, ended and failed answers. The old rows stay in
   * topicList until an accepted answer replaces them.
   */
  private async _request(
    ask: (service: CircleService) => Promise<CommonData>,
    read: (data: unknown) => CircleAllListModel[],
    redrawAfterMs: number,
  ): Promise<void> {
    const generation = ++this._generation;
    // Keeps the same call and delay for the retry, so a failed search for a key is repeated with
    // that key and a failed hot list as the hot list.
    this._lastRequest = () => this._request(ask, read, redrawAfterMs);
    const outcome = await loadAnswer("CircleAddTopicPopup:request", () => ask(new CircleService()), read);
    // If request 1 answers after request 2 has begun, 1 no longer equals 2 and its answer is
    // dropped, whether good or failed.
    if (generation !== this._generation || !this.mounted) return;
    // Asked as an account that has gone since: the draft's picker asks again as the one signed in.
    if (!outcome.ok && outcome.ended === true) return this._request(ask, read, redrawAfterMs);
    if (!outcome.ok) {
      // A failed search never shows the previous list as its results: the failed view asks again.
      this.topicList = [];
      this.loadState = 2;
      this.setState();
      return;
    }
    this.topicList = outcome.value;
    this.loadState = 1;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      // The sheet can be removed during the delay, so the state is checked again before drawing.
      if (this.mounted) this.setState();
    }, redrawAfterMs);
    this._timers.add(timer);
  }

  private _lastRequest: (() => Promise<void>) | null = null;

  private readonly _retry = (): void => {
    const again = this._lastRequest;
    if (again === null) return;
    // Back to 0 and redrawn at once, so the failed view goes away while the request runs.
    this.setState(() => (this.loadState = 0));
    void again();
  };

  private _onSearch = (text: string): void => {
    // Set before the request because rows compare their names with this key when they are drawn.
    this.searchKey = text;
    void this.requestTopicAllList(text);
  };

  /** All topics, not the hot ones again. */
  private _onClear = (): void => {
    this.searchKey = "";
    void this.requestTopicAllList("");
  };

  build(): ComponentChildren {
    // Never negative: a screen of 800 with a bar of 88 gives 712, and an unmeasured screen of 0
    // gives 0 instead of -88.
    const height = Math.max(0, QXYSizeFit.screenHeight - QXYSizeFit.navHeight);
    return (
      <div
        class="circle-popup"
        data-popup="add-topic"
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
          <h2
            class="circle-popup__title circle-one-line"
            data-dialog-title
            style={{ fontSize: cssPx(15), color: colorToCss(itemTitleColor()) }}
          >
            添加话题
          </h2>
        </div>
        <CircleSearchBar hintText={topicSearchHint} onChanged={this._onSearch} onCancel={this._onClear} />
        <div class="circle-popup__list">{this.isEmptyAll()}</div>
      </div>
    );
  }

  isEmptyAll(): ComponentChildren {
    if (this.topicList.length === 0) return <EmptyWidget loadState={this.loadState} click={this._retry} />;
    return this.topicList.map((topic) => this.buildListViewItem(topic));
  }

  /**
   * The key is looked for in the bare alias, case included, and not in the text with its # marks.
   * A key of "#" therefore doesn't highlight the added marks of a topic whose alias has none.
   */
  buildListViewItem(topic: CircleAllListModel): ComponentChildren {
    const text = `#${topic.alias ?? ""}#`;
    const style = { fontSize: cssPx(15), fontWeight: 500, color: colorToCss(itemTitleColor()) };
    // The event waits for the close to finish, so the sheet has been popped before listeners get
    // the topic.
    const pick = () => void close().then(() => EventBusUtil.fire(EventType.addTopicResult, { data: topic }));
    return (
      <div
        key={topic.id}
        class="circle-popup__row circle-popup__row--topic"
        role="button"
        tabIndex={0}
        data-topic-id={topic.id}
        style={{ padding: `${cssPx(12)} 0`, ...bottomLineBoxDecoration(0.5) }}
        onClick={pick}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            // The row is a div, so the keys of a button are handled by hand; this keeps Space from
            // scrolling the list as well.
            event.preventDefault();
            pick();
          }
        }}
      >
        <div class="circle-popup__texts">
          {this.searchKey !== "" && (topic.alias ?? "").includes(this.searchKey) ? (
            <TextSearchWidget
              text={text}
              keyword={this.searchKey}
              style={style}
              highlightStyle={{ color: colorToCss(itemMainThemeColor()) }}
            />
          ) : (
            <span class="circle-one-line" style={style}>
              {text}
            </span>
          )}
          <span
            class="circle-one-line"
            style={{ marginTop: cssPx(2), fontSize: cssPx(12), color: colorToCss(itemHintColor()) }}
          >
            {`${getUnitNum(topic.contentCount)}人参与讨论`}
          </span>
        </div>
      </div>
    );
  }
}
