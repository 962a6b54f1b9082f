// Voice recording: start, pause, resume and stop, each recording a file of its own in the temporary
// directory. The browser's implementation records with MediaRecorder, AAC in MP4 where the browser can
// and Opus in WebM elsewhere; the format travels with the recording, because an upload must name what
// it carries and the file name alone cannot say it for WebM. `FakeAudioRecorder` stands in for tests.
import { getTemporaryDirectory, LocalFile } from "../storage/files";

export type RecorderState = "stopped" | "recording" | "paused";

export interface RecordingFormat {
  /** What the file holds, for upload metadata and playing back. */
  readonly mimeType: "audio/mp4" | "audio/webm";
  readonly extension: "m4a" | "webm";
  /** A short name of the codec, for log lines. */
  readonly codec: "aacMP4" | "opusWebM";
}

export const aacMp4: RecordingFormat = Object.freeze({
  mimeType: "audio/mp4",
  extension: "m4a",
  codec: "aacMP4",
});
export const opusWebm: RecordingFormat = Object.freeze({
  mimeType: "audio/webm",
  extension: "webm",
  codec: "opusWebM",
});

/** AAC in MP4 where the browser can record it, else Opus in WebM. */
export function chooseRecordingFormat(isTypeSupported: (mimeType: string) => boolean): RecordingFormat {
  try {
    return isTypeSupported("audio/mp4") ? aacMp4 : opusWebm;
  } catch {
    return opusWebm;
  }
}

export interface Recording {
  readonly path: string;
  readonly format: RecordingFormat;
  /** The time spent recording, pauses left out. */
  readonly durationMs: number;
}

export interface AudioRecorder {
  readonly state: RecorderState;
  readonly format: RecordingFormat;
  /** The time spent recording so far in this recording, pauses left out. */
  readonly elapsedMs: number;
  /** Whether this device can record at all (a recorder and a microphone API). */
  isEncoderSupported(): Promise<boolean>;
  /** Whether the recordings can be played back on this device. */
  isDecoderSupported(): Promise<boolean>;
  /** Starts a new recording and answers the path its file will have; rejects when it cannot start. */
  start(): Promise<string>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and writes its file; null when nothing was recording. */
  stop(): Promise<Recording | null>;
  /** Ends the recording without writing anything. */
  cancel(): Promise<void>;
  /** Cancels and lets the microphone go; the recorder does nothing afterwards. */
  dispose(): Promise<void>;
}

let sequence = 0;

/** A name no earlier recording of this page used, so a recording handed on is never overwritten. */
async function newRecordingPath(format: RecordingFormat): Promise<string> {
  const directory = await getTemporaryDirectory();
  sequence += 1;
  return `${directory.path}/record_${Date.now()}_${sequence}.${format.extension}`;
}

/** Keeps the recorded time across pauses from a clock that can be replaced in tests. */
class Stopwatch {
  private accumulated = 0;
  private runningSince: number | null = null;

  constructor(private readonly now: () => number) {}

  get elapsedMs(): number {
    return this.accumulated + (this.runningSince === null ? 0 : this.now() - this.runningSince);
  }
  reset(): void {
    this.accumulated = 0;
    this.runningSince = null;
  }
  run(): void {
    this.runningSince ??= this.now();
  }
  hold(): void {
    this.accumulated = this.elapsedMs;
    this.runningSince = null;
  }
}

abstract class BaseRecorder implements AudioRecorder {
  protected _state: RecorderState = "stopped";
  protected disposed = false;
  protected path: string | null = null;
  private starting: Promise<void> = Promise.resolve();
  protected readonly stopwatch = new Stopwatch(() => Date.now());

  abstract readonly format: RecordingFormat;
  abstract isEncoderSupported(): Promise<boolean>;
  abstract isDecoderSupported(): Promise<boolean>;
  protected abstract begin(): Promise<void>;
  protected abstract hold(): void;
  protected abstract proceed(): void;
  /** Ends the recording and gives its bytes. */
  protected abstract finish(): Promise<Blob>;
  protected abstract abandon(): void;

  get state(): RecorderState {
    return this._state;
  }
  get elapsedMs(): number {
    return this.stopwatch.elapsedMs;
  }

  /**
   * The state turns to recording at once, before the microphone has answered, so that a tap that
   * reads it at once sees the recording it started; the other operations wait for the start.
   */
  start(): Promise<string> {
    if (this.disposed) return Promise.reject(new Error("The recorder was disposed"));
    if (this._state !== "stopped") return Promise.reject(new Error("A recording is already going on"));
    this._state = "recording";
    this.stopwatch.reset();
    const starting = (async () => {
      try {
        const path = await newRecordingPath(this.format);
        await this.begin();
        this.path = path;
        this.stopwatch.run();
        return path;
      } catch (error) {
        this._state = "stopped";
        throw error;
      }
    })();
    this.starting = starting.then(
      () => {},
      () => {},
    );
    return starting;
  }

  async pause(): Promise<void> {
    await this.starting;
    if (this._state !== "recording" || this.path === null) return;
    this.hold();
    this.stopwatch.hold();
    this._state = "paused";
  }

  async resume(): Promise<void> {
    await this.starting;
    if (this._state !== "paused") return;
    this.proceed();
    this.stopwatch.run();
    this._state = "recording";
  }

  async stop(): Promise<Recording | null> {
    await this.starting;
    const path = this.path;
    if (this._state === "stopped" || path === null) return null;
    this.stopwatch.hold();
    const durationMs = this.stopwatch.elapsedMs;
    this._state = "stopped";
    this.path = null;
    const bytes = await this.finish();
    await new LocalFile(path).writeAsBytes(bytes.slice(0, bytes.size, this.format.mimeType));
    return { path, format: this.format, durationMs };
  }

  async cancel(): Promise<void> {
    await this.starting;
    if (this._state === "stopped") return;
    this._state = "stopped";
    this.path = null;
    this.stopwatch.reset();
    this.abandon();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.cancel();
    this.disposed = true;
  }
}

/** The parts of the browser the recorder reads, so that tests can hand in their own. */
export interface MediaRecorderApis {
  MediaRecorder?: typeof MediaRecorder;
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  canPlayType?: (mimeType: string) => string;
}

function browserApis(): MediaRecorderApis {
  return {
    MediaRecorder: typeof MediaRecorder === "undefined" ? undefined : MediaRecorder,
    mediaDevices: typeof navigator === "undefined" ? undefined : navigator.mediaDevices,
    canPlayType:
      typeof document === "undefined"
        ? undefined
        : (type) => document.createElement("audio").canPlayType(type),
  };
}

export interface AudioRecorderOptions {
  /** The encoder's target; the browser's own choice when not given. */
  audioBitsPerSecond?: number;
}

/** One recording's own microphone stream, encoder and bytes, so that one recording's end never touches the next. */
interface RecordingSession {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
}

export class MediaRecorderAudioRecorder extends BaseRecorder {
  readonly format: RecordingFormat;
  private readonly apis: MediaRecorderApis;
  private readonly audioBitsPerSecond: number | undefined;
  /** The recording going on; a stopping one keeps its own session until its encoder has finished. */
  private session: RecordingSession | null = null;

  constructor(apis: MediaRecorderApis = browserApis(), options: AudioRecorderOptions = {}) {
    super();
    this.apis = apis;
    this.audioBitsPerSecond = options.audioBitsPerSecond;
    const type = apis.MediaRecorder;
    this.format = chooseRecordingFormat((mime) => type?.isTypeSupported(mime) ?? false);
  }

  async isEncoderSupported(): Promise<boolean> {
    return this.apis.MediaRecorder !== undefined && this.apis.mediaDevices !== undefined;
  }

  async isDecoderSupported(): Promise<boolean> {
    return (this.apis.canPlayType?.(this.format.mimeType) ?? "") !== "";
  }

  protected async begin(): Promise<void> {
    const Recorder = this.apis.MediaRecorder;
    const devices = this.apis.mediaDevices;
    if (Recorder === undefined || devices === undefined) throw new Error("Recording is not supported here");
    // One channel from the default microphone: a voice message needs no more.
    const stream = await devices.getUserMedia({ audio: { channelCount: 1 } });
    try {
      const recorder = new Recorder(stream, {
        mimeType: this.format.mimeType,
        ...(this.audioBitsPerSecond === undefined ? {} : { audioBitsPerSecond: this.audioBitsPerSecond }),
      });
      const chunks: Blob[] = [];
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      this.session = { recorder, stream, chunks };
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
  }

  protected hold(): void {
    this.session?.recorder.pause();
  }

  protected proceed(): void {
    this.session?.recorder.resume();
  }

  protected finish(): Promise<Blob> {
    const session = this.session;
    this.session = null;
    if (session === null) return Promise.resolve(new Blob([], { type: this.format.mimeType }));
    const { recorder, stream, chunks } = session;
    return new Promise<Blob>((resolve, reject) => {
      recorder.addEventListener("stop", () => {
        stopTracks(stream);
        resolve(new Blob(chunks, { type: this.format.mimeType }));
      });
      recorder.addEventListener("error", () => {
        stopTracks(stream);
        reject(new Error("The recording failed"));
      });
      recorder.stop();
    });
  }

  protected abandon(): void {
    const session = this.session;
    this.session = null;
    if (session === null) return;
    if (session.recorder.state !== "inactive") session.recorder.stop();
    stopTracks(session.stream);
  }
}

/** The microphone's light goes off as soon as nothing records. */
function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * A recorder that records nothing: `stop` writes a few bytes to the recording's file, `calls` lists what
 * was asked of it, and `failNextStart` makes the next start reject.
 */
export class FakeAudioRecorder extends BaseRecorder {
  static created: FakeAudioRecorder[] = [];
  readonly calls: string[] = [];
  format: RecordingFormat;
  encoderSupported = true;
  decoderSupported = true;
  failNextStart: Error | null = null;

  constructor(format: RecordingFormat = aacMp4) {
    super();
    this.format = format;
    FakeAudioRecorder.created.push(this);
  }

  async isEncoderSupported(): Promise<boolean> {
    return this.encoderSupported;
  }
  async isDecoderSupported(): Promise<boolean> {
    return this.decoderSupported;
  }
  protected async begin(): Promise<void> {
    this.calls.push("start");
    const failure = this.failNextStart;
    if (failure !== null) {
      this.failNextStart = null;
      throw failure;
    }
  }
  protected hold(): void {
    this.calls.push("pause");
  }
  protected proceed(): void {
    this.calls.push("resume");
  }
  protected async finish(): Promise<Blob> {
    this.calls.push("stop");
    return new Blob([new Uint8Array([1, 2, 3])]);
  }
  protected abandon(): void {
    this.calls.push("cancel");
  }
}

let factory: ((options: AudioRecorderOptions) => AudioRecorder) | null = null;

/** Puts `make` in place of the browser's recorder (tests pass `() => new FakeAudioRecorder()`); null undoes it. */
export function installAudioRecorderFactory(
  make: ((options: AudioRecorderOptions) => AudioRecorder) | null,
): void {
  factory = make;
}

export function createAudioRecorder(options: AudioRecorderOptions = {}): AudioRecorder {
  return factory !== null ? factory(options) : new MediaRecorderAudioRecorder(undefined, options);
}
