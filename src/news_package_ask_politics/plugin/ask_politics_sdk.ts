// The account's way in: what the host passes, and the politics key the politics API issues for it.
import { print } from "../../platform/system/index";
import { Global, TAG, type RetryHandle } from "../request/config/global";
import { PvSKey } from "../request/model/pv_skey";
import { PeopleVoiceService } from "../request/service/people_voice_service";
import { EventBusUtil, EventType } from "../utils/event_bus_util";
import { SignUntil } from "../utils/sign_until";

const waits = new Set<RetryHandle>();

export class AskPoliticsSDK {
  static async setAccount(
    token: string,
    {
      alias,
      avatar,
      skey,
      phone,
      userId,
    }: {
      alias: string | null;
      avatar: string | null;
      skey: string | null;
      phone: string | null;
      userId: string | null;
    },
  ): Promise<void> {
    const account = Global.account;
    account.token = token;
    account.userId = userId;
    account.tel = phone;
    account.alias = alias;
    account.avatar = avatar;
    Global.fillSignParam();
    if (!account.isLoggedIn || (skey !== null && skey !== "")) {
      account.skey = skey;
      void Global.saveAccountInfo().catch((error: unknown) =>
        print(`${TAG}:SaveUtil:error=${String(error)}`),
      );
      EventBusUtil.fire(EventType.refreshAccountInfo);
      return;
    }
    await AskPoliticsSDK.requestSKey();
  }

  /**
   * Asks "qxlogin" for the signed-in user's politics key. Until the device id and the secret are
   * known it waits, testing again every second. An answer is applied only while the account that
   * asked is still the current one, so no user is given another's key.
   */
  static async requestSKey(): Promise<void> {
    if (!Global.account.isLoggedIn) return;
    print(`${TAG}:requestSKey`);
    if (!Global.canSend()) {
      const handle = Global.whenReady(() => {
        waits.delete(handle);
        void AskPoliticsSDK.requestSKey().catch((error: unknown) =>
          print(`${TAG}:requestSKey:error=${String(error)}`),
        );
      });
      waits.add(handle);
      return;
    }
    const params: Record<string, unknown> = { ...Global.signParam };
    params["sign"] = SignUntil.signCodeWithParameters(params);
    print(`${TAG}:requestSKey:map=${Object.keys(params).join(",")}`);
    const asker = { userId: Global.account.userId, token: Global.account.token };
    const envelope = await new PeopleVoiceService().ctLogin(params);
    print(`${TAG}:requestSKey:success=${envelope.state},${envelope.message}`);
    let key: string | null = null;
    if (envelope.state) {
      key = PvSKey.fromJson(envelope.data).common?.app?.skey ?? null;
      print(`${TAG}:requestSKey:success=${key !== null}`);
    }
    const account = Global.account;
    if (account.userId !== asker.userId || account.token !== asker.token) {
      print(`${TAG}:requestSKey:account changed, answer dropped`);
      return;
    }
    if (key !== null) account.skey = key;
    void Global.saveAccountInfo().catch((error: unknown) => print(`${TAG}:SaveUtil:error=${String(error)}`));
    EventBusUtil.fire(EventType.refreshAccountInfo);
  }

  /** Stops every key request still waiting for the device id or the secret. */
  static dispose(): void {
    for (const handle of waits) handle.cancel();
    waits.clear();
  }
}
