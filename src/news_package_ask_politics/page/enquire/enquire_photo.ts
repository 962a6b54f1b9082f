// A photo of the enquiry: its file, shown from an address of its own, and its own upload and URL,
// so a delete or an upload finishing late never moves another photo's URL.
import type { MediaItem } from "../../../platform/media/media_library";

export type PhotoUploadState = "uploading" | "done" | "failed";

export class EnquirePhoto {
  url: string | null = null;
  state: PhotoUploadState = "uploading";
  /** Settles when the upload ended, in whichever way. */
  upload: Promise<void> = Promise.resolve();
  /** Where the grid and the viewer read the local file. */
  readonly path: string;

  constructor(
    readonly item: MediaItem,
    readonly file: File,
  ) {
    this.path = URL.createObjectURL(file);
  }

  release(): void {
    URL.revokeObjectURL(this.path);
  }
}

/** The "attach" text: the photos' URLs in grid order, then the video's, each once, joined by ",". */
export function attachText(photos: readonly EnquirePhoto[], videoUrl: string | null): string {
  const urls: string[] = [];
  for (const url of [...photos.map((p) => p.url), videoUrl]) {
    if (url !== null && url !== "" && !urls.includes(url)) urls.push(url);
  }
  return urls.join(",");
}

/** Whole seconds as 01:15, or 1:02:05 once there are hours. */
export function durationLabel(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return h === 0 ? `${two(m)}:${two(s)}` : `${h}:${two(m)}:${two(s)}`;
}
