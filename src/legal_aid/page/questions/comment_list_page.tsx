// A question's comments, ten top-level comments a page with their first two replies; more replies,
// likes, and writing a comment, a reply to a comment or a reply to a reply.
import { createRef } from "preact";
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  InFlightGuard,
  InFlightGuards,
  RefreshController,
  SmartRefresher,
  State,
} from "../../../platform/widgets/index";
import { LegalAidInterface } from "../../plugin/interface/legal_aid_interface";
import { QuestionApi } from "../../request/api/question_api";
import { Global, TAG } from "../../request/config/global";
import { Comments, DocComment } from "../../request/model/comment/doc_comment";
import { QuestionService } from "../../request/service/question_service";
import { img } from "../../util/img_util";
import { ReturnAppBar } from "../../widget/appbar/return_appbar";
import { DividerWidget } from "../../widget/divider_widget";
import { emptyStatusOf, EmptyWidget } from "../../widget/empty_widget";
import { replyMark } from "../../widget/nick_degree_widget";
import { CustomClassicFooter } from "../../widget/refresh/custom_classic_footer";
import { CustomClassicHeader } from "../../widget/refresh/custom_classic_header";
import { Toast } from "../../widget/toast/toast_widget";
import { CommentInputWidget, defaultCommentHint } from "./comment_input_widget";
import { CommentItem, type CommentRowActions, type StarValue } from "./comment_list_item";
import { sendComment } from "./comment_sender";
import { emptyCommentText } from "./detail_bottom_widget";
import { requestFailedText } from "./question_detail_util";
import "./comment_list_page.css";

export const commentListTitle = "评论列表";
export const noCommentText = "暂无评论，快来抢沙发～";

const pageSize = 10;
const childNum = 2;
const requestDelayMs = 500;
const redrawDelayMs = 300;

function newService(): QuestionService {
  const service = new QuestionService();
  service.api = new QuestionApi();
  return service;
}

/** A reply to a user shows as its author, the mark and the addressee. */
function joinReplyAlias(reply: Comments): void {
  if (reply.commentType === 2) reply.alias = `${reply.alias ?? ""}${replyMark}${reply.replyAlias ?? ""}`;
}

export interface CommentListPageProps {
  id: string;
}

export class CommentListPage extends State<CommentListPageProps> {
  readonly refreshController = new RefreshController();
  commentList: Comments[] = [];
  commentMap = new Map<string, Comments>();
  pageIndex = 1;
  currentCommentGid: string | null = null;
  currentTargetUserId: string | null = null;
  hintText = defaultCommentHint;
  /** The empty view's status while no comment is listed: 0 loading, 1 none, 2 failed. */
  get loadState(): number {
    return emptyStatusOf(this.refreshController.listStatus);
  }
  private readonly _input = createRef<HTMLInputElement>();
  /** A second Enter while the comment is on its way, or a second tap on a like on its way, sends nothing. */
  private readonly _commenting = new InFlightGuard();
  private readonly _starring = new InFlightGuards<Comments | string>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every refresh and retry: an answer to an older request is dropped, never listed. */
  private _generation = 0;
  private readonly _header = new CustomClassicHeader();
  private readonly _footer = new CustomClassicFooter();
  private _stopSessions: (() => void) | null = null;

  override initState(): void {
    this._stopSessions = AccountSessions.listen(this._onAccountSession);
    addPostFrameCallback(() => this.afterFirstLayout());
  }

  override dispose(): void {
    this._stopSessions?.();
    this._stopSessions = null;
    this._clearTimers();
  }

  private _clearTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /**
   * Another account: the like flags on screen were the previous one's, so the list starts again from
   * its loading view and asks its first page anew. The text in the field and its reply target stay.
   */
  private readonly _onAccountSession = (): void => {
    this._clearTimers();
    this._generation++;
    this.pageIndex = 1;
    this.commentList = [];
    this.commentMap = new Map();
    this.refreshController.retry();
    this.setState();
  };

  private _later(ms: number, body: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) body();
    }, ms);
    this._timers.add(timer);
  }

  afterFirstLayout(): void {
    if (!this.mounted) return;
    this._later(requestDelayMs, () => void this.requestCommentList());
  }

  private _onRefresh = (): void => {
    this._later(requestDelayMs, () => {
      this._generation++;
      this.pageIndex = 1;
      this.commentList = [];
      this.commentMap = new Map();
      void this.requestCommentList();
      // A new first page may be followed by more again.
      this.refreshController.refreshCompleted({ resetFooterState: true });
    });
  };

  private _onLoading = (): void => {
    // The end is in view while nothing is listed yet (the loading view): there is no page to continue,
    // and the first page is already being asked.
    if (this.commentList.length === 0) {
      this.refreshController.loadComplete();
      return;
    }
    this._later(requestDelayMs, () => {
      // A refresh or the end of the list came meanwhile: nothing is left to load.
      if (this.refreshController.footerMode === "loading") void this.requestCommentList();
    });
  };

  private _retry = (): void => {
    this.refreshController.retry();
    this.setState();
  };

  private _putComment(comment: Comments): void {
    if (comment.gid !== null) this.commentMap.set(comment.gid, comment);
  }

  async requestCommentList(): Promise<void> {
    const generation = this._generation;
    const page = this.pageIndex;
    const firstPage = page === 1;
    let comments: Comments[] | null = null;
    try {
      const commonData = await newService().getComment({
        contentID: this.widget.id,
        pageindex: page,
        pagesize: pageSize,
        child_num: childNum,
        service_type: "lumek",
      });
      if (generation !== this._generation || !this.mounted) return;
      if (commonData.code === 0) comments = DocComment.fromJson(commonData.data).comments ?? [];
      else print(`${TAG}:CommentListPage:requestCommentList:code=${commonData.code}`);
    } catch (error) {
      // Asked for an account that has gone: the list has started again for the one signed in now.
      if (isAccountSessionEnded(error)) return;
      // An unreadable answer is a failed page, never an empty one.
      print(`${TAG}:CommentListPage:requestCommentList:error=${String(error)}`);
      if (generation !== this._generation || !this.mounted) return;
      comments = null;
    }
    if (comments === null) {
      this.refreshController.pageFailed({ firstPage });
      this.setState();
      return;
    }
    if (firstPage) this.commentList = [];
    this.commentList.push(...comments);
    for (const comment of comments) {
      this._putComment(comment);
      for (const reply of comment.childComment ?? []) {
        joinReplyAlias(reply);
        this._putComment(reply);
      }
    }
    // The page counter moves only past a page that arrived; a first page always counts.
    if (firstPage || comments.length > 0) this.pageIndex = page + 1;
    this.refreshController.pageLoaded({ firstPage, count: comments.length });
    // A page short of its size is the last one: nothing is asked past it, even while its end is in view.
    if (comments.length > 0 && comments.length < pageSize) this.refreshController.loadNoData();
    this._later(redrawDelayMs, () => this.setState());
  }

  requestComment = async (text: string): Promise<void> => {
    if (!Global.account.isLoggedIn) {
      this._pushLogin();
      return;
    }
    if (text === "") {
      Toast.showError(null, emptyCommentText);
      return;
    }
    const commentType =
      (this.currentTargetUserId ?? "") !== "" ? 2 : (this.currentCommentGid ?? "") !== "" ? 1 : 0;
    await this._commenting.run(async () => {
      const sent = await sendComment(
        {
          comment_type: commentType,
          contentID: this.widget.id,
          content: text,
          parent_id: this.currentCommentGid,
          // The comment service files writes from this page under "question", its reads under "lumek".
          service_type: "question",
        },
        this._input.current,
        "CommentListPage",
      );
      if (sent) this.setState();
    });
  };

  updateCommentGidAndTargetUserId = (gid: string, targetUserId: string | null, hint: string): void => {
    this.currentCommentGid = gid;
    this.currentTargetUserId = targetUserId;
    this.hintText = hint;
    this._input.current?.focus();
    this.setState();
  };

  requestCommentStar = async (comment: Comments, star: StarValue): Promise<void> => {
    await this._starring.run(comment.gid ?? comment, () => this._requestCommentStar(comment, star));
  };

  private async _requestCommentStar(comment: Comments, star: StarValue): Promise<void> {
    try {
      const commonData = await newService().docStar({
        type: 2,
        star,
        media_id: comment.mediaId,
        comment_id: comment.gid,
        service_type: "lumek",
        target_uid: comment.ownerUserId,
      });
      if (commonData.code !== 0) {
        Toast.showError(null, requestFailedText);
        return;
      }
      const entry = comment.gid === null ? undefined : this.commentMap.get(comment.gid);
      if (entry === undefined) return;
      const count = entry.starCount ?? 0;
      entry.star = star === 1;
      entry.starCount = star === 1 ? count + 1 : count - 1;
      this.setState();
    } catch (error) {
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:CommentListPage:requestCommentStar:error=${String(error)}`);
      Toast.showError(null, requestFailedText);
    }
  }

  async getCommentReplyList(comment: Comments, index: number, page: number): Promise<void> {
    void index;
    const generation = this._generation;
    let replies: Comments[] | null = null;
    try {
      const commonData = await newService().getCommentReplyList({
        contentID: this.widget.id,
        gid: comment.gid,
        pageindex: page,
        pagesize: pageSize,
        service_type: "lumek",
      });
      if (generation !== this._generation) return;
      const data = commonData.data as Record<string, unknown> | null;
      const list = commonData.code === 0 ? data?.["comments"] : undefined;
      if (Array.isArray(list)) replies = list.map((json) => Comments.fromJson(json));
      else print(`${TAG}:CommentListPage:getCommentReplyList:code=${commonData.code}`);
    } catch (error) {
      if (isAccountSessionEnded(error)) return;
      print(`${TAG}:CommentListPage:getCommentReplyList:error=${String(error)}`);
      if (generation !== this._generation) return;
    }
    if (replies === null) {
      // The replies stay as they are and the page counter where it was: the link asks this page again.
      Toast.showError(null, requestFailedText);
      return;
    }
    comment.replyPage = page;
    for (const reply of replies) {
      joinReplyAlias(reply);
      this._putComment(reply);
    }
    if (replies.length === 0) return;
    if (page === 1) comment.childComment = replies;
    else comment.childComment?.push(...replies);
    this.setState();
  }

  private _expand = (comment: Comments, index: number): void => {
    void this.getCommentReplyList(comment, index, comment.replyPage + 1);
  };

  private _pushLogin = (): void => {
    LegalAidInterface.instance
      .pushLogin({})
      .catch((error: unknown) => print(`${TAG}:CommentListPage:pushLogin:error=${String(error)}`));
  };

  private _buildList() {
    const actions: CommentRowActions = {
      commentMap: this.commentMap,
      onReply: this.updateCommentGidAndTargetUserId,
      onStar: (comment, star) => void this.requestCommentStar(comment, star),
      onExpand: this._expand,
    };
    // The empty and failed views sit in the list too, so a pull down refreshes them as well.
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
        {this.commentList.length === 0 ? (
          <EmptyWidget
            image={img("home/empty_data_comment.png")}
            text={noCommentText}
            status={this.loadState}
            onTap={this._retry}
          />
        ) : (
          <>
            <div class="la-comment-list__lead" />
            {this.commentList.map((comment, i) => (
              <CommentItem key={comment.gid ?? `#${i}`} comment={comment} index={i} actions={actions} />
            ))}
          </>
        )}
      </SmartRefresher>
    );
  }

  build() {
    return (
      <div class="la-comment-list" data-page="CommentListPage">
        <ReturnAppBar context={null} title={commentListTitle} />
        <div class="la-comment-list__body">{this._buildList()}</div>
        <DividerWidget thickness={1} color={0xfff8f8f8} />
        <CommentInputWidget
          inputRef={this._input}
          hintText={this.hintText}
          loggedIn={Global.account.isLoggedIn}
          margin={{ top: 12, right: 15, bottom: 12, left: 15 }}
          onSubmit={(text) => void this.requestComment(text)}
          onLoginTap={this._pushLogin}
        />
      </div>
    );
  }
}
