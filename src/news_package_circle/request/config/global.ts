// Circle's shared state for the life of the page: the one HTTP client, the account and the device id.
import { print } from "../../../platform/system/index";
import { circleTag } from "../../channel/circle_tag";
import { Account } from "../model/account";
import { BaseConfig } from "./base_config";
import type { HttpClient } from "../../../platform/http/http_client";
import { createCircleHttpClient, type HeaderSource } from "./http_client";

export class Global {
  private static _httpClient: Promise<HttpClient> | null = null;
  private static _account: Account | null = null;
  static uuid: string | null = null;

  /**
   * Made at first use with its one header step, which reads the token and the device id as each
   * request leaves: a user signed in by "changeAccount" or the app's login sends the bearer token on
   * the next request.
   */
  static get httpClient(): Promise<HttpClient> {
    const source: HeaderSource = { token: () => Global.account.token, uuid: () => Global.uuid };
    // Part of the start: the platform's HTTP library comes with the start's shared code, and the
    // home page's first requests leave as soon as the host has sent "init".
    Global._httpClient ??= Promise.resolve(createCircleHttpClient(circleTag, source));
    return Global._httpClient;
  }

  static get account(): Account {
    Global._account ??= new Account();
    return Global._account;
  }

  /**
   * Records the device id. The address is built from `BaseConfig` at every request, and a web view
   * has no proxy setting of its own (the app's web view applies the system's), so neither needs more.
   */
  static async init({ apiAddr, uuid }: { apiAddr?: string; uuid?: string | null } = {}): Promise<void> {
    void apiAddr;
    if (BaseConfig.proxy) print(`${circleTag}:Global:init:proxy is left to the web view`);
    // The device id identifies the user's phone: only whether there is one goes to the log.
    print(`${circleTag}:Global:init:uuid=${uuid ? "(set)" : "null"}`);
    Global.uuid = uuid ?? null;
  }

  static resetForTests(): void {
    Global._httpClient = null;
    Global._account = null;
    Global.uuid = null;
  }
}
