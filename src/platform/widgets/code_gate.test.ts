/*
 * Checks on a fake clock both ways a gate opens: by the page's call, or by the longest wait
 * running out after the first ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeGate } from "./code_gate";

describe("CodeGate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads when opened, or at the longest wait after the first ask", async () => {
    const importer = vi.fn(() => Promise.resolve("code"));
    const opened = new CodeGate(1000);
    const early = opened.load(importer);
    await vi.advanceTimersByTimeAsync(10);
    expect(importer).not.toHaveBeenCalled();
    opened.open();
    await expect(early).resolves.toBe("code");

    const timed = new CodeGate(1000);
    const late = timed.load(importer);
    await vi.advanceTimersByTimeAsync(999);
    // Both gates share the importer, so the one call counted is the first gate's; at 999 ms the
    // second still holds.
    expect(importer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toBe("code");
    // Open already: later asks load at once.
    await expect(timed.load(importer)).resolves.toBe("code");
  });
});
