// The follow-a-user button: every button and item of one user follows each successful change.
import type { Subscription } from "../../../../platform/events/event_bus";
import { print } from "../../../../platform/system/index";
import { colorToCss, InFlightGuard, State, type Color } from "../../../../platform/widgets/index";
import { circleTag } from "../../../channel/circle_tag";
import { NTFMethodChannel } from "../../../channel/ntf_method_channel";
import { EventBusUtil } from "../../../eventbus/event_bus_util";
import { EventModel } from "../../../eventbus/event_model";
import { EventType } from "../../../eventbus/event_type";
import { failureText, isAccountSessionEnded, requestFailedText } from "../../../request/answer_outcome";
import type { CommonData } from "../../../request/model/common_data";
import { CircleService } from "../../../request/service/circle_service";
import { Toast } from "../../../widget/toast/toast";
import { cssPx } from "../../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, rgba } from "../../../theme/theme_util";

/** What `EventType.circleUserIsFollow` carries: the user and whether they are followed now. */
export class CircleUserFollowStatus {
  constructor(
    readonly userId: string | null,
    readonly isFollow: boolean,
  ) {}
}

export interface CircleAttentionBtnProps {
  userId: string | null;
  isFollow: boolean;
  width?: number | null;
  height?: number | null;
  isFollowList?: boolean;
  unFollowColor?: Color | null;
  unFollowTextColor?: Color | null;
  followColor?: Color | null;
  followTextColor?: Color | null;
}

export class CircleAttentionBtn extends State<CircleAttentionBtnProps> {
  isFollow = false;
  /** Sent as "repo_id"; nothing sets it, so the body carries null. */
  repoId: string | null = null;
  private _subscriptionRefresh: Subscription | null = null;
  /** One follow or unfollow at a time: a second tap meanwhile would flip the button back. */
  private readonly _sending = new InFlightGuard();

  override initState(): void {
    this.isFollow = this.widget.isFollow || this.widget.isFollowList === true;
    this._subscriptionRefresh = EventBusUtil.listen(new EventModel(EventType.circleUserIsFollow), (event) => {
      const status = event.data;
      if (status instanceof CircleUserFollowStatus && status.userId === this.widget.userId) {
        this.setState(() => (this.isFollow = status.isFollow));
      }
    });
  }

  override dispose(): void {
    this._subscriptionRefresh?.cancel();
  }

  private _onTap = async (event: Event) => {
    event.stopPropagation();
    if (this._sending.inFlight) return;
    await this._sending.run(async () => {
      if (await NTFMethodChannel.pushLogin({})) await this.attentionClick();
    });
  };

  async attentionClick(): Promise<void> {
    // What the server holds once it takes the change: the message carries it, since the button may
    // be gone by the answer (its page built again for the account that signed in to follow) and the
    // page shown then learns of the follow from the message alone.
    const followed = !this.isFollow;
    let commonData: CommonData;
    try {
      commonData = await new CircleService().attentionPeople({
        repo_id: this.repoId,
        user_id: this.widget.userId,
        follow: followed ? 1 : 2,
      });
    } catch (error) {
      print(`${circleTag}:follow:${String(error)}`);
      if (isAccountSessionEnded(error)) return;
      Toast.showError(null, requestFailedText);
      return;
    }
    // A follow that did not take says so; the button keeps its state.
    if (commonData.code !== 0) {
      Toast.showError(null, failureText(commonData.message));
      return;
    }
    this.setState(() => (this.isFollow = followed));
    EventBusUtil.fire(EventType.circleUserIsFollow, {
      data: new CircleUserFollowStatus(this.widget.userId, followed),
    });
    if (this.widget.isFollowList === true) EventBusUtil.fire(EventType.followDynamicListRefresh);
  }

  build() {
    const { isFollowList = false } = this.widget;
    const followed = isFollowList || this.isFollow;
    const grey = rgba(247, 248, 250, 1);
    let background: Color;
    let text: Color;
    if (isFollowList) {
      background = grey;
      text = itemHintColor();
    } else if (this.isFollow) {
      background = this.widget.followColor ?? grey;
      text = this.widget.followTextColor ?? itemHintColor();
    } else {
      background = this.widget.unFollowColor ?? itemMainThemeColor({ opacity: 0.05 });
      text = this.widget.unFollowTextColor ?? itemMainThemeColor();
    }
    return (
      <button
        type="button"
        class="circle-attention-btn widgets-hit-area"
        data-followed={String(followed)}
        style={{
          width: this.widget.width == null ? cssPx(64) : `${this.widget.width}px`,
          height: this.widget.height == null ? cssPx(26) : `${this.widget.height}px`,
          background: colorToCss(background),
          color: colorToCss(text),
          fontSize: cssPx(12),
        }}
        onClick={(event) =>
          void this._onTap(event).catch((e: unknown) => print(`${circleTag}:follow:${String(e)}`))
        }
      >
        {followed ? "已关注" : "关注"}
      </button>
    );
  }
}
