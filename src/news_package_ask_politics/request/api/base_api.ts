// Every politics request goes through here: the https address on the politics host, GET with a
// text query through the response cache, POST with a JSON body. A failed request gives the envelope
// its answer holds, or ends in an error: never an envelope made up here.
import { BaseConfig } from "../config/base_config";
import { cacheMaxAgeSeconds, Global } from "../config/global";
import { isHttpFailure, type HttpFailure } from "../../../platform/http/http_failure";
import type { CommonStateData } from "../model/common_state_data";
import type { CommonStateDataParser } from "../parsers/data_parser";
import { queryComponent } from "../../utils/sign_until";
import { LocalFile } from "../../../platform/storage/index";
import { print } from "../../../platform/system/index";

/**
 * The parameters that take no part in a kept answer's name: "time" and "sign" change at every call,
 * and the politics key is a secret the store must not hold (the account is named by the cache).
 */
const volatileKeys = new Set(["time", "sign", "skey"]);

/**
 * A request that got no answer at all (no connection, dropped, timed out): its text form "null"
 * decodes to no envelope, so it is the decoding error the parser would give, naming what happened.
 */
export class NoAnswerError extends TypeError {
  override name = "NoAnswerError";
  constructor(readonly failure: HttpFailure) {
    super(`no answer (${failure.kind})`);
  }
}

export function isNoAnswer(error: unknown): error is NoAnswerError {
  return error instanceof NoAnswerError;
}

export function queryText(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === "" ? queryComponent(key) : `${queryComponent(key)}=${queryComponent(value)}`,
    )
    .join("&");
}

export class BaseApi {
  /**
   * Downloads an address into a local file, outside the feature's client: no account header goes to a
   * picture's host. True exactly when it answered 200.
   */
  static async download(path: string, address: string): Promise<boolean> {
    try {
      const { downloadBlob } = await import("../../../platform/http/download");
      const response = await downloadBlob(address);
      if (response.status !== 200) return false;
      await new LocalFile(path).writeAsBytes(response.blob);
      return true;
    } catch (error) {
      print(`AskPoliticsPlugin:download:error=${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }

  apiWZUrlBuilderDefault(path: string): URL {
    const host = BaseConfig.politicsDomain;
    if (!host) throw new TypeError("no politics host configured");
    const url = new URL(`https://${host}/`);
    // The path is ours ("politics/setHasRead" keeps its "/"); each segment is encoded on its own.
    url.pathname = `/api/${path.split("/").map(encodeURIComponent).join("/")}`;
    // Anything but a host and port ("host/path", "user@host") would send the request elsewhere.
    const given = host.toLowerCase();
    if (url.host !== given && `${url.host}:443` !== given)
      throw new TypeError("politics host is not a host name");
    return url;
  }

  jsonBodyToMapString(map: Record<string, unknown>): Record<string, string> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) texts[key] = String(value);
    return texts;
  }

  async getData(
    url: URL,
    parser: CommonStateDataParser,
    queryParameters: Record<string, string>,
  ): Promise<CommonStateData> {
    const address = new URL(url);
    address.search = queryText(queryParameters);
    // Named without "time" and "sign", which change at every call: a failed GET then finds the last
    // answer of the same parameters. The cache names the account itself, so one user's answer is
    // never another's without "skey" in the name.
    const stable = Object.fromEntries(
      Object.entries(queryParameters).filter(([key]) => !volatileKeys.has(key)),
    );
    const cache = { tryCache: true, maxAgeSeconds: cacheMaxAgeSeconds, subKey: queryText(stable) };
    return this._send(parser, "GET", address, { context: { cache } });
  }

  postData(url: URL, parser: CommonStateDataParser, body: string): Promise<CommonStateData> {
    return this._send(parser, "POST", url, { body });
  }

  private async _send(
    parser: CommonStateDataParser,
    method: "GET" | "POST",
    url: URL,
    options: { body?: string; context?: Record<string, unknown> },
  ): Promise<CommonStateData> {
    const { client } = await Global.httpClient;
    let text: string;
    try {
      // Every answer that came, whatever its status, is read: a refusal carries its envelope.
      text = (await client.request(method, url.toString(), options)).text;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      throw new NoAnswerError(error);
    }
    return parser.parse(text);
  }
}
