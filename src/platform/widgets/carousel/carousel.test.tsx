/*
 * Drives the carousel through its timers, taps and screen reports, and reads the outcome from the
 * callbacks and the dots. Most tests run on a fake clock, so that a ten-second interval passes at
 * once; loading the slider is asynchronous all the same, which is why slide changes are awaited.
 * The rest check the inline styles worked out from the pagination and the viewport fraction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { stubScreenObserver } from "../../../../test/screen_observer";
import { Carousel, type CarouselProps } from "./carousel";

const pagination = { activeColor: 0xffff0000, color: 0x80ffffff, size: 4, space: 2.5, right: 15, bottom: 9 };

/**
 * The given props are spread last, so a test can replace any default, such as turning autoplay
 * off. The two arrays fill up as the callbacks fire.
 */
function mount(props: Partial<CarouselProps> = {}) {
  const changes: number[] = [];
  const taps: number[] = [];
  render(
    <Carousel
      itemCount={3}
      itemBuilder={(i) => <p>slide {i}</p>}
      width={375}
      height={210}
      autoplay
      autoplayIntervalMs={10000}
      pagination={pagination}
      onIndexChanged={(i) => changes.push(i)}
      onTap={(i) => taps.push(i)}
      {...props}
    />,
  );
  return { changes, taps };
}

/**
 * Gives -1 when no dot is active.
 */
const activeDot = () =>
  [...document.querySelectorAll(".widgets-carousel__dot")].findIndex((dot) =>
    dot.getAttribute("data-active"),
  );

// The fake clock must be in place before mounting, because the autoplay interval is set on mount.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the interval is cleared by the clock that
  // made it.
  cleanup();
  vi.useRealTimers();
});

describe("Carousel", () => {
  it("slides on every interval, loops after the last slide and moves the active dot", async () => {
    const { changes } = mount();
    expect(activeDot()).toBe(0);
    // One millisecond short of the interval: nothing may move yet.
    await act(() => void vi.advanceTimersByTime(9999));
    expect(changes).toEqual([]);
    for (let i = 0; i < 3; i++) await act(() => void vi.advanceTimersByTime(10000));
    // From index 2 the next slide is 0, because looping is on by default.
    await waitFor(() => expect(changes).toEqual([1, 2, 0]));
    expect(activeDot()).toBe(0);
    await act(() => void vi.advanceTimersByTime(10000));
    await waitFor(() => expect(activeDot()).toBe(1));
  });

  it("holds its slides while it is off the screen or only touches its edge, and slides on once back", async () => {
    const report = stubScreenObserver();
    try {
      const { changes } = mount();
      // Both reports must count as away: the second intersects, but with none of its area showing.
      for (const away of [
        { isIntersecting: false, intersectionRatio: 0 },
        // A header scrolled away to the top edge of the view that clips it.
        { isIntersecting: true, intersectionRatio: 0 },
      ]) {
        await act(() => report(away));
        // The interval goes on ticking while away and each tick is skipped. Missed ticks are not
        // made up: after three of them, the first tick back on screen gives index 1, not 4.
        for (let i = 0; i < 3; i++) await act(() => void vi.advanceTimersByTime(10000));
        expect(changes).toEqual([]);
      }
      await act(() => report({ isIntersecting: true, intersectionRatio: 0.3 }));
      await act(() => void vi.advanceTimersByTime(10000));
      await waitFor(() => expect(changes).toEqual([1]));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("attaches the slider only once the promise it is given has settled", async () => {
    // Real time is needed here: the 200 ms wait gives a slider loaded too early the chance to show
    // itself.
    vi.useRealTimers();
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before the carousel mounts.
    mount({ autoplay: false, attachAfter: new Promise<void>((resolve) => (release = resolve)) });
    const track = () => document.querySelector<HTMLElement>(".widgets-carousel__track")!;
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // An inline transform means that the carousel still places the track itself; it drops that
    // style once the slider is attached.
    expect(track().style.transform).not.toBe("");
    release();
    await waitFor(() => expect(track().style.transform).toBe(""));
  });

  it("reports the tapped slide's index", () => {
    const { taps } = mount({ autoplay: false });
    fireEvent.click(screen.getByText("slide 2"));
    expect(taps).toEqual([2]);
  });

  it("places and colours the dots as given", () => {
    mount({ autoplay: false });
    const row = document.querySelector<HTMLElement>(".widgets-carousel__dots")!;
    expect([row.style.right, row.style.bottom, row.style.gap]).toEqual(["15px", "9px", "2.5px"]);
    const dots = [...document.querySelectorAll<HTMLElement>(".widgets-carousel__dot")];
    expect(dots.map((dot) => dot.style.background)).toEqual([
      "rgba(255, 0, 0, 1)",
      "rgba(255, 255, 255, 0.502)",
      "rgba(255, 255, 255, 0.502)",
    ]);
    expect(dots[0]!.style.width).toBe("4px");
  });

  it("with a viewport fraction gives each slide that share and marks the chosen one", () => {
    mount({ viewportFraction: 0.85, autoplay: false });
    const slides = [...document.querySelectorAll<HTMLElement>(".widgets-carousel__slide")];
    expect(slides.map((slide) => slide.style.flexBasis)).toEqual(["85%", "85%", "85%"]);
    expect(slides.map((slide) => slide.dataset["selected"])).toEqual(["true", "false", "false"]);
  });

  it("does not slide a single slide", async () => {
    // 30000 ms spans three intervals, but moving on does nothing with fewer than two slides.
    const { changes } = mount({ itemCount: 1 });
    await act(() => void vi.advanceTimersByTime(30000));
    expect(changes).toEqual([]);
  });
});
