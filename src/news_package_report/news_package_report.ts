// Applying an account to the whole feature: the account, the request headers, the event, the record.
import { Global } from "./request/config/global";
import { SaveUtil } from "./request/config/save_util";
import { EventBusUtil, EventType } from "./utils/event_bus_util";

/** The account record: "{token=…,userId=…,tel=…,alias=…,avatar=…}", an absent value as null. */
export function accountRecordText(): string {
  const a = Global.account;
  return `{token=${a.token},userId=${a.userId},tel=${a.tel},alias=${a.alias},avatar=${a.avatar}}`;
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
    EventBusUtil.fire(EventType.isLoginRefresh);
    return SaveUtil.putString(accountRecordText());
  }
}
