// Every network picture of circle: through circle's cache, cropped to fill, with the default
// picture while it loads and when it fails. Only a web address is fetched: anything else a server
// sends shows the default picture and is never read as a file of the device.
import { LazyView } from "../../../platform/widgets/index";
import { imgs } from "../../util/img_util";
import { loadNetworkPicture } from "./picture_code";

export const defaultImage = imgs("home/default.png");

export interface CustomNetworkImageProps {
  url?: string | null;
  /** Kept for callers: the picture always crops to fill. */
  fit?: string;
  width?: number | null;
  height?: number | null;
  radius?: number | null;
}

function size(value: number | null | undefined): string {
  return value === null || value === undefined ? "100%" : `${value}px`;
}

export function CustomNetworkImage({ url, width, height, radius }: CustomNetworkImageProps) {
  const fallback = (
    <img
      src={defaultImage}
      alt=""
      style={{ width: size(width), height: size(height), objectFit: "cover", display: "block" }}
    />
  );
  if (url === null || url === undefined) return fallback;
  const loading = (
    <div style={{ width: "100%", height: "100%", background: "#f8f8f8" }}>
      <img src={defaultImage} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
    </div>
  );
  return (
    <div
      style={{
        width: size(width),
        height: size(height),
        borderRadius: `${radius ?? 0}px`,
        overflow: "hidden",
      }}
      data-image-url={url}
    >
      {/^https?:\/\//.test(url) ? (
        <LazyView
          load={loadNetworkPicture}
          placeholder={loading}
          props={{
            imageUrl: url,
            fit: "cover",
            ...(width === null || width === undefined ? {} : { width }),
            ...(height === null || height === undefined ? {} : { height }),
            placeholder: loading,
            errorWidget: fallback,
          }}
        />
      ) : (
        fallback
      )}
    </div>
  );
}
