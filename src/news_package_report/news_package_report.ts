// Applying an account to the whole feature: the account, the request headers, the account session,
// the kept answers, the event, the record.
import { AccountSessions } from "../platform/app/account_session";
import { print } from "../platform/system/index";
import { reportTag } from "./request/config/base_config";
import { Global } from "./request/config/global";
import { SaveUtil } from "./request/config/save_util";
import { EventBusUtil, EventType } from "./utils/event_bus_util";

/** The account record: "{token=…,userId=…,tel=…,alias=…,avatar=…}", an absent value as null. */
export function accountRecordText(): string {
  const a = Global.account;
  return `{token=${a.token},userId=${a.userId},tel=${a.tel},alias=${a.alias},avatar=${a.avatar}}`;
}

/**
 * Forgets the kept answers of every account but the one signed in now: a user's own tips (in review,
 * declined, with their places) must not stay on the device once they sign out or another user signs
 * in. Answers still on their way for the previous account are dropped by its ended session, so none
 * is stored after this.
 */
export function keepAnswersOfAccount(): Promise<void> {
  const account = Global.account.token ?? "";
  return Global.clientParts()
    .then(({ cache }) => cache.keepAccount(account))
    .catch((error: unknown) => print(`${reportTag}:Global:cache:error=${String(error)}`));
}

export class ReportSDK {
  /** Every field is replaced; the record is written last, so a failed write leaves the account applied. */
  static changeAccount(
    token: string | null,
    tel: string | null,
    userId: string | null,
    { alias = null, avatar = null }: { alias?: string | null; avatar?: string | null } = {},
  ): Promise<void> {
    const account = Global.account;
    account.token = token;
    account.userId = userId;
    account.tel = tel;
    account.alias = alias;
    account.avatar = avatar;
    Global.changeDioToken(token);
    // The token tells accounts apart: another one ends the session of the previous account, so its
    // answers still on their way are neither drawn nor kept, and the pages showing its data start
    // again.
    AccountSessions.change(token ?? "");
    void keepAnswersOfAccount();
    EventBusUtil.fire(EventType.isLoginRefresh);
    return SaveUtil.putString(accountRecordText());
  }
}
