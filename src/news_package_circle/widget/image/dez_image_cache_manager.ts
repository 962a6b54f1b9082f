// Circle's picture cache: its own store and download step, shared by every picture of the feature.
import { CacheManager } from "../../../platform/image_cache/cache_manager";
import { HttpFileService } from "../../../platform/image_cache/http_file_service";

export const dezCacheKey = "libDezCachedImageData";
/** 30 days. */
export const dezStalePeriodMs = 2_592_000 * 1000;
export const dezMaxNrOfCacheObjects = 200;
export const dezConcurrentFetches = 10;

let instance: CacheManager | null = null;

export function DezImageCacheManager(): CacheManager {
  instance ??= new CacheManager({
    key: dezCacheKey,
    stalePeriodMs: dezStalePeriodMs,
    maxNrOfCacheObjects: dezMaxNrOfCacheObjects,
    fileService: new HttpFileService({ concurrentFetches: dezConcurrentFetches }),
  });
  return instance;
}
