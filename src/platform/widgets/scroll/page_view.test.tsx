/*
 * Swipes a three-page PageView with synthetic pointer events and checks where it comes to rest,
 * both as the controller's page and as the track's translation. Time is faked, so a glide advances
 * only when a test moves the clock, and a test can stop halfway through one. Sizes arrive only
 * through the fake resize observer, which lets a test resize the view at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { PageController } from "./page_controller";
import { PageView } from "./page_view";

// The view takes the window's width until it is measured: happy-dom's window is 1024 wide.
const width = window.innerWidth;

/** A resize observer the test reports sizes through. */
let reportSize: ((width: number) => void) | null = null;
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(): void {
    // Set only once something observes, so a test can call reportSize only after mounting;
    // disconnect clears it again.
    reportSize = (w) =>
      this.callback(
        [{ contentRect: { width: w } } as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      );
  }
  disconnect(): void {
    reportSize = null;
  }
  unobserve(): void {}
}

function mount() {
  const controller = new PageController();
  const settled: number[] = [];
  const { container } = render(
    <PageView controller={controller} onSettled={(page) => settled.push(page)}>
      {[<p>one</p>, <p>two</p>, <p>three</p>]}
    </PageView>,
  );
  const viewport = container.querySelector<HTMLElement>(".widgets-page-view")!;
  const track = viewport.firstElementChild as HTMLElement;
  return { controller, settled, viewport, track };
}

/** A finger from `from` through `moves` (clientX), 16 ms apart; the up goes to `upOn`. */
function swipe(viewport: HTMLElement, from: number, moves: number[], upOn: Element = viewport) {
  // The height stays at 300 throughout, so the gesture can't be taken for a vertical scroll.
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: from, clientY: 300 });
  for (const x of moves) {
    // The clock moves before each pointer move, since a release speed can't be worked out from
    // samples that share one time.
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: x, clientY: 300 });
  }
  fireEvent.pointerUp(upOn, { pointerId: 1, clientX: moves[moves.length - 1], clientY: 300 });
}

/**
 * Gives NaN when the track has no translate3d, so the exact comparisons fail instead of passing on
 * a default.
 */
const translateX = (track: HTMLElement) =>
  Number(/translate3d\((-?[\d.e-]+)px/.exec(track.style.transform)?.[1]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});

afterEach(() => {
  // Unmounts while the fake observer and clock are still in place. The stubs come off before the
  // real timers return because a test may have laid its frame stubs over the faked ones.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("PageView", () => {
  it.each([
    ["frames on time", 16],
    ["frames that come late", 250],
  ])("a swipe let go between pages rests exactly on the next page (%s)", async (_, frameMs) => {
    // Frames run on the faked setTimeout, so frameMs sets how late each one comes. At 250 ms the
    // glide gets few frames, yet must still land exactly.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      setTimeout(() => callback(performance.now()), frameMs),
    );
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => clearTimeout(handle));
    const { controller, settled, viewport, track } = mount();
    await act(() => {
      // The finger travels 500 of 1024 pixels, less than half a page, so distance alone would not
      // round to the next page.
      swipe(viewport, 900, [870, 800, 700, 600, 500, 400]);
      vi.advanceTimersByTime(3000);
    });
    expect(controller.page).toBe(1);
    expect(translateX(track)).toBe(-width);
    expect(settled).toEqual([1]);
  });

  it("a resize while the pages glide: they go on to the page, at the new width", async () => {
    const { controller, settled, viewport, track } = mount();
    await act(() => {
      reportSize!(width);
      swipe(viewport, 900, [870, 800, 700, 600, 500, 400]);
      // Stops the clock mid-glide; the two checks below prove that the resize really arrives
      // between pages.
      vi.advanceTimersByTime(50);
    });
    expect(controller.page).toBeGreaterThan(0.5);
    expect(controller.page).toBeLessThan(1);
    await act(() => {
      reportSize!(400);
      vi.advanceTimersByTime(3000);
    });
    expect(controller.page).toBe(1);
    expect(translateX(track)).toBe(-400);
    expect(settled[settled.length - 1]).toBe(1);
  });

  it("a finger let go outside the pages still ends the swipe on a page", async () => {
    const { controller, track, viewport } = mount();
    await act(() => {
      swipe(viewport, 900, [870, 800, 700, 600, 500], document.body);
      vi.advanceTimersByTime(3000);
    });
    expect(controller.page).toBe(1);
    expect(translateX(track)).toBe(-width);
  });

  it("keeps its page, at rest, when the view is resized", async () => {
    const { controller, settled, viewport, track } = mount();
    await act(() => {
      swipe(viewport, 900, [870, 800, 700, 600, 500, 400]);
      vi.advanceTimersByTime(3000);
    });
    settled.length = 0;
    await act(() => {
      reportSize!(400);
      vi.advanceTimersByTime(3000);
    });
    // An offset left at 1024 pixels would read as page 1024 / 400 = 2.56, so staying on page 1
    // means the offset was moved to 400.
    expect(controller.page).toBe(1);
    expect(translateX(track)).toBe(-400);
  });
});
