// The download step a cache manager is given: the app decides how a picture is fetched (its own
// client, its own headers), the cache decides when and how often.

export interface FileServiceResponse {
  /** The body; null for a response without one. */
  readonly content: ReadableStream<Uint8Array> | null;
  readonly statusCode: number;
  /** −1 when the server gave none. */
  readonly contentLength: number;
  readonly isRedirect: boolean;
  readonly reasonPhrase: string;
  /** Milliseconds since the epoch, by the service's clock. */
  readonly receivedAt: number;
  /** Until when the copy may be shown without asking again; absent lets the cache apply its default. */
  readonly validTill?: number;
  readonly eTag?: string;
  /** The body's media type, kept with the bytes so that a picture decodes from the cached copy. */
  readonly contentType?: string;
}

export interface FileService {
  /** The cache never runs more downloads of this service at once; the rest wait their turn. */
  readonly concurrentFetches: number;
  get(url: string, options?: { headers?: Record<string, string> }): Promise<FileServiceResponse>;
}
