// One of the user's questions waiting for review: the whole text with its media and the tag.
import { cssPx } from "../../../theme/app_sizefit";
import {
  QAApprovalStatus,
  QAContent,
  QATime,
  type ImageEntry,
  type MediaEntry,
} from "../../widget/my_qa_list_item/index";
import "./my_question_items.css";

export interface MyPendingQuestionItemProps {
  content: string;
  time: string;
  images: ImageEntry[];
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
