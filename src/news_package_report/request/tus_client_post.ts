// Report's tus client: the platform's upload with every chunk as a POST, report's header, metadata
// and messages. The token goes only in the bare "Authorization" header: a HEAD on an upload's
// address, which a published tip shows, echoes the metadata.
import { tusPostUpload, TusProtocolError, type TusTransport } from "../../platform/http/index";
import { lookupMimeType } from "../../platform/media/mime_type";
import { print } from "../../platform/system/index";
import { watchUploadStall } from "../../platform/upload/stall_watchdog";
import { Global } from "./config/global";

/** The upload's protocol failure, as report's callers name it. */
export class ProtocolException extends Error {
  override name = "ProtocolException";
}

export class TusClientPost {
  readonly fingerprint: string;
  uploadUrl: string | null = null;

  constructor(
    readonly url: string,
    readonly file: File,
    readonly headers: Record<string, string>,
    readonly maxChunkSize: number,
    readonly metadata: ReadonlyArray<readonly [string, string]>,
    private readonly transport?: TusTransport,
  ) {
    this.fingerprint = file.name.replace(/\W+/g, ".");
  }

  /** Creates the upload, reads its offset and sends the chunks; nothing is resumed or retried. */
  async upload({
    onComplete,
    onProgress,
  }: {
    onComplete: () => void;
    onProgress: (percent: number) => void;
  }): Promise<void> {
    // A stalled upload is given up whole: its request on the wire is ended too, as the other uploads
    // do, so no chunk goes on in the background after the user was told it failed.
    const controller = new AbortController();
    try {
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
    } catch (error) {
      if (error instanceof TusProtocolError) throw new ProtocolException(error.message);
      throw error;
    }
  }
}

/** See `BaseApi.upLoadTusClient`. */
export async function upLoadTusClient(
  file: File,
  onComplete: ((url: string) => void) | null,
  onProgress: ((percent: number) => void) | null,
  uploadUrl: string,
  { chunkSize = 52428800, transport }: { chunkSize?: number; transport?: TusTransport } = {},
): Promise<string | null> {
  // A voice clip carries its own type, which its name cannot say for every format (".webm" is taken
  // for video); every other file is named by its extension.
  const fileType = file.type.startsWith("audio/") ? file.type : (lookupMimeType(file.name) ?? "");
  print(`filePath===>${file.name}`);
  print(`fileType===>${fileType}`);
  const endpoint = new URL(uploadUrl).toString();
  const token = Global.account.token ?? "";
  const client = new TusClientPost(
    endpoint,
    file,
    { Authorization: token },
    chunkSize,
    [
      ["domainid", "2"],
      ["filetype", fileType],
    ],
    transport,
  );
  let completed = false;
  await client.upload({
    onProgress: (percent) => onProgress?.(percent),
    onComplete: () => void (completed = true),
  });
  if (!completed) return null;
  print("上传Completed!");
  const result = client.uploadUrl ?? "";
  print(`fileUrl== ${endpoint}  ${result}`);
  print(`tusUrl==========>${result}`);
  onComplete?.(result);
  return result;
}
