// Circle's tus client: the platform's upload with chunks as POST, circle's header and metadata. The
// token goes only in the bare "Authorization" header: a HEAD on the upload's address, which a post
// publishes, echoes the metadata.
import { TusPostClient } from "../../platform/http/index";
import { lookupMimeType } from "../../platform/media/mime_type";
import { Global } from "./config/global";

export const noUploadAddressMessage = "没有上传地址";

export class TusClientPost extends TusPostClient {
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
}
