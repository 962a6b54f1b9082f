// Every legal-aid request goes through here: addresses from the host's configuration, GET, POST
// and PUT through the feature's client, downloads, and tus uploads. A request never ends in a
// thrown network error: a failed request gives the envelope of its error response.
import type { HttpMethod, HttpRequestOptions } from "../../platform/http/index";
// The failure's own module, not the index: the client's code stays out of the feature's start.
import { isHttpFailure } from "../../platform/http/http_failure";
import { print } from "../../platform/system/index";
import { BaseConfig } from "./config/base_config";
import { cacheMaxAgeSeconds, Global } from "./config/global";
import type { CommonData } from "./model/common/common_data";
import { CommonDataParser } from "./parsers/common_parser";

export const apiBasePath = "law/v1/api";
export const commentBasePath = "sorrel/v1";

/** 50 MiB per PATCH. */
export const tusChunkSize = 52428800;

export interface TusUploadOptions {
  onComplete?: (url: string) => void;
  onProgress?: (bytesSent: number, bytesTotal: number) => void;
  /**
   * The MIME type sent as "filetype" when the file's name cannot tell it (a recording in WebM); null
   * sends no "filetype" at all.
   */
  fileType?: string | null;
  /** Pairs sent beside "domainid" and "filetype". */
  metadata?: Record<string, string>;
}

function origin(): string {
  return `${BaseConfig.enableSSL ? "https" : "http"}://${BaseConfig.domain}`;
}

/** A text goes as it is, anything else as its JSON; no body for none. */
function requestBody(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  return typeof data === "string" ? data : JSON.stringify(data);
}

/**
 * One path segment from a value that comes from outside (a route or the server): encoded on its
 * own, and never "." or "..", so that no value can change which path is asked.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  if (text === "" || text === "." || text === "..") throw new Error(`not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

export class BaseApi {
  apiUrlBuilderDefault(path: string): URL {
    return new URL(`${origin()}/${apiBasePath}/${path}`);
  }

  apiUrlBuilderComment(path: string): URL {
    return new URL(`${origin()}/${commentBasePath}/${path}`);
  }

  jsonBodyToMapString(map: Record<string, unknown>): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) texts[key] = String(value);
    return texts;
  }

  getData(
    address: URL,
    parser: CommonDataParser,
    { queryParameters }: { queryParameters?: Record<string, string> } = {},
  ): Promise<CommonData> {
    const url = new URL(address);
    if (queryParameters !== undefined) url.search = new URLSearchParams(queryParameters).toString();
    // No body; the header step still sends the JSON content type the server expects on every call.
    return this._send(parser, "GET", url.toString(), {
      context: { cache: { tryCache: true, maxAgeSeconds: cacheMaxAgeSeconds, forceRefresh: true } },
    });
  }

  /** A GET whose query is the parameters, each written as its text; the API classes' common call. */
  protected getWithParams(address: URL, params: Record<string, unknown>): Promise<CommonData> {
    return this.getData(address, new CommonDataParser(), {
      queryParameters: this.jsonBodyToMapString(params),
    });
  }

  postData(address: URL, parser: CommonDataParser, body: unknown): Promise<CommonData> {
    return this._send(parser, "POST", address.toString(), { body: requestBody(body) });
  }

  putData(address: URL, parser: CommonDataParser, body: unknown): Promise<CommonData> {
    return this._send(parser, "PUT", address.toString(), { body: requestBody(body) });
  }

  /** An error status's body is parsed like any other; no answer at all reads as the text "null". */
  private async _send(
    parser: CommonDataParser,
    method: HttpMethod,
    url: string,
    options: HttpRequestOptions,
  ): Promise<CommonData> {
    const client = await Global.httpClient;
    let text: string;
    try {
      text = (await client.request(method, url, options)).text;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      text = "null";
    }
    return parser.parse(text);
  }

  /** Downloads without the feature's client: no account headers go to a foreign address. */
  static async download(path: string, address: string): Promise<boolean> {
    try {
      // Downloads and files come with the first download: a start needs neither.
      const [{ downloadBlob }, { LocalFile }] = await Promise.all([
        import("../../platform/http/download"),
        import("../../platform/storage/files"),
      ]);
      const response = await downloadBlob(address);
      if (response.status !== 200) return false;
      await new LocalFile(path).writeAsBytes(response.blob);
      return true;
    } catch (error) {
      print(`LegalAidPlugin:download:error=${String(error)}`);
      return false;
    }
  }

  async upLoadTusClient(
    file: File,
    uploadUrl: string,
    { onComplete, onProgress, fileType: knownType, metadata = {} }: TusUploadOptions = {},
  ): Promise<string | null> {
    // The upload client comes with the first upload: a start needs none.
    const [{ lookupMimeType }, { runTusUpload }] = await Promise.all([
      import("../../platform/media/mime_type"),
      import("../../platform/upload/index"),
    ]);
    const fileType = knownType === null ? null : (knownType ?? lookupMimeType(file.name) ?? "");
    print(`filePath===>${file.name}`);
    print(`fileType===>${fileType ?? ""}`);
    // An upload that stops moving fails after a minute, with the callers' error toast.
    const url =
      (await runTusUpload(file, {
        endpoint: new URL(uploadUrl).toString(),
        headers: { Authorization: Global.account.token ?? "" },
        metadata: { ...metadata, domainid: "2", ...(fileType === null ? {} : { filetype: fileType }) },
        chunkSize: tusChunkSize,
        // Nothing is kept between calls: an interrupted upload starts anew.
        storeFingerprintForResuming: false,
        retryDelays: null,
        onProgress: onProgress ?? null,
      })) ?? "";
    print(`上传Completed!${url}`);
    onComplete?.(url);
    return url;
  }
}
