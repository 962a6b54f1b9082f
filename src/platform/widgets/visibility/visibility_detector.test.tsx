/*
 * Swaps the browser's IntersectionObserver for a fake, so that each test decides which ratios
 * VisibilityDetector hears of and when. The detector creates the fake while mounting, the test
 * picks it up from FakeObserver.last, and report calls the detector's callback directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { VisibilityDetector, visibilityThresholds } from "./visibility_detector";

/** An IntersectionObserver the test drives by hand. */
class FakeObserver {
  /**
   * Holds the newest instance, so read it right after the render that created it.
   */
  static last: FakeObserver | null = null;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * By default any ratio above 0 intersects; passing false makes a box that has left but still
   * carries a ratio.
   */
  report(ratio: number, isIntersecting = ratio > 0) {
    const entry = {
      intersectionRatio: ratio,
      isIntersecting,
      target: this.observed[0],
    } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("VisibilityDetector", () => {
  it("observes its box in tenths and reports each changed fraction", async () => {
    const seen: number[] = [];
    render(
      <VisibilityDetector onVisibilityChanged={(info) => seen.push(info.visibleFraction)}>
        <p>player</p>
      </VisibilityDetector>,
    );
    const observer = FakeObserver.last!;
    // The detector must hand over the very steps it exports, both ends included.
    expect(observer.options.threshold).toEqual(visibilityThresholds);
    expect(visibilityThresholds).toEqual([0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    expect(observer.observed[0]?.textContent).toBe("player");
    await act(() => {
      observer.report(0.5);
      observer.report(0.5);
      observer.report(1);
      // Edge-adjacent boxes intersect with ratio 0; and a box that just left may still carry a ratio.
      observer.report(0.3, false);
    });
    // The second 0.5 equals the last fraction and is dropped; 0.3 without intersection counts as
    // 0.
    expect(seen).toEqual([0.5, 1, 0]);
  });

  it("reports hidden when it leaves the tree while visible", () => {
    const seen: number[] = [];
    const { unmount } = render(
      <VisibilityDetector onVisibilityChanged={(info) => seen.push(info.visibleFraction)} />,
    );
    const observer = FakeObserver.last!;
    observer.report(0.8);
    // Unmounting disconnects the observer and, as the last fraction was 0.8, reports a closing 0;
    // after a last fraction of 0 it would stay silent.
    unmount();
    expect(seen).toEqual([0.8, 0]);
    expect(observer.disconnected).toBe(true);
  });
});
