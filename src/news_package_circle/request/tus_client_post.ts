// Circle's tus client: the platform's upload with chunks as POST, circle's header and metadata. The
// token goes only in the bare "Authorization" header: a HEAD on the upload's address, which a post
// publishes, echoes the metadata.
import { tusPostUpload, type TusTransport } from "../../platform/http/tus_post_upload";
import { lookupMimeType } from "../../platform/media/mime_type";
import { watchUploadStall } from "../../platform/upload/index";
import { Global } from "./config/global";

export const noUploadAddressMessage = "没有上传地址";

export class TusClientPost {
  uploadUrl: string | null = null;

  constructor(
    readonly url: string,
    readonly file: File,
    readonly headers: Record<string, string>,
    readonly maxChunkSize: number,
    readonly metadata: ReadonlyArray<readonly [string, string]>,
    private readonly transport?: TusTransport,
  ) {}

  static forCircle(file: File, endpoint: string | null | undefined, chunkSize: number): TusClientPost {
    if (endpoint === null || endpoint === undefined || endpoint === "")
      throw new Error(noUploadAddressMessage);
    return new TusClientPost(
      new URL(endpoint).toString(),
      file,
      { Authorization: Global.account.token ?? "" },
      chunkSize,
      [
        ["domainid", "2"],
        ["filetype", lookupMimeType(file.name) ?? ""],
      ],
    );
  }

  /**
   * Runs the whole exchange; a minute without any bytes moving fails it, and ends the request still
   * on the wire, so no chunk goes on in the background after the post was told it failed.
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
