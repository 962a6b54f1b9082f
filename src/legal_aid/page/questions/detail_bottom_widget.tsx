// The question detail page's bottom bar: a top-level comment, the comment list with its count, the
// favourite and sharing through the host.
import { createRef } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, InFlightGuard, State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { LegalAidInterface } from "../../plugin/interface/legal_aid_interface";
import { Global, TAG } from "../../request/config/global";
import type { Question } from "../../request/model/question/question";
import { cssPx } from "../../theme/app_sizefit";
import { img } from "../../util/img_util";
import { Toast } from "../../widget/toast/toast_widget";
import { CommentInputWidget, defaultCommentHint } from "./comment_input_widget";
import { sendComment } from "./comment_sender";
import { QuestionDetailUtil } from "./question_detail_util";
import "./detail_bottom_widget.css";

export const emptyCommentText = "评论不能为空";
export const sharePrefix = "【法律服务】";
/** The comment list's route; the route table imports this page, so the path is spelt here. */
export const commentListRoute = "question-commentListPage";

/** The badge's own count format: digits below 10000, else tens of thousands with one decimal and "万". */
export function formatCommentCount(count: number): string {
  if (count < 10000) return String(count);
  return `${(count / 10000).toFixed(1).replace(/\.0$/, "")}万`;
}

/** Design length of the badge's side spacing, narrower as the number grows. */
export function commentCountPadding(count: number): number {
  if (count >= 1 && count <= 9) return 5.5;
  if (count >= 10 && count <= 99) return 2.75;
  return 2.5;
}

function loggedIn(): boolean {
  return Global.account.isLoggedIn;
}

function pushLogin(): void {
  LegalAidInterface.instance
    .pushLogin({})
    .catch((error: unknown) => print(`${TAG}:DetailBottomWidget:pushLogin:error=${String(error)}`));
}

export interface DetailBottomWidgetProps {
  question: Question;
  /**
   * False while the question is asked again for a new account: the favourite shown was the previous
   * account's, so none shows and a tap sends nothing until the new answer comes.
   */
  favouriteKnown?: boolean;
}

export class DetailBottomWidget extends State<DetailBottomWidgetProps> {
  isCollected = false;
  private readonly _input = createRef<HTMLInputElement>();
  /** A second Enter or tap while the comment or the favourite is on its way sends nothing. */
  private readonly _commenting = new InFlightGuard();
  private readonly _collecting = new InFlightGuard();

  private get _question(): Question {
    return this.widget.question;
  }

  override initState(): void {
    this.isCollected = this._question.isFavorite === 1;
  }

  // The same bar (and the text typed in it) for the question asked again: its favourite is the new answer's.
  override didUpdateWidget(oldWidget: DetailBottomWidgetProps): void {
    if (oldWidget.question !== this._question) this.isCollected = this._question.isFavorite === 1;
  }

  private get _favouriteKnown(): boolean {
    return this.widget.favouriteKnown !== false;
  }

  requestComment = async (text: string): Promise<void> => {
    if (!loggedIn()) {
      pushLogin();
      return;
    }
    // Not trimmed: the server decides what a blank comment is.
    if (text === "") {
      Toast.showError(null, emptyCommentText);
      return;
    }
    await this._commenting.run(async () => {
      const sent = await sendComment(
        {
          comment_type: 0,
          contentID: this._question.postId,
          content: text,
          parent_id: null,
          service_type: "lumek",
        },
        this._input.current,
        "DetailBottomWidget",
      );
      if (sent) this.setState();
    });
  };

  private _toCommentList = (): void => {
    Application.push(null, commentListRoute, {
      params: { id: this._question.postId },
    }).catch((error: unknown) => print(`${TAG}:DetailBottomWidget:toCommentList:error=${String(error)}`));
  };

  private _collectQuestion = async (): Promise<void> => {
    if (!loggedIn()) {
      pushLogin();
      return;
    }
    const id = this._question.id;
    if (id === null || !this._favouriteKnown) return;
    await this._collecting.run(async () => {
      const asked = this._question;
      const state = await QuestionDetailUtil.collectQuestion(id, this.isCollected);
      // The question was asked again meanwhile (another account): its own answer decides.
      if (asked === this._question) this.setState(() => (this.isCollected = state));
    });
  };

  private _share = (): void => {
    const question = this._question;
    if (question.shareUrl === null) return;
    LegalAidInterface.instance
      .share({
        question_id: question.id,
        url: question.shareUrl,
        content: `${sharePrefix}${question.content ?? ""}`,
      })
      .catch((error: unknown) => print(`${TAG}:DetailBottomWidget:share:error=${String(error)}`));
  };

  private _buildCommentCount() {
    const count = this._question.commentCount;
    if (count === 0) return null;
    return (
      <button
        type="button"
        class="la-detail-bar__badge widgets-hit-area"
        data-testid="comment-count"
        aria-label={`${formatCommentCount(count)}条评论`}
        style={{
          left: cssPx(13.5),
          top: cssPx(7),
          padding: `${cssPx(1.5)} ${cssPx(commentCountPadding(count))}`,
          borderRadius: cssPx(100),
          background: colorToCss(0xffd65436),
          fontSize: cssPx(9),
        }}
        onClick={this._toCommentList}
      >
        {formatCommentCount(count)}
      </button>
    );
  }

  private _icon(src: string, label: string, padding: string, onTap: () => void, background = false) {
    return (
      <button
        type="button"
        class="la-detail-bar__icon widgets-hit-area"
        aria-label={label}
        style={{ padding, background: background ? "#fff" : "transparent" }}
        onClick={onTap}
      >
        <img src={img(src)} alt="" style={{ width: cssPx(22), height: cssPx(22) }} />
      </button>
    );
  }

  build() {
    const collected = this._favouriteKnown && this.isCollected;
    return (
      <div class="la-detail-bar" style={{ height: cssPx(49) }} data-testid="detail-bottom-bar">
        <CommentInputWidget
          inputRef={this._input}
          hintText={defaultCommentHint}
          loggedIn={loggedIn()}
          margin={{ top: 0, right: 0, bottom: 0, left: 15 }}
          onSubmit={(text) => void this.requestComment(text)}
          onLoginTap={pushLogin}
        />
        <div
          class="la-detail-bar__line"
          style={{ width: "1px", height: cssPx(26), marginRight: cssPx(21), background: "#f8f8f8" }}
        />
        <div class="la-detail-bar__group">
          <div class="la-detail-bar__row">
            {this._icon(
              "question/btm_comment.png",
              "评论",
              `${cssPx(10)} ${cssPx(20)} ${cssPx(10)} 0`,
              this._toCommentList,
            )}
            {this._icon(
              collected ? "question/collected.png" : "question/btm_collect.png",
              collected ? "取消收藏" : "收藏",
              `${cssPx(10)} ${cssPx(10)} ${cssPx(10)} 0`,
              () => void this._collectQuestion(),
            )}
          </div>
          {this._buildCommentCount()}
        </div>
        {this._icon(
          "question/btm_share.png",
          "分享",
          `${cssPx(10)} ${cssPx(15)} ${cssPx(10)} ${cssPx(10)}`,
          this._share,
          true,
        )}
      </div>
    );
  }
}
