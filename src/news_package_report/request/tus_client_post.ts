// Report's tus client: the platform's upload with every chunk as a POST, report's header, metadata
// and messages. The token goes only in the bare "Authorization" header: a HEAD on an upload's
// address, which a published tip shows, echoes the metadata.
import { TusPostClient, TusProtocolError, type TusTransport } from "../../platform/http/index";
import { lookupMimeType } from "../../platform/media/mime_type";
import { print } from "../../platform/system/index";
import { Global } from "./config/global";

/** The upload's protocol failure, as report's callers name it. */
export class ProtocolException extends Error {
  override name = "ProtocolException";
}

export class TusClientPost extends TusPostClient {
  readonly fingerprint: string;

  constructor(...args: ConstructorParameters<typeof TusPostClient>) {
    super(...args);
    this.fingerprint = this.file.name.replace(/\W+/g, ".");
  }

  override async upload(callbacks: {
    onComplete: () => void;
    onProgress: (percent: number) => void;
  }): Promise<void> {
    try {
      await super.upload(callbacks);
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
