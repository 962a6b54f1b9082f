/*
 * Checks when and to whom the bus delivers, using real timers rather than fake ones. Events are
 * fired synchronously, the test then waits for a later task, and the arrays filled by the
 * receivers show what arrived and in which order. Cancelling, throwing, firing again and
 * destroying are each tried while an event is pending or being delivered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "./event_bus";

/**
 * Timers of equal delay run in the order they were set, so when this one resolves, a delivery
 * scheduled before it has already run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EventBus", () => {
  afterEach(() => vi.restoreAllMocks());

  it("delivers in a later task, events in fire order, listeners in subscription order", async () => {
    const bus = new EventBus<string>();
    const seen: string[] = [];
    bus.on((e) => seen.push(`first:${e}`));
    bus.on((e) => seen.push(`second:${e}`));

    bus.fire("a");
    bus.fire("b");
    expect(seen).toEqual([]);
    // Lets one microtask turn pass; the array must stay empty because delivery waits for a timer.
    await Promise.resolve();
    expect(seen).toEqual([]);

    await nextTask();
    expect(seen).toEqual(["first:a", "second:a", "first:b", "second:b"]);
  });

  it("reaches the subscriptions present at delivery, not those made after it", async () => {
    const bus = new EventBus<number>();
    const early: number[] = [];
    const late: number[] = [];
    bus.fire(1);
    bus.on((e) => early.push(e));
    await nextTask();
    bus.on((e) => late.push(e));
    await nextTask();
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
  });

  it("settles delivered() after the events fired so far reach their receivers, at once when none waits", async () => {
    const bus = new EventBus<number>();
    const seen: string[] = [];
    await bus.delivered();
    bus.on((e) => seen.push(`got ${e}`));
    bus.fire(1);
    const settled = bus.delivered().then(() => seen.push("settled"));
    // The timer set by the first event is still pending, so this one joins the same batch and "got
    // 2" comes before "settled", although `delivered()` was called earlier.
    bus.fire(2);
    await settled;
    expect(seen).toEqual(["got 1", "got 2", "settled"]);
  });

  it("gives a cancelled subscription nothing, even events fired before the cancel", async () => {
    const bus = new EventBus<number>();
    const kept: number[] = [];
    const dropped: number[] = [];
    const cancelledAfterFire = bus.on((e) => dropped.push(e));
    bus.on((e) => kept.push(e));
    bus.fire(1);
    cancelledAfterFire.cancel();
    await nextTask();
    expect(kept).toEqual([1]);
    expect(dropped).toEqual([]);
  });

  it("keeps an event from a subscription that an earlier receiver cancels during its delivery", async () => {
    const bus = new EventBus<number>();
    const dropped: number[] = [];
    let victim = { cancel() {} };
    bus.on(() => victim.cancel());
    victim = bus.on((e) => dropped.push(e));
    bus.fire(1);
    await nextTask();
    expect(dropped).toEqual([]);
  });

  it("keeps delivering to the others when a listener throws", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = new EventBus<string>();
    const seen: string[] = [];
    bus.on(() => {
      throw new Error("boom");
    });
    bus.on((e) => seen.push(e));
    bus.fire("x");
    await nextTask();
    expect(seen).toEqual(["x"]);
    expect(error).toHaveBeenCalledOnce();
  });

  it("does not re-enter a receiver that fires again; the new event follows in order", async () => {
    const bus = new EventBus<number>();
    const log: string[] = [];
    bus.on((e) => {
      log.push(`start ${e}`);
      if (e === 1) bus.fire(2);
      log.push(`end ${e}`);
    });
    bus.fire(1);
    await nextTask();
    // Event 2 is queued during the first delivery and gets a timer of its own, so a second wait is
    // needed to see it.
    await nextTask();
    expect(log).toEqual(["start 1", "end 1", "start 2", "end 2"]);
  });

  it("drops pending events and subscriptions on destroy", async () => {
    const bus = new EventBus<number>();
    const seen: number[] = [];
    bus.on((e) => seen.push(e));
    bus.fire(1);
    bus.destroy();
    await nextTask();
    // Firing after `destroy` still schedules a delivery, but no subscription is left to receive
    // it.
    bus.fire(2);
    await nextTask();
    expect(seen).toEqual([]);
  });
});
