// A simple player for one recording at a time, from an address or from a file the app wrote itself,
// with the length, position, completion and state as listener streams. The browser's implementation
// plays through an <audio> element; `FakeAudioPlayer` stands in for it in tests.
import { LocalFile } from "../storage/files";
import { lookupMimeType } from "./mime_type";

export type PlayerState = "stopped" | "playing" | "paused" | "completed" | "disposed";

export type Source =
  { readonly kind: "url"; readonly url: string } | { readonly kind: "deviceFile"; readonly path: string };

export function UrlSource(url: string): Source {
  return { kind: "url", url };
}

/** A file of the app's own folders (documents, temporary); nothing outside them can be read. */
export function DeviceFileSource(path: string): Source {
  return { kind: "deviceFile", path };
}

export interface Subscription {
  cancel(): void;
}

export interface AudioPlayer {
  readonly state: PlayerState;
  /** Loads `source` and plays it from `positionMs` (the start when not given); rejects when it cannot. */
  play(source: Source, opts?: { positionMs?: number }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** Lets go of the loaded recording; the player may play again afterwards. */
  release(): Promise<void>;
  /** Releases and drops every listener; the player does nothing afterwards. */
  dispose(): Promise<void>;
  onDurationChanged(listener: (durationMs: number) => void): Subscription;
  onPositionChanged(listener: (positionMs: number) => void): Subscription;
  onPlayerComplete(listener: () => void): Subscription;
  onPlayerStateChanged(listener: (state: PlayerState) => void): Subscription;
}

class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Subscription {
    // A wrapper per subscription, so that the same function subscribed twice is cancelled once.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.error("audio player listener:", error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The four streams and the state every player keeps, whatever plays the sound. */
abstract class BasePlayer implements AudioPlayer {
  private _state: PlayerState = "stopped";
  protected readonly durations = new Listeners<number>();
  protected readonly positions = new Listeners<number>();
  protected readonly completions = new Listeners<void>();
  protected readonly states = new Listeners<PlayerState>();

  get state(): PlayerState {
    return this._state;
  }

  protected setState(state: PlayerState): void {
    if (this._state === state || this._state === "disposed") return;
    this._state = state;
    this.states.emit(state);
  }

  protected get disposed(): boolean {
    return this._state === "disposed";
  }

  abstract play(source: Source, opts?: { positionMs?: number }): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract setPlaybackRate(rate: number): Promise<void>;
  abstract release(): Promise<void>;

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.release();
    this.setState("disposed");
    this.durations.clear();
    this.positions.clear();
    this.completions.clear();
    this.states.clear();
  }

  onDurationChanged(listener: (durationMs: number) => void): Subscription {
    return this.durations.add(listener);
  }
  onPositionChanged(listener: (positionMs: number) => void): Subscription {
    return this.positions.add(listener);
  }
  onPlayerComplete(listener: () => void): Subscription {
    return this.completions.add(listener);
  }
  onPlayerStateChanged(listener: (state: PlayerState) => void): Subscription {
    return this.states.add(listener);
  }
}

/** Reads a file of the app's file store as a playable blob; a missing file rejects. */
async function readDeviceFile(path: string): Promise<Blob> {
  return new LocalFile(path).toBlob(lookupMimeType(path) ?? "");
}

export class HtmlAudioPlayer extends BasePlayer {
  private element: HTMLAudioElement | null = null;
  private loaded: { key: string; src: string; objectUrl: boolean } | null = null;
  private readonly readFile: (path: string) => Promise<Blob>;

  constructor(opts?: { readFile?: (path: string) => Promise<Blob> }) {
    super();
    this.readFile = opts?.readFile ?? readDeviceFile;
  }

  private audio(): HTMLAudioElement {
    if (this.element !== null) return this.element;
    const audio = document.createElement("audio");
    audio.preload = "auto";
    audio.addEventListener("durationchange", () => {
      if (Number.isFinite(audio.duration)) this.durations.emit(Math.round(audio.duration * 1000));
    });
    audio.addEventListener("timeupdate", () => this.positions.emit(Math.round(audio.currentTime * 1000)));
    audio.addEventListener("ended", () => {
      // Completion first: listeners reset what they show, and the state change that follows redraws.
      this.completions.emit();
      this.setState("completed");
    });
    // The system may pause on its own (a call, another app taking the sound).
    audio.addEventListener("pause", () => {
      if (this.state === "playing" && this.loaded !== null && !audio.ended) this.setState("paused");
    });
    this.element = audio;
    return audio;
  }

  private async load(source: Source): Promise<HTMLAudioElement> {
    const audio = this.audio();
    const key = source.kind === "url" ? `url:${source.url}` : `file:${source.path}`;
    if (this.loaded?.key === key) return audio;
    const src = source.kind === "url" ? source.url : URL.createObjectURL(await this.readFile(source.path));
    this.unload();
    this.loaded = { key, src, objectUrl: source.kind === "deviceFile" };
    audio.src = src;
    return audio;
  }

  private unload(): void {
    const loaded = this.loaded;
    if (loaded === null) return;
    this.loaded = null;
    if (loaded.objectUrl) URL.revokeObjectURL(loaded.src);
    const audio = this.element;
    if (audio !== null) {
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    }
  }

  async play(source: Source, opts?: { positionMs?: number }): Promise<void> {
    if (this.disposed) return;
    const audio = await this.load(source);
    audio.currentTime = Math.max(0, opts?.positionMs ?? 0) / 1000;
    await audio.play();
    this.setState("playing");
  }

  async pause(): Promise<void> {
    if (this.disposed || this.element === null) return;
    this.element.pause();
    if (this.state === "playing") this.setState("paused");
  }

  async resume(): Promise<void> {
    if (this.disposed || this.element === null || this.loaded === null) return;
    await this.element.play();
    this.setState("playing");
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    const audio = this.element;
    if (audio !== null && this.loaded !== null) {
      audio.pause();
      audio.currentTime = 0;
    }
    this.setState("stopped");
    this.positions.emit(0);
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed) return;
    this.audio().currentTime = Math.max(0, positionMs) / 1000;
    this.positions.emit(positionMs);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.audio().playbackRate = rate;
  }

  async release(): Promise<void> {
    if (this.disposed) return;
    this.unload();
    this.setState("stopped");
  }
}

/**
 * A player that plays nothing: a test drives its streams (`emitDuration`, `emitPosition`, `complete`)
 * and reads what was asked of it in `calls`.
 */
export class FakeAudioPlayer extends BasePlayer {
  static created: FakeAudioPlayer[] = [];
  readonly calls: string[] = [];
  playbackRate = 1;
  positionMs = 0;
  source: Source | null = null;
  /** The next `play` rejects with this, once. */
  failNextPlay: Error | null = null;

  constructor() {
    super();
    FakeAudioPlayer.created.push(this);
  }

  async play(source: Source, opts?: { positionMs?: number }): Promise<void> {
    const where = opts?.positionMs === undefined ? "" : `@${opts.positionMs}`;
    this.calls.push(`play ${source.kind === "url" ? source.url : `file ${source.path}`}${where}`);
    if (this.disposed) return;
    const failure = this.failNextPlay;
    if (failure !== null) {
      this.failNextPlay = null;
      throw failure;
    }
    this.source = source;
    this.positionMs = opts?.positionMs ?? 0;
    this.setState("playing");
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    if (this.state === "playing") this.setState("paused");
  }
  async resume(): Promise<void> {
    this.calls.push("resume");
    if (this.source !== null && !this.disposed) this.setState("playing");
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
    this.setState("stopped");
    this.emitPosition(0);
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.emitPosition(positionMs);
  }
  async setPlaybackRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.playbackRate = rate;
  }
  async release(): Promise<void> {
    this.calls.push("release");
    this.source = null;
    this.setState("stopped");
  }

  emitDuration(durationMs: number): void {
    this.durations.emit(durationMs);
  }
  emitPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.positions.emit(positionMs);
  }
  /** The recording played to its end. */
  complete(): void {
    this.completions.emit();
    this.setState("completed");
  }
}

let factory: (() => AudioPlayer) | null = null;

/** Puts `make` in place of the browser's player (tests pass `() => new FakeAudioPlayer()`); null undoes it. */
export function installAudioPlayerFactory(make: (() => AudioPlayer) | null): void {
  factory = make;
}

export function createAudioPlayer(): AudioPlayer {
  return factory !== null ? factory() : new HtmlAudioPlayer();
}
