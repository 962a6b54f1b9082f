/*
 * Checks that the flag starts false and that each call stores it and notifies, with no filtering
 * of repeats.
 */
import { describe, expect, it } from "vitest";
import { AnswerImgsUpdateProvider } from "./answer_imgs_update_provider";

describe("AnswerImgsUpdateProvider", () => {
  it("starts unchanged, stores each status and notifies on every call, an unchanged status included", () => {
    const provider = new AnswerImgsUpdateProvider();
    const seen: boolean[] = [];
    // The listener records what it can read at that moment, so a notification sent before the
    // store would show.
    provider.addListener(() => seen.push(provider.imgsUpdatedStatus));
    expect(provider.imgsUpdatedStatus).toBe(false);
    provider.setImgsUpdatedStatus(true);
    provider.setImgsUpdatedStatus(true);
    provider.setImgsUpdatedStatus(false);
    expect(seen).toEqual([true, true, false]);
  });
});
