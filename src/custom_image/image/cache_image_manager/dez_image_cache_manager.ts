// The shared package's picture cache is the platform's: the same store, index and download queue as
// every other image view of the running feature.
export {
  dezCacheKey,
  dezConcurrentFetches,
  DezHttpFileService,
  DezImageCacheManager,
  dezMaxNrOfCacheObjects,
  dezStalePeriodMs,
} from "../../../platform/image_cache/dez_image_cache_manager";
