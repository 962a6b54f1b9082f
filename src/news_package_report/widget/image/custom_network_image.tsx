// Report's own picture view for video covers: square corners, no fade, and every address handed to
// the cache (an empty one too, which fails there and shows the default picture).
import { imgs } from "../../../platform/app/shared_style";
import type { BoxFit } from "../../../platform/image_cache/box_fit";
import { CachedNetworkImage } from "../../../platform/image_cache/cached_network_image";
import { DezImageCacheManager } from "./dez_image_cache_manager";

export const defaultImage = imgs("home/default.png");

export interface CustomNetworkImageProps {
  url: string;
  fit: BoxFit;
  width: number;
  height: number;
}

export function CustomNetworkImage({ url, fit, width, height }: CustomNetworkImageProps) {
  const box = { width: `${width}px`, height: `${height}px` };
  return (
    <div class="report-network-image" style={{ ...box, overflow: "hidden" }} data-image-url={url}>
      <CachedNetworkImage
        imageUrl={url}
        cacheManager={DezImageCacheManager()}
        fit={fit}
        width={width}
        height={height}
        fadeInDurationMs={0}
        placeholder={
          <div style={{ ...box, background: "#f8f8f8" }}>
            <img src={defaultImage} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
          </div>
        }
        errorWidget={
          <img src={defaultImage} alt="" style={{ ...box, objectFit: "cover", display: "block" }} />
        }
      />
    </div>
  );
}
