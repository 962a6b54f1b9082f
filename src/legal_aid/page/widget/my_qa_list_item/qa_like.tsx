// The like button of an approved answer. A tap flips the display at once and sends the request that
// matches the state before the tap; a refusal of the latest tap puts the display back to what the
// server last agreed to.
import type { ComponentChildren } from "preact";
import { print } from "../../../../platform/system/index";
import { State } from "../../../../platform/widgets/index";
import { AnswerApi } from "../../../request/api/answer_api";
import { TAG } from "../../../request/config/global";
import type { CommonData } from "../../../request/model/common/common_data";
import { AnswerService } from "../../../request/service/answer_service";
import { cssPx } from "../../../theme/app_sizefit";
import { img } from "../../../util/img_util";
import { Toast } from "../../../widget/toast/toast_widget";
import { requestFailedText } from "../../questions/question_detail_util";
import "./my_qa_list_item.css";

export interface QALikeProps {
  id: number;
  isLike: boolean;
  likes: number;
}

export class QALikeState extends State<QALikeProps> {
  _hasLiked = false;
  _likeCount = 0;
  /** Counts the taps, so that only a refusal of the latest tap puts the display back. */
  private _tapSerial = 0;
  /** Counts the answers shown here: replies for an answer no longer shown change nothing. */
  private _answerSerial = 0;
  /**
   * What the server last agreed to: the answer's own values, then the state after the newest accepted
   * tap. Two quick taps that are both refused must end where they started, not one tap in.
   */
  private _confirmed = { hasLiked: false, likeCount: 0 };
  private _confirmedTap = 0;
  private _latestRefused = false;

  override initState(): void {
    this._takeAnswer();
  }

  override didUpdateWidget(oldWidget: QALikeProps): void {
    // The same answer keeps what the taps made of it; another answer in this place starts afresh.
    if (oldWidget.id !== this.widget.id) {
      this._answerSerial++;
      this.setState(() => this._takeAnswer());
    }
  }

  private _takeAnswer(): void {
    this._hasLiked = this.widget.isLike;
    this._likeCount = this.widget.likes;
    this._confirmed = { hasLiked: this._hasLiked, likeCount: this._likeCount };
    this._tapSerial = this._confirmedTap = 0;
    this._latestRefused = false;
  }

  private async _send(path: "like" | "unlike", onSuccess: () => void): Promise<boolean> {
    let commonData: CommonData;
    try {
      const service = new AnswerService();
      service.api = new AnswerApi();
      const body = { id: this.widget.id };
      commonData = path === "like" ? await service.likeAnswer(body) : await service.unlikeAnswer(body);
    } catch (error) {
      print(`${TAG}:QALike:${path}:error=${error instanceof Error ? error.message : String(error)}`);
      Toast.showError(this, requestFailedText);
      return false;
    }
    if (commonData.code === 0) {
      onSuccess();
      return true;
    }
    Toast.showError(this, commonData.message !== "" ? commonData.message : requestFailedText);
    return false;
  }

  like(onSuccess: () => void): Promise<boolean> {
    return this._send("like", onSuccess);
  }

  unlike(onSuccess: () => void): Promise<boolean> {
    return this._send("unlike", onSuccess);
  }

  private readonly _onTap = (event: Event): void => {
    event.stopPropagation();
    const before = { hasLiked: this._hasLiked, likeCount: this._likeCount };
    const after = {
      hasLiked: !before.hasLiked,
      likeCount: before.hasLiked ? before.likeCount - 1 : before.likeCount + 1,
    };
    const answer = this._answerSerial;
    const serial = ++this._tapSerial;
    this._latestRefused = false;
    const request = before.hasLiked ? this.unlike(() => {}) : this.like(() => {});
    this.setState(() => {
      this._hasLiked = after.hasLiked;
      this._likeCount = after.likeCount;
    });
    void request.then((accepted) => {
      if (answer !== this._answerSerial) return;
      if (accepted && serial > this._confirmedTap) {
        this._confirmed = after;
        this._confirmedTap = serial;
      }
      if (serial === this._tapSerial) this._latestRefused = !accepted;
      // The latest tap was refused: show what the server holds, also when an older tap's acceptance
      // comes in after that refusal.
      if (this._latestRefused && (serial === this._tapSerial || accepted)) {
        const confirmed = this._confirmed;
        this.setState(() => {
          this._hasLiked = confirmed.hasLiked;
          this._likeCount = confirmed.likeCount;
        });
      }
    });
  };

  build(): ComponentChildren {
    return (
      <div class="la-qa-like">
        <button
          type="button"
          class="la-qa-like__button"
          aria-label={this._hasLiked ? "取消点赞" : "点赞"}
          aria-pressed={this._hasLiked}
          onClick={this._onTap}
        >
          <img
            src={img(this._hasLiked ? "icons/unlike_icon.png" : "icons/like_icon.png")}
            alt=""
            style={{ width: cssPx(18), height: cssPx(18) }}
          />
        </button>
        <span
          class="la-qa-like__count"
          style={{ marginLeft: cssPx(6), fontSize: cssPx(12), color: "#666666" }}
        >
          {String(this._likeCount)}
        </span>
      </div>
    );
  }
}

export function QALike(props: QALikeProps) {
  return <QALikeState {...props} />;
}
