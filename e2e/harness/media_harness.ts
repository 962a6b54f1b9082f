// A page for the browser tests: the platform's media library as a page gets it (loaded lazily), with
// the items it answers kept here by id so that a test can hand them back as the current selection.
import {
  mediaLibrary,
  type CaptureMediaOptions,
  type MediaItem,
  type MediaType,
} from "../../src/platform/media/media_library";

export interface ItemSummary {
  id: string;
  type: MediaType;
  width: number;
  height: number;
  orientation: number;
  duration: number;
  thumbnail: string | null;
  fileType: string | null;
  fileSize: number | null;
}

export interface ThumbnailPixels {
  width: number;
  height: number;
  /** [r, g, b] a quarter in from each side, on the middle lines. */
  left: number[];
  right: number[];
  top: number[];
  bottom: number[];
}

const items = new Map<string, MediaItem>();

async function summary(item: MediaItem): Promise<ItemSummary> {
  items.set(item.id, item);
  const file = await item.file();
  return {
    id: item.id,
    type: item.type,
    width: item.width,
    height: item.height,
    orientation: item.orientation,
    duration: item.duration,
    thumbnail: await item.thumbnail(200, 200),
    fileType: file?.type ?? null,
    fileSize: file?.size ?? null,
  };
}

function known(ids: readonly string[]): MediaItem[] {
  return ids.map((id) => {
    const item = items.get(id);
    if (!item) throw new Error(`no item ${id}`);
    return item;
  });
}

async function pick(options: { type: MediaType; maxAssets: number; selected: string[] }) {
  const picked = await mediaLibrary().pick({ ...options, selected: known(options.selected) });
  return picked === null ? null : Promise.all(picked.map(summary));
}

async function capture(options: CaptureMediaOptions) {
  const item = await mediaLibrary().capture(options);
  return item === null ? null : summary(item);
}

async function view(ids: string[], index: number): Promise<void> {
  await mediaLibrary().view(known(ids), index);
}

async function thumbnailPixels(address: string): Promise<ThumbnailPixels> {
  const image = new Image();
  image.src = address;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext("2d")!;
  context.drawImage(image, 0, 0);
  const at = (x: number, y: number) => [
    ...context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3),
  ];
  const { width, height } = canvas;
  return {
    width,
    height,
    left: at(width / 4, height / 2),
    right: at((width * 3) / 4, height / 2),
    top: at(width / 2, height / 4),
    bottom: at(width / 2, (height * 3) / 4),
  };
}

Object.assign(window, { mediaHarness: { pick, capture, view, thumbnailPixels } });
