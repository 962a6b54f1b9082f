// An approved answer in an expert's list: the question with its asker, the answer with the expert,
// the time and the like button.
import type { ComponentChildren } from "preact";
import { cssPx, px } from "../../theme/app_sizefit";
import { UserAvatarWidget } from "../../widget/user_avatar_widget";
import { QAContent } from "../widget/my_qa_list_item/qa_content";
import { QALike } from "../widget/my_qa_list_item/qa_like";
import { QATime } from "../widget/my_qa_list_item/qa_time";
import "./answer_list.css";

/**
 * The plain values of one answer, handed straight on to the avatar, text, time and like widgets.
 * The asker's avatar may be null and is passed on as null, while the expert's has to be a string,
 * so a caller without one must choose its own fallback.
 */
export interface MyApprovedAnswerItemProps {
  id: number;
  questionContent: string;
  answerContent: string;
  questionAvatar: string | null;
  answerAvatar: string;
  time: string;
  likes: number;
  isLike: boolean;
}

/**
 * Builds two mirrored rows: the asker's avatar stands left of the question, the expert's right of
 * the answer. The same gap is therefore a left margin in the first row and a right margin in the
 * second, and also separates the rows.
 */
function buildTopWidgets(props: MyApprovedAnswerItemProps): ComponentChildren {
  const avatar = px(37);
  const gap = cssPx(10);
  return (
    <>
      <div class="la-answer-item__row" data-part="question">
        <UserAvatarWidget url={props.questionAvatar} size={avatar} />
        <div class="la-answer-item__grow" style={{ marginLeft: gap }}>
          <QAContent
            content={props.questionContent}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            backgroundColor={0x00000000}
            opensItem
          />
        </div>
      </div>
      <div class="la-answer-item__row" data-part="answer" style={{ marginTop: gap }}>
        <div class="la-answer-item__grow" style={{ marginRight: gap }}>
          <QAContent content={props.answerContent} backgroundColor={0xffe7f0fc} />
        </div>
        <UserAvatarWidget url={props.answerAvatar} size={avatar} />
      </div>
    </>
  );
}

/**
 * The like button gets the answer's id along with its state and count, so all three must come from
 * the same answer.
 */
function buildBottomWidgets(props: MyApprovedAnswerItemProps): ComponentChildren {
  return (
    <>
      <div class="la-answer-item__line" style={{ margin: `${cssPx(10)} 0 ${cssPx(12)}` }} />
      <div class="la-answer-item__footer">
        <QATime time={props.time} />
        <QALike id={props.id} isLike={props.isLike} likes={props.likes} />
      </div>
    </>
  );
}

/**
 * Both helpers are called as plain functions rather than mounted as components, so they hold no
 * state and redraw with this item.
 */
export function MyApprovedAnswerItem(props: MyApprovedAnswerItemProps) {
  return (
    <div class="la-answer-item la-answer-item--approved">
      {buildTopWidgets(props)}
      {buildBottomWidgets(props)}
    </div>
  );
}
