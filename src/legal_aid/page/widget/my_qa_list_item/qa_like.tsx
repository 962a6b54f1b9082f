// The like button of an approved answer. A tap flips the display at once and sends the request that
// matches the state before the tap; a refusal puts the display back. A tap while that request is
// still out does nothing, so like and unlike never race each other.
import type { ComponentChildren } from "preact";
import { isAccountSessionEnded } from "../../../../platform/app/account_session";
import { print } from "../../../../platform/system/index";
import { InFlightGuard, State } from "../../../../platform/widgets/index";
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
  /** Counts the answers shown here: replies for an answer no longer shown change nothing. */
  private _answerSerial = 0;
  /** A tap while the previous tap's request is still out does nothing. */
  private _sending = new InFlightGuard();

  override initState(): void {
    this._takeAnswer();
  }

  override didUpdateWidget(oldWidget: QALikeProps): void {
    // The same answer keeps what the taps made of it; another answer in this place starts afresh.
    if (oldWidget.id !== this.widget.id) {
      this._answerSerial++;
      this._sending = new InFlightGuard();
      this.setState(() => this._takeAnswer());
    }
  }

  private _takeAnswer(): void {
    this._hasLiked = this.widget.isLike;
    this._likeCount = this.widget.likes;
  }

  private async _send(path: "like" | "unlike", onSuccess: () => void): Promise<boolean> {
    let commonData: CommonData;
    try {
      const service = new AnswerService();
      service.api = new AnswerApi();
      const body = { id: this.widget.id };
      commonData = path === "like" ? await service.likeAnswer(body) : await service.unlikeAnswer(body);
    } catch (error) {
      if (isAccountSessionEnded(error)) return false;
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
    const guard = this._sending;
    if (guard.inFlight) return;
    const before = { hasLiked: this._hasLiked, likeCount: this._likeCount };
    const answer = this._answerSerial;
    void guard.run(async () => {
      const request = before.hasLiked ? this.unlike(() => {}) : this.like(() => {});
      this.setState(() => {
        this._hasLiked = !before.hasLiked;
        this._likeCount = before.hasLiked ? before.likeCount - 1 : before.likeCount + 1;
      });
      const accepted = await request;
      // Refused: show again what the server holds.
      if (!accepted && answer === this._answerSerial) {
        this.setState(() => {
          this._hasLiked = before.hasLiked;
          this._likeCount = before.likeCount;
        });
      }
    });
  };

  build(): ComponentChildren {
    return (
      <div class="la-qa-like">
        <button
          type="button"
          class="la-qa-like__button widgets-hit-area"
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
