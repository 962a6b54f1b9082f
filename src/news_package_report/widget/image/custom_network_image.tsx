// Report's own picture view for video covers: square corners, no fade, and every address handed to
// the cache (an empty one too, which fails there and shows the default picture), whose code loads
// when the page allows it.
import { imgs } from "../../../platform/app/shared_style";
import type { BoxFit } from "../../../platform/image_cache/box_fit";
import { loadNetworkPicture } from "../../../custom_image/image/picture_code";
import { LazyView } from "../../../platform/widgets/lazy_view";

export const defaultImage = imgs("home/default.png");

export interface CustomNetworkImageProps {
  url: string;
  fit: BoxFit;
  width: number;
  height: number;
}

export function CustomNetworkImage({ url, fit, width, height }: CustomNetworkImageProps) {
  const box = { width: `${width}px`, height: `${height}px` };
  const placeholder = (
    <div style={{ ...box, background: "#f8f8f8" }}>
      <img src={defaultImage} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
    </div>
  );
  return (
    <div class="report-network-image" style={{ ...box, overflow: "hidden" }} data-image-url={url}>
      <LazyView
        load={loadNetworkPicture}
        placeholder={placeholder}
        props={{
          imageUrl: url,
          fit,
          width,
          height,
          fadeInDurationMs: 0,
          placeholder,
          errorWidget: (
            <img src={defaultImage} alt="" style={{ ...box, objectFit: "cover", display: "block" }} />
          ),
        }}
      />
    </div>
  );
}
