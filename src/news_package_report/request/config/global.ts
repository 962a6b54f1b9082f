// Report's shared state for the life of the page: the HTTP client, the signed-in account, the device
// id and the paused flag.
import { print } from "../../../platform/system/index";
import { Account } from "../model/account";
import { BaseConfig, reportTag } from "./base_config";
import type { HttpClient } from "../../../platform/http/index";
// Imported with the start: the tip API imports the client's settings anyway, so a lazy import here
// would load nothing later.
import { createHttpClient, type ReportHttpClient } from "./http_client";

export class Global {
  private static _httpClient: Promise<ReportHttpClient> | null = null;
  private static _account: Account | null = null;
  private static _headersOn = false;

  static uuid: string | null = null;
  /** Null until the host's first "onPaused" or "onResumed". */
  static paused: boolean | null = null;

  /** Made at first use. */
  static get httpClient(): Promise<HttpClient> {
    return Global.clientParts().then((parts) => parts.client);
  }

  static clientParts(): Promise<ReportHttpClient> {
    Global._httpClient ??= Promise.resolve(
      createHttpClient({
        active: () => Global._headersOn,
        token: () => Global.account.token,
        uuid: () => Global.uuid,
      }),
    );
    return Global._httpClient;
  }

  static get account(): Account {
    Global._account ??= new Account();
    return Global._account;
  }

  /**
   * Records the domain and the device id. Request addresses are built from `BaseConfig` at every
   * call, and a web view has no proxy setting of its own, so neither needs more; the log names the
   * proxy and the device id without their values.
   */
  static async init({
    apiAddr,
    uuid,
  }: { apiAddr?: string | null; uuid?: string | null } = {}): Promise<void> {
    if (apiAddr !== undefined && apiAddr !== null && apiAddr !== "" && apiAddr !== BaseConfig.domain) {
      BaseConfig.domain = apiAddr;
    }
    print(`代理===>proxy=${BaseConfig.proxy ? "(set)" : ""}`);
    print(`${reportTag}:Global:init:uuid=${uuid ? "(set)" : "null"}`);
    Global.uuid = uuid ?? null;
    if (Global.account.token) Global._headersOn = true;
  }

  /** From the first account on, every request carries the account's headers, read as it leaves. */
  static changeDioToken(token: string | null): void {
    void token;
    Global._headersOn = true;
  }

  static async resetForTests(): Promise<void> {
    const parts = Global._httpClient;
    Global._httpClient = null;
    if (parts !== null) await (await parts).cache.clear();
    Global._account = null;
    Global._headersOn = false;
    Global.uuid = null;
    Global.paused = null;
  }
}
