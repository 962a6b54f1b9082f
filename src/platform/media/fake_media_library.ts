// A media library for tests: each pick or capture takes the next queued answer (a function of the
// options, or a fixed result); with nothing queued the user closed the screen without a choice.
import type {
  CaptureMediaOptions,
  MediaItem,
  MediaLibrary,
  MediaOrientation,
  MediaType,
  PickMediaOptions,
} from "./media_library";

type Answer<O, R> = R | ((options: O) => R);

export class FakeMediaLibrary implements MediaLibrary {
  readonly pickCalls: PickMediaOptions[] = [];
  readonly captureCalls: CaptureMediaOptions[] = [];
  readonly viewCalls: Array<{ items: MediaItem[]; index: number }> = [];
  private readonly picks: Answer<PickMediaOptions, MediaItem[] | null>[] = [];
  private readonly captures: Answer<CaptureMediaOptions, MediaItem | null>[] = [];

  /** The next pick answers this; a function gets the options (so it can add to `selected`). */
  queuePick(answer: Answer<PickMediaOptions, MediaItem[] | null>): this {
    this.picks.push(answer);
    return this;
  }

  queueCapture(answer: Answer<CaptureMediaOptions, MediaItem | null>): this {
    this.captures.push(answer);
    return this;
  }

  async pick(options: PickMediaOptions): Promise<MediaItem[] | null> {
    this.pickCalls.push({ ...options, selected: [...options.selected] });
    const answer = this.picks.shift();
    if (answer === undefined) return null;
    return typeof answer === "function" ? answer(options) : answer;
  }

  async capture(options: CaptureMediaOptions): Promise<MediaItem | null> {
    this.captureCalls.push(options);
    const answer = this.captures.shift();
    if (answer === undefined) return null;
    return typeof answer === "function" ? answer(options) : answer;
  }

  async view(items: readonly MediaItem[], index: number): Promise<void> {
    this.viewCalls.push({ items: [...items], index });
  }
}

let nextId = 1;

export interface FakeMediaItemOptions {
  type?: MediaType;
  width?: number;
  height?: number;
  orientation?: MediaOrientation;
  duration?: number;
  /** The file's length; its bytes are zeros. */
  bytes?: number;
  /** The file has gone: `file()` answers null. */
  missing?: boolean;
  name?: string;
}

/** An item whose file is made on demand (a 12 MiB file costs nothing until it is read). */
export function fakeMediaItem(options: FakeMediaItemOptions = {}): MediaItem {
  const {
    type = "image",
    width = 1200,
    height = 900,
    orientation = 0,
    duration = type === "video" ? 12 : 0,
    bytes = 64,
    missing = false,
  } = options;
  const id = `fake-${nextId++}`;
  const name = options.name ?? `${id}.${type === "image" ? "jpg" : "mp4"}`;
  const mime = type === "image" ? "image/jpeg" : "video/mp4";
  return {
    id,
    type,
    width,
    height,
    orientation,
    duration,
    async file() {
      if (missing) return null;
      // A sized blob without the bytes in memory: the tests only read sizes and upload small files.
      const file = new File([new Uint8Array(Math.min(bytes, 1024))], name, { type: mime });
      if (bytes <= 1024) return file;
      Object.defineProperty(file, "size", { value: bytes });
      return file;
    },
    async thumbnail() {
      return missing ? null : `data:image/jpeg;base64,${id}`;
    },
  };
}
