/*
 * Checks the sideways path of a rising face, the silence of a stopped run, and the pictures and
 * classes the overlay draws.
 */
import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FaceAnimateView, faceRightOffset, FaceRun } from "./animated_face";

afterEach(() => vi.useRealTimers());

describe("floating faces", () => {
  // Index 1 sways 30: at 150 it has moved (300 - 150) / 5 = 30, the turning point. Index 3 sways
  // 10, so 2 × 10 - 30 = -10 is held at 0.
  it.each([
    // index, value, offset from the right edge
    [1, 150, 30],
    [2, 150, 0],
    [3, 150, 0],
    [0, 150, 10],
    [1, 225, 15],
    [2, 0, 0],
    [7, 300, 0],
  ])("face %s at %s sits %s from the right", (index, value, right) => {
    expect(faceRightOffset(index, value)).toBeCloseTo(right, 5);
  });

  it("a stopped run draws no further frame and never ends", () => {
    // Frames and clock are faked together: a run schedules itself by one and measures its progress
    // by the other.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const ended = vi.fn();
    const face = new FaceRun(0, ended);
    const frames = vi.fn();
    face.listen(frames);
    face.start();
    vi.advanceTimersByTime(500);
    const seen = frames.mock.calls.length;
    expect(seen).toBeGreaterThan(0);
    face.stop();
    // Longer than the default 2000 ms run, so an unstopped face would have ended by now.
    vi.advanceTimersByTime(3000);
    expect(frames).toHaveBeenCalledTimes(seen);
    expect(ended).not.toHaveBeenCalled();
  });

  it("draws the list's faces with the pictures it is given, the feature's class beside its own", () => {
    const faces = [new FaceRun(0), new FaceRun(19)];
    const { container } = render(
      <FaceAnimateView faces={faces} faceImage={(i) => `f${i + 1}.png`} className="x-faces" />,
    );
    expect(container.querySelector(".widgets-face-overlay.x-faces")).not.toBeNull();
    expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "f1.png",
      "f20.png",
    ]);
  });
});
