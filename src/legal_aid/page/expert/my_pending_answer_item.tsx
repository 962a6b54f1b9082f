// An answer waiting for review: its full text and pictures, the time and the tag "待审核".
import { cssPx } from "../../theme/app_sizefit";
import { QAApprovalStatus } from "../widget/my_qa_list_item/qa_approval_status";
import { QAContent } from "../widget/my_qa_list_item/qa_content";
import type { ImageEntry } from "../widget/my_qa_list_item/qa_media";
import { QATime } from "../widget/my_qa_list_item/qa_time";
import "./answer_list.css";

/**
 * The caller supplies everything shown here except the approval status, which the component fixes
 * itself.
 */
export interface MyPendingAnswerItemProps {
  content: string;
  images: ImageEntry[];
  time: string;
}

/**
 * The status is the constant "1" and not a prop, so nothing here checks that the answer really is
 * waiting for review. A caller must pick this component by the answer's state and switch to
 * another one when that state changes.
 */
export function MyPendingAnswerItem({ content, images, time }: MyPendingAnswerItemProps) {
  return (
    <div class="la-answer-item la-answer-item--pending">
      <QAContent content={content} images={images} maxLines={100} opensItem />
      <div class="la-answer-item__line" style={{ margin: `${cssPx(10)} 0` }} />
      <div class="la-answer-item__footer">
        <QATime time={time} />
        <QAApprovalStatus status="1" />
      </div>
    </div>
  );
}
