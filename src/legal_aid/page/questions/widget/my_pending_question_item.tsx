// One of the user's questions waiting for review: the whole text with its media and the tag.
import { cssPx } from "../../../theme/app_sizefit";
import { QAApprovalStatus, QAContent, QATime, type MediaEntry } from "./my_question_item_parts";
import "./my_question_items.css";

export interface MyPendingQuestionItemProps {
  content: string;
  time: string;
  images: MediaEntry[];
  videos: MediaEntry[];
  audios: MediaEntry[];
}

export function MyPendingQuestionItem({ content, time, images, videos, audios }: MyPendingQuestionItemProps) {
  return (
    <div class="la-my-question-item la-my-question-item--pending">
      <QAContent content={content} maxLines={20} images={images} videos={videos} audios={audios} />
      <div class="la-my-question-item__row" style={{ marginTop: cssPx(10) }}>
        <QATime time={time} />
        <QAApprovalStatus status="1" />
      </div>
    </div>
  );
}
