// The top of an expert's home page: the upper part of the header picture with the back button, the
// title (or, once the header has scrolled away, the expert's avatar and name) and, on his own page,
// the way to his own questions.
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { addPostFrameCallback, State } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { Global, TAG } from "../../request/config/global";
import { cssPx, px, QXYSizeFit } from "../../theme/app_sizefit";
import { AccountUtil } from "../../util/account_util";
import { img } from "../../util/img_util";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import { IconBack } from "../../widget/video/widget/icon_back";
import "./expert_homepage.css";

export const homepageTitle = "小编主页";
export const headerImage = img("expert/homepage_header_bg.png");
/** The header picture's design height: the app bar shows its top 88, the profile its bottom 45. */
export const headerImageHeight = 133;
export const appBarImageHeight = 88;
export const appBarHeight = 56;

export interface ExpertHomepageAppBarProps {
  expertId: number | null;
  name: string;
  avatar: string;
  isCollapsed: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The own home page: an expert's account looking at its own expert id. */
export function showsOwnQuestionsEntry(expertId: number | null): boolean {
  const account = Global.account;
  return account.isLoggedIn && account.isExpert && account.expertId !== null && account.expertId === expertId;
}

export class ExpertHomepageAppBar extends State<ExpertHomepageAppBarProps> {
  override initState(): void {
    addPostFrameCallback(() => void this.requestAccountInfo());
  }

  /** The account's expert flags decide the icon on the right; a failure leaves them as they were. */
  async requestAccountInfo(): Promise<void> {
    if (!this.mounted || !Global.account.isLoggedIn) return;
    try {
      await AccountUtil.requestAccountInfo();
      if (this.mounted) this.setState();
    } catch (error) {
      print(`${TAG}:ExpertHomepageAppBar:requestAccountInfo:error=${errorText(error)}`);
    }
  }

  private readonly _back = (): void => {
    Application.pop(this).catch((error: unknown) =>
      print(`${TAG}:ExpertHomepage:pop:error=${errorText(error)}`),
    );
  };

  private readonly _openMyQuestions = (): void => {
    Application.push(this, "my-questions-page").catch((error: unknown) =>
      print(`${TAG}:ExpertHomepage:push:error=${errorText(error)}`),
    );
  };

  private _buildMiddle(): ComponentChildren {
    const { isCollapsed, name, avatar } = this.widget;
    if (!isCollapsed) {
      return (
        <span class="la-expert-app-bar__title" style={{ fontSize: cssPx(17) }}>
          {homepageTitle}
        </span>
      );
    }
    return (
      <div class="la-expert-app-bar__who">
        <UserAvatarWidget url={avatar} size={px(30)} borderWidth={2} />
        <span
          class="la-expert-app-bar__name"
          style={{
            marginLeft: cssPx(4),
            fontSize: cssPx(17),
            maxWidth: `${Math.max(0, QXYSizeFit.screenWidth - 108)}px`,
          }}
        >
          {name}
        </span>
      </div>
    );
  }

  build(): ComponentChildren {
    const { isCollapsed, expertId } = this.widget;
    const iconSize = cssPx(23);
    return (
      <div
        class="la-expert-app-bar"
        style={{
          height: cssPx(appBarImageHeight),
          backgroundImage: `url("${headerImage}")`,
          backgroundSize: `100% ${cssPx(headerImageHeight)}`,
          backgroundPosition: "top left",
        }}
      >
        <div
          class="la-expert-app-bar__bar"
          style={{ height: `${appBarHeight}px`, padding: `0 ${cssPx(17)} 0 ${cssPx(15)}` }}
        >
          <button
            type="button"
            class="la-expert-app-bar__button widgets-hit-area"
            aria-label="返回"
            onClick={this._back}
          >
            <IconBack isWhite={false} />
          </button>
          {this._buildMiddle()}
          {!isCollapsed && showsOwnQuestionsEntry(expertId) ? (
            <button
              type="button"
              class="la-expert-app-bar__button widgets-hit-area"
              aria-label="我的提问"
              onClick={this._openMyQuestions}
            >
              <img
                src={img("expert/expert_personal_icon.png")}
                alt=""
                style={{ width: iconSize, height: iconSize }}
              />
            </button>
          ) : (
            <div style={{ width: iconSize, flex: "none" }} />
          )}
        </div>
      </div>
    );
  }
}
