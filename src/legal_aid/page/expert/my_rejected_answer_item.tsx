// A rejected answer: its text and pictures, the time, the tag "已驳回", "编辑" and "删除", and the
// reviewer's reason when there is one.
import { cssPx } from "../../theme/app_sizefit";
import { QAApprovalStatus } from "../widget/my_qa_list_item/qa_approval_status";
import { QAContent } from "../widget/my_qa_list_item/qa_content";
import { QADelete } from "../widget/my_qa_list_item/qa_delete";
import { QAEdit } from "../widget/my_qa_list_item/qa_edit";
import type { ImageEntry } from "../widget/my_qa_list_item/qa_media";
import { QARejectReason } from "../widget/my_qa_list_item/qa_reject_reason";
import { QATime } from "../widget/my_qa_list_item/qa_time";
import "./answer_list.css";

/**
 * The fields serve both the row and its two actions: the text and pictures are displayed and also
 * handed to the edit button as its starting values.
 */
export interface MyRejectedAnswerItemProps {
  /**
   * Names the answer for both actions: it is the answerId given to QAEdit and, together with the
   * type "answer", the id given to QADelete.
   */
  id: number;
  content: string;
  images: ImageEntry[];
  time: string;
  /** Shown when present, an empty text included. */
  abortMsg: string | null;
  /**
   * Not displayed in this row; it is passed on to QAEdit along with the answer.
   */
  questionContent: string;
}

/**
 * The status is fixed to "2", so the caller must use this component for rejected answers alone.
 * The same images array goes to QAContent and QAEdit without a copy, so a change made to it in
 * place would reach both.
 */
export function MyRejectedAnswerItem(props: MyRejectedAnswerItemProps) {
  const { id, content, images, time, abortMsg, questionContent } = props;
  return (
    <div class="la-answer-item la-answer-item--rejected">
      <QAContent content={content} images={images} maxLines={100} opensItem />
      <div class="la-answer-item__footer" style={{ marginTop: cssPx(10) }}>
        <QATime time={time} />
        <QAApprovalStatus status="2" />
      </div>
      <div class="la-answer-item__line" style={{ margin: `${cssPx(10)} 0 ${cssPx(12)}` }} />
      <div class="la-answer-item__actions">
        <QAEdit questionContent={questionContent} answerId={id} answerContent={content} images={images} />
        <div style={{ width: cssPx(28) }} />
        <QADelete type="answer" id={id} />
      </div>
      {abortMsg !== null && (
        <div
          class="la-answer-item__reason"
          style={{ marginTop: cssPx(12), paddingTop: cssPx(10), paddingBottom: cssPx(10) }}
        >
          <QARejectReason reason={abortMsg} />
        </div>
      )}
    </div>
  );
}
