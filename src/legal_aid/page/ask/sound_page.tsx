// The inline voice recorder under an attachment bar, in legal aid's texts, images and lengths: the ask
// page's bar limits a recording to ten minutes, the answer-editing bar sets no limit. The owner keeps the
// panel in its view while it may be needed and only hides it, so a recording goes on (and its maximum
// still applies) while the panel is hidden.
import type { RecordingFormat } from "../../../platform/media/audio_recorder";
import { VoiceRecorderPanel, type VoiceRecorderConfig } from "../../../platform/media/voice_recorder_panel";
import { QXYSizeFit, cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../../theme/theme_util";
import { QXCDateUtil } from "../../util/date_util";
import { DurationTransformUtil } from "../../util/duration_transform";
import { img } from "../../util/img_util";
import { PermissionHelper } from "../../util/permission_util";
import { Toast } from "../../widget/toast/toast_widget";
import { Track } from "./track";

export const recordText = "点击录音";
export const pauseText = "点击暂停";
export const reRecordText = "重新录制";
export const continueText = "继续录音";
export const completeText = "完成";
export const maxLengthToastPrefix = "最多可录音";
export const recordErrorText = "录制错误，请稍后重试！";

export interface SoundPageProps {
  isShow: boolean;
  /** The longest recording in seconds; none for no limit. */
  maxSeconds?: number | null;
  onRecordFinished: (track: Track, seconds: number) => void;
}

const soundPageConfig: VoiceRecorderConfig<Track> = {
  classPrefix: "la-sound-page",
  labels: {
    record: recordText,
    pause: pauseText,
    reRecord: reRecordText,
    continue: continueText,
    complete: completeText,
  },
  images: {
    record: img("audio/record_btn_icon.png"),
    pause: img("audio/pause_record.png"),
    reRecord: img("audio/continue_record_refresh_icon.png"),
    continue: img("audio/continue_record_icon.png"),
    complete: img("audio/continue_record_complete_icon.png"),
  },
  px: cssPx,
  screenWidth: () => QXYSizeFit.screenWidth,
  themeColor: () => itemMainThemeColor(),
  hintColor: () => itemHintColor(),
  timeFontWeight: 600,
  durationText: (seconds) => DurationTransformUtil.durationTransform(seconds),
  requestMicrophone: (context) => PermissionHelper.initMicPermission(context),
  createTrack: (path: string, format: RecordingFormat) => new Track(path, format),
  onMaxReached: (context, maxSeconds) =>
    Toast.showText(context, `${maxLengthToastPrefix}${QXCDateUtil.getFormatDuration(maxSeconds)}`),
  onNoRecording: (context) => Toast.showError(context, recordErrorText),
  logs: {
    codecError: "SoundPage:initRecorder:error=",
    permissionError: "SoundPage:initMicPermission:error=",
    started: (path) => `****开始录音****path=${path}`,
    passback: "SoundPage:passbackMethod",
    passbackError: "SoundPage:passbackMethod:error=",
  },
};

export function SoundPage(props: SoundPageProps) {
  return <VoiceRecorderPanel config={soundPageConfig} {...props} />;
}
