/*
 * Drives PausedAway with made-up intersection entries and checks the class it toggles on its own
 * box, which is the container's first child.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { stubScreenObserver } from "../../../../test/screen_observer";
import { CircularProgressIndicator } from "../circular_progress_indicator";
import { PausedAway } from "./paused_away";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("PausedAway", () => {
  it("marks its box away while off the screen or only touching its edge, and not once shown", async () => {
    const report = stubScreenObserver();
    const { container } = render(
      <PausedAway>
        <CircularProgressIndicator />
      </PausedAway>,
    );
    const box = container.firstElementChild!;
    const away = () => box.classList.contains("widgets-paused-away");
    // Before the first report the box counts as shown.
    expect(away()).toBe(false);
    // One box takes all three reports in turn, so the class is added, removed and added again; 0.5
    // passes watchOnScreen's share of 0.01, while 0 fails it even when intersecting.
    for (const [entry, expected] of [
      [{ isIntersecting: false, intersectionRatio: 0 }, true],
      [{ isIntersecting: true, intersectionRatio: 0.5 }, false],
      [{ isIntersecting: true, intersectionRatio: 0 }, true],
    ] as const) {
      await act(() => report(entry));
      expect(away()).toBe(expected);
    }
    expect(box.querySelector(".widgets-spinner")).not.toBeNull();
  });
});
