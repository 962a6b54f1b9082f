export {
  ResponseCache,
  cacheHitHeader,
  installResponseCache,
  type CacheConfig,
  type CacheOptions,
} from "./cache_interceptor";
export { installLogInterceptor, type LogInterceptorOptions } from "./log_interceptor";
export { urlForLog } from "./redact";
