// The package's picture view through its cache. Loaded on its own, once the page allows it (see
// `picture_code.ts`).
import {
  CachedNetworkImage,
  type CachedNetworkImageProps,
} from "../../platform/image_cache/cached_network_image";
import { DezImageCacheManager } from "./cache_image_manager/dez_image_cache_manager";

export type NetworkPictureProps = Omit<CachedNetworkImageProps, "cacheManager">;

export function NetworkPicture(props: NetworkPictureProps) {
  return <CachedNetworkImage {...props} cacheManager={DezImageCacheManager()} />;
}
