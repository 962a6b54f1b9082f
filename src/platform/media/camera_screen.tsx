// The camera over the whole page: a live preview, a shutter for a photo or a record button for a video
// that stops by itself at the longest allowed length, and a close button that takes nothing.
import { createRef, type ComponentChildren } from "preact";
import { print } from "../system/logging";
import { colorToCss, type Color } from "../widgets/color";
import { State } from "../widgets/state";
import { BrowserMediaItem, errorName, mediaItemId, wholeSeconds } from "./browser_media_item";
import type { MediaItem, MediaType } from "./media_library";
import "./camera_screen.css";

/** The parts of the browser the camera reads, so that tests can hand in their own. */
export interface CameraApis {
  /**
   * Without this the screen finishes with null as soon as it opens.
   */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  MediaRecorder?: typeof MediaRecorder;
}

/**
 * Collects what the browser has and leaves undefined what it lacks. The typeof checks avoid a
 * ReferenceError where a global does not exist, and getUserMedia is wrapped in a function because
 * it must be called on its own mediaDevices object.
 */
export function browserCameraApis(): CameraApis {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  return {
    getUserMedia: devices?.getUserMedia ? (constraints) => devices.getUserMedia(constraints) : undefined,
    MediaRecorder: typeof MediaRecorder === "undefined" ? undefined : MediaRecorder,
  };
}

export interface CameraScreenProps {
  type: MediaType;
  /** Seconds; the recording stops by itself there. */
  maxDuration?: number;
  themeColor?: Color;
  apis: CameraApis;
  /**
   * Called at most once, with the item taken or with null; `_finish` guards it.
   */
  onDone: (item: MediaItem | null) => void;
}

/**
 * On the 0 to 1 scale that canvas.toBlob takes.
 */
const photoQuality = 0.92;
const tickMs = 200;

// MP4 where the browser records it (what every server and phone plays), else WebM.
const videoFormats = [
  { mimeType: "video/mp4", extension: "mp4" },
  { mimeType: "video/webm", extension: "webm" },
] as const;

/** "mm:ss" of whole seconds. */
export function elapsedText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export class CameraScreen extends State<CameraScreenProps> {
  private readonly _preview = createRef<HTMLVideoElement>();
  /**
   * Owned by the screen from the moment the camera answers until `_release`, which stops its
   * tracks and sets this back to null.
   */
  private _stream: MediaStream | null = null;
  private _recorder: MediaRecorder | null = null;
  /**
   * The Date.now() of the start, or null when no recording runs. `build` takes its recording state
   * from this field.
   */
  private _recordingSince: number | null = null;
  private _elapsedMs = 0;
  private _limitTimer: ReturnType<typeof setTimeout> | null = null;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _ready = false;
  /**
   * Disables the button while a photo is being encoded or a stopped recorder is still delivering
   * its data.
   */
  private _busy = false;
  /**
   * Set once the outcome is settled. Later events from the camera or the recorder check it and are
   * dropped.
   */
  private _done = false;

  override initState(): void {
    void this._open();
  }

  /**
   * Also runs after a normal `_finish`. By then the timers and the stream are null and the
   * recorder has been told to stop, so the steps here find nothing left to do.
   */
  override dispose(): void {
    this._stopTimers();
    if (this._recorder !== null && this._recorder.state !== "inactive") {
      // Closing mid-recording keeps nothing: the stop handler sees the screen is done.
      this._done = true;
      this._recorder.stop();
    }
    this._release();
  }

  build(): ComponentChildren {
    const { type, themeColor } = this.widget;
    const recording = this._recordingSince !== null;
    const accent = themeColor === undefined ? undefined : { "--media-accent": colorToCss(themeColor) };
    return (
      <div class="media-camera" style={accent} data-testid="media-camera">
        <video
          ref={this._preview}
          class="media-camera__preview"
          autoplay
          muted
          playsInline
          onLoadedMetadata={() => this._previewShown()}
        />
        <button
          type="button"
          class="media-camera__close"
          aria-label="关闭"
          onClick={() => this._finish(null)}
        >
          ×
        </button>
        {type === "video" && (
          <div
            class={`media-camera__elapsed${recording ? " media-camera__elapsed--recording" : ""}`}
            data-testid="media-camera-elapsed"
          >
            {elapsedText(this._elapsedMs)}
          </div>
        )}
        <div class="media-camera__bar">
          {type === "image" ? (
            <button
              type="button"
              class="media-camera__shutter"
              aria-label="拍照"
              disabled={!this._ready || this._busy}
              onClick={() => void this._takePhoto()}
            />
          ) : (
            <button
              type="button"
              class={`media-camera__record${recording ? " media-camera__record--on" : ""}`}
              aria-label={recording ? "停止" : "录像"}
              disabled={!this._ready || this._busy}
              onClick={() => (recording ? this._stopRecording() : this._startRecording())}
            />
          )}
        </div>
      </div>
    );
  }

  private async _open(): Promise<void> {
    const { apis, type } = this.widget;
    // This branch runs before any await, so `onDone` is called while `initState` is still on the
    // stack.
    if (!apis.getUserMedia) {
      print("MediaLibrary: no camera: this browser offers none");
      this._finish(null);
      return;
    }
    try {
      const stream = await apis.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: type === "video",
      });
      // The user may close the screen while the browser is still asking for permission. `_release`
      // has then already run without a stream, so the tracks are stopped here; otherwise the
      // camera would stay on.
      if (this._done || !this.mounted) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this._stream = stream;
      const preview = this._preview.current;
      if (preview) {
        preview.srcObject = stream;
        // play() may return nothing or a promise that rejects, for instance when playback is
        // interrupted. The rejection is swallowed so that it does not surface as unhandled.
        preview.play?.()?.catch(() => {});
      }
    } catch (error) {
      print(`MediaLibrary: no camera: ${errorName(error)}`);
      this._finish(null);
    }
  }

  // The controls wait for the first picture: a photo needs its size, a recording should show what it takes.
  private _previewShown(): void {
    if (this._stream !== null && !this._ready) this.setState(() => (this._ready = true));
  }

  /**
   * Draws the current video frame on a canvas of the same size and encodes that as a JPEG. The
   * item has orientation 0 because a JPEG made from a canvas carries no EXIF turn.
   */
  private async _takePhoto(): Promise<void> {
    const preview = this._preview.current;
    // A preview without dimensions would give an empty canvas. Returning before `_busy` is set
    // leaves the button usable.
    if (!preview || preview.videoWidth === 0 || preview.videoHeight === 0) return;
    this.setState(() => (this._busy = true));
    const width = preview.videoWidth;
    const height = preview.videoHeight;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    canvas.getContext("2d")?.drawImage(preview, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", photoQuality),
    );
    // An encoding failure keeps the screen open and enables the shutter again, so the user can
    // retry.
    if (blob === null) {
      print("MediaLibrary: the photo could not be encoded");
      this.setState(() => (this._busy = false));
      return;
    }
    const file = new File([blob], `IMG_${Date.now()}.jpg`, { type: "image/jpeg", lastModified: Date.now() });
    this._finish(
      new BrowserMediaItem(mediaItemId("image", file), "image", file, {
        width,
        height,
        orientation: 0,
        duration: 0,
      }),
    );
  }

  /**
   * Picks a format, wires the recorder's events, and then starts it along with the timers. The
   * recording ends through `_stopRecording`, from the button or the limit timer, and the file is
   * built in `_recorded` once the stop event arrives.
   */
  private _startRecording(): void {
    const { apis, maxDuration } = this.widget;
    const stream = this._stream;
    if (stream === null) return;
    if (!apis.MediaRecorder) {
      print("MediaLibrary: no recorder: this browser offers none");
      this._finish(null);
      return;
    }
    const Recorder = apis.MediaRecorder;
    // The first supported format wins. If neither is reported as supported, WebM is tried anyway,
    // and the constructor's exception below decides.
    const format =
      videoFormats.find((f) => {
        try {
          // A browser without this method, or one that throws from it, counts as not supporting
          // the format.
          return Recorder.isTypeSupported(f.mimeType);
        } catch {
          return false;
        }
      }) ?? videoFormats[1];
    let recorder: MediaRecorder;
    try {
      recorder = new Recorder(stream, { mimeType: format.mimeType });
    } catch (error) {
      print(`MediaLibrary: the recorder did not start: ${errorName(error)}`);
      this._finish(null);
      return;
    }
    const chunks: Blob[] = [];
    // start() is called without a time slice, so the data normally comes only at the stop. Empty
    // chunks are dropped so that an empty list means nothing was recorded.
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // The stop event follows the last dataavailable, so the chunks are complete here.
    recorder.addEventListener("stop", () =>
      this._recorded(chunks, recorder.mimeType || format.mimeType, format.extension),
    );
    recorder.addEventListener("error", (event) => {
      print(`MediaLibrary: the recording failed: ${errorName((event as ErrorEvent).error)}`);
      this._finish(null);
    });
    // Stored before the start so that `_finish` and `dispose` can stop a running recorder.
    this._recorder = recorder;
    recorder.start();
    this._recordingSince = Date.now();
    this._elapsedMs = 0;
    // An absent or zero limit means no timer, and the recording runs until the button is pressed.
    // A limit of 2 seconds becomes a 2000 ms timer.
    if (maxDuration !== undefined && maxDuration > 0) {
      this._limitTimer = setTimeout(() => this._stopRecording(), maxDuration * 1000);
    }
    this._ticker = setInterval(() => this._tick(), tickMs);
    this.setState();
  }

  private _tick(): void {
    if (this._recordingSince === null) return;
    // Measured from the start time rather than by adding up ticks, so late ticks cause no drift.
    this.setState(() => (this._elapsedMs = Date.now() - (this._recordingSince ?? Date.now())));
  }

  /**
   * Both the button and the limit timer come here, and the guard makes a second call do nothing.
   * The elapsed time must be taken before `_recordingSince` is cleared, as it becomes the video's
   * duration. `_busy` is not reset, because the stop event leads to `_recorded`, which finishes
   * the screen.
   */
  private _stopRecording(): void {
    const recorder = this._recorder;
    if (recorder === null || recorder.state === "inactive" || this._recordingSince === null) return;
    this._elapsedMs = Date.now() - this._recordingSince;
    this._recordingSince = null;
    this._stopTimers();
    this.setState(() => (this._busy = true));
    recorder.stop();
  }

  private _recorded(chunks: Blob[], mimeType: string, extension: string): void {
    // `_finish` and `dispose` also stop a running recorder, and its stop event then lands here
    // with nothing to keep.
    if (this._done) return;
    // Recorders often report codecs as well: "video/webm;codecs=vp9" becomes "video/webm".
    const type = mimeType.split(";")[0]!;
    if (chunks.length === 0) {
      print("MediaLibrary: the recording holds nothing");
      this._finish(null);
      return;
    }
    const file = new File(chunks, `VID_${Date.now()}.${extension}`, { type, lastModified: Date.now() });
    // Has to be read before `_finish`, which releases the stream.
    const settings = this._stream?.getVideoTracks()[0]?.getSettings?.() ?? {};
    const preview = this._preview.current;
    // The size shown in the preview comes first. `||` rather than `??` lets a width of 0 fall
    // through to the track's settings, and 0 remains when neither knows.
    const width = preview?.videoWidth || settings.width || 0;
    const height = preview?.videoHeight || settings.height || 0;
    const limit = this.widget.maxDuration;
    const seconds = this._elapsedMs / 1000;
    // The timer may fire a little late; the recording counts as the limit it was stopped at.
    const duration =
      limit !== undefined && limit > 0 ? Math.min(limit, wholeSeconds(seconds)) : wholeSeconds(seconds);
    this._finish(
      new BrowserMediaItem(mediaItemId("video", file), "video", file, {
        width,
        height,
        orientation: 0,
        duration,
      }),
    );
  }

  private _stopTimers(): void {
    if (this._limitTimer !== null) clearTimeout(this._limitTimer);
    if (this._ticker !== null) clearInterval(this._ticker);
    this._limitTimer = null;
    this._ticker = null;
  }

  /**
   * Stopping the tracks is what turns the camera off. Clearing the field makes a repeated call
   * harmless.
   */
  private _release(): void {
    this._stream?.getTracks().forEach((track) => track.stop());
    this._stream = null;
  }

  /**
   * The one way out of the screen for a photo, a video, the close button and the failures alike;
   * the first call wins. `_done` is set before the recorder is stopped so that its stop event
   * cannot produce an item, and the camera is released before `onDone` hands over the result.
   */
  private _finish(item: MediaItem | null): void {
    if (this._done) return;
    this._done = true;
    this._stopTimers();
    if (this._recorder !== null && this._recorder.state !== "inactive") this._recorder.stop();
    this._release();
    this.widget.onDone(item);
  }
}
