// A round avatar. Only a web address is loaded; anything else the server sends (empty, "…/null", a bare
// path) shows the default picture, as such a value names no file of this app.
import type { ComponentType } from "preact";
import type { CachedNetworkImageProps } from "../../platform/image_cache/index";
import { addPostFrameCallback, LazyView } from "../../platform/widgets/index";
import { img } from "../util/img_util";
import "./user_avatar_widget.css";

export const defaultAvatarImage = img("icons/default_avatar.png");

export interface UserAvatarWidgetProps {
  url?: string | null;
  /** A full asset path; "icons/default_avatar.png" of legal aid when none. */
  defaultAvatar?: string | null;
  size: number;
  borderWidth?: number | null;
  /** CSS shadows. */
  boxShadow?: string[] | null;
}

/** The address to load, or null when the default picture shows. */
export function avatarNetworkUrl(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === "" || url.endsWith("null")) return null;
  return url.startsWith("http") ? url : null;
}

type NetworkAvatarProps = Omit<CachedNetworkImageProps, "cacheManager">;

// The picture cache's code comes once the first screen with avatars has been painted: until then
// (a frame and a download), the avatars show the default picture they show while loading anyway.
// The rows of a first page mount together: they wait for that one frame and that one download.
let networkAvatar: Promise<ComponentType<NetworkAvatarProps>> | null = null;
const loadNetworkAvatar = () => {
  networkAvatar ??= new Promise<void>((resolve) => addPostFrameCallback(resolve))
    .then(() => import("../../platform/image_cache/index"))
    .then(({ CachedNetworkImage, defaultCacheManager }) => {
      const NetworkAvatar = (props: NetworkAvatarProps) => (
        <CachedNetworkImage {...props} cacheManager={defaultCacheManager()} />
      );
      return NetworkAvatar;
    });
  // A failed download is tried again by the next avatar.
  networkAvatar.catch(() => (networkAvatar = null));
  return networkAvatar;
};

export function UserAvatarWidget({
  url,
  defaultAvatar,
  size,
  borderWidth,
  boxShadow,
}: UserAvatarWidgetProps) {
  const fallback = defaultAvatar ?? defaultAvatarImage;
  const address = avatarNetworkUrl(url);
  // What every avatar shares is in the style sheet: a list of them sets only its sizes.
  const fallbackImage = (side: number) => (
    <img
      class="la-avatar__default"
      src={fallback}
      alt=""
      style={{ width: `${side}px`, height: `${side}px` }}
    />
  );
  const decorated = (borderWidth ?? null) !== null || (boxShadow ?? null) !== null;
  return (
    <div
      class="la-avatar"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        ...(decorated
          ? {
              borderRadius: `${size / 2}px`,
              border:
                borderWidth === null || borderWidth === undefined ? undefined : `${borderWidth}px solid #fff`,
              boxShadow: boxShadow?.join(", "),
            }
          : {}),
      }}
    >
      <div class="la-avatar__clip">
        {address === null ? (
          fallbackImage(size)
        ) : (
          <LazyView
            load={loadNetworkAvatar}
            props={{
              imageUrl: address,
              width: size - 1,
              height: size - 1,
              fit: "cover" as const,
              placeholder: fallbackImage(size - 1),
              errorWidget: fallbackImage(size - 1),
            }}
            placeholder={fallbackImage(size - 1)}
          />
        )}
      </div>
    </div>
  );
}
