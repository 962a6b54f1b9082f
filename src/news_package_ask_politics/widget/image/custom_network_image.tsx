// Ask politics' own network picture: anything but a web address shows the default picture, never a
// file; a web address loads through the running feature's one picture cache, the shared store.
import type { BoxFit } from "../../../platform/image_cache/box_fit";
import { CachedNetworkImage } from "../../../platform/image_cache/cached_network_image";
import { DezImageCacheManager } from "../../../custom_image/index";
import { objectFitOf } from "../../../platform/image_cache/box_fit";
import "./custom_network_image.css";

/**
 * Stands in three places: for an address that is not on the web, while a picture loads, and after
 * a load has failed.
 */
export const defaultImage = "assets/images/home/default.png";

export interface CustomNetworkImageProps {
  url?: string | null;
  fit: BoxFit;
  width?: number | null;
  height?: number | null;
}

/**
 * Only null and undefined fill the parent. 0 counts as a real size: 0 gives "0px" and 112 gives
 * "112px".
 */
function size(value: number | null | undefined): string {
  return value === null || value === undefined ? "100%" : `${value}px`;
}

export function CustomNetworkImage({ url, fit, width, height }: CustomNetworkImageProps) {
  // The asset, the wrapper and the loading box share these sizes, so the space taken stays the
  // same when one replaces another.
  const box = { width: size(width), height: size(height) };
  const asset = (
    <img class="ap-network-image__asset" src={defaultImage} alt="" style={{ ...box, objectFit: objectFitOf(fit) }} />
  );
  // Null, an empty text and a path such as "assets/a.png" end here, before the cache manager is
  // asked for. The prefix test is case-sensitive and also lets https through.
  if (!url || !url.startsWith("http")) return asset;
  return (
    <div class="ap-network-image" style={box}>
      <CachedNetworkImage
        imageUrl={url}
        cacheManager={DezImageCacheManager()}
        fit={fit}
        {...(width === null || width === undefined ? {} : { width })}
        {...(height === null || height === undefined ? {} : { height })}
        placeholder={
          <div class="ap-network-image__loading" style={box}>
            <img src={defaultImage} alt="" />
          </div>
        }
        errorWidget={asset}
      />
    </div>
  );
}
