// The bar under a dynamic's detail: the comment input, the dynamic's like with its count and faces,
// and the share button. The page sets the reply target through the bar's key.
import type { Subscription } from "../../../platform/events/event_bus";
import { print } from "../../../platform/system/index";
import {
  addPostFrameCallback,
  colorToCss,
  commentType,
  FaceRun,
  FaceStream,
  InFlightGuard,
  SendTextField,
  State,
  TextFieldController,
  type GlobalKey,
} from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventModel } from "../../eventbus/event_model";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import type { DatumCircle } from "../../request/model/datum_circle";
import { CircleService } from "../../request/service/circle_service";
import { cssPx } from "../../theme/app_sizefit";
import { CustomTextTheme } from "../../theme/text_theme";
import { itemHintColor, itemTitleColor } from "../../theme/theme_util";
import { getUnitNum } from "../../util/formart_num_util";
import { imgs } from "../../util/img_util";
import { dynamicLikeGuards } from "../circle_home/item/circle_home_list_view_item";
import { Toast } from "../../widget/toast/toast";
import "./circle_dynamic_detail.css";
import { isAccountSessionEnded, requestFailedText } from "../../request/answer_outcome";

export const defaultHintText = "说两句...";
export const emptyCommentText = "评论不能为空";
export const commentFailedText = "评论失败";
/** Said when the server took a comment without a text of its own for the toast. */
export const commentSentText = "评论发布成功";
export { requestFailedText };
/** Taps closer than this to the last counted one are quick repeats: they like, never cancel. */
export const quickRepeatMs = 2000;

export { commentType, FaceStream };

/** A comment typed on a dynamic's page: it outlives an account change, as every draft does. */
export interface CommentDraft {
  text: string;
}

export interface CircleDetailBottomAreaProps {
  contentId: string;
  detail: DatumCircle | null;
  onShare: () => void;
  faceStream: FaceStream | null;
  /** The page's handle on this bar. */
  stateKey?: GlobalKey<CircleDetailBottomAreaState>;
  /** Where the typed comment is kept while the bar is built again; it is sent as whoever is signed in. */
  draft?: CommentDraft;
}

export class CircleDetailBottomAreaState extends State<CircleDetailBottomAreaProps> {
  private _subscriptionRefresh: Subscription[] = [];
  detail: DatumCircle | null = null;
  faceStream: FaceStream | null = null;
  faces: FaceRun[] = [];
  lastLikeTapMs = 0;
  currentCommentGid: string | null = null;
  currentTargetUserId: string | null = null;
  hintText = defaultHintText;
  private readonly _input = new TextFieldController();
  private readonly _sending = new InFlightGuard();

  override initState(): void {
    this.detail = this.widget.detail;
    this.faceStream = this.widget.faceStream;
    if (this.widget.stateKey) this.widget.stateKey.currentState = this;
    const redraw = () => {
      if (this.mounted) this.setState();
    };
    const draft = this.widget.draft;
    if (draft !== undefined && draft.text !== "") {
      addPostFrameCallback(() => {
        if (this.mounted && this._input.text === "") this._input.text = draft.text;
      });
    }
    // Nothing in circle fires the login event; an account change redraws the login cover as well.
    this._subscriptionRefresh = [
      EventBusUtil.listen(new EventModel(EventType.isLoginRefresh), redraw),
      EventBusUtil.listen(new EventModel(EventType.refreshAccount), redraw),
    ];
  }

  override dispose(): void {
    // The field is still drawn here: what was typed goes to the next build of the bar.
    if (this.widget.draft !== undefined) this.widget.draft.text = this._input.text;
    if (this.widget.stateKey?.currentState === this) this.widget.stateKey.currentState = null;
    this.faceStream?.close();
    for (const face of this.faces) face.stop();
    this.faces = [];
    for (const subscription of this._subscriptionRefresh) subscription.cancel();
  }

  private get _signedIn(): boolean {
    return Global.account.isLoggedIn;
  }

  openKeyword(): void {
    if (this._signedIn) this._input.requestFocus();
    else void NTFMethodChannel.pushLogin({}).catch(() => undefined);
  }

  updateCommentGidAndTargetUserId(gid: string | null, targetUserId: string | null, hint: string): void {
    this.currentCommentGid = gid;
    this.currentTargetUserId = targetUserId;
    this.hintText = hint;
    this._input.requestFocus();
    print(
      `${circleTag}:updateCommentGidAndTargetUserId:currentCommentGid=${gid},currentTargetUserId=${targetUserId}`,
    );
    this.setState();
  }

  /** One comment at a time: a second Enter while it is out sends nothing. */
  async requestComment(text: string): Promise<void> {
    await this._sending.run(() => this._requestComment(text));
  }

  private async _requestComment(text: string): Promise<void> {
    if (!this._signedIn) {
      void NTFMethodChannel.pushLogin({}).catch(() => undefined);
      return;
    }
    if (text === "") {
      Toast.showError(null, emptyCommentText);
      return;
    }
    const type = commentType(this.currentCommentGid, this.currentTargetUserId);
    print(
      `${circleTag}:requestComment:currentCommentGid=${this.currentCommentGid},currentTargetUserId=${this.currentTargetUserId},cType=${type}`,
    );
    try {
      const res = await new CircleService().docComment({
        comment_type: type,
        contentID: this.widget.contentId,
        content: text,
        parent_id: type === 0 ? null : this.currentCommentGid,
        service_type: "circle",
      });
      if (res.code !== 0) {
        Toast.showError(null, commentFailedText);
        return;
      }
      this._input.clear();
      this._input.unfocus();
      const said = typeof res.data === "string" ? res.data.trim() : "";
      Toast.showSuccess(null, said === "" ? commentSentText : said);
      if (this.mounted) this.setState();
    } catch (error) {
      if (isAccountSessionEnded(error)) return;
      Toast.showError(null, commentFailedText);
    }
  }

  async requestDocStar(star: number, detail: DatumCircle | null): Promise<void> {
    // One like request per dynamic at a time, shared with the lists; taps meanwhile still start faces.
    await dynamicLikeGuards.run(detail?.id ?? this.widget.contentId, async () => {
      try {
        const res = await new CircleService().docStar({
          type: 1,
          star,
          media_id: this.widget.contentId,
          service_type: "circle",
          target_uid: detail?.userId ?? null,
        });
        if (res.code !== 0) {
          Toast.showError(null, requestFailedText);
          return;
        }
        if (detail) {
          const count = detail.likeCount ?? 0;
          detail.isLiked = star === 1;
          detail.likeCount = star === 1 ? count + 1 : count - 1;
        }
        if (this.mounted) this.setState();
        EventBusUtil.fire(EventType.refreshCircleListLikeData, { data: detail });
      } catch (error) {
        if (isAccountSessionEnded(error)) return;
        Toast.showError(null, requestFailedText);
      }
    });
  }

  /** The like button: a like, or a cancel when liked and not a quick repeat; each like starts a face. */
  likeTap(now: () => number = Date.now): void {
    const detail = this.detail;
    if (this.faceStream === null) {
      void this.requestDocStar(detail?.isLiked === true ? 2 : 1, detail);
      return;
    }
    const tap = Math.trunc(now());
    if (this.lastLikeTapMs !== 0 && tap - this.lastLikeTapMs <= quickRepeatMs) {
      if (detail !== null && detail.isLiked !== true) void this.requestDocStar(1, detail);
    } else if (detail !== null && detail.isLiked === true) {
      void this.requestDocStar(2, detail);
      this.lastLikeTapMs = Math.trunc(now());
      return;
    } else {
      void this.requestDocStar(1, detail);
    }
    this.lastLikeTapMs = Math.trunc(now());
    this._startFace();
  }

  private _startFace(): void {
    const face = new FaceRun(Math.floor(Math.random() * 20), (ended) => {
      // Each face leaves the layer when its run ends.
      this.faces = this.faces.filter((f) => f !== ended);
      this.faceStream?.add(this.faces);
    });
    this.faces = [...this.faces, face];
    face.start();
    this.faceStream?.add(this.faces);
  }

  build() {
    const detail = this.detail;
    const likeCount = detail?.likeCount ?? 0;
    const liked = detail?.isLiked === true;
    return (
      <div class="circle-comment-bar" style={{ height: cssPx(49) }}>
        <div style={{ width: cssPx(17), flex: "none" }} />
        <div
          class="circle-comment-bar__input"
          style={{ height: cssPx(31), borderRadius: cssPx(36), padding: `0 ${cssPx(16)}` }}
        >
          <SendTextField
            controller={this._input}
            ariaLabel="评论"
            hint={this.hintText}
            style={{
              fontSize: `${CustomTextTheme.caption2.fontSize}px`,
              color: colorToCss(itemTitleColor()),
              ["--hint-color" as string]: colorToCss(itemHintColor()),
            }}
            onSubmitted={(text) => void this.requestComment(text)}
          />
          {this._signedIn ? null : (
            <button
              type="button"
              class="circle-comment-bar__cover"
              aria-label="登录后评论"
              onClick={() => void NTFMethodChannel.pushLogin({}).catch(() => undefined)}
            />
          )}
        </div>
        <div style={{ width: cssPx(10), flex: "none" }} />
        <button
          type="button"
          class="circle-comment-bar__button widgets-hit-area"
          // The name holds the count drawn on the icon.
          aria-label={`${liked ? "取消点赞" : "点赞"}${likeCount >= 1 ? ` ${getUnitNum(detail?.likeCount)}` : ""}`}
          data-liked={liked}
          style={{ width: cssPx(40), height: cssPx(40) }}
          onClick={() => this.likeTap()}
        >
          <img
            src={imgs(liked ? "doc/like.png" : "doc/unlike.png")}
            alt=""
            style={{ width: cssPx(18), height: cssPx(18) }}
          />
          {likeCount >= 1 ? (
            <span
              class="circle-comment-bar__badge"
              style={{ fontSize: "8px", color: liked ? "#f44336" : colorToCss(itemHintColor()) }}
            >
              {getUnitNum(detail?.likeCount)}
            </span>
          ) : null}
        </button>
        <div style={{ width: cssPx(10), flex: "none" }} />
        <button
          type="button"
          class="circle-comment-bar__button widgets-hit-area"
          aria-label="分享"
          style={{ width: cssPx(40), height: cssPx(40) }}
          onClick={() => this.widget.onShare()}
        >
          <img src={imgs("doc/share.png")} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />
        </button>
        <div style={{ width: cssPx(16), flex: "none" }} />
      </div>
    );
  }
}

export { CircleDetailBottomAreaState as CircleDetailBottomArea };
