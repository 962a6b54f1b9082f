// The inline voice recorder panel a page keeps under its tool bar: record, pause, resume, start over or
// finish, and hand the finished recording with its length in whole seconds to the owner, which decides
// whether it is long enough. The owner keeps the panel in its view while it may be needed and only hides
// it, so a recording goes on (and its maximum still applies) while the panel is hidden. A feature gives
// the panel its texts, images, lengths, colours, prompts and log lines in a `VoiceRecorderConfig`, and
// makes the record it hands on itself (`createTrack`).
import type { ComponentChildren } from "preact";
import { print } from "../system/logging";
import type { BuildContext } from "../widgets/build_context";
import { colorToCss, type Color } from "../widgets/color";
import { State } from "../widgets/state";
import { createAudioRecorder, type AudioRecorder, type RecordingFormat } from "./audio_recorder";
import "./voice_recorder_panel.css";

export type RecorderButton = "record" | "pause" | "reRecord" | "continue" | "complete";

export interface VoiceRecorderLogs {
  /** Put before the error when the codec questions fail. */
  codecError: string;
  /** Put before the error when the microphone prompt fails; the panel then starts nothing. */
  permissionError: string;
  /** The line logged once a recording has started. */
  started: (path: string) => string;
  /** Logged as a finish begins to hand a recording back. */
  passback?: string;
  /**
   * Put before the error when a finish has nothing to hand back or the owner's callback throws. Without
   * it a finish with nothing to hand back passes silently, and a throwing callback is logged by the stop
   * step.
   */
  passbackError?: string;
}

export interface VoiceRecorderConfig<T> {
  /** The panel's own classes: the prefix itself and its "__box", "__time", "__row", "__button", "__disc", "__label". */
  classPrefix: string;
  labels: Readonly<Record<RecorderButton, string>>;
  /** The image on each button's disc. */
  images: Readonly<Record<RecorderButton, string>>;
  /** A design length as a CSS length on this screen. */
  px: (value: number) => string;
  /** The screen width in CSS pixels; 0 while it is unknown. */
  screenWidth: () => number;
  themeColor: () => Color;
  hintColor: () => Color;
  timeFontWeight: number;
  /** The time text of the whole seconds recorded. */
  durationText: (seconds: number) => string;
  /** Whether recording may start: the feature's microphone prompt. */
  requestMicrophone: (context: BuildContext) => Promise<boolean>;
  createTrack: (path: string, format: RecordingFormat) => T;
  /** "Continue" tapped with the maximum recorded: the panel stays paused. */
  onMaxReached?: (context: BuildContext, maxSeconds: number) => void;
  /** A finish found no recording file (its start failed). */
  onNoRecording?: (context: BuildContext) => void;
  logs: VoiceRecorderLogs;
}

export interface VoiceRecorderPanelProps<T> {
  config: VoiceRecorderConfig<T>;
  isShow: boolean;
  /** The longest recording in seconds; none for no limit. */
  maxSeconds?: number | null;
  onRecordFinished: (track: T, seconds: number) => void;
}

/** 0 idle, 1 recording, 2 paused. */
export type RecorderButtonState = 0 | 1 | 2;

interface ButtonLook {
  button: RecorderButton;
  /** Logical pixels, not scaled. */
  imageWidth: number;
  imageHeight: number;
  width?: number;
  height?: number;
  fontsize?: number;
}

const zeroTime = "00:00";
/** A voice message, small enough to upload over a poor mobile connection. */
const audioBitsPerSecond = 8000;
const smallButton = { imageWidth: 25, imageHeight: 31, width: 49, height: 49, fontsize: 14 };

export class VoiceRecorderPanel<T> extends State<VoiceRecorderPanelProps<T>> {
  isShow = false;
  btnState: RecorderButtonState = 0;
  timeText = zeroTime;
  /** The length handed back last. */
  duration = 0;
  recordPath = "";
  encoderSupported = true;
  decoderSupported = true;
  track: T | null = null;
  seconds = 0;
  private _recorder!: AudioRecorder;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _root: HTMLDivElement | null = null;
  /** A tap came from a control of the panel that had the focus: the focus stays in the panel. */
  private _keepFocus = false;

  private get config(): VoiceRecorderConfig<T> {
    return this.widget.config;
  }

  private get maxSeconds(): number | null {
    return this.widget.maxSeconds ?? null;
  }

  override initState(): void {
    this._recorder = createAudioRecorder({ audioBitsPerSecond });
    void this.initRecorder();
  }

  override dispose(): void {
    // A recording still going on ends here without being handed back.
    this._recorder.dispose().catch((error: unknown) => print(`Released unsuccessful: ${String(error)}`));
    this.cancelTimer("stop");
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
      print(`${this.config.logs.codecError}${String(error)}`);
    }
  }

  async onButtonTap(button: RecorderButton): Promise<void> {
    const hadFocus = this._root !== null && this._root.contains(document.activeElement);
    switch (button) {
      case "record": {
        let granted = false;
        try {
          granted = await this.config.requestMicrophone(this);
        } catch (error) {
          print(`${this.config.logs.permissionError}${String(error)}`);
        }
        if (!granted || !this.mounted) return;
        this.startTimer("start");
        this.btnState = 1;
        this.startStopRecorder();
        break;
      }
      case "pause":
        this.btnState = 2;
        this._cancelTimer();
        this.pauseResumeRecorder();
        break;
      case "continue": {
        const max = this.maxSeconds;
        if (max !== null && this.seconds === max) {
          this.config.onMaxReached?.(this, max);
          return;
        }
        this.btnState = 1;
        this.startTimer("continue");
        this.pauseResumeRecorder();
        break;
      }
      case "reRecord":
        this.cancelTimer("stop");
        this.btnState = 0;
        this.startStopRecorder("reRecord");
        break;
      case "complete":
        this.btnState = 0;
        this.cancelTimer("complete");
        this.startStopRecorder("complete");
        break;
    }
    this._keepFocus = hadFocus;
    this.setState();
  }

  override componentDidUpdate(previous: Readonly<VoiceRecorderPanelProps<T>>): void {
    super.componentDidUpdate(previous);
    if (!this._keepFocus) return;
    this._keepFocus = false;
    // The tapped control left with its state: the new state's first control takes the focus.
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    this._root?.querySelector<HTMLElement>("[data-main]")?.focus({ preventScroll: true });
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
    this.setState(() => (this.timeText = this.config.durationText(this.seconds)));
  }

  /** Not waited for by the taps: a redraw may come before the recorder has changed. */
  startStopRecorder(kind?: "reRecord" | "complete"): void {
    if (!this.encoderSupported) return;
    const state = this._recorder.state;
    if (state === "recording" || state === "paused") void this.stopRecorder(kind);
    else void this.startRecorder();
  }

  async startRecorder(): Promise<void> {
    // Each recording has a file of its own: a start that fails must not let the stop path hand an
    // earlier file back as if it were this one.
    this.recordPath = "";
    this.track = null;
    try {
      const path = await this._recorder.start();
      print(this.config.logs.started(path));
      this.setState(() => (this.recordPath = path));
    } catch (error) {
      print(`startRecorder error: ${String(error)}`);
      this.setState();
      await this.stopRecorder();
    }
  }

  async stopRecorder(kind?: "reRecord" | "complete"): Promise<void> {
    try {
      if (kind === "reRecord") await this._recorder.cancel();
      else await this._recorder.stop();
      this.setState(() => (this.timeText = zeroTime));
      if (kind !== "reRecord") this.passbackMethod();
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
    const { passback, passbackError } = this.config.logs;
    if (passback !== undefined) print(passback);
    this.duration = this.seconds;
    this.getTrack();
    const track = this.track;
    // No file (the start failed) or no way to play it back: nothing is handed back.
    if (track === null) {
      if (passbackError !== undefined) print(`${passbackError}${String(new Error("no track was made"))}`);
      return;
    }
    try {
      this.widget.onRecordFinished(track, this.duration);
    } catch (error) {
      if (passbackError === undefined) throw error;
      print(`${passbackError}${String(error)}`);
      return;
    }
    this.setState();
  }

  getTrack(): void {
    if (!this.decoderSupported) return;
    if (this.recordPath !== "") this.track = this.config.createTrack(this.recordPath, this._recorder.format);
    else this.config.onNoRecording?.(this);
  }

  buildRecordBtnSingle(look: ButtonLook): ComponentChildren {
    const { button, imageWidth, imageHeight, width = 86, height = 86, fontsize = 17 } = look;
    const { classPrefix: prefix, px } = this.config;
    const inset =
      button === "continue" ? { paddingLeft: px(3) } : button === "reRecord" ? { paddingRight: px(2) } : {};
    return (
      <button
        type="button"
        class={`media-recorder__button ${prefix}__button`}
        data-main={button === "reRecord" || button === "complete" ? undefined : ""}
        onClick={() => void this.onButtonTap(button)}
      >
        <span
          class={`media-recorder__disc ${prefix}__disc`}
          style={{
            width: px(width),
            height: px(height),
            borderRadius: px(width / 2),
            backgroundColor: colorToCss(this.config.themeColor()),
            ...inset,
          }}
        >
          <img
            src={this.config.images[button]}
            alt=""
            style={{ width: `${imageWidth}px`, height: `${imageHeight}px` }}
          />
        </span>
        <span
          class={`media-recorder__label ${prefix}__label`}
          style={{ marginTop: px(10), fontSize: px(fontsize), color: colorToCss(this.config.hintColor()) }}
        >
          {this.config.labels[button]}
        </span>
      </button>
    );
  }

  buildOperateBtn(): ComponentChildren {
    if (this.btnState === 0) {
      return this.buildRecordBtnSingle({ button: "record", imageWidth: 32, imageHeight: 48 });
    }
    if (this.btnState === 1) {
      return this.buildRecordBtnSingle({ button: "pause", imageWidth: 25, imageHeight: 25 });
    }
    const { classPrefix: prefix, px } = this.config;
    return (
      <div class={`media-recorder__row ${prefix}__row`} style={{ paddingLeft: px(43), gap: px(45) }}>
        {this.buildRecordBtnSingle({ button: "reRecord", ...smallButton })}
        {this.buildRecordBtnSingle({ button: "continue", imageWidth: 25, imageHeight: 31 })}
        {this.buildRecordBtnSingle({ button: "complete", ...smallButton })}
      </div>
    );
  }

  override build(): ComponentChildren {
    this.isShow = this.widget.isShow;
    if (!this.isShow) return null;
    const { classPrefix: prefix, px } = this.config;
    const screenWidth = this.config.screenWidth();
    const width = screenWidth > 0 ? `${screenWidth}px` : "100%";
    return (
      <div
        class={`media-recorder ${prefix}`}
        ref={(element) => {
          this._root = element;
        }}
      >
        <div class={`media-recorder__box ${prefix}__box`} style={{ width, height: px(210) }}>
          {this.btnState === 0 ? (
            <div style={{ height: px(62) }} />
          ) : (
            <div
              class={`media-recorder__time ${prefix}__time`}
              role="timer"
              style={{
                marginTop: px(23),
                marginBottom: px(11),
                height: px(28),
                fontSize: px(20),
                fontWeight: this.config.timeFontWeight,
                color: colorToCss(this.config.themeColor()),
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
