// One of the user's approved questions: its text, when it was asked and how many answers it has.
import { cssPx, px } from "../../../theme/app_sizefit";
import { img } from "../../../util/img_util";
import { QAContent, QATime } from "../../widget/my_qa_list_item/index";
import "./my_question_items.css";

/**
 * Appended to the count without a space, so 3 answers read "3次" and none reads "0次".
 */
export const answerCountSuffix = "次";

/**
 * All values come ready for display: the time is printed as given, and the count is neither
 * shortened nor checked.
 */
export interface MyApprovedQuestionItemProps {
  content: string;
  time: string;
  answerCount: number;
}

/**
 * QAContent gets no maxLines and no media here, unlike in the pending and rejected items, which
 * ask for 20 lines and pass their pictures, videos and recordings.
 */
export function MyApprovedQuestionItem({ content, time, answerCount }: MyApprovedQuestionItemProps) {
  return (
    <div class="la-my-question-item la-my-question-item--approved">
      <QAContent content={content} />
      <div style={{ marginTop: cssPx(10) }}>
        <QATime time={time} />
      </div>
      <div class="la-my-question-item__line" style={{ margin: `${cssPx(10)} 0` }} />
      <div class="la-my-question-item__bottom">
        <span class="la-my-question-item__answers" data-stat="answer">
          <img src={img("icons/answer_icon.png")} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />
          <span
            class="la-my-question-item__answer-count"
            style={{ marginLeft: cssPx(6), marginTop: `${px(2)}px`, fontSize: cssPx(12) }}
          >
            {`${answerCount}${answerCountSuffix}`}
          </span>
        </span>
      </div>
    </div>
  );
}
