// What the send page knows of its media: the limits, the address a post carries for an uploaded
// medium (its displayed size, and a video's length), and a video's facts as the app corrects them.
import { displaySize, type MediaItem, type MediaOrientation } from "../../../platform/media/media_library";
import type { VideoInfo } from "../../channel/ntf_method_channel";

export const maxImages = 9;
export const maxImageBytes = 5242880;
export const maxVideoBytes = 104857600;
/** The picker offers videos of at most three minutes; a browser's chooser cannot, so a pick is checked. */
export const maxVideoSeconds = 180;

export const imageTooLargeText = "单张图片大小需要小于5M,已帮您过滤掉过大的图片";
export const videoTooLargeText = "请上传100M内的视频";
export const videoTooLongText = "请选择3分钟以内的视频";
export const deleteImagesFirstText = "请删除图片后重试";
export const deleteVideoFirstText = "请删除视频后重试";

/** Image kind 1, video kind 0, as the upload steps name them. */
export type UploadKind = 0 | 1;

/** The uploaded address with the medium's size: "?w=&h=" for an image, "?d=&w=&h=" for a video. */
export function mediaAddress(url: string, kind: UploadKind, asset: MediaItem): string {
  const { width, height } = displaySize(asset);
  return kind === 1 ? `${url}?w=${width}&h=${height}` : `${url}?d=${asset.duration}&w=${width}&h=${height}`;
}

function reported(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function orientationOf(value: number | null): MediaOrientation | null {
  if (value === null) return null;
  const turn = ((Math.round(value) % 360) + 360) % 360;
  return turn === 0 || turn === 90 || turn === 180 || turn === 270 ? turn : null;
}

/**
 * The item with the width, height and rotation the app read from the file; each one the app leaves
 * out (or answers with something that is not a number or a quarter turn) stays the picker's.
 */
export function withVideoInfo(asset: MediaItem, info: VideoInfo): MediaItem {
  const map = info as Record<string, unknown>;
  const width = reported(map["width"]) ?? asset.width;
  const height = reported(map["height"]) ?? asset.height;
  const orientation = orientationOf(reported(map["rotation"])) ?? asset.orientation;
  return {
    id: asset.id,
    type: asset.type,
    width,
    height,
    orientation,
    duration: asset.duration,
    file: () => asset.file(),
    thumbnail: (w, h) => asset.thumbnail(w, h),
  };
}
