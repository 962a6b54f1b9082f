import { AccountSessions } from "../../platform/app/account_session";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventType } from "../eventbus/event_type";
import { Global } from "../request/config/global";

export class AccountUtil {
  /** Replaces all five fields at once, so an absent value clears its field. */
  static async saveAccountInfo(
    token: string | null,
    tel: string | null,
    userId: string | null,
    {
      alias = null,
      avatar = null,
      fire = true,
    }: { alias?: string | null; avatar?: string | null; fire?: boolean } = {},
  ): Promise<void> {
    const account = Global.account;
    account.token = token;
    account.tel = tel;
    account.userId = userId;
    account.alias = alias;
    account.avatar = avatar;
    // The token tells accounts apart: another one ends the session, so that its answers still out
    // are dropped and the pages that show the account's data start again for the new one.
    AccountSessions.change(token ?? "");
    if (fire) EventBusUtil.fire(EventType.refreshAccount);
  }
}

/** The host has named no account ("" as the token): a page of the account's data asks nothing. */
export function signedOut(): boolean {
  return AccountSessions.current.identity === "";
}
