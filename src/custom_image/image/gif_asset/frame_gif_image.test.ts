/*
 * Drives GifController with a hand-moved ticker, so elapsed time is an exact number and no display
 * frame is needed. The tests follow the value, the listener calls, the animation's promise and
 * whether the ticker is still running.
 */
import { describe, expect, it } from "vitest";
import { GifController, type Ticker } from "./frame_gif_image";

/** A ticker the test moves by hand. */
function manualTicker() {
  let onFrame: ((elapsedMs: number) => void) | null = null;
  const ticker: Ticker = {
    start(callback) {
      onFrame = callback;
      return () => (onFrame = null);
    },
  };
  // Once the controller stops the ticker, onFrame is null and further frames do nothing.
  return { ticker, frame: (elapsedMs: number) => onFrame?.(elapsedMs), running: () => onFrame !== null };
}

describe("GifController", () => {
  it("starts at frame 0 and walks to the target over the duration, telling its listeners", async () => {
    const { ticker, frame, running } = manualTicker();
    const controller = new GifController(ticker);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    expect(controller.value).toBe(0);

    let done = false;
    const animation = controller.animateTo(19, { durationMs: 1000 }).then(() => (done = true));
    // 500 of 1000 ms is half the way: 0 + 19 × 0.5 = 9.5.
    frame(500);
    expect(controller.value).toBe(9.5);
    expect(controller.isAnimating).toBe(true);
    // 1200 / 1000 is capped at 1, so the value ends on 19 without overshooting.
    frame(1200);
    await animation;
    expect(done).toBe(true);
    expect(controller.value).toBe(19);
    expect(seen).toEqual([9.5, 19]);
    expect(running()).toBe(false);
  });

  it("settles a running animation when stopped, reset or disposed, keeping the value it reached", async () => {
    const { ticker, frame, running } = manualTicker();
    const controller = new GifController(ticker);
    const animation = controller.animateTo(10, { durationMs: 100 });
    // 30 of 100 ms towards 10 gives 3, which stop must keep.
    frame(30);
    controller.stop();
    await animation;
    expect(controller.value).toBe(3);
    expect(running()).toBe(false);

    controller.reset();
    expect(controller.value).toBe(0);
    controller.dispose();
    // After dispose, animateTo returns a settled promise without starting the ticker, so this
    // await cannot hang.
    await controller.animateTo(5, { durationMs: 100 });
    expect(running()).toBe(false);
  });
});
