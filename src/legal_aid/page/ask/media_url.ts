// The query an uploaded file's address carries, so that lists can lay the media out before loading it:
// "?w=&h=" for a picture, "?d=&w=&h=" for a video, "?d=" for a voice recording. Sizes are as displayed.
import { displaySize, type MediaItem } from "../../../platform/media/media_library";

/** 1 voice, 0 video, anything else a picture (the bars pass 2). */
export type MediaUrlType = number;

export function mediaUrlWithSuffix(
  url: string,
  type: MediaUrlType,
  { assetEntity = null, recordSeconds = 0 }: { assetEntity?: MediaItem | null; recordSeconds?: number } = {},
): string {
  if (type === 1) return `${url}?d=${recordSeconds}`;
  const { width, height } = displaySize(assetEntity);
  if (type !== 0) return `${url}?w=${width}&h=${height}`;
  return `${url}?d=${assetEntity?.duration ?? 0}&w=${width}&h=${height}`;
}
