// A file service whose downloads the caller answers one by one: the in-memory stand-in that tests
// and the dev gallery drive, to show a picture loading, failing or queued behind the limit.
import type { FileService, FileServiceResponse } from "./file_service";

export interface PendingDownload {
  readonly url: string;
  readonly headers: Record<string, string>;
  /** Answers with status 200 (unless given another) and these bytes. */
  respond(bytes: BlobPart, options?: { statusCode?: number; contentType?: string; validTill?: number }): void;
  /** Fails the download as a network error would. */
  fail(error?: unknown): void;
}

export class ManualFileService implements FileService {
  readonly requested: PendingDownload[] = [];
  private readonly open = new Set<PendingDownload>();
  private peak = 0;

  constructor(readonly concurrentFetches = 10) {}

  /** Downloads asked for and not yet answered, oldest first. */
  get pending(): PendingDownload[] {
    return [...this.open];
  }

  /** The most downloads that were open at one time. */
  get maxOpen(): number {
    return this.peak;
  }

  get(url: string, options: { headers?: Record<string, string> } = {}): Promise<FileServiceResponse> {
    return new Promise((resolve, reject) => {
      const download: PendingDownload = {
        url,
        headers: { ...options.headers },
        respond: (bytes, { statusCode = 200, contentType, validTill } = {}) => {
          this.open.delete(download);
          const blob = new Blob([bytes]);
          resolve({
            content: blob.stream(),
            statusCode,
            contentLength: blob.size,
            isRedirect: false,
            reasonPhrase: statusCode === 200 ? "OK" : "",
            receivedAt: Date.now(),
            ...(contentType === undefined ? {} : { contentType }),
            ...(validTill === undefined ? {} : { validTill }),
          });
        },
        fail: (error = new TypeError("Failed to fetch")) => {
          this.open.delete(download);
          reject(error);
        },
      };
      this.requested.push(download);
      this.open.add(download);
      this.peak = Math.max(this.peak, this.open.size);
    });
  }
}
