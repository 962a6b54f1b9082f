/*
 * Checks the question count the same way as a listener sees it: each valid call is stored and
 * announced, and a refused value changes nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { QuestionCountProvider } from "./question_count_provider";

describe("QuestionCountProvider", () => {
  it("stores the count and notifies on every call, an unchanged count included", () => {
    const provider = new QuestionCountProvider();
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.count));
    expect(provider.count).toBe(0);
    // Zero equals the starting count, yet it must still notify: the first entry seen is 0.
    provider.setQuestionCount(0);
    provider.setQuestionCount(12);
    provider.setQuestionCount(12);
    expect(seen).toEqual([0, 12, 12]);
  });

  it.each([null, undefined, 2.25, "12", Number.POSITIVE_INFINITY])(
    "refuses %s without changing or notifying",
    (bad) => {
      const provider = new QuestionCountProvider();
      const listener = vi.fn();
      provider.addListener(listener);
      // The cast gets the bad value past the compiler, leaving the runtime check to refuse it.
      expect(() => provider.setQuestionCount(bad as unknown as number)).toThrow(TypeError);
      expect(provider.count).toBe(0);
      expect(listener).not.toHaveBeenCalled();
    },
  );
});
