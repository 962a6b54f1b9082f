/*
 * Checks that a guard refuses overlapping sends and is released by success and failure alike,
 * using promises the tests settle by hand to hold a send open.
 */
import { describe, expect, it } from "vitest";
import { InFlightGuard, InFlightGuards } from "./in_flight_guard";

/**
 * The promise's executor runs at once, so `open` and `fail` are assigned before they are returned.
 */
function gate() {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe("InFlightGuard", () => {
  it("runs nothing while a send is out, and lets the next through once it has ended", async () => {
    const guard = new InFlightGuard();
    const sent: string[] = [];
    const first = gate();
    // Not awaited, since it ends only when the gate opens; the guard is already taken when `run`
    // returns its promise.
    const running = guard.run(() => {
      sent.push("first");
      return first.promise;
    });
    expect(await guard.run(() => sent.push("second"))).toBe(false);
    expect(guard.inFlight).toBe(true);
    first.open();
    expect(await running).toBe(true);
    expect(await guard.run(() => sent.push("third"))).toBe(true);
    expect(sent).toEqual(["first", "third"]);
  });

  it("is released by a failed send, whose error it passes on", async () => {
    const guard = new InFlightGuard();
    const failing = gate();
    const running = guard.run(() => failing.promise);
    failing.fail(new Error("offline"));
    await expect(running).rejects.toThrow("offline");
    // The guard is released before the rejection reaches the caller, so a retry can follow
    // directly.
    expect(guard.inFlight).toBe(false);
    expect(await guard.run(() => {})).toBe(true);
  });
});

describe("InFlightGuards", () => {
  it("holds each key on its own", async () => {
    const guards = new InFlightGuards<string>();
    const a = gate();
    const running = guards.run("a", () => a.promise);
    // Only "a" is still out, so its second send is refused while "b" runs.
    expect([await guards.run("a", () => {}), await guards.run("b", () => {})]).toEqual([false, true]);
    a.open();
    await running;
    expect(guards.inFlight("a")).toBe(false);
  });
});
