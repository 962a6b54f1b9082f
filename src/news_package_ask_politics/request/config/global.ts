// Ask politics' shared state for the life of the page: the HTTP client, the signed-in account, the
// base parameters of every signed request, the device id and the platform name.
import { defaultTargetPlatform, print } from "../../../platform/system/index";
import { Account } from "../model/account";
import { BaseConfig } from "./base_config";
import { createHttpClient, type PoliticsHttpClient } from "./http_client";
import { SaveUtil } from "./save_util";

export const TAG = "AskPoliticsPlugin";

/** A wait of the request guard; its owner cancels it when it goes away. */
export interface RetryHandle {
  cancel(): void;
}

export const retryDelayMs = 1000;

/** Seven days, the lifetime of kept GET answers. */
export const cacheMaxAgeSeconds = 604800;

export class Global {
  private static _httpClient: Promise<PoliticsHttpClient> | null = null;
  private static _account: Account | null = null;

  static signParam: Record<string, unknown> = {};
  static uuid: string | null = null;
  static systemName: string | null = null;
  static isPaused = false;

  /**
   * Made at first use. Its code comes with the feature's start: the home page's first requests leave
   * as soon as "init" has named the account and the host, without waiting for a chunk.
   */
  static get httpClient(): Promise<PoliticsHttpClient> {
    Global._httpClient ??= Promise.resolve(
      createHttpClient(TAG, { token: () => Global.account.token, uuid: () => Global.uuid }),
    );
    return Global._httpClient;
  }

  static get account(): Account {
    Global._account ??= new Account();
    return Global._account;
  }

  static async init({
    apiAddr,
    uuid,
  }: { apiAddr?: string | null; uuid?: string | null } = {}): Promise<void> {
    if (apiAddr !== undefined && apiAddr !== null && apiAddr !== "" && apiAddr !== BaseConfig.domain) {
      BaseConfig.domain = apiAddr;
    }
    // A web page cannot route its requests through a proxy of its choosing: the setting is kept
    // and named in the log only.
    if (BaseConfig.proxy) print(`${TAG}:Global:init:proxy not applied in a web view`);
    print(`${TAG}:Global:init:uuid=`);
    Global.uuid = uuid ?? null;
    const platform = defaultTargetPlatform();
    Global.systemName = platform === "iOS" ? "ios" : "android";
    Global.fillSignParam();
  }

  /**
   * The four base keys, once both the token and the device id are known. Called by "init", by an
   * account change and by a native login, so a user who signs in after "init" gets them too.
   */
  static fillSignParam(): void {
    if (!Global.account.token || !Global.uuid) return;
    Global.signParam["app_version"] = "1.0.0";
    Global.signParam["device_id"] = Global.uuid;
    Global.signParam["system_name"] = Global.systemName;
    Global.signParam["type"] = Global.systemName;
  }

  /**
   * True once a request may leave: unless skipped, the device id is known. A missing secret is no
   * reason to wait (the host sends it with the device id, or never): signing then fails at once.
   */
  static canSend({ needsDeviceId = true }: { needsDeviceId?: boolean } = {}): boolean {
    return !needsDeviceId || (Global.uuid !== null && Global.uuid !== "");
  }

  /**
   * Drops the kept answers of every account but the one signed in now: a user's own messages must
   * not stay on the device once they sign out or another user signs in.
   */
  static keepAnswersOfAccount(): void {
    const account = Global.account.token ?? "";
    void Global.httpClient
      .then(({ cache }) => cache.keepAccount(account))
      .catch((error: unknown) => print(`${TAG}:Global:cache:error=${String(error)}`));
  }

  /**
   * Runs `operation` once a request can be sent, testing again every second until then. The handle
   * stops the waiting; an operation already under way is not affected.
   */
  static whenReady(operation: () => void, opts: { needsDeviceId?: boolean } = {}): RetryHandle {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelled = false;
    const attempt = () => {
      timer = null;
      if (cancelled) return;
      if (Global.canSend(opts)) operation();
      else timer = setTimeout(attempt, retryDelayMs);
    };
    attempt();
    return {
      cancel() {
        cancelled = true;
        if (timer !== null) clearTimeout(timer);
      },
    };
  }

  static saveAccountInfo(): Promise<void> {
    return SaveUtil.putString(JSON.stringify(Global.account.toJson()));
  }

  static async resetForTests(): Promise<void> {
    const parts = Global._httpClient;
    Global._httpClient = null;
    if (parts !== null) await (await parts).cache.clear();
    Global._httpClient = null;
    Global._account = null;
    Global.signParam = {};
    Global.uuid = null;
    Global.systemName = null;
    Global.isPaused = false;
  }
}
