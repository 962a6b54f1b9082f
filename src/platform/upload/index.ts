export {
  UploadStalledError,
  uploadStallTimeoutMs,
  watchUploadStall,
  type StallWatchOptions,
} from "./stall_watchdog";
export { installTusUpload, runTusUpload, type TusUploadClass, type WatchedTusOptions } from "./tus_upload";
export { resolveUploadLocation, TusProtocolError } from "./upload_location";
