// A picked photo's or video's small JPEG, cropped to fill its box; blank until the library has made it.
import { useEffect, useState } from "preact/hooks";
import type { MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";

/** Thumbnails are asked for at this size, never as the full picture. */
export const thumbnailPixels = 200;

export function MediaThumbnail({ item, size }: { item: MediaItem; size: number }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    item
      .thumbnail(thumbnailPixels, thumbnailPixels)
      .then((url) => current && setAddress(url))
      .catch((error: unknown) => print(`MediaThumbnail:error=${String(error)}`));
    return () => {
      current = false;
    };
  }, [item]);
  return (
    <div class="la-media-thumbnail" style={{ width: `${size}px`, height: `${size}px` }}>
      {address !== null && <img src={address} alt="" draggable={false} />}
    </div>
  );
}
