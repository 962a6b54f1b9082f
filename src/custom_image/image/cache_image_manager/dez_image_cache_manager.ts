// The shared package's picture cache: the same configuration as legal aid's copy and the same
// store name, but its own instance per running feature (one feature runs per page). The download
// hands on no response header, so every picture gets the cache's default lifetime.
import { CacheManager } from "../../../platform/image_cache/cache_manager";
import { HttpFileService } from "../../../platform/image_cache/http_file_service";

export const dezCacheKey = "libDezCachedImageData";
/** 30 days: a picture not shown for longer is removed. */
export const dezStalePeriodMs = 2_592_000 * 1000;
export const dezMaxNrOfCacheObjects = 200;
export const dezConcurrentFetches = 10;

export class DezHttpFileService extends HttpFileService {
  constructor() {
    super({ concurrentFetches: dezConcurrentFetches, handOnHeaders: false });
  }
}

let instance: CacheManager | null = null;

/** The running feature's one picture cache, made at the first call. */
export function DezImageCacheManager(): CacheManager {
  instance ??= new CacheManager({
    key: dezCacheKey,
    stalePeriodMs: dezStalePeriodMs,
    maxNrOfCacheObjects: dezMaxNrOfCacheObjects,
    fileService: new DezHttpFileService(),
  });
  return instance;
}
