// Legal aid's picture cache is the platform's: one store, index and download queue shared by every
// picture of the feature.
export {
  dezCacheKey,
  dezConcurrentFetches,
  DezHttpFileService,
  DezImageCacheManager,
  dezMaxNrOfCacheObjects,
  dezStalePeriodMs,
} from "../../../../platform/image_cache/dez_image_cache_manager";
