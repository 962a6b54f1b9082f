// The account in effect, as a session: one for each account the host names, for the life of the page.
//
//   AccountSessions.change(token);            // the host's "init"/"changeAccount" or a native login
//   const session = AccountSessions.current;  // what a request or a page belongs to
//   AccountSessions.listen((session) => ...); // told once per new session, at once
//
// - A session ends when the host names another account (another identity: signed out is ""). The
//   first identity a page hears adopts the session it started in: requests that left before the
//   host's "init" are the first account's own.
// - Every request of the platform's HTTP client belongs to the session it left in; an answer that
//   arrives once that session has ended rejects with `AccountSessionEnded` before any step after the
//   guard sees it, so it is neither stored nor drawn (see `installSessionGuard`).
// - Pages that show the account's data sit inside `AccountBound` (widgets/account_bound.tsx): a new
//   session builds them again from their first-open state.
// - A session may need a step before its data can be asked (a key of the account's, say): a feature
//   begins it not ready and calls `markReady()` once the step came or was refused; `whenReady()`
//   settles then, or at once for a session begun ready. An ended session's `whenReady()` never
//   rejects: it settles as the session ends, and the caller checks `ended`.

export class AccountSessionEnded extends Error {
  override name = "AccountSessionEnded";
  constructor() {
    super("the account changed while the request was under way");
  }
}

export function isAccountSessionEnded(error: unknown): error is AccountSessionEnded {
  return error instanceof AccountSessionEnded;
}

export class AccountSession {
  private _ended = false;
  private _ready: boolean;
  private _wake: Array<() => void> = [];

  constructor(
    readonly id: number,
    /** The account's identity as the feature names it (a token, say); undefined until the host names one. */
    private _identity: string | undefined,
    ready: boolean,
  ) {
    this._ready = ready;
  }

  get identity(): string | undefined {
    return this._identity;
  }

  get ended(): boolean {
    return this._ended;
  }

  get isReady(): boolean {
    return this._ready;
  }

  get isCurrent(): boolean {
    return AccountSessions.current === this;
  }

  /** Settles once the session is ready to be asked for its data, or has ended. */
  whenReady(): Promise<void> {
    if (this._ready || this._ended) return Promise.resolve();
    return new Promise((resolve) => this._wake.push(resolve));
  }

  markReady(): void {
    if (this._ready || this._ended) return;
    this._ready = true;
    this._settle();
  }

  /** Throws `AccountSessionEnded` once the session has ended: for work that outlives an answer. */
  throwIfEnded(): void {
    if (this._ended) throw new AccountSessionEnded();
  }

  /** @internal The page's first session takes the first identity the host names. */
  adopt(identity: string, ready: boolean): void {
    this._identity = identity;
    if (!ready) this._ready = false;
  }

  /** @internal */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._settle();
  }

  private _settle(): void {
    const woken = this._wake;
    this._wake = [];
    for (const wake of woken) wake();
  }
}

type SessionListener = (session: AccountSession) => void;

export class AccountSessions {
  private static _nextId = 1;
  private static _current = new AccountSession(0, undefined, true);
  private static _listeners = new Set<SessionListener>();

  static get current(): AccountSession {
    return AccountSessions._current;
  }

  /**
   * The host named the account `identity`. Another identity than the current session's ends it and
   * begins a new one (ready unless `ready` is false), telling every listener at once; the same
   * identity changes nothing. The first identity named adopts the page's first session.
   * Answers the session now in effect.
   */
  static change(identity: string, { ready = true }: { ready?: boolean } = {}): AccountSession {
    const current = AccountSessions._current;
    if (current.identity === undefined) {
      current.adopt(identity, ready);
      return current;
    }
    if (current.identity === identity) return current;
    current.end();
    const next = new AccountSession(AccountSessions._nextId++, identity, ready);
    AccountSessions._current = next;
    for (const listener of [...AccountSessions._listeners]) {
      try {
        listener(next);
      } catch {
        // A listener's own fault must not keep the others from hearing of the change.
      }
    }
    return next;
  }

  /** Told of each new session as it begins; the answer stops it. */
  static listen(listener: SessionListener): () => void {
    AccountSessions._listeners.add(listener);
    return () => {
      AccountSessions._listeners.delete(listener);
    };
  }

  static resetForTests(): void {
    AccountSessions._current.end();
    AccountSessions._nextId = 1;
    AccountSessions._current = new AccountSession(0, undefined, true);
    AccountSessions._listeners.clear();
  }
}
