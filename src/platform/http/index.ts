// The platform's HTTP: one client on fetch with the steps features install (headers, the response
// cache, the log), fetch-blob downloads and a multipart upload with progress. See http_client.ts
// for how answers, failures and steps behave. A feature's client, in the order its steps run:
//
//   const client = createHttpClient({ timeout: 15000 });
//   client.use({ request: (r) => void r.headers.set("Authorization", `Bearer ${token()}`) });
//   const cache = installResponseCache(client, {
//     baseUrl, defaultMaxAgeSeconds: 604800,
//     accountKey: () => token() ?? "",          // read as each request leaves; stored as a digest
//     isGood: (answer) => isSuccess(answer.text), // what may be stored
//   });
//   installLogInterceptor(client, { tag: "FeatureTag" });
//   await client.get(url, { searchParams, context: { cache: { tryCache: true, subKey: "page=1" } } });
//
// `downloadBlob` (download.ts) fetches a file outside every client, so no client step reaches
// another host; `uploadMultipart` (xhr_upload.ts) sends a form and reports upload progress.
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
export { TusPostClient } from "./tus_post_client";
