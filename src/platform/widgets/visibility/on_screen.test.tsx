/*
 * Feeds a rendered spinner made-up intersection entries through a stubbed observer and reads its
 * inline animationPlayState to see whether it pauses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { stubScreenObserver } from "../../../../test/screen_observer";
import { CircularProgressIndicator } from "../circular_progress_indicator";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("a spinner off the screen", () => {
  // The middle case is the one isIntersecting alone would get wrong: it is true, yet a ratio of 0
  // has to pause.
  it.each([
    ["away", { isIntersecting: false, intersectionRatio: 0 }, "paused"],
    ["touching the edge of what clips it", { isIntersecting: true, intersectionRatio: 0 }, "paused"],
    ["partly shown", { isIntersecting: true, intersectionRatio: 0.4 }, ""],
  ])("%s: animation %j", async (_, entry, state) => {
    const report = stubScreenObserver();
    render(<CircularProgressIndicator />);
    const spinner = document.querySelector<SVGSVGElement>(".widgets-spinner")!;
    // Sent away first, so that the partly shown case proves a resume and not just an untouched
    // start.
    await act(() => report({ isIntersecting: false, intersectionRatio: 0 }));
    await act(() => report(entry));
    expect(spinner.style.animationPlayState).toBe(state);
  });

  it("turns where the browser cannot tell", () => {
    // Stubbed before the render, so no observer exists when the spinner mounts.
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<CircularProgressIndicator />);
    expect(document.querySelector<SVGSVGElement>(".widgets-spinner")!.style.animationPlayState).toBe("");
  });
});
