// A chosen or captured file as a media item: its facts are read once, when it is picked (headers first,
// the browser's decoders where the headers say nothing), its thumbnails are drawn when asked, once per size.
import { print } from "../system/logging";
import { blobSource, readJpegDetails, readMp4Details } from "./media_details";
import type { MediaItem, MediaOrientation, MediaType } from "./media_library";
import { imageThumbnail, videoMetadata, videoThumbnail } from "./thumbnail";

export interface MediaFacts {
  width: number;
  height: number;
  orientation: MediaOrientation;
  /** Whole seconds. */
  duration: number;
}

export class BrowserMediaItem implements MediaItem {
  private readonly thumbnails = new Map<string, Promise<string | null>>();

  constructor(
    readonly id: string,
    readonly type: MediaType,
    private readonly source: File,
    private readonly facts: MediaFacts,
  ) {}

  get width(): number {
    return this.facts.width;
  }
  get height(): number {
    return this.facts.height;
  }
  get orientation(): MediaOrientation {
    return this.facts.orientation;
  }
  get duration(): number {
    return this.facts.duration;
  }

  /** The file, as long as it can still be read: a file deleted from the device since fails here. */
  async file(): Promise<File | null> {
    try {
      await this.source.slice(0, 1).arrayBuffer();
      return this.source;
    } catch (error) {
      print(`MediaLibrary: the file of an item is gone: ${errorName(error)}`);
      return null;
    }
  }

  thumbnail(width: number, height: number): Promise<string | null> {
    const key = `${width}x${height}`;
    let made = this.thumbnails.get(key);
    if (made === undefined) {
      made = (this.type === "image" ? imageThumbnail : videoThumbnail)(this.source, width, height).catch(
        (error: unknown) => {
          print(`MediaLibrary: no thumbnail: ${errorName(error)}`);
          // A later request may succeed (a decoder that was busy, a file that came back).
          this.thumbnails.delete(key);
          return null;
        },
      );
      this.thumbnails.set(key, made);
    }
    return made;
  }
}

export function errorName(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return typeof error;
}

/**
 * The same file chosen twice gets the same id. A browser names no library entry, so the file's name,
 * size and time of change stand for it.
 */
export function mediaItemId(type: MediaType, file: File): string {
  return `${type}:${file.size}:${file.lastModified}:${file.name}`;
}

/** A count of seconds as the pages show and send it: rounded, and at least 1 for any real length. */
export function wholeSeconds(seconds: number): number {
  if (!(seconds > 0) || !Number.isFinite(seconds)) return 0;
  return Math.max(1, Math.round(seconds));
}

// The EXIF segment sits at the start; the frame header follows it and any embedded preview.
const jpegHeaderBytes = 256 * 1024;

function decodedSize(file: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("not a picture the browser can read"));
    };
    image.src = url;
  });
}

async function imageFacts(file: File): Promise<MediaFacts> {
  const header = new Uint8Array(await file.slice(0, jpegHeaderBytes).arrayBuffer());
  const jpeg = readJpegDetails(header);
  if (jpeg !== null && jpeg.width !== null && jpeg.height !== null) {
    return { width: jpeg.width, height: jpeg.height, orientation: jpeg.orientation, duration: 0 };
  }
  // The browser's decoder reports the size as displayed, already turned: turn it back.
  const shown = await decodedSize(file);
  const orientation = jpeg?.orientation ?? 0;
  const quarter = orientation === 90 || orientation === 270;
  return {
    width: quarter ? shown.height : shown.width,
    height: quarter ? shown.width : shown.height,
    orientation,
    duration: 0,
  };
}

async function videoFacts(file: File): Promise<MediaFacts> {
  let stored: Awaited<ReturnType<typeof readMp4Details>> = null;
  try {
    stored = await readMp4Details(blobSource(file));
  } catch (error) {
    print(`MediaLibrary: unreadable video header: ${errorName(error)}`);
  }
  if (stored !== null && stored.width !== null && stored.height !== null && stored.duration !== null) {
    return {
      width: stored.width,
      height: stored.height,
      orientation: stored.orientation,
      duration: wholeSeconds(stored.duration),
    };
  }
  // WebM, a fragmented MP4 (no duration in its header), or no header at all: ask the browser.
  const shown = await videoMetadata(file);
  return {
    width: stored?.width ?? shown.width,
    height: stored?.height ?? shown.height,
    orientation: stored?.orientation ?? 0,
    duration: wholeSeconds(stored?.duration ?? shown.duration),
  };
}

/**
 * Reads what the pages need to know of the file. A fact that cannot be read is 0, and the item is kept:
 * the file may still be sent, and a picture the browser cannot decode may well display elsewhere.
 */
export async function readMediaFacts(type: MediaType, file: File): Promise<MediaFacts> {
  try {
    return await (type === "image" ? imageFacts(file) : videoFacts(file));
  } catch (error) {
    print(`MediaLibrary: the ${type} facts are unknown: ${errorName(error)}`);
    return { width: 0, height: 0, orientation: 0, duration: 0 };
  }
}
