// One tip in full: its sender, time and place, the text with its column tag, pictures, video, clip and
// the newsroom's reply, then its comments with their replies. The bar below takes comments, opens the
// app's comment page, likes the tip (each like sends a face up) and shares it.
import type { ComponentChildren } from "preact";
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import type { Subscription } from "../../../platform/events/event_bus";
import { imgs, rgba } from "../../../platform/app/shared_style";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  commentType,
  composeReplyName,
  FaceRun,
  FaceStream,
  InFlightGuard,
  InFlightGuards,
  LoadingOverlay,
  moreRepliesCount,
  RefreshController,
  SendTextField,
  SmartRefresher,
  State,
  TextFieldController,
  type GlobalKey,
} from "../../../platform/widgets/index";
import { ReportImp } from "../../plugin/report_imp";
import { BaseConfig, reportTag } from "../../request/config/base_config";
import { Global } from "../../request/config/global";
import type { CommonData } from "../../request/model/common_data";
import { Comments, DocComment } from "../../request/model/doc_comment";
import { InfoContent } from "../../request/model/info_content";
import { ReportInfoService } from "../../request/service/report_info_service";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { itemContentColor, itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { EventBusUtil, EventModel, EventType } from "../../utils/event_bus_util";
import { getAudioSeconds, getUnitNum, getVideoCover, getVideoDuration } from "../../utils/formart_num_util";
import { reportLogoAsset } from "../../utils/report_logo";
import { FaceAnimateView } from "../../widget/animated_face";
import { AudioPlayerDiy } from "../../widget/audio/audio_player_diy";
import { colorRadiusBoxDecoration, topLineBoxDecoration } from "../../widget/box_decorations";
import { CustomClassicFooter, CustomClassicHeader } from "../../widget/custom_refresh";
import { BuildMediaImages, VideoItemInList } from "../../widget/media/media_views";
import { NickDegreeWidget } from "../../widget/nick_degree_widget";
import { OperateListTitle } from "../../widget/operate_list_title";
import { ReturnAppBar } from "../../widget/return_app_bar";
import { DividerWidget, EmptyWidget, UserAvatarWidget } from "../../widget/small_views";
import { Toast } from "../../widget/toast/toast";
import { safeTimeAgo, sendTipLike, shareWithHost, splitAtLastHash } from "../home/info_content_item";
import "./report_info_detail.css";

const TAG = reportTag;
/**
 * Goes with the comment list, reply, send and comment-like requests and with the host's comment
 * page, so a change here reaches all of them together.
 */
export const serviceType = "tuvak";
export const defaultCommentHint = "说两句...";
export const requestFailedText = "请求失败";
export const emptyCommentText = "评论不能为空";
export const commentFailedText = "评论失败";
export const commentSentText = "评论发布成功";
export const bottomText = "已经到底了";
export const noCommentText = "暂无评论，快来抢沙发～";
/** A like tap this close to the previous one is a quick repeat: it likes, never unlikes. */
export const quickRepeatMs = 2000;
/**
 * Wait between storing an answer and drawing it. The fields already hold the new tip or comments
 * during this time; only the redraw is late.
 */
const redrawDelayMs = 300;
/** The tip service's code for a tip that does not exist or is not public. */
const notFoundCode = 404;
/**
 * Must stay longer than redrawDelayMs: the rows are drawn 300 ms after the answer and the jump
 * measures the scroll height at 1000 ms, when they count towards it.
 */
const jumpDelayMs = 1000;
const likedCountColor = "rgb(239, 64, 66)";
const lightGrey = colorToCss(rgba(248, 248, 248, 1));

/**
 * Goes through the screen-scaled px, so it is to be called while rendering, after build has made
 * sure the size helper is initialised.
 */
const cssPx = (value: number) => `${px(value)}px`;

/**
 * Both the account token and the uuid must be there; null counts as empty. Only the tip request
 * asks this. The comment requests need a loaded tip instead, which in turn came through this
 * check.
 */
function canRequest(): boolean {
  return (Global.account.token ?? "") !== "" && (Global.uuid ?? "") !== "";
}

/**
 * For host calls that nobody awaits: a rejection ends in the log instead of surfacing as an
 * unhandled one. The caller learns nothing of the outcome.
 */
function logged<T>(what: string, call: Promise<T>): void {
  call.catch((error: unknown) => print(`${TAG}:${what}:${String(error)}`));
}

export interface ReportInfoDetailProps {
  uuid: string;
  isJumpDownComment: boolean;
  /** The page's state, for whoever holds the key. */
  stateKey?: GlobalKey<ReportInfoDetailState>;
}

/**
 * Two requests in a chain: the tip comes first, and its postId is then used to ask the comments
 * page by page. Each request notes a generation number before it waits and drops its answer if
 * that number has moved on. Rows are drawn from commentList, while likes are read and changed
 * through commentMap, which holds the same objects by gid.
 */
export class ReportInfoDetailState extends State<ReportInfoDetailProps> {
  private _subscription: Subscription | null = null;
  private _stopSessions: (() => void) | null = null;
  infoContent: InfoContent | null = null;
  /**
   * 0 is loading, 1 is a tip the service does not have, 2 is a failure. It is drawn only while
   * infoContent is null, so a later failure does not hide a tip already on screen.
   */
  loadState = 0;
  readonly commentController = new TextFieldController();
  readonly refreshController = new RefreshController();
  /**
   * Top-level comments in the order the pages brought them; replies hang from their comment's
   * childComment and are not in this list.
   */
  commentList: Comments[] = [];
  /**
   * Comments and replies alike, by gid. They are the list's own objects and not copies, so a like
   * changed here shows in the row. Entries without a gid are left out. If a gid comes twice, the
   * later object takes the place.
   */
  commentMap = new Map<string, Comments>();
  /**
   * The page asked last, counted from 1. It goes up before a later page is requested and back down
   * if that page fails.
   */
  pageIndex = 1;
  /**
   * The comment or reply being answered, sent as parent_id. Null until a reply button is tapped.
   */
  currentCommentGid: string | null = null;
  /**
   * Decides the comment type together with currentCommentGid. A comment's reply button leaves it
   * null; a reply's button sets that reply's targetUserId, or an empty string if it has none.
   */
  currentTargetUserId: string | null = null;
  commentHint = defaultCommentHint;
  /**
   * Copied from the props once in initState; a later change of the prop is not followed.
   */
  isJumpDownComment = false;
  readonly faceStreamController = new FaceStream();
  /** Every face of this page; each run is its own animation controller. */
  faceList: FaceRun[] = [];
  /**
   * The same runs as faceList, but this array grows in place while faceList is replaced at each
   * launch. Dispose stops the animations through this one.
   */
  faceControllers: FaceRun[] = [];
  /**
   * Time of the last like tap in milliseconds; 0 means there has been none, so the next tap cannot
   * count as a quick repeat.
   */
  lastLikeTime = 0;
  /**
   * The wrapper around the refresher, null while no tip is drawn. The element that really scrolls
   * is the refresher inside it, looked up when the jump happens.
   */
  private _scroll: HTMLElement | null = null;
  /**
   * Timers still waiting; each takes itself out when it fires, and dispose clears the rest.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Raised by a refresh: a comment page asked before it is dropped. */
  private _generation = 0;
  /** Raised by another account: a tip asked before it is dropped. */
  private _tipGeneration = 0;
  /** The jump to the comments follows the first comment answer only. */
  private _jumped = false;
  /**
   * Separate guards, so a like on its way does not hold up sending a comment, and the other way
   * round.
   */
  private readonly _likeInFlight = new InFlightGuard();
  private readonly _sending = new InFlightGuard();
  /**
   * Keyed by gid, so the block on a second like outlasts a reload that brings new objects for the
   * same comments.
   */
  private readonly _commentLikes = new InFlightGuards<string>();
  /**
   * Keyed by the comment object and not its gid, so a comment without a gid is guarded too, and a
   * reloaded comment starts free of the old object's request.
   */
  private readonly _replyPages = new InFlightGuards<Comments>();
  /** The pull of the failed view, which has no comments below it. */
  private readonly _tipRefresh = new RefreshController();
  /**
   * Header and footer serve both refreshers, the one of the failed view and the one of the
   * comments; build draws just one of the two at a time.
   */
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter(bottomText);

  /**
   * Sets up the listeners and leaves the first request until after the first frame. Whatever is
   * subscribed here has its counterpart in dispose and must be added there too.
   */
  override initState(): void {
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    this.isJumpDownComment = this.widget.isJumpDownComment;
    // A login refresh only redraws, because the bar reads the account state while rendering. A
    // style change asks the tip again, and with it the comments from page 1; the old content stays
    // until the answers come.
    this._subscription = EventBusUtil.listenMulti(
      [new EventModel(EventType.isLoginRefresh), new EventModel(EventType.changeStyle)],
      (event) => {
        if (event.type === EventType.isLoginRefresh) {
          if (this.mounted) this.setState();
        } else {
          void this.requestReportInfoDetail();
        }
      },
    );
    this._stopSessions = AccountSessions.listen(() => this._onAccountSession());
    // The page can be gone before the frame callback runs, so it checks mounted before asking
    // anything.
    addPostFrameCallback(() => {
      if (this.mounted) this.afterFirstLayout();
    });
  }

  /**
   * Another account: the tip's like, the comments' likes and the counts are its own to read, so the
   * page starts again from its loading view and asks them anew. The comment being typed and its
   * reply target stay: a draft is sent as whoever is signed in when it is sent.
   */
  private _onAccountSession(): void {
    // Both counters go up before the new request at the end, which takes its number when it
    // starts. Raised after that call, they would make the page drop the new account's own answer;
    // not raised at all, a late answer for the old account could fill the page again.
    this._tipGeneration += 1;
    this._generation += 1;
    this.infoContent = null;
    this.loadState = 0;
    this.commentList = [];
    // A fresh map together with a fresh list: the two must be emptied together, or likes would be
    // read from comments no longer shown.
    this.commentMap = new Map();
    this.pageIndex = 1;
    this.lastLikeTime = 0;
    this.refreshController.resetNoData();
    this.refreshController.refreshCompleted();
    if (this.mounted) this.setState();
    void this.requestReportInfoDetail();
  }

  /**
   * Timers go first, so that no delayed redraw or jump runs on a page that is gone. The stream is
   * closed before the faces are stopped, and _launchFace checks for that and adds nothing
   * afterwards.
   */
  override dispose(): void {
    // The key is emptied only if it still points here; another instance may have taken it over in
    // the meantime, and its entry must stay.
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._subscription?.cancel();
    this._stopSessions?.();
    this._stopSessions = null;
    this.commentController.attach(null);
    this.faceStreamController.close();
    for (const face of this.faceControllers) face.stop();
    this.faceList = [];
    this.faceControllers = [];
    LoadingOverlay.dismiss();
  }

  /**
   * Use this instead of a bare setTimeout, so that dispose can cancel the call. The timer leaves
   * the set before run, so a run that plans another one leaves no stale entry behind.
   */
  private _later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  /**
   * Each answer plans its own redraw. When the tip and its comments arrive close together, two
   * redraws follow, and each draws whatever the fields hold by then.
   */
  private _redrawLater(): void {
    this._later(redrawDelayMs, () => {
      if (this.mounted) this.setState();
    });
  }

  afterFirstLayout(): void {
    void this.requestReportInfoDetail();
  }

  /**
   * Loads the tip and, once it is stored, starts the comments. Without token or uuid it returns at
   * once and leaves the page as it is. Outcomes: a readable tip is shown, code 404 gives the empty
   * state, anything else the failed state.
   */
  async requestReportInfoDetail(): Promise<void> {
    if (!canRequest()) return;
    // Taken before the wait, to be compared with the field once the answer is in.
    const asked = this._tipGeneration;
    // An error status, an answer that is not an envelope, a refusal and a tip of another shape all
    // leave the page failed, with its retry: never "no content".
    let tip: InfoContent | null = null;
    let notFound = false;
    try {
      const answer = await new ReportInfoService().reportInfoDetail({ uuid: this.widget.uuid });
      // Parsed inside the try on purpose: an answer with code 0 whose data cannot be read throws
      // here and ends as a failure like a lost request.
      if (answer.code === 0) tip = InfoContent.fromJson(answer.data);
      else print(`${TAG}:requestReportInfoDetail:code=${answer.code}`);
      notFound = answer.code === notFoundCode;
    } catch (error) {
      // The account that asked is gone: the page has started again for the new one.
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:requestReportInfoDetail:error=${String(error)}`);
    }
    // Stands before the failure branch as well as the success one: a late error for the old
    // account must not mark the new account's loading page as failed.
    if (asked !== this._tipGeneration) return;
    if (tip === null) {
      // A tip already shown stays. Only the service's "not found" is no content: a tip gone or not
      // (yet) public.
      this.loadState = notFound ? 1 : 2;
      if (this.mounted) this.setState();
      return;
    }
    // Stored at once although the redraw waits, because requestCommentList below takes the postId
    // from this field as its first step.
    this.infoContent = tip;
    this._redrawLater();
    // The comments start again at their first page: a page asked before is superseded.
    this._generation += 1;
    // The old comments are not cleared here. They stay visible until the first page answers and
    // replaces them.
    this.pageIndex = 1;
    this.refreshController.resetNoData();
    void this.requestCommentList();
  }

  /**
   * Back to the loading state before asking, so the tap has a visible effect and the failed text
   * does not stand while the request is out.
   */
  private readonly _retryTip = (): void => {
    this.loadState = 0;
    if (this.mounted) this.setState();
    void this.requestReportInfoDetail();
  };

  /** A pull on the failed or empty view asks again, as a tap does. */
  private readonly _pullTip = (): void => {
    this._tipRefresh.refreshCompleted();
    this._retryTip();
  };

  /** No tip yet: loading, or failed with its retry (a tap or a pull). */
  private _buildTipState() {
    const view = (
      <EmptyWidget
        imageName="assets/images/home/empty_data.png"
        text="暂无内容～"
        state={this.loadState}
        click={this._retryTip}
      />
    );
    // The loading view comes without a refresher, so a pull cannot start a second request while
    // the first is out.
    if (this.loadState === 0) return view;
    return (
      <SmartRefresher
        controller={this._tipRefresh}
        enablePullDown
        enablePullUp={false}
        header={this._header}
        footer={this._footer}
        onRefresh={this._pullTip}
      >
        {view}
      </SmartRefresher>
    );
  }

  // ---- the comments ----

  async requestCommentList(): Promise<void> {
    const tip = this.infoContent;
    if (tip === null) return;
    // Generation and page are both taken before the wait, since a refresh or a further pull may
    // move the fields. Everything after the answer uses these two and not the current values.
    const generation = this._generation;
    const asked = this.pageIndex;
    let page: Comments[] | null = null;
    try {
      const answer = await new ReportInfoService().getComment({
        contentID: tip.postId,
        pageindex: asked,
        pagesize: 10,
        child_num: 2,
        service_type: serviceType,
      });
      // An answer with code 0 but no comment list counts as an empty page; a null page is kept for
      // failures, which the code below treats differently.
      if (answer.code === 0) page = DocComment.fromJson(answer.data).comments ?? [];
      else print(`${TAG}:requestCommentList:code=${answer.code}`);
    } catch (error) {
      if (isAccountSessionEnded(error)) return;
      // An unreadable page is a failed one, never an empty one.
      print(`${TAG}:requestCommentList:error=${String(error)}`);
    }
    // A refresh since this request was sent owns the list now.
    if (generation !== this._generation) return;
    if (page !== null) {
      // The first page of a new series replaces the comments, also when it brings none: the
      // removed ones go.
      if (asked === 1) {
        this.commentList = [];
        this.commentMap = new Map();
      }
      if (page.length > 0) {
        this.commentList.push(...page);
        // Replies that came along inside the comments go into the map as well, otherwise their
        // like buttons would find no entry. Their display name is composed first, as the rows show
        // alias as it stands.
        for (const comment of page) {
          if (comment.gid !== null) this.commentMap.set(comment.gid, comment);
          for (const reply of comment.childComment ?? []) {
            composeReplyName(reply);
            if (reply.gid !== null) this.commentMap.set(reply.gid, reply);
          }
        }
      }
      // A first page reports its count, also when that is 0. A later page with no rows means the
      // end is reached, so if page 3 brings none the footer stops there; a later page with rows
      // only ends its loading.
      if (asked === 1) this.refreshController.pageLoaded({ firstPage: true, count: page.length });
      else if (page.length === 0) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } else {
      // A failed first page shows its failed view; a failed later page is asked again by the next
      // pull up or a tap on its footer, not skipped.
      if (asked > 1 && this.pageIndex === asked) this.pageIndex = asked - 1;
      this.refreshController.pageFailed({ firstPage: asked === 1 });
    }
    this._redrawLater();
    // Runs after a failed first answer too, but not after one that was dropped above. The flag is
    // set before anything else, so later pages and refreshes do not scroll the reader away.
    if (this.isJumpDownComment && !this._jumped) {
      this._jumped = true;
      this.openKeyword();
      // The element is looked up when the timer fires, since redraws in between may have replaced
      // it, and it must still be in the document.
      this._later(jumpDelayMs, () => {
        const scroll = this._scroll?.querySelector<HTMLElement>(".widgets-refresher") ?? null;
        if (!this.mounted || scroll === null || !scroll.isConnected) return;
        // The furthest position the element can scroll to: with a content height of 1800 and a
        // visible height of 600 this is 1200.
        scroll.scrollTop = scroll.scrollHeight - scroll.clientHeight;
      });
    }
  }

  /**
   * Renews the comments only; the tip and its counts stay as loaded. The generation must go up
   * before the request, which reads it at its start. The pull indicator is ended right away and
   * does not wait for the answer.
   */
  private readonly _onRefresh = (): void => {
    this._generation += 1;
    this.pageIndex = 1;
    this.commentList = [];
    this.commentMap.clear();
    this.refreshController.resetNoData();
    void this.requestCommentList();
    this.refreshController.refreshCompleted();
  };

  /** The comments' failed view: they show their loading state and are asked again from page 1. */
  private readonly _retryComments = (): void => {
    this.refreshController.retry();
    if (this.mounted) this.setState();
  };

  /**
   * The counter is raised first because requestCommentList reads it at once: with page 1 loaded,
   * this asks page 2. A failure takes the step back.
   */
  private readonly _onLoading = (): void => {
    this.pageIndex += 1;
    void this.requestCommentList();
  };

  /** One reply page per comment at a time: a tap while one is out does nothing. */
  async getCommentReplyList(comment: Comments, index: number, page: number): Promise<void> {
    void index;
    const tip = this.infoContent;
    let replies: Comments[] | null = null;
    let answer: CommonData | null = null;
    try {
      answer = await new ReportInfoService().getCommentReplyList({
        contentID: tip?.postId ?? null,
        gid: comment.gid,
        pageindex: page,
        pagesize: 10,
        service_type: serviceType,
      });
      const data = answer.data as Record<string, unknown> | null;
      // A missing or null list leaves replies null and counts as a failure, while an empty list is
      // a success that changes nothing.
      if (answer.code === 0 && data !== null && typeof data === "object" && data["comments"] != null) {
        const list = data["comments"];
        // Thrown into the catch just below, so a value of the wrong shape takes the same path as a
        // failed request.
        if (!Array.isArray(list)) throw new TypeError("comments: not a list");
        // All rows are parsed before any is stored; one unreadable reply fails the page and leaves
        // the comment's replies untouched.
        replies = list.map((json) => composeReplyName(Comments.fromJson(json)));
      }
    } catch (error) {
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:getCommentReplyList:error=${String(error)}`);
    }
    if (replies === null) {
      // The replies stay as they were and the page counter goes back: the link asks this page again.
      if (comment.replyPageIndex === page) comment.replyPageIndex = page - 1;
      void Toast.showError(this, requestFailedText);
      return;
    }
    for (const reply of replies) if (reply.gid !== null) this.commentMap.set(reply.gid, reply);
    if (replies.length > 0) {
      // The first page replaces the replies that came with the comment instead of following them,
      // or they would show twice: with 2 there and 10 arriving, 10 are shown. Page 2 is then added
      // behind those.
      if (page === 1) comment.childComment = replies;
      else comment.childComment?.push(...replies);
    }
    if (this.mounted) this.setState();
  }

  private _expand(comment: Comments, index: number): void {
    // Has to come before the counter is raised. Otherwise a second tap during a request would move
    // it from 1 to 2 without asking anything, and a page of replies would be skipped.
    if (this._replyPages.inFlight(comment)) return;
    comment.replyPageIndex += 1;
    void this._replyPages.run(comment, () =>
      this.getCommentReplyList(comment, index, comment.replyPageIndex),
    );
  }

  /**
   * Only aims the next comment; nothing is sent until the text is submitted. The hint names the
   * person being answered, and the final redraw brings it into the field.
   */
  updateCommentGidAndTargetUserId(gid: string | null, targetUserId: string | null, hint: string): void {
    this.currentCommentGid = gid;
    this.currentTargetUserId = targetUserId;
    this.commentHint = hint;
    this.commentController.requestFocus();
    print(
      `${TAG}:updateCommentGidAndTargetUserId:currentCommentGid=${gid},currentTargetUserId=${targetUserId}`,
    );
    if (this.mounted) this.setState();
  }

  /** One comment at a time: a second send key while it is out sends nothing. */
  async requestComment(text: string): Promise<void> {
    await this._sending.run(() => this._requestComment(text));
  }

  /**
   * Empty text gets a message before anything is sent, and without a loaded tip nothing happens.
   * The reply target is read now, at sending time, and not when typing began.
   */
  private async _requestComment(text: string): Promise<void> {
    if (text === "") {
      void Toast.showError(this, emptyCommentText);
      return;
    }
    const tip = this.infoContent;
    if (tip === null) return;
    const type = commentType(this.currentCommentGid, this.currentTargetUserId);
    print(
      `${TAG}:requestComment:currentCommentGid=${this.currentCommentGid},currentTargetUserId=${this.currentTargetUserId},cType=${type}`,
    );
    let answer: CommonData | null = null;
    try {
      answer = await new ReportInfoService().docComment({
        repo_id: BaseConfig.repoId,
        comment_type: type,
        contentID: tip.postId,
        content: text,
        service_type: serviceType,
        parent_id: this.currentCommentGid,
      });
    } catch (error) {
      // Sent for an account that is gone: whether it was taken is not known, and not this page's to say.
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:requestComment:error=${String(error)}`);
    }
    // The text stays in the field after a failure, so it can be sent again without typing; it is
    // cleared only once the service has accepted it.
    if (answer === null || answer.code !== 0) {
      void Toast.showError(this, commentFailedText);
      return;
    }
    this.commentController.clear();
    this.commentController.unfocus();
    void Toast.showSuccess(this, commentSentText);
    if (this.mounted) this.setState();
  }

  /** One like request per comment at a time: taps meanwhile send nothing. */
  async requestCommentStar(comment: Comments, star: 1 | 2): Promise<void> {
    const gid = comment.gid;
    if (gid === null) return;
    await this._commentLikes.run(gid, async () => {
      let answer: CommonData | null = null;
      try {
        answer = await new ReportInfoService().docStar({
          type: 2,
          star,
          media_id: comment.mediaId,
          comment_id: gid,
          service_type: serviceType,
          target_uid: comment.ownerUserId,
        });
      } catch (error) {
        if (isAccountSessionEnded(error)) return;
        print(`${TAG}:requestCommentStar:error=${String(error)}`);
      }
      if (answer === null || answer.code !== 0) {
        void Toast.showError(this, requestFailedText);
        return;
      }
      // Looked up by gid after the wait, instead of using the comment that was tapped: a reload
      // may have put a new object in its place, and that is the one on screen. If it is no longer
      // loaded, nothing is changed.
      const entry = this.commentMap.get(gid);
      if (entry !== undefined) {
        if (star === 2) {
          entry.star = false;
          // The count does not fall below 0, and a null count stays null for both like and unlike.
          if (entry.starCount !== null && entry.starCount > 0) entry.starCount -= 1;
        } else {
          entry.star = true;
          if (entry.starCount !== null) entry.starCount += 1;
        }
      }
      if (this.mounted) this.setState();
    });
  }

  // ---- the tip's like, share and the jump ----

  /** One like request at a time: a tap while it is out sends nothing (its face still flies). */
  async requestDocStar(star: 1 | 2): Promise<void> {
    const tip = this.infoContent;
    if (tip === null) return;
    await this._likeInFlight.run(async () => {
      // Null means the like went through. Text is a failure to show, and an empty text is a
      // failure that ends without a message.
      const failure = await sendTipLike(star, tip, "requestDocStar");
      if (failure !== null) {
        if (failure !== "") void Toast.showError(this, failure);
        return;
      }
      if (this.mounted) this.setState();
      // Sent only after success, with the tip as its data, so listeners outside this page can
      // follow the change.
      EventBusUtil.fire(EventType.refreshReportInfoListLikeData, { data: tip });
    });
  }

  /** A first tap likes or, on a liked tip, unlikes; a quick repeat only likes; each like sends a face. */
  likeTap(now: number = Date.now()): void {
    const tip = this.infoContent;
    if (tip === null) return;
    // Exactly 2000 ms still counts as quick. Each tap moves lastLikeTime, so the window runs from
    // the latest tap and a long series of fast taps never unlikes.
    if (this.lastLikeTime !== 0 && now - this.lastLikeTime <= quickRepeatMs) {
      // While the first like is still out the tip may not be marked yet, so this can ask again;
      // the in-flight guard then drops the extra request.
      if (!tip.isLike) void this.requestDocStar(1);
    } else if (tip.isLike) {
      void this.requestDocStar(2);
      this.lastLikeTime = now;
      return;
    } else {
      void this.requestDocStar(1);
    }
    this.lastLikeTime = now;
    this._launchFace();
  }

  private _launchFace(): void {
    if (this.faceStreamController.closed) return;
    // Picks a whole number from 0 to 19 at random for the new run.
    const face = new FaceRun(Math.floor(Math.random() * 20));
    face.start();
    // A new array for each launch, so a list already handed to the stream does not change under
    // its reader. Finished runs stay in it until the page is disposed.
    this.faceList = [...this.faceList, face];
    this.faceControllers.push(face);
    this.faceStreamController.add(this.faceList);
  }

  private readonly _share = (): void => {
    const tip = this.infoContent;
    if (tip === null) return;
    void shareWithHost(this, tip.toJson());
  };

  /**
   * Without a loaded tip there is no postId to open the page with, so the tap does nothing.
   */
  private readonly _pushCommentPage = (): void => {
    const tip = this.infoContent;
    if (tip === null) return;
    logged("pushCommentPage", ReportImp.instance.pushCommentPage({ postId: tip.postId, serviceType }));
  };

  private readonly _pushLogin = (): void => {
    logged("pushLogin", ReportImp.instance.pushLogin({}));
  };

  /**
   * Focuses the comment field for a signed-in user and opens the host's login otherwise. The jump
   * to the comments goes through here too, so for a guest it brings up the login.
   */
  openKeyword(): void {
    if ((Global.account.userId ?? "") !== "") this.commentController.requestFocus();
    else this._pushLogin();
  }

  // ---- the views ----

  override build() {
    // Must come before the markup: the sizes below all go through px, and a screen height under 1
    // means they have not been set up yet.
    if (QXYSizeFit.screenHeight < 1) QXYSizeFit.initialize({ context: this });
    const tip = this.infoContent;
    return (
      <div
        class="report-detail"
        data-page="ReportInfoDetail"
        data-uuid={this.widget.uuid}
        data-jump-down-comment={String(this.isJumpDownComment)}
      >
        {ReturnAppBar(this, { title: "" })}
        <DividerWidget />
        <div class="report-detail__main">
          {tip === null ? (
            this._buildTipState()
          ) : (
            <>
              <div
                class="report-detail__scroll"
                ref={(element) => {
                  // Preact calls this with null when the element goes away, so the field does not
                  // keep hold of a removed node.
                  this._scroll = element;
                }}
              >
                <SmartRefresher
                  controller={this.refreshController}
                  enablePullDown
                  enablePullUp
                  header={this._header}
                  footer={this._footer}
                  onRefresh={this._onRefresh}
                  onLoading={this._onLoading}
                >
                  {this.buildBodyTop(tip)}
                  {this.commentList.map((comment, index) => this.commentItem(comment, index))}
                </SmartRefresher>
              </div>
              <div class="report-detail__faces" style={{ right: "25px" }}>
                <FaceAnimateView streamController={this.faceStreamController} />
              </div>
            </>
          )}
        </div>
        {this._buildBottomBar(tip)}
      </div>
    );
  }

  /**
   * Drawn without a tip as well: the counts are then 0, no badges show, and the like, share and
   * comment page handlers return early. Signed out, a button lies over the field and sends the tap
   * to the login.
   */
  private _buildBottomBar(tip: InfoContent | null) {
    const enabled = Global.account.isLoggedIn;
    const comments = tip?.commentCount ?? 0;
    const likes = tip?.likeCount ?? 0;
    const liked = tip?.isLike === true;
    return (
      <div class="report-detail__bar" style={{ ...topLineBoxDecoration(), height: cssPx(49) }}>
        <div style={{ width: cssPx(15), flex: "none" }} />
        <div
          class="report-detail__input"
          style={{
            ...colorRadiusBoxDecoration({ radius: px(36) }),
            height: cssPx(31),
            padding: `0 ${cssPx(15)}`,
          }}
        >
          {this._buildWriteComment(enabled)}
          {enabled ? null : (
            <button
              type="button"
              class="report-detail__cover"
              aria-label="登录后评论"
              onClick={this._pushLogin}
            />
          )}
        </div>
        <button
          type="button"
          class="report-detail__action"
          aria-label={comments >= 1 ? `评论页 ${getUnitNum(comments)}` : "评论页"}
          onClick={this._pushCommentPage}
        >
          <img src={imgs("doc/comment.png")} alt="" style={{ width: cssPx(20), height: cssPx(20) }} />
          {comments >= 1 && (
            <span class="report-detail__comment-badge" style={{ fontSize: "8px" }}>
              {getUnitNum(comments)}
            </span>
          )}
        </button>
        <button
          type="button"
          class="report-detail__action"
          aria-label={`${liked ? "取消点赞" : "点赞"}${likes >= 1 ? ` ${getUnitNum(likes)}` : ""}`}
          data-liked={String(liked)}
          onClick={() => this.likeTap()}
        >
          <img
            src={imgs(liked ? "doc/like.png" : "doc/unlike.png")}
            alt=""
            style={{ width: cssPx(20), height: cssPx(20) }}
          />
          {likes >= 1 && (
            <span
              class="report-detail__like-badge"
              style={{ fontSize: "8px", color: liked ? "#f44336" : colorToCss(itemHintColor()) }}
            >
              {getUnitNum(likes)}
            </span>
          )}
        </button>
        <button type="button" class="report-detail__action" aria-label="分享" onClick={this._share}>
          <img src={imgs("doc/share.png")} alt="" style={{ width: cssPx(20), height: cssPx(20) }} />
        </button>
        <div style={{ width: cssPx(5), flex: "none" }} />
      </div>
    );
  }

  /**
   * The hint changes with the reply target, and enabled follows the login state. The submitted
   * text goes straight to requestComment, which reports its own failures, so its promise is not
   * awaited.
   */
  _buildWriteComment(enabled: boolean) {
    return (
      <SendTextField
        controller={this.commentController}
        ariaLabel="评论"
        hint={this.commentHint}
        enabled={enabled}
        style={{
          fontSize: cssPx(14),
          color: colorToCss(itemTitleColor()),
          "--hint-color": colorToCss(itemHintColor()),
        }}
        onSubmitted={(text) => void this.requestComment(text)}
      />
    );
  }

  /**
   * Missing parts are passed on as empty strings, for which each builder returns null and leaves
   * no gap. The fixed key keeps this block apart from the comment rows beside it when the list
   * changes.
   */
  buildBodyTop(tip: InfoContent): ComponentChildren {
    return (
      <div class="report-detail__top" key="top" style={{ padding: `${cssPx(15)} ${cssPx(15)} 0` }}>
        {this.buildUserInfo(tip)}
        {this.buildText(tip.detail ?? "")}
        {this.buildImage(tip.imageList ?? "")}
        {this.buildVideo(tip.videoList ?? "", tip.videoThumb)}
        {this.buildAudio(tip.audioList ?? "")}
        {this._buildReply(tip.reply ?? "")}
        <div style={{ height: cssPx(15) }} />
        {this.buildCommentEmptyView()}
      </div>
    );
  }

  buildUserInfo(tip: InfoContent): ComponentChildren {
    return (
      <div class="report-detail__user">
        <UserAvatarWidget url={tip.userAvatar ?? ""} size={37} />
        <div class="report-detail__who" style={{ paddingLeft: cssPx(10) }}>
          <div class="report-one-line" style={{ color: colorToCss(itemTitleColor()), fontSize: cssPx(14) }}>
            {tip.userAlias ?? ""}
          </div>
          <div
            class="report-one-line"
            style={{ marginTop: cssPx(4.5), color: colorToCss(itemHintColor()), fontSize: cssPx(11) }}
          >
            {`${safeTimeAgo(tip.happenedAt ?? "")} ${tip.lbs ?? ""}`}
          </div>
        </div>
      </div>
    );
  }

  /**
   * An empty tag gets no span, so text without a leading tag is drawn as the rest alone.
   */
  buildText(text: string): ComponentChildren {
    if (text === "") return null;
    const [tag, rest] = splitAtLastHash(text);
    return (
      <div
        class="report-detail__text"
        style={{ marginTop: cssPx(10), fontSize: cssPx(16), color: colorToCss(itemTitleColor()) }}
      >
        {tag !== "" && <span style={{ color: colorToCss(itemMainThemeColor()) }}>{tag}</span>}
        {rest}
      </div>
    );
  }

  buildImage(images: string): ComponentChildren {
    if (images === "") return null;
    return (
      <div style={{ marginTop: cssPx(10) }}>
        <BuildMediaImages images={images} />
      </div>
    );
  }

  /**
   * The service's own thumbnail is preferred; if it is null or empty, the cover is worked out from
   * the video string, as the duration is.
   */
  buildVideo(video: string, thumb: string | null): ComponentChildren {
    if (video === "") return null;
    return (
      <div style={{ marginTop: cssPx(10) }}>
        <VideoItemInList
          coverUrl={thumb !== null && thumb !== "" ? thumb : getVideoCover(video)}
          time={getVideoDuration(video)}
          videoUrl={video}
          radius={0}
        />
      </div>
    );
  }

  /**
   * The duration is read from the audio string itself, so no request is needed before the player
   * can show it.
   */
  buildAudio(audio: string): ComponentChildren {
    if (audio === "") return null;
    return (
      <div style={{ marginTop: cssPx(10) }}>
        <AudioPlayerDiy duration={getAudioSeconds(audio)} url={audio} />
      </div>
    );
  }

  private _buildReply(reply: string): ComponentChildren {
    if (reply === "") return null;
    return (
      <div
        class="report-detail__reply"
        style={{ marginTop: cssPx(10), padding: cssPx(8), ...colorRadiusBoxDecoration() }}
      >
        <div class="report-detail__reply-head">
          <img
            src={imgs(reportLogoAsset === "" ? "home/default_avatar.png" : reportLogoAsset)}
            alt=""
            style={{ width: cssPx(20), height: cssPx(20), borderRadius: "4px" }}
          />
          <span style={{ paddingLeft: cssPx(6), color: "rgb(51, 51, 51)", fontSize: cssPx(12) }}>
            官方回复
          </span>
        </div>
        <div style={{ marginTop: cssPx(6), color: colorToCss(itemContentColor()), fontSize: cssPx(14) }}>
          {reply}
        </div>
      </div>
    );
  }

  /**
   * Shown as long as there are no rows, and for more than an empty result: the refresh
   * controller's state decides what the view says, and a tap on it retries. The negative side
   * margin of 15 cancels the padding of the block around it, so the grey band runs the full width.
   */
  buildCommentEmptyView(): ComponentChildren {
    if (this.commentList.length > 0) return null;
    return (
      <div class="report-detail__no-comments" style={{ margin: `0 -${cssPx(15)}` }}>
        <div style={{ height: cssPx(4), background: "#f8f8f8" }} />
        <div style={{ paddingLeft: cssPx(12) }}>
          <OperateListTitle title="评论" />
        </div>
        <div style={{ width: "100%", height: cssPx(270) }}>
          <EmptyWidget
            imageName={imgs("home/empty_data_comment.png")}
            text={noCommentText}
            state={this.refreshController.loadState}
            click={this._retryComments}
          />
        </div>
      </div>
    );
  }

  /**
   * Shared by comments and replies. State and count come from the map entry and not from the item,
   * because that is what requestCommentStar changes. Without an entry the heart is drawn unliked
   * and without a number.
   */
  private _like(item: Comments): ComponentChildren {
    const entry = item.gid === null ? undefined : this.commentMap.get(item.gid);
    const liked = entry?.star === true;
    const count = entry?.starCount ?? 0;
    return (
      <>
        <span
          class="report-comment__like-count"
          style={{ fontSize: cssPx(11), color: liked ? likedCountColor : colorToCss(itemHintColor()) }}
        >
          {entry !== undefined && count >= 1 ? String(count) : ""}
        </span>
        <button
          type="button"
          class="report-comment__like widgets-hit-area"
          aria-label={liked ? "取消点赞" : "点赞"}
          data-liked={String(liked)}
          onClick={() => void this.requestCommentStar(item, liked ? 2 : 1)}
        >
          <img
            src={imgs(liked ? "doc/like.png" : "doc/unlike.png")}
            alt=""
            style={{ width: cssPx(14), height: cssPx(14) }}
          />
        </button>
      </>
    );
  }

  /**
   * The same row serves comments and replies; the callback alone decides whom the next text will
   * answer.
   */
  private _actions(created: string | null, onReply: () => void): ComponentChildren {
    return (
      <div class="report-comment__actions">
        <button
          type="button"
          class="report-comment__reply widgets-hit-area"
          style={{
            height: cssPx(21),
            padding: `0 ${cssPx(11)}`,
            borderRadius: cssPx(36),
            background: lightGrey,
          }}
          onClick={onReply}
        >
          <span style={{ fontSize: cssPx(11), color: colorToCss(itemTitleColor()) }}>回复</span>
        </button>
        <span style={{ marginLeft: cssPx(8), fontSize: cssPx(11), color: colorToCss(itemHintColor()) }}>
          {created ?? ""}
        </span>
      </div>
    );
  }

  commentItem(comment: Comments, index: number): ComponentChildren {
    // The total given by the tip, not the number of rows loaded, so the heading can show more than
    // the list holds so far.
    const count = this.infoContent?.commentCount ?? 0;
    // Null means there is nothing further to unfold, and the link is left out.
    const more = moreRepliesCount(comment);
    // The first row carries the section heading, taking over from the empty view, which disappears
    // as soon as there is one comment. A comment without a gid is keyed by its position, such as
    // i3.
    return (
      <div class="report-comment" key={comment.gid ?? `i${index}`} data-gid={comment.gid ?? ""}>
        {index === 0 && (
          <>
            <div style={{ height: cssPx(4), background: lightGrey }} />
            <div style={{ paddingLeft: cssPx(12) }}>
              <OperateListTitle title={`评论  ${count >= 1 ? count : ""}`} />
            </div>
          </>
        )}
        <div style={{ padding: `${cssPx(15)} ${cssPx(15)} 0` }}>
          <div class="report-comment__row">
            <UserAvatarWidget url={comment.avatar ?? ""} size={29} />
            <div class="report-comment__name" style={{ paddingLeft: cssPx(11) }}>
              <NickDegreeWidget nickName={comment.alias} degree={comment.degree} maxWidth={px(120)} />
            </div>
            {this._like(comment)}
          </div>
          <div class="report-comment__body" style={{ paddingLeft: cssPx(40) }}>
            <p
              class="report-comment__content"
              style={{ fontSize: cssPx(14), color: colorToCss(itemTitleColor()) }}
            >
              {comment.content ?? ""}
            </p>
            {this._actions(comment.createdAtStr, () =>
              this.updateCommentGidAndTargetUserId(comment.gid ?? "", null, `回复@${comment.alias ?? ""}`),
            )}
            {comment.childComment !== null && this.subListView(comment.childComment)}
            {more !== null && (
              <button
                type="button"
                class="report-comment__more widgets-hit-area"
                style={{ marginTop: cssPx(8), color: colorToCss(itemMainThemeColor()) }}
                onClick={() => this._expand(comment, index)}
              >
                <span style={{ fontSize: cssPx(12) }}>{`展开剩余${more}条回复`}</span>
                <svg aria-hidden="true" width="14" height="14" viewBox="0 0 24 24">
                  <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
                </svg>
              </button>
            )}
          </div>
        </div>
      </div>
    );
  }

  subListView(replies: Comments[]): ComponentChildren {
    return (
      <div class="report-comment__replies">
        {replies.map((reply, index) => this.commentSubItem(reply, index, replies.length))}
      </div>
    );
  }

  /**
   * The gaps lie around the rows and between them: with three replies the first has 9 above, the
   * first two have 9 below, and the last has none. Answering a reply passes its targetUserId along
   * with its gid, which answering a comment does not.
   */
  commentSubItem(reply: Comments, index: number, count: number): ComponentChildren {
    return (
      <div
        class="report-reply"
        key={reply.gid ?? `r${index}`}
        data-gid={reply.gid ?? ""}
        style={{ marginTop: index === 0 ? cssPx(9) : 0, marginBottom: index < count - 1 ? cssPx(9) : 0 }}
      >
        <div class="report-comment__row">
          <UserAvatarWidget url={reply.avatar ?? ""} size={24} />
          <div class="report-comment__name" style={{ paddingLeft: cssPx(8) }}>
            <NickDegreeWidget nickName={reply.alias} degree={reply.degree} />
          </div>
          {this._like(reply)}
        </div>
        <div style={{ paddingLeft: cssPx(32) }}>
          <p
            class="report-comment__content"
            style={{ fontSize: cssPx(14), color: colorToCss(itemTitleColor()) }}
          >
            {reply.content ?? ""}
          </p>
          {this._actions(reply.createdAtStr, () =>
            this.updateCommentGidAndTargetUserId(
              reply.gid ?? "",
              reply.targetUserId ?? "",
              `回复@${reply.alias ?? ""}`,
            ),
          )}
        </div>
      </div>
    );
  }
}

/**
 * Lets callers use the page as a plain function component. The holder's key travels as the
 * ordinary prop stateKey, because Preact keeps a prop called key for itself.
 */
export function ReportInfoDetail(props: ReportInfoDetailProps) {
  return <ReportInfoDetailState {...props} />;
}
