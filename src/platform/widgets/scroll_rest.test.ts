import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollRest } from "./scroll_rest";

describe("ScrollRest", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const calls: string[] = [];
    const rest = new ScrollRest(
      150,
      () => calls.push(`start@${Date.now() % 100000}`),
      () => calls.push(`rest@${Date.now() % 100000}`),
    );
    return { rest, calls };
  }

  it.each([
    // [scroll times in ms from 0, the calls they bring]
    [[0], ["start@0", "rest@150"]],
    // Every frame for half a second: one start, the rest 150 ms after the last scroll.
    [Array.from({ length: 31 }, (_, i) => i * 16), ["start@0", "rest@630"]],
    // Two runs apart: each has its start and its rest.
    [
      [0, 100, 400],
      ["start@0", "rest@250", "start@400", "rest@550"],
    ],
  ])("scrolls at %j → %j", (times, expected) => {
    vi.setSystemTime(0);
    const { rest, calls } = make();
    for (const at of times) {
      vi.advanceTimersByTime(at - Date.now());
      rest.scrolled();
      expect(rest.scrolling).toBe(true);
    }
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(expected);
    expect(rest.scrolling).toBe(false);
  });

  it("sets one timer for a run, however many scrolls it has", () => {
    const { rest } = make();
    const setTimeoutSpy = vi.spyOn(globalThis, "setTimeout");
    for (let i = 0; i < 30; i++) {
      rest.scrolled();
      vi.advanceTimersByTime(16);
    }
    // The first wait, and one more for the remainder when it fired mid-run, and so on every 150 ms.
    expect(setTimeoutSpy.mock.calls.length).toBeLessThanOrEqual(5);
  });

  it("ends without a rest when disposed", () => {
    const { rest, calls } = make();
    rest.scrolled();
    rest.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    expect(rest.scrolling).toBe(false);
  });
});
