// Keeps the account's expert flags in step with the server.
import { AccountSessions } from "../../platform/app/account_session";
import { print } from "../../platform/system/index";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventType } from "../eventbus/event_type";
import { UserApi } from "../request/api/user_api";
import { Global, TAG } from "../request/config/global";
import type { CommonData } from "../request/model/common/common_data";
import type { Account } from "../request/model/user/account";
import { UserService } from "../request/service/user_service";

/** Who asked: an answer is applied only while this is still the signed-in account. */
interface AccountSnapshot {
  readonly account: Account;
  readonly token: string | null;
  readonly userId: string | null;
}

function snapshot(): AccountSnapshot {
  const account = Global.account;
  return { account, token: account.token, userId: account.userId };
}

function isCurrent(asked: AccountSnapshot): boolean {
  const account = Global.account;
  return account === asked.account && account.token === asked.token && account.userId === asked.userId;
}

/** The envelope as the log may show it: its code, the keys of its data and the expert id, no values. */
function envelopeForLog(commonData: CommonData): string {
  const data = commonData.data;
  const record = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : null;
  const keys = record === null ? "" : Object.keys(record).join(",");
  const expertId = record?.["expert_id"];
  const id = typeof expertId === "number" ? `,expert_id=${expertId}` : "";
  return `{code=${commonData.code},keys=[${keys}]${id}}`;
}

/**
 * Waits until the account in effect has its expert flags (asked when the host named it); false when
 * another account came meanwhile, whose own pages ask for it.
 */
export async function accountReady(): Promise<boolean> {
  const session = AccountSessions.current;
  await session.whenReady();
  return !session.ended;
}

export class AccountUtil {
  static async requestAccountInfo(): Promise<void> {
    const loggedIn = Global.account.isLoggedIn;
    print(`${TAG}:AccountUtil:requestAccountInfo:isLoggedIn=${loggedIn}`);
    if (!loggedIn) return;
    print(`${TAG}:AccountUtil:requestAccountInfo`);
    const asked = snapshot();
    const service = new UserService();
    service.api = new UserApi();
    const commonData = await service.getMineInfo({});
    print(`${TAG}:AccountUtil:requestAccountInfo:commonData=${envelopeForLog(commonData)}`);
    if (commonData.code !== 0) return;
    // The account changed or signed out while the answer was on its way: it is another user's.
    if (!isCurrent(asked)) {
      print(`${TAG}:AccountUtil:requestAccountInfo:account changed, answer dropped`);
      return;
    }
    const data = commonData.data as Record<string, unknown> | null;
    const isExpert = data?.["is_expert"];
    const expertId = data?.["expert_id"] ?? null;
    if (typeof isExpert !== "boolean") throw new TypeError("mine/info: is_expert is not a bool");
    if (expertId !== null && typeof expertId !== "number") {
      throw new TypeError("mine/info: expert_id is not a number");
    }
    Global.account.isExpert = isExpert;
    Global.account.expertId = expertId;
  }

  /**
   * The host's answer to a phone binding. Phone and member id are stored whatever the token, so a
   * binding that keeps the token is not asked for again; only a new token re-reads the expert data
   * and tells the pages.
   */
  static async saveAccountInfo(token: string, tel: string, userId: string): Promise<void> {
    const account = Global.account;
    account.userId = userId;
    account.tel = tel;
    if (token === account.token) return;
    print(`${TAG}:AccountUtil:saveAccountInfo:userId=${userId}`);
    account.token = token;
    const session = AccountSessions.change(token, { ready: false });
    try {
      await AccountUtil.requestAccountInfo();
    } finally {
      session.markReady();
    }
    EventBusUtil.fire(EventType.refreshAccount);
  }
}
