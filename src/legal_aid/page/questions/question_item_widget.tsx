// One public question in a list: asker, age, text and its three counters. The favourites list shows
// the full date, as a kept question may be years old.
import { colorToCss, tapTarget } from "../../../platform/widgets/index";
import { cssPx, px } from "../../theme/app_sizefit";
import { itemContentColor, itemHintColor, itemTitleColor } from "../../theme/theme_util";
import { QXCDateUtil } from "../../util/date_util";
import { getFormattedStatisticData } from "../../util/formart_num_util";
import { img } from "../../util/img_util";
import { DividerWidget } from "../../widget/divider_widget";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import "./question_item_widget.css";

export const topLabelText = "置顶";
/**
 * The one sourcePage value that makes questionTimeText write the full date; any other value, null
 * or undefined gives the age.
 */
export const favouriteQuestionsSource = "my_favourite_questions";

export interface QuestionItemWidgetProps {
  /**
   * Either a path starting with "assets/" or a web address; that prefix decides which property of
   * the avatar view receives it.
   */
  avatar: string;
  name: string;
  isTop: boolean;
  /** Seconds, as decimal text. */
  time: string;
  content: string;
  visitCount: number;
  commentCount: number;
  answerCount: number;
  sourcePage?: string | null;
  /**
   * Looked up when the tap happens; without a handler the tap does nothing.
   */
  onTap?: () => void;
}

/** A non-numeric time (the question had no "created_at") shows no time in either form. */
export function questionTimeText(time: string, sourcePage?: string | null): string {
  if (sourcePage === favouriteQuestionsSource) {
    // The pattern is tested before Number because Number turns an empty string into 0, which would
    // then be formatted as a real time. "1700000000" passes and gives 2023-11-15 06:13 in
    // Shanghai; "null" fails and gives an empty string.
    return /^[+-]?\d+$/.test(time) ? QXCDateUtil.getYMDHNFormat(Number(time)) : "";
  }
  // The text goes in unchecked, since formatQuestionTime itself answers "null" with an empty
  // string.
  return QXCDateUtil.formatQuestionTime(time);
}

/**
 * The three counters share one class, so kind goes into data-stat to tell them apart in the DOM.
 * Large counts are shortened for display: 12345 becomes 1.2W, while 7 stays 7.
 */
function Statistic({ icon, count, kind }: { icon: string; count: number; kind: string }) {
  return (
    <div class="la-question-item__stat" data-stat={kind}>
      <img src={img(icon)} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />
      <span style={{ marginLeft: cssPx(6), fontSize: cssPx(12), color: colorToCss(itemHintColor()) }}>
        {getFormattedStatisticData(count)}
      </span>
    </div>
  );
}

/**
 * Keeps no state of its own and does not repair missing data: the caller must already have
 * replaced an absent user with an icon path and an empty name. An empty name still renders its
 * span.
 */
export function QuestionItemWidget(props: QuestionItemWidgetProps) {
  const { avatar, name, isTop, time, content, visitCount, commentCount, answerCount, sourcePage } = props;
  // An asset path goes in as the default picture: the avatar view loads only web addresses.
  const isAsset = avatar.startsWith("assets/");
  // The tap handler sits on the outermost element, so the row as a whole opens the question.
  // Inside, exactly one of url and defaultAvatar is set and the other is null.
  return (
    <div class="la-question-item" {...tapTarget(() => props.onTap?.())}>
      <div class="la-question-item__head">
        <UserAvatarWidget
          url={isAsset ? null : avatar}
          defaultAvatar={isAsset ? avatar : null}
          size={px(37)}
        />
        <span
          class="la-question-item__name"
          style={{ fontSize: cssPx(14), marginLeft: cssPx(10), color: colorToCss(itemTitleColor()) }}
        >
          {name}
        </span>
        {isTop && (
          <span
            class="la-question-item__top"
            style={{ fontSize: cssPx(10), marginLeft: cssPx(6), borderRadius: cssPx(2) }}
          >
            {topLabelText}
          </span>
        )}
        <span class="la-question-item__gap" />
        <span class="la-question-item__time" style={{ fontSize: cssPx(11) }}>
          {questionTimeText(time, sourcePage)}
        </span>
      </div>
      <div
        class="la-question-item__content"
        style={{ fontSize: cssPx(17), margin: `${cssPx(12)} 0`, color: colorToCss(itemContentColor()) }}
      >
        {content}
      </div>
      <DividerWidget thickness={px(1)} />
      <div class="la-question-item__stats" style={{ padding: `${cssPx(12)} ${cssPx(38)} 0` }}>
        <Statistic icon="icons/pv_icon.png" count={visitCount} kind="visit" />
        <Statistic icon="icons/comment_num_icon.png" count={commentCount} kind="comment" />
        <Statistic icon="icons/answer_icon.png" count={answerCount} kind="answer" />
      </div>
    </div>
  );
}
