// The account's way in: what the host passes, and the politics key the politics API issues for it.
import { print } from "../../platform/system/index";
import { Global, TAG, type RetryHandle } from "../request/config/global";
import { PvSKey } from "../request/model/pv_skey";
import { PeopleVoiceService } from "../request/service/people_voice_service";
import { EventBusUtil, EventType } from "../utils/event_bus_util";
import { SignUntil } from "../utils/sign_until";

/** What a page tells the user when the politics API gave no key and the refusal said nothing. */
export const noPoliticsKeyText = "请先登录";

/**
 * A request that needs the politics key found none for the signed-in user. Its message is for the
 * user: the key request's refusal as the politics API worded it, or `noPoliticsKeyText`.
 */
export class NoPoliticsKeyError extends Error {
  override name = "NoPoliticsKeyError";
  constructor(message: string | null = null) {
    super(message !== null && message.trim() !== "" ? message : noPoliticsKeyText);
  }
}

const waits = new Set<RetryHandle>();

/**
 * The key requests of the current user: how many are waiting or in flight, and who waits for their
 * end. A user change starts a new round, so an old user's request neither counts nor wakes anyone.
 */
let round = 0;
let pending = 0;
let waiters: Array<() => void> = [];
/** The current user's last key refusal, as the politics API worded it. */
let refusal: string | null = null;

function wakeWaiters(): void {
  const woken = waiters;
  waiters = [];
  for (const wake of woken) wake();
}

function saveAccount(): void {
  void Global.saveAccountInfo().catch((error: unknown) => print(`${TAG}:SaveUtil:error=${String(error)}`));
}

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
    const hadUser = account.isLoggedIn;
    const userChanged = (account.userId ?? "") !== (userId ?? "");
    account.token = token;
    account.userId = userId;
    account.tel = phone;
    account.alias = alias;
    account.avatar = avatar;
    Global.fillSignParam();
    // The kept answers of any other account go, here and on the disk; the signed-in one's stay for
    // reading offline.
    Global.keepAnswersOfAccount();
    if (userChanged) {
      // The previous user's key must never go out with this user's token, neither while this
      // user's key is asked for nor when it is refused; the record must not pair them either.
      account.skey = null;
      round++;
      pending = 0;
      refusal = null;
      wakeWaiters();
    }
    if (!account.isLoggedIn || (skey !== null && skey !== "")) {
      account.skey = skey;
      saveAccount();
      EventBusUtil.fire(EventType.refreshAccountInfo);
      return;
    }
    if (userChanged) saveAccount();
    // The open pages drop the previous user's rows now and wait for this user's key.
    if (userChanged && hadUser) EventBusUtil.fire(EventType.refreshAccountInfo);
    await AskPoliticsSDK.requestSKey();
  }

  /** True while a key request for the signed-in user is waiting or in flight. */
  static get keyPending(): boolean {
    return pending > 0;
  }

  /**
   * The signed-in user's politics key: at once when it is held, else once the key request under
   * way for this user ends. Rejects with `NoPoliticsKeyError` when none came (refused, failed, or
   * nobody signed in) or the user changed meanwhile.
   */
  static politicsKey(): Promise<string> {
    const userId = Global.account.userId;
    const myRound = round;
    return new Promise<string>((resolve, reject) => {
      const check = () => {
        const account = Global.account;
        if (myRound !== round || account.userId !== userId || !account.isLoggedIn) {
          reject(new NoPoliticsKeyError());
        } else if (account.skey) {
          resolve(account.skey);
        } else if (pending > 0) {
          waiters.push(check);
        } else {
          reject(new NoPoliticsKeyError(refusal));
        }
      };
      check();
    });
  }

  /**
   * The signed-in user's key, asking for it when none is held or on its way: a key that could not
   * be had once is asked again at the next need. Null when none came.
   */
  static async keyOrAsk(): Promise<string | null> {
    const account = Global.account;
    if (!account.isLoggedIn) return null;
    if (!account.skey && pending === 0) {
      await AskPoliticsSDK.requestSKey().catch((error: unknown) =>
        print(`${TAG}:requestSKey:error=${error instanceof Error ? error.name : "error"}`),
      );
    }
    return AskPoliticsSDK.politicsKey().catch(() => null);
  }

  /**
   * Asks "qxlogin" for the signed-in user's politics key. Until the device id is known it waits,
   * testing again every second. An answer is applied only while the account that asked is still
   * the current one, so no user is given another's key.
   */
  static async requestSKey(): Promise<void> {
    if (!Global.account.isLoggedIn) return;
    const myRound = round;
    pending++;
    return AskPoliticsSDK._requestSKey(myRound);
  }

  private static _ended(myRound: number): void {
    if (myRound !== round) return;
    pending = Math.max(0, pending - 1);
    wakeWaiters();
  }

  private static async _requestSKey(myRound: number): Promise<void> {
    if (myRound !== round || !Global.account.isLoggedIn) {
      AskPoliticsSDK._ended(myRound);
      return;
    }
    print(`${TAG}:requestSKey`);
    if (!Global.canSend()) {
      const handle = Global.whenReady(() => {
        waits.delete(handle);
        void AskPoliticsSDK._requestSKey(myRound).catch((error: unknown) =>
          print(`${TAG}:requestSKey:error=${String(error)}`),
        );
      });
      waits.add(handle);
      return;
    }
    try {
      await AskPoliticsSDK._ask();
    } finally {
      AskPoliticsSDK._ended(myRound);
    }
  }

  private static async _ask(): Promise<void> {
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
    refusal = envelope.state ? null : envelope.message;
    saveAccount();
    EventBusUtil.fire(EventType.refreshAccountInfo);
  }

  /** Stops every key request still waiting for the device id. */
  static dispose(): void {
    for (const handle of waits) handle.cancel();
    waits.clear();
    round++;
    pending = 0;
    refusal = null;
    wakeWaiters();
  }
}
