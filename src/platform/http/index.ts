export {
  ResponseCache,
  cacheHitHeader,
  installResponseCache,
  type CacheConfig,
  type CacheOptions,
} from "./cache_interceptor";
export { installLogInterceptor, type LogInterceptorOptions } from "./log_interceptor";
export { urlForLog } from "./redact";
export {
  defaultTusTransport,
  encodeTusMetadata,
  parseUploadOffset,
  resolveUploadLocation,
  TusProtocolError,
  tusPostUpload,
  tusVersion,
  type TusPostUploadOptions,
  type TusRequest,
  type TusResponse,
  type TusTransport,
} from "./tus_post_upload";
