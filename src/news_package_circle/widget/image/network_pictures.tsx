// The views that draw circle's network pictures through the picture caches. Loaded on their own, once
// the home page's first dynamics have been drawn (see `picture_code.ts`).
import {
  CachedNetworkImage,
  type CachedNetworkImageProps,
} from "../../../platform/image_cache/cached_network_image";
import { defaultCacheManager } from "../../../platform/image_cache/cache_manager";
import { DezImageCacheManager } from "./dez_image_cache_manager";

export type NetworkPictureProps = Omit<CachedNetworkImageProps, "cacheManager">;

/** A picture of a dynamic, a circle or a topic: circle's own cache. */
export function NetworkPicture(props: NetworkPictureProps) {
  return <CachedNetworkImage {...props} cacheManager={DezImageCacheManager()} />;
}

/** An avatar: the platform's default cache. */
export function NetworkAvatar(props: NetworkPictureProps) {
  return <CachedNetworkImage {...props} cacheManager={defaultCacheManager()} />;
}
