// Keeps the account's expert flags in step with the server.
import { print } from "../../platform/system/index";
import { EventBusUtil } from "../eventbus/event_bus_util";
import { EventType } from "../eventbus/event_type";
import { UserApi } from "../request/api/user_api";
import { Global, TAG } from "../request/config/global";
import { UserService } from "../request/service/user_service";

export class AccountUtil {
  static async requestAccountInfo(): Promise<void> {
    const loggedIn = Global.account.isLoggedIn;
    print(`${TAG}:AccountUtil:requestAccountInfo:isLoggedIn=${loggedIn}`);
    if (!loggedIn) return;
    print(`${TAG}:AccountUtil:requestAccountInfo`);
    const service = new UserService();
    service.api = new UserApi();
    const commonData = await service.getMineInfo({});
    print(`${TAG}:AccountUtil:requestAccountInfo:commonData=${JSON.stringify(commonData.toJson())}`);
    if (commonData.code !== 0) return;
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

  static async saveAccountInfo(token: string, tel: string, userId: string): Promise<void> {
    if (token === Global.account.token) return;
    print(`${TAG}:AccountUtil:saveAccountInfo:userId=${userId}`);
    Global.account.token = token;
    Global.account.userId = userId;
    Global.account.tel = tel;
    await AccountUtil.requestAccountInfo();
    EventBusUtil.fire(EventType.refreshAccount);
  }
}
