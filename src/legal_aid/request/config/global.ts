// Legal aid's shared state for the life of the page: the one HTTP client, the signed-in account,
// the device id and the preferences store.
import axios, { type AxiosInstance } from "axios";
import {
  installLogInterceptor,
  installResponseCache,
  type ResponseCache,
} from "../../../platform/http/index";
import { SharedPreferences } from "../../../platform/storage/index";
import { print } from "../../../platform/system/index";
import { Account } from "../model/user/account";
import { BaseConfig } from "./base_config";

export const TAG = "LegalAidPlugin";

/** Seven days, the lifetime of cached answers. */
export const cacheMaxAgeSeconds = 604800;

export class Global {
  private static _httpClient: AxiosInstance | null = null;
  private static _account: Account | null = null;
  private static _requestStepsInstalled = false;
  private static _responseCache: ResponseCache | null = null;

  static uuid: string | null = null;
  static localStorage: SharedPreferences | null = null;

  static get httpClient(): AxiosInstance {
    if (Global._httpClient === null) {
      const client = axios.create({ timeout: 15000 });
      Global._responseCache = installResponseCache(client, {
        baseUrl: BaseConfig.apiHost,
        defaultMaxAgeSeconds: cacheMaxAgeSeconds,
        defaultRequestMethod: "POST",
        maxMemoryEntries: 100,
        memoryCache: true,
        diskCache: true,
        databaseName: "legal_aid_response_cache",
      });
      Global._httpClient = client;
    }
    return Global._httpClient;
  }

  static get account(): Account {
    Global._account ??= new Account();
    return Global._account;
  }

  static set account(value: Account) {
    Global._account = value;
  }

  static async init({ apiAddr, uuid }: { apiAddr?: string; uuid?: string | null } = {}): Promise<void> {
    void apiAddr; // request addresses are built from BaseConfig at every call
    Global.localStorage = await SharedPreferences.getInstance();
    Global.uuid = uuid ?? null;
    Global._installRequestSteps();
  }

  /**
   * Called on every account change. The header step reads the account and device id when each
   * request leaves, so there is nothing to add per account: the latest values always win.
   */
  static changeDioToken(token: string, uuid: string): void {
    void token;
    void uuid;
    Global._installRequestSteps();
  }

  private static _installRequestSteps(): void {
    if (Global._requestStepsInstalled) return;
    Global._requestStepsInstalled = true;
    const client = Global.httpClient;
    client.interceptors.request.use((config) => {
      config.headers.set("Content-Type", "application/json");
      config.headers.set("Authorization", `Bearer ${Global.account.token ?? "null"}`);
      if (Global.uuid !== null) config.headers.set("X-Request-Id", Global.uuid);
      else config.headers.delete("X-Request-Id");
      return config;
    });
    installLogInterceptor(client, { tag: TAG, print });
  }

  /** Forgets everything, stored answers included; a new page load starts the same way. */
  static async resetForTests(): Promise<void> {
    await Global._responseCache?.clear();
    Global._responseCache = null;
    Global._httpClient = null;
    Global._account = null;
    Global._requestStepsInstalled = false;
    Global.uuid = null;
    Global.localStorage = null;
  }
}
