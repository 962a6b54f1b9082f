// One dynamic in full, its circle and its comments with their replies; the comment bar below takes
// comments, likes the dynamic and shares it.
import type { ComponentChildren } from "preact";
import type { Subscription } from "../../../platform/events/event_bus";
import { argumentKeysText } from "../../../platform/channel/index";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  composeReplyName,
  GlobalKey,
  InFlightGuards,
  moreRepliesCount,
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
import type { Circle } from "../../request/model/circle";
import { DatumCircle } from "../../request/model/datum_circle";
import { failureText, isAccountSessionEnded, loadAnswer, readList } from "../../request/answer_outcome";
import { Comments, DocComment } from "../../request/model/doc_comment";
import { asJsonMap } from "../../request/model/json_reader";
import { CircleService } from "../../request/service/circle_service";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { getUnitNum } from "../../util/formart_num_util";
import { imgs } from "../../util/img_util";
import { PushPageUtil } from "../../util/push_page_util";
import { CircleHomeListViewItem } from "../circle_home/item/circle_home_list_view_item";
import { FaceAnimateView } from "../../widget/animated_face";
import { EmptyWidget } from "../../widget/empty_widget";
import { CustomNetworkImage } from "../../widget/image/custom_network_image";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/refresh/custom_classic_refresh";
import { PullToRetry } from "../../widget/refresh/pull_to_retry";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { OperateListTitle } from "../../widget/small_views";
import { Toast } from "../../widget/toast/toast";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import {
  CircleDetailBottomAreaState,
  FaceStream,
  requestFailedText,
  type CommentDraft,
} from "./circle_detail_bottom_area";
import { NickDegreeWidget } from "./nick_degree_widget";
import "./circle_dynamic_detail.css";

export const deletedText = "内容已删除";
export const noCommentText = "暂无评论，快来抢沙发～";
export const bottomText = "已经到底了";
const likedCountColor = "rgba(239, 64, 66, 1)";
const lightGrey = "rgba(248, 248, 248, 1)";

export { composeReplyName, moreRepliesCount, replyMark } from "../../../platform/widgets/index";

/**
 * What the opener passes in; the page reads id, isJumpDownComment and draft from here through
 * widget.
 */
export interface CircleDynamicDetailPageProps {
  /**
   * Sent as the id of the detail request and as question_id in a share. Comment requests use the
   * postId from the detail answer instead.
   */
  id: string;
  /**
   * When true, the first comment answer opens the comment input after about 1 second and scrolls
   * to the end of the list half a second later.
   */
  isJumpDownComment: boolean;
  /** The comment being typed: kept when the page is built again for another account. */
  draft?: CommentDraft;
}

/**
 * State of the page. The detail is asked for first, its postId becomes contentId, and only then
 * can comments be asked for. Methods change the fields directly, so a change shows on screen only
 * at the next setState.
 */
export class CircleDynamicDetailPage extends State<CircleDynamicDetailPageProps> {
  /**
   * The postId of the dynamic, null until a detail answer with a status other than 4 arrives.
   * While it is null the comment bar is not built.
   */
  contentId: string | null = null;
  /**
   * Last detail received. A later failed request leaves it in place, so content already shown does
   * not give way to the failed view.
   */
  detail: DatumCircle | null = null;
  /**
   * Reaches into the comment bar to open its input or set the reply target. Its currentState is
   * null while the bar is not built, hence the optional calls.
   */
  bottomAreaKey = new GlobalKey<CircleDetailBottomAreaState>();
  /**
   * Shared by the failed view's PullToRetry and the list's SmartRefresher; build renders one or
   * the other, not both together.
   */
  refreshController = new RefreshController();
  /**
   * Top-level comments in the order received; their replies sit in each comment's childComment.
   */
  commentList: Comments[] = [];
  /**
   * Comments and replies by gid, holding the same objects as commentList. Like buttons read star
   * and count from here, so an entry missing from the map shows as not liked with no count.
   */
  commentMap = new Map<string, Comments>();
  /**
   * Number of the last comment page asked for, starting at 1. It is raised before the request goes
   * out and put back if that page fails.
   */
  pageIndex = 1;
  isJumpDownComment = false;
  isDeleted = false;
  /**
   * The dynamic: 0 loading, 1 shown, 2 failed (its failed view asks again). Signed out nothing is
   * asked: the page shows its empty view, never a spinner.
   */
  detailLoadState = signedOut() ? 1 : 0;
  /** The first page of comments: 0 loading, 1 loaded, 2 failed. */
  commentLoadState = 0;
  /**
   * Handed to the comment bar; this page listens to it and draws its faces over the list.
   */
  faceStream = new FaceStream();
  private _subscriptionRefresh: Subscription | null = null;
  private _scroll: HTMLElement | null = null;
  /**
   * Timers still waiting to run, kept so that dispose can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Keyed by gid, so a like waiting on one comment does not hold up a like on another.
   */
  private readonly _starGuards = new InFlightGuards<string>();
  /** Raised by a refresh: a comment page asked before it is dropped. */
  private _generation = 0;
  /** The jump to the comments follows the first comment page only. */
  private _jumped = false;
  /**
   * Header and footer are made once, so each rebuild hands the refresher the same instances.
   */
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter(bottomText);

  /**
   * The first request waits until after the first frame. The event subscription and the face
   * listener made here are both undone in dispose.
   */
  override initState(): void {
    this.isJumpDownComment = this.widget.isJumpDownComment;
    addPostFrameCallback(() => {
      if (this.mounted) this.afterFirstLayout();
    });
    // Asks for the detail again on this event, which gives a page that stopped at the token and
    // uuid check another chance to load.
    this._subscriptionRefresh = EventBusUtil.listen(new EventModel(EventType.changeDioConfig), () => {
      void this.requestContentDetail();
    });
    this.faceStream.addListener(this._onFaces);
  }

  /**
   * Ends everything that could call back into a page that is gone. Requests already out are not
   * cancelled; their answers check mounted before a rebuild.
   */
  override dispose(): void {
    this._subscriptionRefresh?.cancel();
    this.faceStream.removeListener(this._onFaces);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /**
   * An arrow field rather than a method, because removeListener needs the very function that
   * addListener was given.
   */
  private readonly _onFaces = () => {
    if (this.mounted) this.setState();
  };

  /**
   * setTimeout that dispose can cancel. Delayed work on this page goes through here.
   */
  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so the set holds pending ones only.
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  afterFirstLayout(): void {
    void this.requestContentDetail();
  }

  /**
   * Loads the dynamic and then starts the comments. It runs after the first frame, on the config
   * event, on a retry, and on a pull when contentId is still null.
   */
  async requestContentDetail(): Promise<void> {
    const token = Global.account.token;
    // Without both a token and a uuid nothing is sent and no field changes, so detailLoadState
    // keeps the value it had.
    if (token === null || token === "" || Global.uuid === null || Global.uuid === "") return;
    const outcome = await loadAnswer(
      "requestContentDetail",
      () => new CircleService().contentDetail({ id: this.widget.id }),
      (data) => DatumCircle.fromJson(asJsonMap(data)),
    );
    if (!this.mounted) return;
    // With a detail already on screen a failure is silent: the old content stays and no state
    // changes.
    if (!outcome.ok) {
      // Never a blank page: the failed view asks again.
      if (this.detail === null) this.setState(() => (this.detailLoadState = 2));
      return;
    }
    const detail = outcome.value;
    this.detail = detail;
    this.detailLoadState = 1;
    // Status 4 marks a deleted dynamic. Returning here leaves contentId unset on a first load, so
    // neither comments nor the comment bar are asked for.
    if (detail.status === 4) {
      this.setState(() => (this.isDeleted = true));
      return;
    }
    this.contentId = detail.postId;
    // On page 1 the comments are fetched too, and the rebuild at the end of that request also
    // draws the detail. Once the reader is on page 2 or later only the detail is refreshed, so the
    // comments already loaded and the scroll position are left alone.
    if (this.pageIndex === 1) void this.requestCommentList();
    else this.setState();
  }

  /**
   * Used for both the tap and the pull on the failed view. State 0 goes first so that the view
   * shows loading while the request is out.
   */
  private readonly _retryDetail = (): void => {
    this.setState(() => (this.detailLoadState = 0));
    void this.requestContentDetail();
  };

  /**
   * Goes through the refresh controller instead of calling requestCommentList, so the controller
   * takes part in the new attempt.
   */
  private readonly _retryComments = (): void => {
    this.setState(() => (this.commentLoadState = 0));
    this.refreshController.retry();
  };

  /**
   * Fetches the page that pageIndex names, so callers set pageIndex first. The answer goes into
   * commentList and commentMap, then the controller is told how it ended.
   */
  async requestCommentList(): Promise<void> {
    // Generation and page are copied before the await, since a pull or a further load can change
    // both fields while the answer is on its way.
    const generation = this._generation;
    const pageIndex = this.pageIndex;
    const firstPage = pageIndex === 1;
    const outcome = await loadAnswer(
      "requestCommentList",
      () =>
        new CircleService().getComment({
          contentID: this.contentId,
          pageindex: pageIndex,
          pagesize: 10,
          child_num: 2,
          service_type: "circle",
        }),
      (data) => DocComment.fromJson(asJsonMap(data)).comments ?? [],
    );
    // A refresh has raised the generation since this was asked. Adding the old answer would mix
    // its rows into the list just cleared, and would report to the controller on behalf of the
    // newer request.
    if (generation !== this._generation) return;
    if (outcome.ok) {
      const page = outcome.value;
      if (page.length > 0) {
        // The first page replaces the list instead of adding to it, because page 1 can be asked
        // again without a refresh, as the config event does. Appending would show its comments
        // twice.
        if (firstPage) this.commentList = [];
        this.commentList.push(...page);
        for (const comment of page) {
          // A comment without a gid stays in the list but cannot be looked up; tapping its like
          // button sends nothing.
          if (comment.gid === null) continue;
          this.commentMap.set(comment.gid, comment);
          for (const reply of comment.childComment ?? []) {
            // Called for its effect on the reply itself; the return value is not needed here.
            composeReplyName(reply);
            if (reply.gid !== null) this.commentMap.set(reply.gid, reply);
          }
        }
      }
      if (firstPage) this.commentLoadState = 1;
      // The first page reports 1 even when it is empty, so the controller does not take a dynamic
      // without comments for a list that has run out. Later pages report their real size, for
      // example 0 past the end.
      this.refreshController.pageLoaded({ firstPage, count: firstPage ? 1 : page.length });
    } else {
      // A failed page is asked again: by the failed view for the first, by the footer for a later one.
      if (firstPage) this.commentLoadState = 2;
      else if (this.pageIndex === pageIndex) this.pageIndex = pageIndex - 1;
      this.refreshController.pageFailed({ firstPage });
    }
    // The only rebuild in this method, for success and failure alike. New rows, the load state and
    // a detail that has just arrived appear about 300 ms after the answer.
    this._later(300, () => {
      if (this.mounted) this.setState();
    });
    if (this.isJumpDownComment && !this._jumped) {
      // Set before the timers start, so a second answer arriving within the wait does not schedule
      // another jump.
      this._jumped = true;
      // Longer than the 300 ms above, so the rebuild that brings in the comment bar comes first
      // and the key has a state to open. The scroll then runs 500 ms later, about 1.5 seconds
      // after the answer.
      this._later(1000, () => {
        this.bottomAreaKey.currentState?.openKeyword();
        this._later(500, () => {
          const scroll = this._scroll?.querySelector<HTMLElement>(".widgets-refresher") ?? null;
          if (!this.mounted || scroll === null || !scroll.isConnected) return;
          // The furthest the list can scroll: content 2000 high in a 600 high view gives 1400.
          scroll.scrollTop = scroll.scrollHeight - scroll.clientHeight;
        });
      });
    }
  }

  /**
   * Loads one page of replies to a comment. The caller has already raised comment.replyPageIndex
   * to this page, which is why a failure lowers it again.
   */
  async getCommentReplyList(comment: Comments, index: number, page: number): Promise<void> {
    const outcome = await loadAnswer(
      "getCommentReplyList",
      () =>
        new CircleService().getCommentReplyList({
          contentID: this.contentId,
          gid: comment.gid,
          pageindex: page,
          pagesize: 10,
          service_type: "circle",
        }),
      (data) =>
        readList(asJsonMap(data)["comments"], (item) => composeReplyName(Comments.fromJson(asJsonMap(item)))),
    );
    if (!outcome.ok) {
      // The replies stay offered: the next tap asks the same page again.
      if (comment.replyPageIndex === page) comment.replyPageIndex = page - 1;
      Toast.showError(null, failureText(outcome.message));
      if (this.mounted) this.setState();
      return;
    }
    const replies = outcome.value;
    // Replies must be in the map before the rebuild, or their like buttons would show no count.
    for (const reply of replies) if (reply.gid !== null) this.commentMap.set(reply.gid, reply);
    const owner = this.commentList[index];
    if (replies.length > 0 && owner !== undefined) {
      // Page 1 holds the replies from the start, so it takes the place of the few that came with
      // the comment (child_num asks for 2). Later pages are added: 2 at first, 10 after page 1,
      // then 14 if page 2 brings 4.
      if (page === 1) owner.childComment = replies;
      else owner.childComment?.push(...replies);
    }
    if (this.mounted) this.setState();
  }

  /** One like request per comment at a time: taps while it is out send nothing. */
  async requestCommentStar(comment: Comments, star: number): Promise<void> {
    const gid = comment.gid;
    if (gid === null) return;
    await this._starGuards.run(gid, async () => {
      try {
        const res = await new CircleService().docStar({
          type: 2,
          star,
          media_id: comment.mediaId,
          comment_id: gid,
          service_type: "circle",
          target_uid: comment.ownerUserId,
        });
        // Star and count change only once the server has accepted the like, so a refused one needs
        // no undoing.
        if (res.code !== 0) {
          Toast.showError(null, requestFailedText);
          return;
        }
        const entry = this.commentMap.get(gid);
        if (entry) {
          // A missing count is taken as 0. With star 1 a count of 3 becomes 4; with star 2 it goes
          // from 4 back to 3.
          const count = entry.starCount ?? 0;
          entry.star = star === 1;
          entry.starCount = star === 1 ? count + 1 : count - 1;
        }
        if (this.mounted) this.setState();
      } catch (error) {
        // An ended account session shows no like error here.
        if (isAccountSessionEnded(error)) return;
        Toast.showError(null, requestFailedText);
      }
    });
  }

  /**
   * Opens the share and reports it to the circle service. The report's failure is swallowed, since
   * the reader's share does not depend on it.
   */
  requestCircleShare = (): void => {
    this._share();
    const id = this.detail?.id;
    void new CircleService().circleShare({ id }).catch(() => undefined);
  };

  _share(): void {
    const detail = this.detail;
    // Without a link there is nothing to hand to the platform.
    if (detail === null || detail.shareLink === null) return;
    const json = detail.toJson();
    const data = JSON.stringify(json);
    print(`${circleTag}:share:url=${detail.shareLink}`);
    // The author's record holds their phone and mail: the keys only.
    print(`${circleTag}:share:data=${argumentKeysText(json)}`);
    void NTFMethodChannel.share({
      question_id: this.widget.id,
      url: detail.shareLink,
      type: "dynamic",
      content: detail.content,
      data,
    }).catch(() => undefined);
  }

  /**
   * Pull to refresh: back to page 1 with an empty list and map. The generation goes up before the
   * new request copies it, so older answers are dropped and this one is kept.
   */
  _onRefresh = (): void => {
    this._generation += 1;
    this.pageIndex = 1;
    this.commentList = [];
    this.commentMap.clear();
    if (this.contentId === null) {
      // The dynamic itself never came: a pull asks for it.
      this.refreshController.refreshCompleted();
      void this.requestContentDetail();
      return;
    }
    void this.requestCommentList();
  };

  _onLoading = (): void => {
    // Raised first because requestCommentList reads it: from 1 it asks for page 2, and a failure
    // sets it back to 1 so that the next load asks for page 2 again.
    this.pageIndex += 1;
    void this.requestCommentList();
  };

  /**
   * Points the comment bar at the comment or reply being answered, with 回复@ and the alias as its
   * text. A missing alias leaves just 回复@.
   */
  private _reply(gid: string | null, targetUserId: string | null, alias: string | null): void {
    this.bottomAreaKey.currentState?.updateCommentGidAndTargetUserId(
      gid,
      targetUserId,
      `回复@${alias ?? ""}`,
    );
  }

  /**
   * Three outcomes: the deleted notice alone, the loading or failed view while there is no detail,
   * or the list with the faces over it. The comment bar hangs on contentId, not on the list.
   */
  build() {
    return (
      <div class="circle-dynamic-detail">
        <ReturnAppBar />
        {this.isDeleted ? (
          <div class="circle-dynamic-detail__deleted">
            <EmptyWidget
              loadState={1}
              imageName={imgs("doc/doc_delete.png")}
              imageSizeWidth={85}
              imageSizeHeight={91}
              text1={deletedText}
            />
          </div>
        ) : (
          <>
            <div class="circle-dynamic-detail__list">
              {this.detail === null ? (
                <div class="circle-dynamic-detail__deleted">
                  <PullToRetry controller={this.refreshController} retry={this._retryDetail}>
                    <EmptyWidget loadState={this.detailLoadState} click={this._retryDetail} />
                  </PullToRetry>
                </div>
              ) : (
                <>
                  <div
                    class="circle-dynamic-detail__scroll"
                    ref={(element) => {
                      // Preact calls this with null when the element is removed, so the jump to
                      // the comments has to allow for null.
                      this._scroll = element;
                    }}
                  >
                    <SmartRefresher
                      controller={this.refreshController}
                      enablePullDown={true}
                      enablePullUp={true}
                      onRefresh={this._onRefresh}
                      onLoading={this._onLoading}
                      header={this._header}
                      footer={this._footer}
                    >
                      {this.buildBodyTop()}
                      {this.commentList.map((comment, index) => this.commentItem(comment, index))}
                    </SmartRefresher>
                  </div>
                  <div class="circle-dynamic-detail__faces" style={{ right: cssPx(25) }}>
                    <FaceAnimateView faces={this.faceStream.faces} />
                  </div>
                </>
              )}
            </div>
            {this.contentId === null ? null : (
              <CircleDetailBottomAreaState
                stateKey={this.bottomAreaKey}
                contentId={this.contentId}
                detail={this.detail}
                onShare={this.requestCircleShare}
                faceStream={this.faceStream}
                draft={this.widget.draft}
              />
            )}
          </>
        )}
      </div>
    );
  }

  buildBodyTop(): ComponentChildren {
    // Holds because build calls this only in the branch where detail is not null.
    const detail = this.detail!;
    return (
      <div class="circle-dynamic-detail__top" key="top">
        <CircleHomeListViewItem
          data={detail}
          hideFollow={Global.account.userId === detail.userId}
          cutLineHeight={0.0}
          isNoJump={true}
          showBottomAction={false}
        />
        {this.buildCircleItem(detail.circle)}
        <div style={{ height: cssPx(15) }} />
        {this.buildCommentEmptyView()}
      </div>
    );
  }

  /**
   * The card that opens the circle's own page. Both ids are turned into strings for the route, and
   * a dynamic without a circle gets no card.
   */
  buildCircleItem(circle: Circle | null): ComponentChildren {
    if (circle === null) return null;
    const open = () =>
      void PushPageUtil.openDetailPage(null, "circleDetail", String(circle.id), {
        repoId: String(circle.repoId),
      });
    return (
      <button
        type="button"
        class="circle-dynamic-detail__circle"
        style={{ height: cssPx(67), margin: `0 ${cssPx(15)}`, borderRadius: cssPx(4), background: lightGrey }}
        onClick={open}
      >
        <CustomNetworkImage url={circle.avatar ?? ""} width={px(40)} height={px(40)} radius={px(4)} />
        <div style={{ width: cssPx(10), flex: "none" }} />
        <div class="circle-dynamic-detail__circle-text">
          <span class="circle-one-line" style={{ fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }}>
            {circle.alias ?? ""}
          </span>
          <span
            class="circle-one-line"
            style={{ marginTop: cssPx(7), fontSize: cssPx(12), color: colorToCss(itemHintColor()) }}
          >
            {`${getUnitNum(circle.memberCount)}关注 ${getUnitNum(circle.contentCount)}讨论`}
          </span>
        </div>
        <img
          src={imgs("circle/detail_circle_more.png")}
          alt=""
          style={{ width: cssPx(12), height: cssPx(12) }}
        />
      </button>
    );
  }

  buildCommentEmptyView(): ComponentChildren {
    // Once there are comments, the first row draws the section title itself; without this return
    // it would appear twice.
    if (this.commentList.length > 0) return null;
    return (
      <div class="circle-dynamic-detail__empty">
        <div style={{ height: cssPx(4), background: lightGrey }} />
        <OperateListTitle title="评论" />
        <div style={{ height: cssPx(15) }} />
        <div style={{ height: cssPx(270) }}>
          <EmptyWidget
            loadState={this.commentLoadState}
            imageName={imgs("home/empty_data_comment.png")}
            text1={noCommentText}
            click={this._retryComments}
          />
        </div>
      </div>
    );
  }

  /**
   * Like count and button, shared by comments and replies. Below 1 the count is left blank.
   */
  private _like(comment: Comments, size: number): ComponentChildren {
    // Reads the map entry, the object requestCommentStar updates, so the new state shows at the
    // next rebuild.
    const entry = comment.gid === null ? undefined : this.commentMap.get(comment.gid);
    const liked = entry?.star === true;
    const count = entry?.starCount ?? 0;
    return (
      <>
        <span
          class="circle-comment__like-count"
          style={{ fontSize: cssPx(11), color: liked ? likedCountColor : colorToCss(itemHintColor()) }}
        >
          {count >= 1 ? String(count) : ""}
        </span>
        <button
          type="button"
          class="circle-comment__like widgets-hit-area"
          aria-label={liked ? "取消点赞" : "点赞"}
          data-liked={liked}
          style={{ width: cssPx(30), height: cssPx(30) }}
          onClick={() => void this.requestCommentStar(entry ?? comment, liked ? 2 : 1)}
        >
          <img src={imgs(liked ? "doc/like.png" : "doc/unlike.png")} alt="" style={{ width: cssPx(size) }} />
        </button>
      </>
    );
  }

  private _replyRow(created: string | null, onReply: () => void): ComponentChildren {
    return (
      <div class="circle-comment__actions" style={{ paddingLeft: cssPx(40) }}>
        <button
          type="button"
          class="circle-comment__reply widgets-hit-area"
          style={{ width: cssPx(44), height: cssPx(21), borderRadius: cssPx(36), background: lightGrey }}
          onClick={onReply}
        >
          <span style={{ fontSize: cssPx(11), color: colorToCss(itemTitleColor()) }}>回复</span>
        </button>
        <div style={{ width: cssPx(8) }} />
        <span style={{ fontSize: cssPx(11), color: colorToCss(itemHintColor()) }}>{created ?? ""}</span>
      </div>
    );
  }

  /**
   * One comment with its replies. The row at index 0 also carries the section title and the thick
   * line above it.
   */
  commentItem(comment: Comments, index: number): ComponentChildren {
    // The total from the detail, not the number of rows loaded: with 10 rows shown out of 25 the
    // title says 25.
    const count = this.detail?.commentCount ?? 0;
    // Null hides the button that loads further replies.
    const more = moreRepliesCount(comment);
    return (
      <div
        class="circle-comment"
        key={comment.gid ?? `i${index}`}
        data-gid={comment.gid ?? ""}
        style={index === 0 ? { borderTop: `${cssPx(4)} solid ${lightGrey}` } : undefined}
      >
        {index === 0 ? (
          <>
            <OperateListTitle title={`评论  ${count >= 1 ? count : ""}`} />
            <div style={{ height: cssPx(15) }} />
          </>
        ) : null}
        <div class="circle-comment__row" style={{ padding: `0 ${cssPx(15)}` }}>
          <UserAvatarWidget url={comment.avatar} size={px(29)} />
          <div class="circle-comment__name" style={{ paddingLeft: cssPx(11) }}>
            <NickDegreeWidget alias={comment.alias ?? ""} maxWidth={px(120)} />
          </div>
          {this._like(comment, 14)}
        </div>
        <div style={{ padding: `0 ${cssPx(15)}` }}>
          <p class="circle-comment__content" style={{ paddingLeft: cssPx(40), fontSize: cssPx(14) }}>
            {comment.content ?? ""}
          </p>
          {this._replyRow(comment.createdAtStr, () => this._reply(comment.gid, null, comment.alias))}
          {comment.childComment === null ? null : this.subListView(comment.childComment)}
          {more === null ? null : (
            <button
              type="button"
              class="circle-comment__more"
              style={{
                marginLeft: cssPx(82 - 15),
                marginBottom: cssPx(15),
                color: colorToCss(itemMainThemeColor()),
              }}
              onClick={() => {
                // Raised before the request so that a second tap asks for the following page;
                // going from 1 to 2 asks for page 2.
                comment.replyPageIndex += 1;
                void this.getCommentReplyList(comment, index, comment.replyPageIndex);
              }}
            >
              <span style={{ fontSize: cssPx(12) }}>{`展开剩余${more}条回复`}</span>
              <span aria-hidden="true" style={{ fontSize: cssPx(16) }}>
                ›
              </span>
            </button>
          )}
        </div>
      </div>
    );
  }

  subListView(replies: Comments[]): ComponentChildren {
    return (
      <div class="circle-comment__replies" style={{ paddingLeft: cssPx(40) }}>
        {replies.map((reply, index) => this.commentSubItem(reply, index, replies.length))}
      </div>
    );
  }

  /**
   * The index and count only set the spacing: of three replies the first has 9 above it, the first
   * two have 5 below, and the last has none.
   */
  commentSubItem(reply: Comments, index: number, count: number): ComponentChildren {
    return (
      <div
        class="circle-reply"
        key={reply.gid ?? `r${index}`}
        data-gid={reply.gid ?? ""}
        style={{ marginTop: index === 0 ? cssPx(9) : 0, marginBottom: index < count - 1 ? cssPx(5) : 0 }}
      >
        <div class="circle-comment__row">
          <UserAvatarWidget url={reply.avatar} size={px(24)} />
          <div class="circle-comment__name" />
          {this._like(reply, 14)}
        </div>
        <p class="circle-comment__content" style={{ paddingLeft: cssPx(40), fontSize: cssPx(14) }}>
          {reply.content ?? ""}
        </p>
        {this._replyRow(reply.createdAtStr, () => this._reply(reply.gid, reply.targetUserId, reply.alias))}
      </div>
    );
  }
}
