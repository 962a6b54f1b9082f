/** One picture the cache keeps: its index entry (the bytes live in the byte store under `url`). */
export interface CacheObject {
  readonly url: string;
  /** Milliseconds since the epoch until which the copy is shown without asking the server again. */
  readonly validTill: number;
  /** When the copy was last shown; the stale period and the eviction order count from here. */
  readonly touched: number;
  /** Bytes, for the log and for a later size limit. */
  readonly length: number;
  readonly eTag?: string;
}
