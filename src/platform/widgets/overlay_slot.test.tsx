/*
 * Drives the slot on fake time to check that replacing an entry also cancels the replaced entry's
 * timer.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "./index";
import { TimedOverlaySlot } from "./overlay_slot";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TimedOverlaySlot", () => {
  it("shows one entry at a time, each for its own time from its own start", async () => {
    vi.useFakeTimers();
    render(<Overlay>{null}</Overlay>);
    const slot = new TimedOverlaySlot();
    slot.show(null, () => <p role="alert">first</p>, 3000);
    await vi.advanceTimersByTimeAsync(2000);
    slot.show(null, () => <p role="alert">second</p>, 3000);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getAllByRole("alert").map((e) => e.textContent)).toEqual(["second"]);
    // The clock now reads 4000 ms: the first entry's timer would have fired at 3000, while the
    // second, started at 2000, runs until 5000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.getByRole("alert").textContent).toBe("second");
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
