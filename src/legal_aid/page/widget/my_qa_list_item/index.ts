// The parts the items of the own answer and question lists are put together from.
export { QAApprovalStatus, type QAApprovalStatusProps } from "./qa_approval_status";
export { QAAudioList, audioSecondsOf } from "./qa_audio_list";
export { QAContent, type Insets, type QAContentProps, type QATextStyle } from "./qa_content";
export { QADelete, deleteText, deletedText, type QADeleteProps } from "./qa_delete";
export { QAEdit, editText, type QAEditProps } from "./qa_edit";
export { QAImageList, buildImageGridViewItem, originalsOf, thumbnailsOf } from "./qa_image_list";
export { QALike, QALikeState, type QALikeProps } from "./qa_like";
export { imageEntriesOf, type ImageEntry, type MediaEntry } from "./qa_media";
export { QARejectReason, rejectReasonLabel } from "./qa_reject_reason";
export { QATags } from "./qa_tags";
export { QATime } from "./qa_time";
export { QAVideoList, buildVideoItem, videoCoverOf, videoLengthOf, videoRatioOf } from "./qa_video_list";
