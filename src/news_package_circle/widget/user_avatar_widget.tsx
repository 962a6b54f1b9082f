// A round avatar; the default one when the address is missing, empty or ends with "null".
import { LazyView } from "../../platform/widgets/index";
import { imgs } from "../util/img_util";
import { loadNetworkAvatar } from "./image/picture_code";
import "./circle_widgets.css";

export const defaultAvatar = imgs("home/default_avatar.png");

export function UserAvatarWidget({
  url,
  size,
  borderWidth,
}: {
  url?: string | null;
  size: number;
  borderWidth?: number | null;
}) {
  const missing =
    url === null || url === undefined || url === "" || url.endsWith("null") || !/^https?:\/\//.test(url);
  const fallback = <img src={defaultAvatar} alt="" />;
  return (
    <span
      class="circle-avatar"
      data-avatar={missing ? "default" : "network"}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        border:
          borderWidth === null || borderWidth === undefined ? undefined : `${borderWidth}px solid #ffffff`,
      }}
    >
      {missing ? (
        fallback
      ) : (
        // The picture is clipped to a circle one pixel smaller, in the middle of the box.
        <span class="circle-avatar__clip" style={{ width: `${size - 1}px`, height: `${size - 1}px` }}>
          <LazyView
            load={loadNetworkAvatar}
            placeholder={fallback}
            props={{
              imageUrl: url,
              fit: "cover",
              width: size - 1,
              height: size - 1,
              placeholder: fallback,
              errorWidget: fallback,
            }}
          />
        </span>
      )}
    </span>
  );
}
