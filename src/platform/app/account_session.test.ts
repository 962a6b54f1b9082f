/*
 * Checks how sessions begin, become ready and end as the host names accounts. The tests share the
 * static `AccountSessions` without resetting it, so the first one must run first: it needs the
 * page's session before any identity is named.
 */
import { describe, expect, it } from "vitest";
import { AccountSessions } from "./account_session";

describe("account sessions", () => {
  // Adopting "token-a" keeps the same object and tells no listener. Signing out ("") and then
  // "token-b" each begin a session, so two ids are seen.
  it("adopts the first identity in the page's first session, and begins one per other identity", () => {
    const first = AccountSessions.current;
    const seen: number[] = [];
    AccountSessions.listen((session) => seen.push(session.id));

    expect(AccountSessions.change("token-a")).toBe(first);
    expect(AccountSessions.change("token-a")).toBe(first);
    expect(first.ended).toBe(false);

    const signedOut = AccountSessions.change("");
    expect(first.ended).toBe(true);
    expect(signedOut.isCurrent).toBe(true);
    const b = AccountSessions.change("token-b");
    expect(signedOut.ended).toBe(true);
    expect(seen).toEqual([signedOut.id, b.id]);
  });

  // `waitA` settles because its session ended, not because it became ready, which is why callers
  // must check `ended` or call `throwIfEnded`.
  it("waits for readiness, and lets an ended session's waiters go", async () => {
    const a = AccountSessions.change("token-a", { ready: false });
    expect(a.isReady).toBe(false);
    let readyA = false;
    const waitA = a.whenReady().then(() => (readyA = true));

    const b = AccountSessions.change("token-b", { ready: false });
    await waitA;
    expect(readyA).toBe(true);
    expect(a.ended).toBe(true);
    expect(() => a.throwIfEnded()).toThrow("the account changed");

    let readyB = false;
    const waitB = b.whenReady().then(() => (readyB = true));
    // Gives a wrongly resolved promise one turn to run its callback before the check.
    await Promise.resolve();
    expect(readyB).toBe(false);
    b.markReady();
    await waitB;
    expect(readyB && b.isReady && !b.ended).toBe(true);
  });

  it("tells every listener even when one throws, and stops telling one that left", () => {
    const told: string[] = [];
    AccountSessions.change("a");
    // Registered first, and listeners are told in the order they joined, so its error comes before
    // the second listener's turn.
    AccountSessions.listen(() => {
      throw new Error("listener fault");
    });
    const stop = AccountSessions.listen((session) => told.push(session.identity ?? "?"));
    AccountSessions.change("b");
    stop();
    AccountSessions.change("c");
    expect(told).toEqual(["b"]);
  });
});
