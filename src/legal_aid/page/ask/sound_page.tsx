// The inline voice recorder under an attachment bar: record, pause, resume, start over or finish, and
// hand the finished recording with its length in whole seconds to the owner, which decides whether it
// is long enough. The owner keeps the panel in its view while it may be needed and only hides it, so a
// recording goes on (and its maximum still applies) while the panel is hidden.
import { createAudioRecorder, type AudioRecorder } from "../../../platform/media/audio_recorder";
import { print } from "../../../platform/system/index";
import { colorToCss, State } from "../../../platform/widgets/index";
import { QXYSizeFit, cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../../theme/theme_util";
import { QXCDateUtil } from "../../util/date_util";
import { DurationTransformUtil } from "../../util/duration_transform";
import { img } from "../../util/img_util";
import { PermissionHelper } from "../../util/permission_util";
import { Toast } from "../../widget/toast/toast_widget";
import { Track } from "./track";
import "./sound_page.css";

export const recordText = "点击录音";
export const pauseText = "点击暂停";
export const reRecordText = "重新录制";
export const continueText = "继续录音";
export const completeText = "完成";
export const maxLengthToastPrefix = "最多可录音";
export const recordErrorText = "录制错误，请稍后重试！";
const zeroTime = "00:00";
/** A voice message, small enough to upload over a poor mobile connection. */
const audioBitsPerSecond = 8000;

export interface SoundPageProps {
  isShow: boolean;
  /** The longest recording in seconds; none for no limit. */
  maxSeconds?: number | null;
  onRecordFinished: (track: Track, seconds: number) => void;
}

/** 0 idle, 1 recording, 2 paused. */
type ButtonState = 0 | 1 | 2;

interface RecordButton {
  label: string;
  image: string;
  /** Logical pixels, not scaled. */
  imageWidth: number;
  imageHeight: number;
  width?: number;
  height?: number;
  fontsize?: number;
}

export class SoundPageState extends State<SoundPageProps> {
  isShow = false;
  btnState: ButtonState = 0;
  timeText = zeroTime;
  /** The length handed back last. */
  duration = 0;
  recordPath = "";
  encoderSupported = true;
  decoderSupported = true;
  track: Track | null = null;
  seconds = 0;
  private _recorder!: AudioRecorder;
  private _timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this._recorder = createAudioRecorder({ audioBitsPerSecond });
    void this.initRecorder();
  }

  override dispose(): void {
    // A recording still going on ends here without being handed back.
    this._recorder.dispose().catch((error: unknown) => print(`Released unsuccessful: ${String(error)}`));
    this._cancelTimer();
    this.seconds = 0;
  }

  async initRecorder(): Promise<void> {
    try {
      const [encoder, decoder] = await Promise.all([
        this._recorder.isEncoderSupported(),
        this._recorder.isDecoderSupported(),
      ]);
      this.setState(() => {
        this.encoderSupported = encoder;
        this.decoderSupported = decoder;
      });
    } catch (error) {
      print(`SoundPage:initRecorder:error=${String(error)}`);
    }
  }

  private get maxSeconds(): number | null {
    return this.widget.maxSeconds ?? null;
  }

  async onButtonTap(label: string): Promise<void> {
    switch (label) {
      case recordText: {
        let granted = false;
        try {
          granted = await PermissionHelper.initMicPermission(this);
        } catch (error) {
          print(`SoundPage:initMicPermission:error=${String(error)}`);
        }
        if (!granted || !this.mounted) return;
        this.startTimer("start");
        this.btnState = 1;
        this.startStopRecorder();
        break;
      }
      case pauseText:
        this.btnState = 2;
        this._cancelTimer();
        this.pauseResumeRecorder();
        break;
      case continueText: {
        const max = this.maxSeconds;
        if (max !== null && this.seconds === max) {
          Toast.showText(this, `${maxLengthToastPrefix}${QXCDateUtil.getFormatDuration(max)}`);
          return;
        }
        this.btnState = 1;
        this.startTimer("continue");
        this.pauseResumeRecorder();
        break;
      }
      case reRecordText:
        this.cancelTimer("stop");
        this.btnState = 0;
        this.startStopRecorder(reRecordText);
        break;
      case completeText:
        this.btnState = 0;
        this.cancelTimer("complete");
        this.startStopRecorder(completeText);
        break;
    }
    this.setState();
  }

  /** "start" counts from 0; "continue" goes on from the seconds so far, with a fresh 1 s period. */
  startTimer(kind: "start" | "continue"): void {
    this._cancelTimer();
    if (kind === "start") {
      this.seconds = 0;
      this.timeText = zeroTime;
    }
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** "stop" also sets the seconds back to 0; "complete" keeps them for the hand-back. */
  cancelTimer(kind: "stop" | "complete"): void {
    this._cancelTimer();
    if (kind === "stop") this.seconds = 0;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    this.seconds += 1;
    const max = this.maxSeconds;
    if (max !== null && this.seconds === max) {
      this.btnState = 2;
      this._cancelTimer();
      this.pauseResumeRecorder();
    }
    this.setState(() => (this.timeText = DurationTransformUtil.durationTransform(this.seconds)));
  }

  /** Not waited for by the taps: a redraw may come before the recorder has changed. */
  startStopRecorder(kind?: string): void {
    if (!this.encoderSupported) return;
    const state = this._recorder.state;
    if (state === "recording" || state === "paused") void this.stopRecorder(kind);
    else void this.startRecorder();
  }

  async startRecorder(): Promise<void> {
    try {
      const path = await this._recorder.start();
      this.recordPath = path;
      print(`****开始录音****path=${path}`);
    } catch (error) {
      print(`startRecorder error: ${String(error)}`);
      // Each recording has a file of its own: the stop path below must not hand an earlier one back
      // as if it were this one.
      this.recordPath = "";
      this.track = null;
      this.setState();
      await this.stopRecorder();
    }
  }

  async stopRecorder(kind?: string): Promise<void> {
    try {
      if (kind === reRecordText) await this._recorder.cancel();
      else await this._recorder.stop();
      this.setState(() => (this.timeText = zeroTime));
      if (kind !== reRecordText) this.passbackMethod();
    } catch (error) {
      print(`stopRecorder error: ${String(error)}`);
    }
  }

  pauseResumeRecorder(): void {
    const recorder = this._recorder;
    const change = recorder.state === "paused" ? recorder.resume() : recorder.pause();
    change.catch((error: unknown) => print(`error: ${String(error)}`)).finally(() => this.setState());
  }

  passbackMethod(): void {
    print("SoundPage:passbackMethod");
    try {
      const seconds = this.seconds;
      this.duration = seconds;
      this.getTrack();
      const track = this.track;
      if (track === null) throw new Error("no track was made");
      this.widget.onRecordFinished(track, seconds);
      this.setState();
    } catch (error) {
      print(`SoundPage:passbackMethod:error=${String(error)}`);
    }
  }

  getTrack(): void {
    if (!this.decoderSupported) return;
    if (this.recordPath !== "") this.track = new Track(this.recordPath, this._recorder.format);
    else Toast.showError(this, recordErrorText);
  }

  buildRecordBtnSingle(button: RecordButton) {
    const { label, image, imageWidth, imageHeight, width = 86, height = 86, fontsize = 17 } = button;
    const inset =
      label === continueText
        ? { paddingLeft: cssPx(3) }
        : label === reRecordText
          ? { paddingRight: cssPx(2) }
          : {};
    return (
      <button type="button" class="la-sound-page__button" onClick={() => void this.onButtonTap(label)}>
        <span
          class="la-sound-page__disc"
          style={{
            width: cssPx(width),
            height: cssPx(height),
            borderRadius: cssPx(width / 2),
            backgroundColor: colorToCss(itemMainThemeColor()),
            ...inset,
          }}
        >
          <img src={img(image)} alt="" style={{ width: `${imageWidth}px`, height: `${imageHeight}px` }} />
        </span>
        <span
          class="la-sound-page__label"
          style={{ marginTop: cssPx(10), fontSize: cssPx(fontsize), color: colorToCss(itemHintColor()) }}
        >
          {label}
        </span>
      </button>
    );
  }

  buildOperateBtn() {
    if (this.btnState === 0) {
      return this.buildRecordBtnSingle({
        label: recordText,
        image: "audio/record_btn_icon.png",
        imageWidth: 32,
        imageHeight: 48,
      });
    }
    if (this.btnState === 1) {
      return this.buildRecordBtnSingle({
        label: pauseText,
        image: "audio/pause_record.png",
        imageWidth: 25,
        imageHeight: 25,
      });
    }
    const small = { imageWidth: 25, imageHeight: 31, width: 49, height: 49, fontsize: 14 };
    return (
      <div class="la-sound-page__row" style={{ paddingLeft: cssPx(43), gap: cssPx(45) }}>
        {this.buildRecordBtnSingle({
          label: reRecordText,
          image: "audio/continue_record_refresh_icon.png",
          ...small,
        })}
        {this.buildRecordBtnSingle({
          label: continueText,
          image: "audio/continue_record_icon.png",
          imageWidth: 25,
          imageHeight: 31,
        })}
        {this.buildRecordBtnSingle({
          label: completeText,
          image: "audio/continue_record_complete_icon.png",
          ...small,
        })}
      </div>
    );
  }

  override build() {
    this.isShow = this.widget.isShow;
    if (!this.isShow) return null;
    const width = QXYSizeFit.screenWidth > 0 ? `${QXYSizeFit.screenWidth}px` : "100%";
    return (
      <div class="la-sound-page">
        <div class="la-sound-page__box" style={{ width, height: cssPx(210) }}>
          {this.btnState === 0 ? (
            <div style={{ height: cssPx(62) }} />
          ) : (
            <div
              class="la-sound-page__time"
              role="timer"
              style={{
                marginTop: cssPx(23),
                marginBottom: cssPx(11),
                height: cssPx(28),
                fontSize: cssPx(20),
                color: colorToCss(itemMainThemeColor()),
              }}
            >
              {this.timeText}
            </div>
          )}
          {this.buildOperateBtn()}
        </div>
      </div>
    );
  }
}

export function SoundPage(props: SoundPageProps) {
  return <SoundPageState {...props} />;
}
