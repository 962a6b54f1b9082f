// Every topic in a two-column grid; a tap opens the topic.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { addPostFrameCallback, State } from "../../../platform/widgets/index";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { loadAnswer, readList } from "../../request/answer_outcome";
import { CircleAllListModel } from "../../request/model/circle_detail_model";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { PushPageUtil } from "../../util/push_page_util";
import { EmptyWidget } from "../../widget/empty_widget";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { CircleAttentionItem } from "../circle_home/item/circle_attention_circle_item";
import "./topic_pages.css";

/**
 * Asks the list once after the first frame and again on each `changeDioConfig` event. `loadState`
 * is 0 while no answer has come, 1 after a list and 2 after a failure. `build` hands it to the
 * empty view only while `topicList` is empty, so rows already shown outlast a failed reload.
 */
export class TopicAllPage extends State {
  topicList: CircleAllListModel[] = [];
  loadState = 0;
  private _subscription: Subscription | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    addPostFrameCallback(() => {
      // The page may be gone by the time the frame ends, and a disposed page must not start a
      // request.
      if (this.mounted) void this.requestData();
    });
    // Needs no mounted check because `dispose` cancels the subscription.
    this._subscription = EventBusUtil.listen(new EventModel(EventType.changeDioConfig), () => {
      void this.requestData();
    });
  }

  override dispose(): void {
    this._subscription?.cancel();
    if (this._timer !== null) clearTimeout(this._timer);
  }

  async requestData(): Promise<void> {
    const token = Global.account.token;
    // Signed out or without a device id nothing is sent and `loadState` stays as it is; on a new
    // page that is 0, until a `changeDioConfig` event asks again.
    if (token === null || token === "" || Global.uuid === null || Global.uuid === "") return;
    const outcome = await loadAnswer(
      "topicAll:requestData",
      () => new CircleService().getTopicAllList(),
      (data) => readList(data, (item) => CircleAllListModel.fromJson(asJsonMap(item))),
    );
    if (!outcome.ok) {
      // A failed list keeps what it showed; with nothing shown, the failed view offers it again.
      this.loadState = 2;
      if (this.mounted) this.setState();
      return;
    }
    this.topicList = outcome.value;
    this.loadState = 1;
    // Only one repaint may be pending: with answers at 0 ms and 200 ms the first timer is dropped
    // and the page repaints at 500 ms.
    if (this._timer !== null) clearTimeout(this._timer);
    // The fields already hold the new list; only the repaint waits.
    this._timer = setTimeout(() => {
      if (this.mounted) this.setState();
    }, 300);
  }

  private readonly _retry = (): void => {
    // Back to 0 before asking, so the failed view gives way at once instead of when the answer
    // comes.
    this.setState(() => (this.loadState = 0));
    void this.requestData();
  };

  build(): ComponentChildren {
    // The sizes below are scaled from the screen, so it has to be measured before the first
    // `cssPx`.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    return (
      <div class="circle-topic-all">
        <ReturnAppBar title="全部话题" />
        {this.topicList.length === 0 ? (
          <div class="circle-topic-all__empty">
            <EmptyWidget loadState={this.loadState} click={this._retry} />
          </div>
        ) : (
          <div class="circle-topic-all__grid" style={{ gap: cssPx(9), padding: `0 ${cssPx(14)}` }}>
            {this.topicList.map((topic) => (
              <button
                type="button"
                key={topic.id}
                class="circle-topic-all__cell"
                onClick={() =>
                  void PushPageUtil.openDetailPage(null, "topicDetail", String(topic.id), {
                    repoId: String(topic.repoId),
                  })
                }
              >
                <CircleAttentionItem item={topic} fontSize={px(16)} />
              </button>
            ))}
          </div>
        )}
      </div>
    );
  }
}
