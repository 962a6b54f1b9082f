// Report's picture cache is the shared package's: one store, one index and one download queue (at
// most ten downloads) under "libDezCachedImageData", whichever copy of the image view asks.
import type { CacheManager } from "../../../platform/image_cache/cache_manager";
import {
  dezCacheKey,
  DezHttpFileService,
  DezImageCacheManager as sharedManager,
} from "../../../custom_image/index";

export { dezCacheKey, DezHttpFileService };

export function DezImageCacheManager(): CacheManager {
  return sharedManager();
}
