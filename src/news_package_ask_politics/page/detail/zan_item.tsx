// The like and dislike bar under a settled message: "踩" on the left, "赞" on the right, each with its
// count. A vote asks the user to sign in first; a vote the server takes raises its count and turns
// its half red.
import type { ComponentChildren } from "preact";
import { AccountSessions, isAccountSessionEnded } from "../../../platform/app/account_session";
import { print } from "../../../platform/system/index";
import {
  colorToCss,
  failureText,
  InFlightGuards,
  mediaQueryOf,
  State,
} from "../../../platform/widgets/index";
import { AskPoliticsImp } from "../../plugin/ask_politics_imp";
import { AskPoliticsSDK, NoPoliticsKeyError } from "../../plugin/ask_politics_sdk";
import { Global, TAG } from "../../request/config/global";
import type { Sug } from "../../request/model/pv_detail_model";
import { PeopleVoiceService } from "../../request/service/people_voice_service";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { rgba } from "../../theme/theme_util";
import { SignUntil } from "../../utils/sign_until";
import { Toast } from "../../widget/toast";
import { PvDetailChange } from "./pv_detail_change";
import "./zan_item.css";

export const likeType = 1;
export const dislikeType = 2;
export const likedText = "点赞成功";
export const dislikedText = "踩成功";
export const voteFailedText = "操作失败";
export const greyColor = rgba(153, 153, 153, 1);
export const votedColor = rgba(239, 64, 66, 1);
const sizeRetryMs = 1000;

const thumbUp =
  "M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z";
const thumbDown =
  "M15 3H6c-.83 0-1.54.5-1.84 1.22l-3.02 7.05c-.09.23-.14.47-.14.73v2c0 1.1.9 2 2 2h6.31l-.95 4.57-.03.32c0 .41.17.79.44 1.06L9.83 23l6.59-6.59c.36-.36.58-.86.58-1.41V5c0-1.1-.9-2-2-2zm4 0v12h4V3h-4z";

export function likeLabel(label: string, count: number | null): string {
  return `${label}  (${count ?? 0})`;
}

export interface ZanItemProps {
  sugModel: Sug;
  suid: number;
  /** The kinds of vote the server counted for this message and account: shown red from the start. */
  voted?: ReadonlySet<number>;
}

export class ZanItem extends State<ZanItemProps> {
  dislikeColor = greyColor;
  likeColor = greyColor;
  private readonly _voting = new InFlightGuards<number>();
  private _sizeTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    const voted = this.widget.voted;
    if (voted?.has(dislikeType)) this.dislikeColor = votedColor;
    if (voted?.has(likeType)) this.likeColor = votedColor;
    if (QXYSizeFit.screenWidth < 1) this._sizeTimer = setTimeout(this._initQXYSizeFit, sizeRetryMs);
  }

  override dispose(): void {
    if (this._sizeTimer !== null) clearTimeout(this._sizeTimer);
    this._sizeTimer = null;
  }

  _initQXYSizeFit = (): void => {
    this._sizeTimer = null;
    QXYSizeFit.initialize();
    if (QXYSizeFit.screenWidth < 1) this._sizeTimer = setTimeout(this._initQXYSizeFit, sizeRetryMs);
    else if (this.mounted) this.setState();
  };

  private _vote(type: number): void {
    // A tap while a vote of its kind is out does nothing; any other tap sends, and the server's
    // answer decides (a second like is refused in its own words).
    void this._voting
      .run(type, async () => {
        if (!(await AskPoliticsImp.instance.pushLogin({}))) return;
        await this.requestZan(type);
      })
      .catch((error: unknown) =>
        print(`${TAG}:ZanItem:vote:error=${error instanceof Error ? error.name : typeof error}`),
      );
  }

  async requestZan(type: number): Promise<void> {
    let message = voteFailedText;
    try {
      const skey = await AskPoliticsSDK.politicsKey({ askAgain: true });
      const params: Record<string, unknown> = {
        ...Global.signParam,
        skey,
        suid: this.widget.suid,
        z_type: type,
      };
      params["sign"] = SignUntil.signCodeWithParameters(params);
      const session = AccountSessions.current;
      const envelope = await new PeopleVoiceService().appZan(params);
      session.throwIfEnded();
      if (envelope.state) {
        const sug = this.widget.sugModel;
        const suid = this.widget.suid;
        Toast.showSuccess(this, type === likeType ? likedText : dislikedText);
        // A bar gone meanwhile (its page built again once the user signed in to vote) leaves the
        // count to the page that shows the message now.
        const shown = this.mounted;
        if (shown) {
          this.setState(() => {
            if (type === dislikeType) {
              if (sug.cnum !== null) sug.cnum += 1;
              this.dislikeColor = votedColor;
            } else {
              if (sug.znum !== null) sug.znum += 1;
              this.likeColor = votedColor;
            }
          });
        }
        PvDetailChange.fire(suid, { type, session, drawnOn: shown ? sug : null });
        return;
      }
      message = failureText(envelope.message, voteFailedText);
    } catch (error) {
      print(`${TAG}:ZanItem:requestZan:error=${error instanceof Error ? error.name : typeof error}`);
      // Asked for an account that has gone since: nothing of it is shown.
      if (isAccountSessionEnded(error)) return;
      if (error instanceof NoPoliticsKeyError) message = error.message;
    }
    Toast.showError(this, message);
  }

  buildLikeSingleItem(count: number | null, label: string, type: number): ComponentChildren {
    const color = colorToCss(type === dislikeType ? this.dislikeColor : this.likeColor);
    return (
      <button
        type="button"
        class="ap-zan__half"
        style={{ width: `${QXYSizeFit.screenWidth / 2 - px(1)}px`, height: cssPx(49), color }}
        data-testid={type === likeType ? "zan-like" : "zan-dislike"}
        onClick={() => this._vote(type)}
      >
        <svg viewBox="0 0 24 24" width={px(22)} height={px(22)} fill={color} aria-hidden="true">
          <path d={type === likeType ? thumbUp : thumbDown} />
        </svg>
        <span style={{ marginLeft: cssPx(18), fontSize: cssPx(14) }}>{likeLabel(label, count)}</span>
      </button>
    );
  }

  buildLikeDistrict(): ComponentChildren {
    const sug = this.widget.sugModel;
    const insets = mediaQueryOf(this).padding;
    return (
      <div
        class="ap-zan"
        style={{ width: `${QXYSizeFit.screenWidth}px`, paddingBottom: `${insets.bottom}px` }}
        data-testid="zan-item"
      >
        <div class="ap-zan__row" style={{ height: cssPx(49) }}>
          {this.buildLikeSingleItem(sug.cnum, "踩", dislikeType)}
          <div class="ap-zan__separator" style={{ width: cssPx(1), height: cssPx(30) }} />
          {this.buildLikeSingleItem(sug.znum, "赞", likeType)}
        </div>
      </div>
    );
  }

  build(): ComponentChildren {
    return this.buildLikeDistrict();
  }
}
