// The picture cache the features' image views share: one store under "libDezCachedImageData", one
// index and one download queue (at most ten downloads), made at the first call of a page load (one
// feature runs per page). The download hands on no response header, so every picture gets the cache's
// default lifetime and no entity tag, whatever the picture servers send.
import { CacheManager } from "./cache_manager";
import { HttpFileService } from "./http_file_service";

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

/** The page's one picture cache, made at the first call. */
export function DezImageCacheManager(): CacheManager {
  instance ??= new CacheManager({
    key: dezCacheKey,
    stalePeriodMs: dezStalePeriodMs,
    maxNrOfCacheObjects: dezMaxNrOfCacheObjects,
    fileService: new DezHttpFileService(),
  });
  return instance;
}
