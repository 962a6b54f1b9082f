// The platform's HTTP: one client on fetch with the steps features install (headers, the response
// cache, the log), fetch-blob downloads and a multipart upload with progress. See http_client.ts
// for how answers, failures and steps behave.
export {
  HttpClient,
  HttpFailure,
  answerOf,
  createHttpClient,
  isHttpFailure,
  type HttpAnswer,
  type HttpClientOptions,
  type HttpContext,
  type HttpFailureKind,
  type HttpMethod,
  type HttpOutgoing,
  type HttpRequestOptions,
  type HttpStep,
} from "./http_client";
export {
  ResponseCache,
  cacheHitHeader,
  installResponseCache,
  type CacheConfig,
  type CacheOptions,
} from "./cache_interceptor";
export { installLogInterceptor, logStep, type LogInterceptorOptions } from "./log_interceptor";
export { urlForLog } from "./redact";
export { downloadBlob, type DownloadResult } from "./download";
export { uploadMultipart, type MultipartUploadOptions } from "./xhr_upload";
