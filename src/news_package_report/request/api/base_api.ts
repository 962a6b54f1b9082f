// Every report request goes through here: addresses from the host's configuration, GET through the
// response cache, POST with a JSON text body, the plain download and the tus upload. A request
// ends in an envelope: the server's, the error answer's, or code -1 when no answer came.
import type { HttpMethod, HttpRequestOptions } from "../../../platform/http/index";
// The failure's own module, not the index: the client's code stays out of the feature's start.
import { isHttpFailure } from "../../../platform/http/http_failure";
import { LocalFile } from "../../../platform/storage/index";
import { print } from "../../../platform/system/index";
import { apiBasePath, BaseConfig, reportTag } from "../config/base_config";
import { Global } from "../config/global";
import { cacheMaxAgeSeconds } from "../config/http_client";
import { CommonData } from "../model/common_data";
import type { CommonDataParser } from "../parsers/data_parser";

/** 50 MiB per chunk. */
export const tusChunkSize = 52428800;

/**
 * One path segment from a value that comes from a page or the server: encoded on its own, never
 * empty, "." or "..", so that no value can change which path is asked. Null when it cannot be one.
 */
export function pathSegment(value: unknown): string | null {
  const text = value === null || value === undefined ? "null" : String(value);
  if (text === "" || text === "." || text === "..") return null;
  return encodeURIComponent(text);
}

export class BaseApi {
  /** Fails with a TypeError when the configured domain is not a host (and port) alone. */
  apiUrlBuilderDefault(path: string): URL {
    const domain = BaseConfig.domain;
    const scheme = BaseConfig.enableSSL ? "https" : "http";
    const url = new URL(`${scheme}://${domain}/${apiBasePath}/${path}`);
    // Anything but a host and port ("host/path", "user@host", a query) would send the request, and
    // the account's token, elsewhere.
    const given = domain.toLowerCase();
    const defaultPort = scheme === "https" ? "443" : "80";
    if (domain === "" || (url.host !== given && `${url.host}:${defaultPort}` !== given)) {
      throw new TypeError("domain is not a host name");
    }
    return url;
  }

  /** The address of `path`, or null when the configured domain cannot make one. */
  addressOf(path: string): URL | null {
    try {
      return this.apiUrlBuilderDefault(path);
    } catch (error) {
      print(`${reportTag}:domain:${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** Each value as its text; none as "null". */
  jsonBodyToMapString(map: Record<string, unknown>): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) {
      texts[key] = value === null || value === undefined ? "null" : String(value);
    }
    return texts;
  }

  /** Network first; a kept copy of this account's answer only when no answer comes. */
  getData(
    address: URL,
    parser: CommonDataParser,
    { queryParameters }: { queryParameters?: Record<string, string> } = {},
  ): Promise<CommonData> {
    const url = new URL(address);
    if (queryParameters !== undefined) url.search = new URLSearchParams(queryParameters).toString();
    return this._send(parser, "GET", url.toString(), {
      context: { cache: { tryCache: true, maxAgeSeconds: cacheMaxAgeSeconds, forceRefresh: true } },
    });
  }

  postData(address: URL, parser: CommonDataParser, body: string): Promise<CommonData> {
    return this._send(parser, "POST", address.toString(), { body });
  }

  private async _send(
    parser: CommonDataParser,
    method: HttpMethod,
    url: string,
    options: HttpRequestOptions,
  ): Promise<CommonData> {
    const client = await Global.httpClient;
    let text: string;
    try {
      // Every answer that came, whatever its status, is read: a refusal carries its envelope.
      text = (await client.request(method, url, options)).text;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      text = "null";
    }
    // An error answer without a body is a failed request.
    return parser.parse(text === "" ? "null" : text);
  }

  /** A fresh request without the feature's headers: no token goes to the picture's server. */
  static async download(savePath: string, url: string): Promise<boolean> {
    try {
      const { downloadBlob } = await import("../../../platform/http/download");
      const { status, blob } = await downloadBlob(url);
      if (status !== 200) return false;
      await new LocalFile(savePath).writeAsBytes(blob);
      return true;
    } catch (error) {
      print(`${reportTag}:download:error=${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }

  /**
   * Uploads `file` to `uploadUrl` and answers the upload's address, or null when the upload ended
   * without completing (an empty file). Fails with the protocol's or the network's error.
   */
  static async upLoadTusClient(
    file: File,
    onComplete: ((url: string) => void) | null,
    onProgress: ((percent: number) => void) | null,
    uploadUrl: string,
  ): Promise<string | null> {
    const { upLoadTusClient } = await import("../tus_client_post");
    return upLoadTusClient(file, onComplete, onProgress, uploadUrl);
  }
}

/** The envelope of a request refused before it left. */
export function refused(): Promise<CommonData> {
  return Promise.resolve(CommonData.failed());
}
