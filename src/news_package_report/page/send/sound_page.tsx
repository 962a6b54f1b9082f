// The inline voice recorder of the send page, in report's texts, images and lengths: a clip has no
// upper limit, and the owner decides whether it is long enough. The owner only hides the panel, so a
// recording goes on while it is hidden.
import type { RecordingFormat } from "../../../platform/media/audio_recorder";
import { VoiceRecorderPanel, type VoiceRecorderConfig } from "../../../platform/media/voice_recorder_panel";
import { print } from "../../../platform/system/index";
import { imgs } from "../../../platform/app/shared_style";
import { PermissionHelper } from "../../../permission_utils/permission_utils";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../../theme/theme_util";
import { DurationTransformUtil } from "../../utils/date_util";
import { Track } from "./track";

export const recordText = "点击录音";
export const pauseText = "点击暂停";
export const reRecordText = "重新录制";
export const continueText = "继续录音";
export const completeText = "完成";

/**
 * The owner keeps the panel mounted and switches isShow, since unmounting cancels a running
 * recording. The seconds passed back are whole ones and leave out time spent paused.
 */
export interface SoundPageProps {
  isShow: boolean;
  passback: (track: Track, seconds: number) => void;
}

/**
 * Built once when the module loads, so each render passes the same object. The image paths are
 * worked out then, while the width and the colours are functions, read when the panel asks for
 * them.
 */
const soundPageConfig: VoiceRecorderConfig<Track> = {
  classPrefix: "report-sound-page",
  labels: {
    record: recordText,
    pause: pauseText,
    reRecord: reRecordText,
    continue: continueText,
    complete: completeText,
  },
  images: {
    record: imgs("report_info/record_btn_icon.png"),
    pause: imgs("report_info/pause_record.png"),
    reRecord: imgs("report_info/continue_record_refresh_icon.png"),
    continue: imgs("report_info/continue_record_icon.png"),
    complete: imgs("report_info/continue_record_complete_icon.png"),
  },
  px: (value) => `${px(value)}px`,
  screenWidth: () => QXYSizeFit.screenWidth,
  themeColor: () => itemMainThemeColor(),
  hintColor: () => itemHintColor(),
  timeFontWeight: 500,
  // Used for the running time: 7 gives "00:07" and 3600 gives "1:00:00".
  durationText: (seconds) => DurationTransformUtil.durationTransform(seconds),
  // On a refusal the panel stays at its first label and the recorder is not started.
  requestMicrophone: (context) => PermissionHelper.initMicPermission(context),
  // The format travels with the path because Track derives its codec text and MIME type from it.
  // The logged JSON describes the clip and holds no audio.
  createTrack: (path: string, format: RecordingFormat) => {
    const track = new Track(path, format);
    print(`Track: ${JSON.stringify(track.toJson())}`);
    return track;
  },
  logs: {
    codecError: "setCodec error: ",
    permissionError: "initMicPermission error: ",
    started: () => "****开始录音****",
  },
};

/**
 * Track is the config's type parameter, so what createTrack builds is what passback receives.
 */
export function SoundPage({ isShow, passback }: SoundPageProps) {
  return <VoiceRecorderPanel config={soundPageConfig} isShow={isShow} onRecordFinished={passback} />;
}
