// A question addressed to the expert: the asker, the time, the question and "写回答".
import type { ComponentChildren } from "preact";
import { print } from "../../../platform/system/index";
import { colorToCss, tapTarget } from "../../../platform/widgets/index";
import { Application } from "../../core/application";
import { LegalAidInterface } from "../../plugin/interface/legal_aid_interface";
import { TAG } from "../../request/config/global";
import type { Question } from "../../request/model/question/question";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemMainThemeColor } from "../../theme/theme_util";
import { QXCDateUtil } from "../../util/date_util";
import { img } from "../../util/img_util";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import "./expert_homepage.css";

export const anonymousName = "匿名用户";
export const writeAnswerText = "写回答";
/**
 * Resolved once when the module loads and handed to the avatar widget as its default picture.
 */
export const anonymousAvatar = img("icons/anonymous_icon.png");

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Has two separate targets: the question text opens the question, the button opens the answer page
 * after a login check. Missing fields are replaced up front, so the handlers below work with plain
 * values; a question without an id is passed on as 0.
 */
export function ExpertAtItemWidget({ question }: { question: Question }) {
  const id = question.id ?? 0;
  const content = question.content ?? "";
  const avatar = question.user?.avatar ?? "";
  const name = question.user?.name ?? "";

  const openDetail = (): void => {
    // Not awaited, so the catch is needed: a failed push is logged instead of becoming an
    // unhandled rejection.
    Application.push(null, "question-detailPage", { params: { id } }).catch((error: unknown) =>
      print(`${TAG}:ExpertAtItemWidget:push:error=${errorText(error)}`),
    );
  };

  // Catches its own errors, because the click handler discards the promise.
  const writeAnswer = async (): Promise<void> => {
    try {
      // Anything but exactly true ends the attempt without a message, and the answer page is not
      // opened.
      if ((await LegalAidInterface.instance.pushLogin({})) !== true) return;
      // Hands over the question's text with its id; here a missing text has already become an
      // empty one.
      await Application.push(null, "answer-page", { params: { questionId: id, questionContent: content } });
    } catch (error) {
      print(`${TAG}:ExpertAtItemWidget:writeAnswer:error=${errorText(error)}`);
    }
  };

  // Kept as a number because the avatar takes it as its size and the column beside it as its
  // height, so name and time span exactly the picture's height.
  const avatarSize = px(37);
  const top: ComponentChildren = (
    <div class="la-expert-at-item__top">
      <UserAvatarWidget url={avatar} size={avatarSize} defaultAvatar={anonymousAvatar} />
      <div class="la-expert-at-item__who" style={{ marginLeft: cssPx(10), height: `${avatarSize}px` }}>
        <span class="la-expert-at-item__name" style={{ fontSize: cssPx(14) }}>
          {name !== "" ? name : anonymousName}
        </span>
        <span class="la-expert-at-item__time" style={{ fontSize: cssPx(11) }}>
          {QXCDateUtil.getYMDHNFormat(question.createdAt ?? 0)}
        </span>
      </div>
    </div>
  );
  // The line height of the question is a ratio without a unit: 24 / 17 gives lines of 24 for a
  // font of 17, and it scales with the font.
  return (
    <div class="la-expert-at-item" style={{ margin: `0 ${cssPx(15)}` }}>
      {top}
      <div
        class="la-expert-at-item__content"
        {...tapTarget(openDetail)}
        style={{ marginTop: cssPx(10), fontSize: cssPx(17), lineHeight: 24 / 17 }}
      >
        {content}
      </div>
      <div class="la-expert-at-item__line" style={{ margin: `${cssPx(10)} 0 ${cssPx(12)}` }} />
      <div class="la-expert-at-item__bottom">
        <button
          type="button"
          class="la-expert-at-item__write widgets-hit-area"
          style={{
            width: cssPx(60),
            height: cssPx(22),
            borderRadius: cssPx(11),
            fontSize: cssPx(12),
            background: colorToCss(itemMainThemeColor()),
          }}
          onClick={() => void writeAnswer()}
        >
          {writeAnswerText}
        </button>
      </div>
    </div>
  );
}
