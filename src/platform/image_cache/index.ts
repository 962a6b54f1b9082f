export { Alignment, objectFitOf, objectPositionOf, type BoxFit } from "./box_fit";
export { saveBlobAs } from "./browser_download";
export { CacheStorageByteStore, MemoryByteStore, openByteStore, type ByteStore } from "./byte_store";
export type { CacheObject } from "./cache_object";
export {
  CacheManager,
  defaultCacheManager,
  defaultValidityMs,
  HttpExceptionWithStatus,
  type CacheManagerConfig,
  type FileInfo,
} from "./cache_manager";
export {
  CachedNetworkImage,
  type CachedNetworkImageProps,
  type ErrorSlot,
  type PlaceholderSlot,
} from "./cached_network_image";
export { pageDownloads, PageDownloads } from "./download_queue";
export type { FileService, FileServiceResponse } from "./file_service";
export { ManualFileService, type PendingDownload } from "./manual_file_service";
export {
  defaultBodyTimeoutMs,
  defaultConcurrentFetches,
  HttpFileService,
  type HttpFileServiceOptions,
} from "./http_file_service";
export { noStreamEventMessage, StreamTimeoutError, withIdleTimeout } from "./idle_timeout_stream";
