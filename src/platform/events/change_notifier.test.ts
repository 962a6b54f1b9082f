/*
 * Drives the notifier through its public methods and records calls in arrays or mocks, so both
 * order and count are checked. The cases change the list of listeners between notifications,
 * during one, and after disposal. Spies on the console are undone after each case, so a silenced
 * error log does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";

describe("ChangeNotifier", () => {
  afterEach(() => vi.restoreAllMocks());

  it("calls every registration in order, once per notification; a removal drops one registration", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.addListener(a);
    notifier.notifyListeners();
    // Takes out the earlier of the two registrations of `a`, leaving `b`, `a`; the second round
    // therefore adds "b", "a" to the first round's "a", "b", "a".
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(["a", "b", "a", "b", "a"]);
  });

  it("skips a listener removed during a notification and holds one added during it for the next", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    notifier.addListener(() => {
      calls.push("first");
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(["first"]);
    notifier.notifyListeners();
    // `late` is registered again in this round too, but that second registration is outside the
    // snapshot, so "late" appears once.
    expect(calls).toEqual(["first", "first", "late"]);
  });

  it("still reaches the other listeners when one throws", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error("broken view");
    });
    notifier.addListener(after);
    expect(() => notifier.notifyListeners()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    // The notifier logs a single string with the error's name and message, so matching a part of
    // it is enough.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("broken view"));
  });

  it("notifies nobody after dispose, including listeners registered afterwards", () => {
    const notifier = new ChangeNotifier();
    const before = vi.fn();
    const afterDispose = vi.fn();
    notifier.addListener(before);
    expect(notifier.hasListeners).toBe(true);
    notifier.dispose();
    notifier.addListener(afterDispose);
    notifier.notifyListeners();
    expect(notifier.hasListeners).toBe(false);
    expect(before).not.toHaveBeenCalled();
    expect(afterDispose).not.toHaveBeenCalled();
  });
});
