// Spreads a new account from the host to the HTTP client, the account state and the pages.
import { AccountSessions, isAccountSessionEnded } from "../platform/app/account_session";
import { print } from "../platform/system/index";
import { EventBusUtil } from "./eventbus/event_bus_util";
import { EventType } from "./eventbus/event_type";
import { Global, TAG } from "./request/config/global";
import { AccountUtil } from "./util/account_util";

export class LegalAid {
  /** Answers at once; the pages learn of the account information from `refreshAccount`. */
  static async changeAccount(
    token: string,
    uuid: string,
    phone: string,
    userId: string,
    { alias = null, avatar = null }: { alias?: string | null; avatar?: string | null } = {},
  ): Promise<string> {
    const account = Global.account;
    account.token = token;
    account.userId = userId;
    account.tel = phone;
    account.alias = alias;
    account.avatar = avatar;
    // A new user is no expert until the server says so; a failed request must not leave the
    // previous user's status behind.
    account.isExpert = false;
    account.expertId = null;
    Global.uuid = uuid;
    // Another token is another account: what was asked for the previous one is dropped when it comes,
    // and the pages that show the account's data start again, asking once its expert flags are in.
    const session = AccountSessions.change(token, { ready: false });
    Global.changeDioToken(token, uuid);
    AccountUtil.requestAccountInfo().then(
      () => {
        session.markReady();
        EventBusUtil.fire(EventType.refreshAccount);
      },
      (error: unknown) => {
        // A refused or unreadable answer leaves a citizen; the pages ask all the same.
        session.markReady();
        // A later change has its own answer and its own event; this one's was dropped.
        if (!isAccountSessionEnded(error))
          print(`${TAG}:changeAccount:requestAccountInfo:error=${String(error)}`);
      },
    );
    return "success";
  }
}
