// The media library in a browser: the device's chooser through a file input (which offers the photo
// library on phones), the camera and the viewer as screens of our own over the page. This module is
// loaded only when a page first asks for media.
import { h } from "preact";
import { print } from "../system/logging";
import { BrowserMediaItem, mediaItemId, readMediaFacts } from "./browser_media_item";
import { browserCameraApis, CameraScreen, type CameraApis } from "./camera_screen";
import {
  sameMediaItem,
  type CaptureMediaOptions,
  type MediaItem,
  type MediaLibrary,
  type MediaType,
  type PickMediaOptions,
  type ViewMediaOptions,
  withinDuration,
} from "./media_library";
import { showScreen } from "./media_screen";
import { MediaViewer } from "./media_viewer";
import { lookupMimeType } from "./mime_type";

/** The names the camera screen and the viewer give themselves for assistive technology. */
export const cameraLabel = "相机";
export const viewerLabel = "预览";

/**
 * The whole new selection: the preselected items in their order, then the chosen ones not among them, at
 * most `maxAssets`. With room for one item only, a new choice replaces the preselected one.
 */
export function mergeSelection(
  selected: readonly MediaItem[],
  chosen: readonly MediaItem[],
  maxAssets: number,
): MediaItem[] {
  const max = Math.max(0, Math.floor(maxAssets));
  if (max <= 1 && chosen.length > 0) return chosen.slice(0, max);
  const result = selected.slice(0, max);
  for (const item of chosen) {
    if (result.length >= max) break;
    if (!result.some((kept) => sameMediaItem(kept, item))) result.push(item);
  }
  return result;
}

/** Whether the file is of the kind asked for; the input's filter is a hint the user can set aside. */
export function isOfType(file: File, type: MediaType): boolean {
  const mime = file.type || lookupMimeType(file.name) || "";
  return mime.startsWith(`${type}/`);
}

/** The files chosen, or null when the chooser was closed without a choice. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = "none";
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files !== null && files.length > 0 ? files : null);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export class BrowserMediaLibrary implements MediaLibrary {
  // The items made so far by id: a file chosen again is the very item of the first time, thumbnails included.
  private readonly items = new Map<string, BrowserMediaItem>();

  constructor(private readonly camera: CameraApis = browserCameraApis()) {}

  async pick(options: PickMediaOptions): Promise<MediaItem[] | null> {
    const { type, maxAssets, selected } = options;
    const files = await chooseFiles(type === "image" ? "image/*" : "video/*", maxAssets > 1);
    if (files === null) return null;
    const usable = files.filter((file) => isOfType(file, type));
    if (usable.length < files.length)
      print(`MediaLibrary: left out ${files.length - usable.length} file(s) of another kind`);
    if (usable.length === 0) return null;
    const made = await Promise.all(usable.map((file) => this.itemOf(type, file)));
    // The chooser cannot filter by length: a video the library would not offer is left out here.
    const chosen = made.filter((item) => withinDuration(item, options.durationRange));
    if (chosen.length < made.length)
      print(`MediaLibrary: left out ${made.length - chosen.length} video(s) outside the length allowed`);
    if (chosen.length === 0) return null;
    const result = mergeSelection(selected, chosen, maxAssets);
    const added = result.filter((item) => !selected.some((kept) => sameMediaItem(kept, item))).length;
    const fresh = chosen.filter((item) => !selected.some((kept) => sameMediaItem(kept, item))).length;
    if (maxAssets > 1 && added < fresh)
      print(`MediaLibrary: ${fresh - added} item(s) over the limit of ${maxAssets}`);
    return result;
  }

  capture(options: CaptureMediaOptions): Promise<MediaItem | null> {
    return showScreen<MediaItem | null>(
      (close) =>
        h(CameraScreen, {
          type: options.type,
          maxDuration: options.maxDuration,
          themeColor: options.themeColor,
          apis: this.camera,
          onDone: close,
        }),
      cameraLabel,
      null,
    );
  }

  async view(items: readonly MediaItem[], index: number, options?: ViewMediaOptions): Promise<void> {
    if (items.length === 0) return;
    await showScreen<void>(
      (close) => h(MediaViewer, { items, index, themeColor: options?.themeColor, onClose: () => close() }),
      viewerLabel,
      undefined,
    );
  }

  private async itemOf(type: MediaType, file: File): Promise<BrowserMediaItem> {
    const id = mediaItemId(type, file);
    const known = this.items.get(id);
    if (known) return known;
    const item = new BrowserMediaItem(id, type, file, await readMediaFacts(type, file));
    this.items.set(id, item);
    return item;
  }
}
