// One of the user's rejected questions: the text with its media, the tag, the delete button and,
// when the reviewer gave one, the reason.
import { cssPx } from "../../../theme/app_sizefit";
import {
  QAApprovalStatus,
  QAContent,
  QADelete,
  QARejectReason,
  QATime,
  type ImageEntry,
  type MediaEntry,
} from "../../widget/my_qa_list_item/index";
import "./my_question_items.css";

export interface MyRejectedQuestionItemProps {
  id: number;
  content: string;
  time: string;
  images: ImageEntry[];
  videos: MediaEntry[];
  audios: MediaEntry[];
  /** Absent when the review gave no reason; an empty reason still shows its block. */
  abortMsg?: string | null;
}

export function MyRejectedQuestionItem(props: MyRejectedQuestionItemProps) {
  const { id, content, time, images, videos, audios, abortMsg } = props;
  return (
    <div class="la-my-question-item la-my-question-item--rejected">
      <QAContent content={content} maxLines={20} images={images} videos={videos} audios={audios} />
      <div class="la-my-question-item__row" style={{ marginTop: cssPx(10) }}>
        <QATime time={time} />
        <QAApprovalStatus status="2" />
      </div>
      <div class="la-my-question-item__line" style={{ margin: `${cssPx(10)} 0 ${cssPx(12)}` }} />
      <div class="la-my-question-item__actions">
        <QADelete type="question" id={id} />
      </div>
      {abortMsg !== null && abortMsg !== undefined && (
        <div class="la-my-question-item__reason" style={{ marginTop: cssPx(12), paddingTop: cssPx(11) }}>
          <QARejectReason reason={abortMsg} />
        </div>
      )}
    </div>
  );
}
