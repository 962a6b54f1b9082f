// Legal aid's shared state for the life of the page: the one HTTP client, the signed-in account,
// the device id and the preferences store.
import type { HttpClient } from "../../../platform/http/index";
import { SharedPreferences } from "../../../platform/storage/index";
import { Account } from "../model/user/account";
import { createHttpClient, type LegalAidHttpClient } from "./http_client";

export const TAG = "LegalAidPlugin";

/** Seven days, the lifetime of cached answers. */
export const cacheMaxAgeSeconds = 604800;

export class Global {
  private static _httpClient: Promise<LegalAidHttpClient> | null = null;
  private static _account: Account | null = null;
  private static readonly _accountListeners = new Set<() => void>();

  static uuid: string | null = null;
  static localStorage: SharedPreferences | null = null;

  /**
   * Made at first use. Every request reads the account's token and the device id as it leaves, so
   * the client needs nothing added when the account changes.
   */
  static get httpClient(): Promise<HttpClient> {
    return Global._clientParts().then((parts) => parts.client);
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
    // Made here, with the start: the home page's first list is asked as soon as the host has named
    // the account, while the shell is still being drawn.
    void Global._clientParts();
  }

  /**
   * Called on every account change; the header step and the response cache's account key already
   * read the new token as each request leaves.
   */
  static changeDioToken(token: string, uuid: string): void {
    void token;
    void uuid;
    if (Global._accountListeners.size === 0) return;
    // After the caller's turn: the requests the change itself makes go out first.
    queueMicrotask(() => {
      for (const listener of [...Global._accountListeners]) {
        try {
          listener();
        } catch {
          // One faulty listener must not keep the change from the others.
        }
      }
    });
  }

  /** Hears of every account change at once, without waiting for its expert flags; returns the cancel. */
  static addAccountListener(listener: () => void): () => void {
    Global._accountListeners.add(listener);
    return () => void Global._accountListeners.delete(listener);
  }

  private static _clientParts(): Promise<LegalAidHttpClient> {
    Global._httpClient ??= Promise.resolve(
      createHttpClient(TAG, { token: () => Global.account.token, uuid: () => Global.uuid }),
    );
    return Global._httpClient;
  }

  /** Forgets everything, stored answers included; a new page load starts the same way. */
  static async resetForTests(): Promise<void> {
    const parts = Global._httpClient;
    Global._httpClient = null;
    if (parts !== null) await (await parts).cache.clear();
    Global._account = null;
    Global._accountListeners.clear();
    Global.uuid = null;
    Global.localStorage = null;
  }
}
