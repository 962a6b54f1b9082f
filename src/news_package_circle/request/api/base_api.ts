// Every circle request goes through here: addresses from the host's configuration, GET and POST
// through the feature's client, the plain download, and the tus upload. A request ends in an
// envelope: the server's, the error answer's, code -1 when no answer came, or all null when no
// request was made (no token or no domain).
import { print } from "../../../platform/system/index";
import { LocalFile } from "../../../platform/storage/index";
import { circleTag } from "../../channel/circle_tag";
import { BaseConfig, circleApiPath, commentApiPath } from "../config/base_config";
import { Global } from "../config/global";
import { downloadBlob } from "../../../platform/http/download";
import { isHttpFailure, type HttpAnswer, type HttpClient } from "../../../platform/http/http_client";
import type { CommonData, CommonDataParser } from "../model/common_data";

/** 50 MiB per chunk. */
export const tusChunkSize = 52428800;

function ok(answer: HttpAnswer): boolean {
  return answer.status >= 200 && answer.status < 300;
}

/**
 * One path segment from an id that comes from a page or the server: encoded on its own, never "."
 * or "..", so that no value can change which path is asked. Null when it cannot be one.
 */
export function pathSegment(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text === "" || text === "." || text === "..") return null;
  return encodeURIComponent(text);
}

/**
 * The address on the app's `domain`, which must be a host (and port) alone: "user@host" or
 * "host/path" would send the request, and its token, somewhere else.
 */
function onDomain(scheme: "http" | "https", path: string): URL {
  const domain = BaseConfig.domain;
  const url = new URL(`${scheme}://${domain}/${path}`);
  // No domain yet: nothing is sent (the request is refused before it leaves).
  if (domain === "") return url;
  const given = domain.toLowerCase();
  const defaultPort = scheme === "https" ? ":443" : ":80";
  if (url.host !== given && `${url.host}${defaultPort}` !== given) {
    throw new TypeError("the domain is not a host name");
  }
  return url;
}

export class BaseApi {
  apiCircleBuilderDefault(path: string): URL {
    return onDomain(BaseConfig.enableSSL ? "https" : "http", `${circleApiPath}/${path}`);
  }

  /** The comment service is reached over https whatever the switch says. */
  apiUrlBuilderDefault(path: string): URL {
    return onDomain("https", `${commentApiPath}/${path}`);
  }

  jsonBodyToMapString(map: Record<string, unknown>): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) {
      texts[key] = value === null || value === undefined ? "null" : String(value);
    }
    return texts;
  }

  private static _refused(): boolean {
    const token = Global.account.token;
    return token === null || token === "" || BaseConfig.domain === "";
  }

  /** The query is replaced by `query`; an empty one still leaves the "?". */
  async getData(address: URL, parser: CommonDataParser, query: Record<string, string>): Promise<CommonData> {
    if (BaseApi._refused()) return parser.parse("");
    const url = `${address.origin}${address.pathname}?${new URLSearchParams(query).toString()}`;
    return BaseApi._answer(parser, (client) => client.get(url), true);
  }

  async postData(address: URL, parser: CommonDataParser, body: string): Promise<CommonData> {
    if (BaseApi._refused()) return parser.parse("");
    return BaseApi._answer(parser, (client) => client.post(address.toString(), { body }), false);
  }

  private static async _answer(
    parser: CommonDataParser,
    send: (client: HttpClient) => Promise<HttpAnswer>,
    logError: boolean,
  ): Promise<CommonData> {
    let answer: HttpAnswer;
    try {
      answer = await send(await Global.httpClient);
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      if (logError) print(`${circleTag}+getData+eeeeeeeeeeeeeeeeeeeeee===>`);
      return parser.parse("null");
    }
    if (ok(answer)) return parser.parse(answer.text);
    if (logError) print(`${circleTag}+getData+eeeeeeeeeeeeeeeeeeeeee===>`);
    // An error answer without a body is a failed request, not one that was never made.
    return parser.parse(answer.text === "" ? "null" : answer.text);
  }

  /** A fresh request without the feature's headers: no token goes to the picture's server. */
  static async download(path: string, address: string): Promise<boolean> {
    try {
      const { status, blob } = await downloadBlob(address);
      if (status !== 200) return false;
      await new LocalFile(path).writeAsBytes(blob);
      return true;
    } catch (error) {
      print(`${circleTag}:download:error=${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }

  /**
   * Uploads `file` to `endpoint` and answers the upload's address, or null for an empty file. The
   * promise fails with the protocol's error; the protocol is loaded with the first upload.
   */
  static async upLoadTusClient(
    file: File,
    onComplete: ((url: string) => void) | null,
    onProgress: ((percent: number) => void) | null,
    endpoint: string | null | undefined,
  ): Promise<string | null> {
    const { TusClientPost } = await import("../tus_client_post");
    const client = TusClientPost.forCircle(file, endpoint, tusChunkSize);
    let completed = false;
    await client.upload({
      onComplete: () => void (completed = true),
      onProgress: (percent) => onProgress?.(percent),
    });
    if (!completed) return null;
    const result = client.uploadUrl ?? "";
    print(`${circleTag}:upLoadTusClient:completed`);
    onComplete?.(result);
    return result;
  }
}
