// The inline voice recorder of the send page: record, pause, resume, start over or finish, and hand
// the finished clip with its length in whole seconds to the owner, which decides whether it is long
// enough. The owner only hides the panel, so a recording goes on while it is hidden.
import { createAudioRecorder, type AudioRecorder } from "../../../platform/media/audio_recorder";
import { print } from "../../../platform/system/index";
import { colorToCss, State } from "../../../platform/widgets/index";
import { imgs } from "../../../platform/app/shared_style";
import { PermissionHelper } from "../../../permission_utils/permission_utils";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor } from "../../theme/theme_util";
import { DurationTransformUtil } from "../../utils/date_util";
import { Track } from "./track";
import "./sound_page.css";

export const recordText = "点击录音";
export const pauseText = "点击暂停";
export const reRecordText = "重新录制";
export const continueText = "继续录音";
export const completeText = "完成";
const zeroTime = "00:00";
/** A voice clip, small enough to upload over a poor mobile connection. */
const audioBitsPerSecond = 8000;

export interface SoundPageProps {
  isShow: boolean;
  passback: (track: Track, seconds: number) => void;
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

const cssPx = (value: number) => `${px(value)}px`;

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
    void this.setCodec();
  }

  override dispose(): void {
    // A recording still going on ends here without being handed back.
    this._recorder.dispose().catch((error: unknown) => print(`Released unsuccessful: ${String(error)}`));
    this.cancelTimer("stop");
  }

  async setCodec(): Promise<void> {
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
      print(`setCodec error: ${String(error)}`);
    }
  }

  async onButtonTap(label: string): Promise<void> {
    switch (label) {
      case recordText: {
        let granted = false;
        try {
          granted = await PermissionHelper.initMicPermission(this);
        } catch (error) {
          print(`initMicPermission error: ${String(error)}`);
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
      case continueText:
        this.btnState = 1;
        this.startTimer("continue");
        this.pauseResumeRecorder();
        break;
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

  /** "start" counts from 0; "continue" goes on from the seconds so far. */
  startTimer(reason: "start" | "continue"): void {
    this._cancelTimer();
    if (reason === "start") {
      this.seconds = 0;
      this.timeText = zeroTime;
    }
    this._timer = setInterval(() => {
      this.seconds += 1;
      this.setState(() => (this.timeText = DurationTransformUtil.durationTransform(this.seconds)));
    }, 1000);
  }

  /** "stop" also sets the seconds back to 0; "complete" keeps them for the hand-back. */
  cancelTimer(reason: "stop" | "complete"): void {
    this._cancelTimer();
    if (reason === "stop") this.seconds = 0;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Not waited for by the taps: a redraw may come before the recorder has changed. */
  startStopRecorder(str?: string): void {
    if (!this.encoderSupported) return;
    const state = this._recorder.state;
    if (state === "recording" || state === "paused") void this.stopRecorder(str ?? "");
    else void this.startRecorder();
  }

  async startRecorder(): Promise<void> {
    // A fresh clip: a recording that fails to start must not hand an earlier file back as its own.
    this.recordPath = "";
    this.track = null;
    try {
      const path = await this._recorder.start();
      print("****开始录音****");
      this.setState(() => (this.recordPath = path));
    } catch (error) {
      print(`startRecorder error: ${String(error)}`);
      this.setState();
      await this.stopRecorder();
    }
  }

  async stopRecorder(str = ""): Promise<void> {
    try {
      if (str === reRecordText) await this._recorder.cancel();
      else await this._recorder.stop();
      this.setState(() => (this.timeText = zeroTime));
      if (str !== reRecordText) this.passbackMethod();
    } catch (error) {
      print(`stopRecorder error: ${String(error)}`);
    }
  }

  pauseResumeRecorder(): void {
    const recorder = this._recorder;
    const change = recorder.state === "paused" ? recorder.resume() : recorder.pause();
    change.catch((error: unknown) => print(`error: ${String(error)}`)).finally(() => this.setState());
  }

  getDuration(): number {
    return this.seconds;
  }

  passbackMethod(): void {
    this.duration = this.getDuration();
    this.getTrack();
    const track = this.track;
    // No file (the start failed) or no way to play it back: nothing is handed back.
    if (track === null) return;
    this.widget.passback(track, this.duration);
    this.setState();
  }

  getTrack(): void {
    if (!this.decoderSupported || this.recordPath === "") return;
    this.track = new Track(this.recordPath, this._recorder.format);
    print(`Track: ${JSON.stringify(this.track.toJson())}`);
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
      <button type="button" class="report-sound-page__button" onClick={() => void this.onButtonTap(label)}>
        <span
          class="report-sound-page__disc"
          style={{
            width: cssPx(width),
            height: cssPx(height),
            borderRadius: cssPx(width / 2),
            backgroundColor: colorToCss(itemMainThemeColor()),
            ...inset,
          }}
        >
          <img
            src={imgs(`report_info/${image}`)}
            alt=""
            style={{ width: `${imageWidth}px`, height: `${imageHeight}px` }}
          />
        </span>
        <span
          class="report-sound-page__label"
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
        image: "record_btn_icon.png",
        imageWidth: 32,
        imageHeight: 48,
      });
    }
    if (this.btnState === 1) {
      return this.buildRecordBtnSingle({
        label: pauseText,
        image: "pause_record.png",
        imageWidth: 25,
        imageHeight: 25,
      });
    }
    const small = { imageWidth: 25, imageHeight: 31, width: 49, height: 49, fontsize: 14 };
    return (
      <div class="report-sound-page__row" style={{ paddingLeft: cssPx(43), gap: cssPx(45) }}>
        {this.buildRecordBtnSingle({
          label: reRecordText,
          image: "continue_record_refresh_icon.png",
          ...small,
        })}
        {this.buildRecordBtnSingle({
          label: continueText,
          image: "continue_record_icon.png",
          imageWidth: 25,
          imageHeight: 31,
        })}
        {this.buildRecordBtnSingle({
          label: completeText,
          image: "continue_record_complete_icon.png",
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
      <div class="report-sound-page">
        <div class="report-sound-page__box" style={{ width, height: cssPx(210) }}>
          {this.btnState === 0 ? (
            <div style={{ height: cssPx(62) }} />
          ) : (
            <div
              class="report-sound-page__time"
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
