// One tus upload with every chunk as a POST, as a feature's client holds it: the fields it is built
// from, and the exchange run under the stall watch. Nothing is resumed or retried.
import { watchUploadStall } from "../upload/stall_watchdog";
import { tusPostUpload, type TusTransport } from "./tus_post_upload";

export class TusPostClient {
  uploadUrl: string | null = null;

  constructor(
    readonly url: string,
    readonly file: File,
    readonly headers: Record<string, string>,
    readonly maxChunkSize: number,
    readonly metadata: ReadonlyArray<readonly [string, string]>,
    protected readonly transport?: TusTransport,
  ) {}

  /**
   * Creates the upload, reads its offset and sends the chunks. An upload that moves no bytes for
   * the stall watch's time-out fails and its request on the wire is ended too, so no chunk goes on in the
   * background after the caller was told it failed.
   */
  async upload({
    onComplete,
    onProgress,
  }: { onComplete?: () => void; onProgress?: (percent: number) => void } = {}): Promise<void> {
    const controller = new AbortController();
    this.uploadUrl = await watchUploadStall(
      (activity) =>
        tusPostUpload({
          endpoint: this.url,
          file: this.file,
          fileName: this.file.name,
          metadata: this.metadata,
          headers: this.headers,
          chunkSize: this.maxChunkSize,
          onActivity: activity,
          onProgress,
          onComplete,
          ...(this.transport === undefined ? {} : { transport: this.transport }),
          signal: controller.signal,
        }),
      { onStall: () => controller.abort() },
    );
  }
}
