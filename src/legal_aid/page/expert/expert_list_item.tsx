// One expert of the list: avatar, name, score badge, description and "咨询TA". The avatar and the
// name open the expert's home page; a caller that picks an expert (the ask page's search) takes the
// taps over instead.
import { Component, type ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, tapTarget } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { LegalAidInterface } from "../../plugin/interface/legal_aid_interface";
import { Global, TAG } from "../../request/config/global";
import { Expert } from "../../request/model/expert/expert";
import { px, QXYSizeFit } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor } from "../../theme/theme_util";
import { img } from "../../util/img_util";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import "./expert_list_item.css";

export const consultText = "咨询TA";
export const scoreSuffix = "评分";

/** The shortest form with at least one decimal: 4.5 stays 4.5, 5 becomes 5.0. */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** The addressed expert the ask page reads back: only the keys it shows, and "male" 1. */
export function askedExpertJson(expert: Expert): string {
  const asked = new Expert();
  asked.id = expert.id;
  asked.uid = expert.uid;
  asked.name = expert.name;
  asked.description = expert.description;
  asked.male = 1;
  return JSON.stringify(asked.toJson());
}

/**
 * The CSS variables the rows' style sheet reads, set once on the list that holds them: the design
 * scale, the screen's width and the theme's colours of this moment.
 */
export function expertListStyle(): Record<string, string> {
  return {
    "--px": String(QXYSizeFit.px || 1),
    "--la-expert-screen-width": `${QXYSizeFit.screenWidth}px`,
    "--la-expert-title-color": colorToCss(itemTitleColor()),
    "--la-expert-hint-color": colorToCss(itemHintColor()),
    "--la-expert-theme-color": colorToCss(itemMainThemeColor()),
  };
}

export interface ExpertListItemProps {
  expert: Expert;
  /** Replaces the default taps (home page, ask page) when the list's owner picks experts. */
  onTap?: (() => void) | null;
}

function logPushError(error: unknown): void {
  print(`${TAG}:ExpertListItem:push:error=${error instanceof Error ? error.message : String(error)}`);
}

export class ExpertListItem extends Component<ExpertListItemProps> {
  private get _score(): number | null {
    const score = this.props.expert.score;
    return score !== null && score > 0 ? score : null;
  }

  _pushPersonalPage(context: object): void {
    const expert = this.props.expert;
    const ownExpertId = Global.account.expertId;
    const push =
      ownExpertId !== null && ownExpertId === expert.id
        ? Application.push(context, "mine-expert", { params: { expertId: expert.id } })
        : Application.push(context, "expert-personal-homepage", {
            params: { expertId: expert.id, expertUid: expert.uid },
          });
    push.catch(logPushError);
  }

  private readonly _onProfileTap = (): void => {
    const onTap = this.props.onTap;
    if (onTap) onTap();
    else this._pushPersonalPage(this);
  };

  private readonly _onConsult = async (): Promise<void> => {
    try {
      const loggedIn = await LegalAidInterface.instance.pushLogin({});
      if (loggedIn !== true) return;
      const tel = Global.account.tel;
      if (tel === null || tel === "") {
        // The user taps again once the host has bound the phone.
        await LegalAidInterface.instance.bindPhone({});
        return;
      }
      const onTap = this.props.onTap;
      if (onTap) {
        onTap();
        return;
      }
      await Application.push(this, "question-askPage", {
        params: { toExpert: askedExpertJson(this.props.expert) },
      });
    } catch (error) {
      logPushError(error);
    }
  };

  buildScore(): ComponentChildren {
    const score = this._score;
    if (score === null) return null;
    return (
      <span class="la-expert-item__score">
        <img class="la-expert-item__score-icon" src={img("expert/score_click.png")} alt="" />
        <span class="la-expert-item__score-text">
          {scoreText(score)}
          {scoreSuffix}
        </span>
      </span>
    );
  }

  // Lengths, colours and the screen width come from the list's CSS variables (`expertListStyle`):
  // twenty rows set no style of their own.
  buildTopWidgets(): ComponentChildren {
    const expert = this.props.expert;
    return (
      <div class="la-expert-item__row">
        <div class="la-expert-item__avatar widgets-hit-area" {...tapTarget(this._onProfileTap, expert.name)}>
          <UserAvatarWidget url={expert.user?.avatar ?? ""} size={px(39)} />
        </div>
        <div class="la-expert-item__texts">
          <div class="la-expert-item__name-line widgets-hit-area" {...tapTarget(this._onProfileTap)}>
            <span
              class={`la-expert-item__name${this._score !== null ? " la-expert-item__name--scored" : ""}`}
            >
              {expert.name}
            </span>
            {this.buildScore()}
          </div>
          <div class="la-expert-item__description">{expert.description ?? ""}</div>
        </div>
        <button
          type="button"
          class="la-expert-item__consult widgets-hit-area"
          onClick={() => void this._onConsult()}
        >
          {consultText}
        </button>
      </div>
    );
  }

  override render(): ComponentChildren {
    return this.buildTopWidgets();
  }
}
