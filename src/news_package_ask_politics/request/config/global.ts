import type { HttpClient } from "../../../platform/http/index";

export class Global {
  private static _httpClient: Promise<HttpClient> | null = null;
  private static _apiAddr: string | undefined;
  static uuid: string | null = null;

  /** Made at first use: a start loads nothing of the HTTP client before its first request. */
  static get httpClient(): Promise<HttpClient> {
    Global._httpClient ??= import("../../../platform/http/http_client").then(({ createHttpClient }) =>
      createHttpClient({ baseUrl: Global._apiAddr, timeout: 15000 }),
    );
    return Global._httpClient;
  }

  static async init({ apiAddr, uuid }: { apiAddr?: string; uuid?: string } = {}): Promise<void> {
    Global._apiAddr ??= apiAddr;
    Global.uuid = uuid ?? null;
  }
}
