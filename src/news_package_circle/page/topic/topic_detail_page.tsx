// One topic: the collapsing header with its picture, name, participants and description, the share
// action, and the topic's newest dynamics. A closed topic, or one the server does not know, shows a
// notice instead.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { argumentKeysText } from "../../../platform/channel/index";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  NestedScrollView,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { signedOut } from "../../util/account_util";
import { loadAnswer } from "../../request/answer_outcome";
import { CircleDetailModel } from "../../request/model/circle_detail_model";
import type { CommonData } from "../../request/model/common_data";
import { CircleDynamicListModel, DatumCircle } from "../../request/model/datum_circle";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { imgs } from "../../util/img_util";
import { TextUtil } from "../../util/text_util";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/refresh/custom_classic_refresh";
import { PullToRetry } from "../../widget/refresh/pull_to_retry";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { WidgetDiyBuildText } from "../../widget/small_views";
import { StandardSliverAppBar, toolbarHeight } from "../../widget/standard_sliver_app_bar";
import { Toast } from "../../widget/toast/toast";
import { ExpandableText } from "../circle_detail/expandable_text";
import { CircleHomeListViewItem } from "../circle_home/item/circle_home_list_view_item";
import "../circle_detail/circle_detail_page.css";

export const topicClosedText = "话题已关闭，请查看其他话题哦";
export const topicNotExistText = "话题不存在，请查看其他话题哦";
/** The server's answer for a topic it does not know. */
export const topicNotFoundCode = 75001;

/**
 * Below the status bar: 148 on a 375 px screen and the description's height at its drawn size across
 * the screen less 35. Below the unscaled bar the parts are scaled (the name, the count and their
 * margins, the white strip's room), so their 92 is scaled too: an unscaled 148 pushes the name up under
 * the back arrow on every wider screen.
 */
export function topicHeaderHeight(desc: string | null): number {
  // On a 390 px screen the scale is 1.04: the bar's 56 plus 92 scaled to 96 gives 152, and the
  // description is measured at size 12 across 390 - 36 = 354. A text 51 high makes the header 203.
  // A null description adds nothing.
  return (
    toolbarHeight +
    px(148 - toolbarHeight) +
    TextUtil.getTextHeight(desc, null, px(12), QXYSizeFit.screenWidth - px(35))
  );
}

export interface TopicDetailPageProps {
  topicId: string;
  repoId: string;
}

/**
 * Loads in two steps: `requestDetailData` fetches the topic, and only an open topic goes on to
 * `requestNewestData` for its first page. `build` shows a notice or the empty view until
 * `circleInfo` is set, then the header over the list. `_generation` and `_detailSerial` keep
 * answers that were overtaken from changing the page.
 */
export class TopicDetailPage extends State<TopicDetailPageProps> {
  dynamicList: DatumCircle[] = [];
  /** Signed out nothing is asked: the signed-out page shows its empty view, never a spinner. */
  loadState = signedOut() ? 1 : 0;
  topicId = "";
  repoId = "";
  refreshController = new RefreshController();
  /**
   * Null until a topic has been read. `build` and `_retry` use that to tell a topic that never
   * came from a list that failed.
   */
  circleInfo: CircleDetailModel | null = null;
  /**
   * A page index, not a row count: it runs 0, 1, 2 while each page brings up to 10 dynamics.
   */
  offset = 0;
  private _subscriptionRefresh: Subscription | null = null;
  /**
   * Measured from the description once the topic arrives; `_buildBody` falls back to 188 while it
   * is null.
   */
  headerHeight: number | null = null;
  isNotFound = false;
  isClosed = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by each first-page request: a later page asked before it is dropped. */
  private _generation = 0;
  /** Raised by each request of the topic: only the newest answer is taken. */
  private _detailSerial = 0;
  /**
   * Kept as fields so that each build hands the refresher the same header and footer objects.
   */
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();

  override initState(): void {
    this._subscriptionRefresh = EventBusUtil.listenMulti(
      [new EventModel(EventType.refreshCircleListLikeData), new EventModel(EventType.changeDioConfig)],
      (event) => {
        // The topic itself is asked again, and its success reloads the first page, so header and
        // rows both come from the new configuration.
        if (event.type === EventType.changeDioConfig) {
          void this.requestDetailData();
          return;
        }
        const data = event.data;
        if (!(data instanceof DatumCircle)) return;
        // Runs through the whole list without stopping at a match: pages are appended without
        // removing duplicates, so one id can stand in several rows.
        for (const item of this.dynamicList) {
          if (item.id !== data.id) continue;
          // A missing or negative count becomes 0, so null and -1 both show as 0.
          item.likeCount = Math.max(0, data.likeCount ?? 0);
          item.isLiked = data.isLiked;
        }
        if (this.mounted) this.setState();
      },
    );
    addPostFrameCallback(() => {
      // The mounted check covers the wait for the frame, and `dispose` clears the timer for the
      // 300 ms after it.
      if (this.mounted) this._timer = setTimeout(() => void this.requestDetailData(), 300);
    });
    // Set after the callbacks are registered, yet in time: the first request leaves from a timer,
    // which cannot run before this method returns.
    this.topicId = this.widget.topicId;
    this.repoId = this.widget.repoId;
  }

  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    if (this._timer !== null) clearTimeout(this._timer);
  }

  async requestDetailData(): Promise<void> {
    // `topicHeaderHeight` divides the description into lines by the screen width, so the screen
    // must be measured before an answer is handled.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize(null);
    const token = Global.account.token;
    // Returns before the serial is raised, so a call that sends nothing does not invalidate a
    // request still under way.
    if (token === null || token === "" || Global.uuid === null || Global.uuid === "") return;
    // With requests 1 and 2 both open the field holds 2; answer 1 then compares 1 with 2 and is
    // dropped, whichever arrives first.
    const serial = ++this._detailSerial;
    let res: CommonData;
    let info: CircleDetailModel | null = null;
    // Reading the body belongs inside the try as well: an answer that cannot be read as a topic
    // ends in the failed view, just like a lost connection.
    try {
      res = await new CircleService().topicDetail({ id: this.topicId });
      // A later request (another account, a new configuration) has overtaken this answer.
      if (serial !== this._detailSerial) return;
      if (res.code === 0) info = CircleDetailModel.fromJson(asJsonMap(res.data));
    } catch (error) {
      print(`${circleTag}:topic:requestDetailData:${String(error)}`);
      // An overtaken failure is logged but must not put the failed view over what the newer
      // request brings.
      if (serial !== this._detailSerial) return;
      this._detailFailed();
      return;
    }
    if (info !== null) {
      this.loadState = 1;
      this.circleInfo = info;
      // Status 0 is a closed topic. It returns before the dynamics are asked, and the notice
      // replaces the whole page.
      if (info.status === 0) {
        this.setState(() => (this.isClosed = true));
        return;
      }
      // Set before the page request, whose closing `setState` draws the header; the real height is
      // then there instead of the fallback.
      this.headerHeight = topicHeaderHeight(info.desc);
      this.offset = 0;
      await this.requestNewestData();
    } else if (res.code === topicNotFoundCode) {
      // The request did succeed, so this is state 1 and not 2; `_retry` ignores taps in any state
      // but 2, and the notice offers no retry.
      this.loadState = 1;
      Toast.showError(null, res.message ?? "");
      this.setState(() => (this.isNotFound = true));
    } else {
      // Only the server's not-found code says the topic does not exist; any other failure can be
      // asked again.
      print(`${circleTag}:topic:requestDetailData:code=${String(res.code)}`);
      this._detailFailed();
    }
  }

  /**
   * Leaves `circleInfo` and `dynamicList` alone: when a reload fails, a topic already shown stays,
   * and the failed view appears only where there are no rows.
   */
  private _detailFailed(): void {
    this.loadState = 2;
    if (this.mounted) this.setState();
  }

  /** Asks page `offset`; the page index moves there only once that page has arrived with dynamics. */
  async requestNewestData(offset = this.offset): Promise<void> {
    // Only a first page starts a new generation. A page 2 asked in generation 3 is dropped once a
    // refresh has raised it to 4, or its rows would be added behind the fresh first page.
    if (offset === 0) this._generation += 1;
    const generation = this._generation;
    const outcome = await loadAnswer(
      "topic:requestNewestData",
      () =>
        new CircleService().getNewestDynamicList({
          offset,
          limit: 10,
          topic_id: this.topicId,
          repo_id: this.repoId,
        }),
      (data) => CircleDynamicListModel.fromJson(asJsonMap(data)),
    );
    // Leaves without telling the refresh controller: the newer first-page request reports its own
    // result to it.
    if (generation !== this._generation) return;
    const firstPage = offset === 0;
    if (!outcome.ok) {
      if (outcome.message !== null) Toast.showError(null, outcome.message);
      // A failed later page keeps `loadState`, since the rows above it are still good; only the
      // controller learns of the failure.
      if (firstPage) this.loadState = 2;
      this.refreshController.pageFailed({ firstPage });
    } else {
      this.loadState = 1;
      const page = outcome.value;
      // Emptied only now that the new page is here, so the old rows stay visible during a refresh
      // and survive one that fails.
      if (firstPage) this.dynamicList = [];
      this.dynamicList.push(...page.data);
      // An empty page does not move the index: at offset 2 an empty page 3 leaves 2, and the next
      // pull asks 3 again. A refresh always has its own 0 to return to, since an empty first page
      // leaves no rows to pull up from.
      if (page.data.length > 0) this.offset = offset;
      this.refreshController.pageLoaded({
        firstPage,
        count: firstPage ? this.dynamicList.length : page.data.length,
      });
    }
    if (this.mounted) this.setState();
  }

  _onRefresh = (): void => {
    void this.requestNewestData(0);
  };

  _onLoading = (): void => {
    // Computes the next index without storing it. If page 1 fails, `offset` is still 0 and the
    // next pull asks 1 again rather than skipping to 2.
    void this.requestNewestData(this.offset + 1);
  };

  /** The failed view's tap: the topic again when it never came, else its first page. */
  private _retry = (): void => {
    // The first tap sets the state to 0, so a second tap during the request does nothing.
    if (this.loadState !== 2) return;
    this.setState(() => (this.loadState = 0));
    if (this.circleInfo === null) void this.requestDetailData();
    else this.refreshController.retry();
  };

  build(): ComponentChildren {
    // Checked before `circleInfo`, because a closed topic has its info set and would otherwise be
    // drawn as an open one.
    const notice = this.isNotFound || this.isClosed;
    if (notice || this.circleInfo === null) {
      const empty = (
        <EmptyWidget
          loadState={this.loadState}
          imageName={imgs(this.isClosed ? "doc/doc_close.png" : "doc/doc_delete.png")}
          imageSizeWidth={px(98)}
          imageSizeHeight={px(91)}
          text1={this.isClosed ? topicClosedText : topicNotExistText}
          click={this._retry}
        />
      );
      return (
        <div class="circle-detail-page">
          {/* A failed topic keeps the way back too, beside its retry. */}
          {notice || this.loadState === 2 ? <ReturnAppBar /> : null}
          <div class="circle-detail-page__notice">
            {notice ? (
              empty
            ) : (
              <PullToRetry controller={this.refreshController} retry={this._retry}>
                {empty}
              </PullToRetry>
            )}
          </div>
        </div>
      );
    }
    return <div class="circle-detail-page">{this._buildBody()}</div>;
  }

  _buildBody(): ComponentChildren {
    // Non-null because `build` comes here only after ruling out a null `circleInfo`.
    const info = this.circleInfo!;
    const header = new StandardSliverAppBar({
      title: this._buildTitleWidget(),
      background: (
        <>
          <div class="circle-detail-page__cover">
            <CustomNetworkImage url={info.backgroundIcon ?? ""} fit="cover" />
          </div>
          <div class="circle-detail-page__shade" />
        </>
      ),
      expandedContent: this._buildFlexibleSpaceWidget(),
      expandedHeight: this.headerHeight ?? 188,
      actions: (
        <button
          type="button"
          class="circle-detail-page__share widgets-hit-area"
          aria-label="分享"
          style={{ width: cssPx(40), height: cssPx(40), marginRight: cssPx(20) }}
          onClick={() => this._share()}
        >
          <img src={imgs("home/share.png")} alt="" style={{ width: cssPx(20), height: cssPx(20) }} />
        </button>
      ),
    });
    // Despite its name `isEmpty` returns no flag: it builds the scrolling body, with rows or with
    // the empty view.
    return <NestedScrollView pinnedHeader={header} body={this.isEmpty()} />;
  }

  _buildTitleWidget(): ComponentChildren {
    return (
      <div style={{ padding: `0 ${cssPx(10)} 0 ${cssPx(5)}` }}>
        <WidgetDiyBuildText
          text={`#${this.circleInfo?.alias ?? ""}#`}
          fontSize={px(20)}
          fontWeight={700}
          color={0xffffffff}
        />
      </div>
    );
  }

  _buildFlexibleSpaceWidget(): ComponentChildren {
    const info = this.circleInfo!;
    return (
      <div class="circle-detail-page__flexible" style={{ padding: `0 ${cssPx(15)}`, bottom: cssPx(30) }}>
        <WidgetDiyBuildText
          text={`#${info.alias ?? ""}#`}
          fontSize={px(20)}
          fontWeight={700}
          color={0xffffffff}
        />
        <div
          class="circle-topic__count"
          style={{ padding: `${cssPx(10)} 0`, fontSize: cssPx(14), color: "rgba(255, 255, 255, 0.9)" }}
        >
          {`${info.contentCount ?? 0}人参与讨论`}
        </div>
        {this._buildExpandedText()}
      </div>
    );
  }

  _buildExpandedText(): ComponentChildren {
    return (
      <ExpandableText
        text={this.circleInfo?.desc ?? ""}
        maxLines={1}
        style={{ fontSize: cssPx(12), color: "rgba(255, 255, 255, 0.8)" }}
        expand={false}
        onExpand={() => {}}
      />
    );
  }

  /**
   * Pulling up is enabled only when there are rows, so an empty list can be refreshed but never
   * asked for page 1. The follow button is hidden on the signed-in user's own dynamics.
   */
  isEmpty(): ComponentChildren {
    const userId = Global.account.userId;
    return (
      <SmartRefresher
        controller={this.refreshController}
        enablePullDown={true}
        enablePullUp={this.dynamicList.length > 0}
        onRefresh={this._onRefresh}
        onLoading={this._onLoading}
        header={this._header}
        footer={this._footer}
      >
        {this.dynamicList.length === 0 ? (
          // Inside the list, so that a pull down asks again here too.
          <div class="circle-detail-page__empty">
            <EmptyWidget loadState={this.loadState} click={this._retry} />
          </div>
        ) : (
          this.dynamicList.map((item) => (
            <CircleHomeListViewItem
              key={item.id ?? item.postId}
              data={item}
              hideFollow={item.userId === userId}
            />
          ))
        )}
      </SmartRefresher>
    );
  }

  _share(): void {
    const info = this.circleInfo;
    // Without a topic or a link there is nothing to share, and the tap does nothing.
    if (info === null || info.shareLink === null) return;
    print(`${circleTag}:share:url=${info.shareLink}`);
    // `firstItem` falls back to null because `JSON.stringify` leaves out undefined values; with
    // null the key is present for a topic without dynamics too.
    const json = { circleInfo: info.toJson(), firstItem: this.dynamicList[0]?.toJson() ?? null };
    const data = JSON.stringify(json);
    // The first dynamic carries its author's phone and mail: the keys only.
    print(`${circleTag}:share:data=${argumentKeysText(json)}`);
    // Nothing waits for the result, so the catch keeps a failed share from becoming an unhandled
    // rejection.
    void NTFMethodChannel.share({
      question_id: info.id,
      type: "topic",
      url: info.shareLink,
      content: info.desc,
      data,
    }).catch(() => undefined);
  }
}
