/*
 * Checks that the answer count is stored and announced on every valid call, and that a bad value
 * leaves both the count and the listeners untouched.
 */
import { describe, expect, it, vi } from "vitest";
import { AnswerCountProvider } from "./answer_count_provider";

describe("AnswerCountProvider", () => {
  it("stores the count and notifies on every call, an unchanged count included", () => {
    const provider = new AnswerCountProvider();
    const seen: number[] = [];
    // Reading the count inside the listener proves it is stored before the notification goes out.
    provider.addListener(() => seen.push(provider.count));
    expect(provider.count).toBe(0);
    provider.setAnswerCount(3);
    provider.setAnswerCount(3);
    expect(seen).toEqual([3, 3]);
  });

  it.each([null, undefined, 1.5, "3", Number.NaN])("refuses %s without changing or notifying", (bad) => {
    const provider = new AnswerCountProvider();
    const listener = vi.fn();
    // Set before the listener is added, so this valid call does not count as a notification.
    provider.setAnswerCount(2);
    provider.addListener(listener);
    expect(() => provider.setAnswerCount(bad as unknown as number)).toThrow(TypeError);
    expect(provider.count).toBe(2);
    expect(listener).not.toHaveBeenCalled();
  });
});
