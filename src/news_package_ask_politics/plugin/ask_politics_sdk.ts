// The account's way in: what the host passes, and the politics key the politics API issues for it.
import {
  AccountSessions,
  isAccountSessionEnded,
  type AccountSession,
} from "../../platform/app/account_session";
import { print } from "../../platform/system/index";
import { failureText } from "../../platform/widgets/load_failed";
import { isNoAnswer } from "../request/api/base_api";
import { Global, TAG, type RetryHandle } from "../request/config/global";
import { PvSKey } from "../request/model/pv_skey";
import { PeopleVoiceService } from "../request/service/people_voice_service";
import { EventBusUtil, EventType } from "../utils/event_bus_util";
import { SignUntil } from "../utils/sign_until";

/** What a page tells the user when the politics API gave no key and the refusal said nothing. */
export const noPoliticsKeyText = "请先登录";
/** What a page tells the user when the key request got no answer at all. */
export const keyNetworkFailedText = "网络连接失败，请稍后重试";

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

/** One key request of a session, from its start to its end (the device id waited for included). */
interface KeyRound {
  /** Settles when this request ended: a key came, was refused, or none could be had. */
  readonly done: Promise<void>;
  finish(): void;
}

/** What a session knows of its key: the request under way, and why the last one gave none. */
interface SessionKey {
  round: KeyRound | null;
  failure: NoPoliticsKeyError | null;
}

const sessionKeys = new WeakMap<AccountSession, SessionKey>();

function keyOf(session: AccountSession): SessionKey {
  let state = sessionKeys.get(session);
  if (state === undefined) {
    state = { round: null, failure: null };
    sessionKeys.set(session, state);
  }
  return state;
}

function newRound(): KeyRound {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

function saveAccount(): void {
  void Global.saveAccountInfo().catch((error: unknown) => print(`${TAG}:SaveUtil:error=${String(error)}`));
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/** Why a key request that ended without an envelope gave no key, in the user's words. */
function failureOf(error: unknown): NoPoliticsKeyError {
  if (error instanceof NoPoliticsKeyError) return error;
  return new NoPoliticsKeyError(isNoAnswer(error) ? keyNetworkFailedText : failureText(null));
}

export class AskPoliticsSDK {
  /**
   * The host named the account. Another account (another token; "" signed out) begins a new
   * session: its pages start again and wait until its politics key came or was refused. The same
   * account keeps its session, and its key: a key held or on its way is not asked again.
   */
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
    const userChanged = (account.userId ?? "") !== (userId ?? "");
    account.token = token;
    account.userId = userId;
    account.tel = phone;
    account.alias = alias;
    account.avatar = avatar;
    Global.fillSignParam();
    const givenKey = skey !== null && skey !== "";
    // The same user under a new token keeps the key the politics API gave them.
    if (!givenKey && !userChanged && account.isLoggedIn && account.skey) skey = account.skey;
    const haveKey = skey !== null && skey !== "";
    const before = AccountSessions.current;
    const named = before.identity !== undefined;
    const session = AccountSessions.change(token, { ready: !account.isLoggedIn || haveKey });
    const fresh = session !== before || !named;
    // The kept answers of any other account go, here and on the disk; the signed-in one's stay for
    // reading offline.
    Global.keepAnswersOfAccount();
    if (fresh || userChanged) {
      // The previous account's key must never go out with this account's token, neither while
      // this one's key is asked for nor when it is refused; the record must not pair them either.
      account.skey = null;
    }
    if (!account.isLoggedIn || haveKey) {
      account.skey = skey;
      keyOf(session).failure = null;
      session.markReady();
      saveAccount();
      EventBusUtil.fire(EventType.refreshAccountInfo);
      return;
    }
    const state = keyOf(session);
    if (!fresh && !userChanged && (account.skey || state.round !== null)) {
      // The same account told again (after a native login, say): its key is held or on its way.
      EventBusUtil.fire(EventType.refreshAccountInfo);
      return;
    }
    saveAccount();
    await AskPoliticsSDK.requestSKey();
  }

  /**
   * True when the signed-in user's last key request gave none and no other is under way: a page
   * the user opens now asks once more as it opens.
   */
  static get keyFailed(): boolean {
    const state = keyOf(AccountSessions.current);
    return (
      Global.account.isLoggedIn && !Global.account.skey && state.round === null && state.failure !== null
    );
  }

  /** True while a key request for the signed-in user is waiting or in flight. */
  static get keyPending(): boolean {
    return keyOf(AccountSessions.current).round !== null;
  }

  /**
   * The signed-in user's politics key, once the session's key request ended: at once when it is
   * held; asked for when this session never asked. With `askAgain`, a key that could not be had is
   * asked once more first (a retry's tap, an action of the user's). Rejects with
   * `NoPoliticsKeyError` saying why when none came or nobody is signed in, and with
   * `AccountSessionEnded` once another account signed in meanwhile.
   */
  static async politicsKey({ askAgain = false }: { askAgain?: boolean } = {}): Promise<string> {
    const session = AccountSessions.current;
    await session.whenReady();
    const state = keyOf(session);
    // Never asked in this session (a page opened before the account's call), or asked again.
    const ask = askAgain || state.failure === null;
    if (ask && !session.ended && state.round === null && Global.account.isLoggedIn) {
      if (!Global.account.skey) {
        await AskPoliticsSDK.requestSKey().catch((error: unknown) =>
          print(`${TAG}:requestSKey:error=${errorName(error)}`),
        );
      }
    }
    while (state.round !== null) await state.round.done;
    session.throwIfEnded();
    const account = Global.account;
    if (!account.isLoggedIn) throw new NoPoliticsKeyError();
    if (account.skey) return account.skey;
    throw state.failure ?? new NoPoliticsKeyError();
  }

  /**
   * The key of whoever is signed in when it is needed, for what outlives an account change (a
   * draft's upload or its sending): an account change while it waits waits for the next account's.
   */
  static async currentKey(options: { askAgain?: boolean } = {}): Promise<string> {
    for (;;) {
      try {
        return await AskPoliticsSDK.politicsKey(options);
      } catch (error) {
        if (!isAccountSessionEnded(error)) throw error;
      }
    }
  }

  /** The key as `politicsKey({ askAgain: true })` gives it; null when none came. */
  static async keyOrAsk(): Promise<string | null> {
    if (!Global.account.isLoggedIn) return null;
    return AskPoliticsSDK.politicsKey({ askAgain: true }).catch(() => null);
  }

  /**
   * Asks "qxlogin" for the signed-in user's politics key, once per session at a time: a call while
   * one is under way joins it. Until the device id is known it waits, testing again every second
   * (the answer then settles without waiting, so the host's "init" can go on to name the device).
   * An answer is applied only while its session is the current one, so no user is given another's key.
   */
  static requestSKey(): Promise<void> {
    if (!Global.account.isLoggedIn) return Promise.resolve();
    const session = AccountSessions.current;
    const state = keyOf(session);
    if (state.round !== null) return state.round.done;
    const round = newRound();
    state.round = round;
    return AskPoliticsSDK._attempt(session, round);
  }

  private static _end(session: AccountSession, round: KeyRound): void {
    const state = keyOf(session);
    if (state.round === round) state.round = null;
    round.finish();
    session.markReady();
  }

  private static async _attempt(session: AccountSession, round: KeyRound): Promise<void> {
    if (session.ended || !Global.account.isLoggedIn) {
      AskPoliticsSDK._end(session, round);
      return;
    }
    print(`${TAG}:requestSKey`);
    if (!Global.canSend()) {
      const handle = Global.whenReady(() => {
        waits.delete(handle);
        void AskPoliticsSDK._attempt(session, round).catch((error: unknown) =>
          print(`${TAG}:requestSKey:error=${errorName(error)}`),
        );
      });
      waits.add(handle);
      return;
    }
    try {
      await AskPoliticsSDK._ask(session);
    } catch (error) {
      // Asked for an account that has gone since: nobody waits for its answer.
      if (session.ended || isAccountSessionEnded(error)) return;
      keyOf(session).failure = failureOf(error);
      throw error;
    } finally {
      AskPoliticsSDK._end(session, round);
    }
  }

  private static async _ask(session: AccountSession): Promise<void> {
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
    if (session.ended || account.userId !== asker.userId || account.token !== asker.token) {
      print(`${TAG}:requestSKey:account changed, answer dropped`);
      return;
    }
    if (key !== null) account.skey = key;
    keyOf(session).failure = envelope.state ? null : new NoPoliticsKeyError(envelope.message);
    saveAccount();
    EventBusUtil.fire(EventType.refreshAccountInfo);
  }

  /** Stops every key request still waiting for the device id. */
  static dispose(): void {
    for (const handle of waits) handle.cancel();
    waits.clear();
    const session = AccountSessions.current;
    const state = keyOf(session);
    const round = state.round;
    state.round = null;
    state.failure = null;
    round?.finish();
  }
}
