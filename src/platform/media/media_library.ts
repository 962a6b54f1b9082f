// The device's photos and videos as the attachment bars use them: a multi-select picker that starts from
// the current selection and answers the whole new one, a camera screen for one photo or one video, and a
// full-screen viewer. An item carries what the pages need to know of it without reading it whole: its
// stored size and orientation, a video's duration, its file (which can have gone since it was picked)
// and a small JPEG thumbnail.

export type MediaType = "image" | "video";
export type MediaOrientation = 0 | 90 | 180 | 270;

export interface MediaItem {
  /** Two items are the same media when their ids are equal. */
  readonly id: string;
  readonly type: MediaType;
  /** Pixels as stored, before the orientation turns them. */
  readonly width: number;
  readonly height: number;
  /** Degrees clockwise the stored picture is turned for display. */
  readonly orientation: MediaOrientation;
  /** Whole seconds; 0 for photos. */
  readonly duration: number;
  /** The local file, or null once it is gone. */
  file(): Promise<File | null>;
  /** An address of a JPEG of at most width × height pixels (cropped to fill), or null when none can be made. */
  thumbnail(width: number, height: number): Promise<string | null>;
}

export interface PickMediaOptions {
  type: MediaType;
  maxAssets: number;
  /** Shown as chosen when the picker opens; the user can take them out there. */
  selected: readonly MediaItem[];
  pageSize?: number;
  gridCount?: number;
  gridThumbSize?: number;
  pathThumbSize?: number;
  /** ARGB. */
  themeColor?: number;
  /**
   * Whole seconds a video must last, both ends included; a video outside is not offered. Either end
   * may be left open. Photos are not filtered.
   */
  durationRange?: { min?: number; max?: number };
}

/** Whether the item may be offered under `range`; photos always may. */
export function withinDuration(item: MediaItem, range: PickMediaOptions["durationRange"]): boolean {
  if (item.type !== "video" || range === undefined) return true;
  const { min, max } = range;
  return (min === undefined || item.duration >= min) && (max === undefined || item.duration <= max);
}

export interface CaptureMediaOptions {
  type: MediaType;
  /** Seconds a video may last; the recording stops by itself there. */
  maxDuration?: number;
  themeColor?: number;
}

export interface ViewMediaOptions {
  themeColor?: number;
}

export interface MediaLibrary {
  /** The whole new selection, in order, at most `maxAssets`; null when the picker closed without a choice. */
  pick(options: PickMediaOptions): Promise<MediaItem[] | null>;
  /** The photo taken or the video recorded; null when the camera screen closed without one. */
  capture(options: CaptureMediaOptions): Promise<MediaItem | null>;
  /** Shows `items` full screen from `index`; resolves when the viewer closes. */
  view(items: readonly MediaItem[], index: number, options?: ViewMediaOptions): Promise<void>;
}

export function sameMediaItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  return a === b || (a != null && b != null && a.id === b.id);
}

/** Width and height as the item is displayed: exchanged when it is turned a quarter. */
export function displaySize(item: MediaItem | null | undefined): { width: number; height: number } {
  if (item == null) return { width: 0, height: 0 };
  const turned = item.orientation === 90 || item.orientation === 270;
  return turned ? { width: item.height, height: item.width } : { width: item.width, height: item.height };
}

// The browser's library is only loaded when a page first asks for it.
class LazyMediaLibrary implements MediaLibrary {
  private loaded: Promise<MediaLibrary> | null = null;

  private library(): Promise<MediaLibrary> {
    this.loaded ??= import("./browser_media_library").then((m) => new m.BrowserMediaLibrary());
    return this.loaded;
  }

  async pick(options: PickMediaOptions) {
    return (await this.library()).pick(options);
  }

  async capture(options: CaptureMediaOptions) {
    return (await this.library()).capture(options);
  }

  async view(items: readonly MediaItem[], index: number, options?: ViewMediaOptions) {
    return (await this.library()).view(items, index, options);
  }
}

let installed: MediaLibrary | null = null;

export function installMediaLibrary(library: MediaLibrary | null): void {
  installed = library;
}

export function mediaLibrary(): MediaLibrary {
  installed ??= new LazyMediaLibrary();
  return installed;
}
