/*
 * Drives the toast through a mounted overlay on fake timers, so that its 3-second life can be
 * stepped to the exact millisecond. Toasts are found by their alert role in the overlay the test's
 * page mounted. The toast's slot is static and outlives a test, so the clean-up lets time run
 * first, then unmounts, and brings back real timers last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { Overlay } from "../../../platform/widgets/index";
import { Toast } from "./toast_widget";

beforeEach(() => vi.useFakeTimers());

afterEach(async () => {
  // Lets a toast left by a test run out, so that none leaks into the next.
  await act(() => void vi.advanceTimersByTime(3000));
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives an empty list, not an error, when no toast shows, so absence can be asserted too.
 */
const toasts = () => screen.queryAllByRole("alert");

function page() {
  const tapped = vi.fn();
  render(
    <Overlay>
      <button type="button" onClick={tapped}>
        page
      </button>
    </Overlay>,
  );
  return tapped;
}

describe("Toast", () => {
  it("shows one toast at a time, each for 3 seconds from its own start", async () => {
    page();
    await act(() => Toast.showText(null, "first"));
    await act(() => void vi.advanceTimersByTime(2000));
    await act(() => Toast.showError(null, "second"));
    expect(toasts().map((t) => t.textContent)).toEqual(["second"]);
    // The first toast's timer would have run out here; it must not take the second away.
    await act(() => void vi.advanceTimersByTime(2999));
    // The second toast started at 2000 and ends at 5000. This is 4999, well past the first one's
    // end at 3000.
    expect(toasts().map((t) => t.textContent)).toEqual(["second"]);
    await act(() => void vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["showText", "text", null],
    ["showSuccess", "success", "check_circle_outline"],
    ["showError", "error", "info_outline"],
  ] as const)("%s shows a %s toast", async (method, type, icon) => {
    page();
    await act(() => Toast[method](null, "已保存"));
    const card = toasts()[0]!;
    expect(card.dataset.toastType).toBe(type);
    expect(card.textContent).toBe("已保存");
    // A text toast has no svg, so the missing value is turned into null to match the table.
    expect(card.querySelector("svg")?.dataset.icon ?? null).toBe(icon);
  });

  it("puts no gap under the icon of an empty message", async () => {
    page();
    await act(() => Toast.showSuccess(null, ""));
    expect(toasts()[0]!.querySelector<HTMLElement>(".la-toast__message")!.style.marginTop).toBe("0px");
    await act(() => Toast.showSuccess(null, "好"));
    expect(toasts()[0]!.querySelector<HTMLElement>(".la-toast__message")!.style.marginTop).toBe("6px");
  });

  it("leaves the page under it usable", async () => {
    const tapped = page();
    await act(() => Toast.showText(null, "提示"));
    const layer = toasts()[0]!.parentElement!;
    expect(layer.style.pointerEvents).toBe("none");
    // fireEvent dispatches straight to the button with no hit testing, so it is the style check
    // above that covers real touches.
    fireEvent.click(screen.getByText("page"));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it("shows nothing and raises nothing without an overlay, and the next toast still shows", async () => {
    expect(() => Toast.showText(null, "lost")).not.toThrow();
    page();
    await act(() => Toast.showText(null, "seen"));
    // Only the new toast is there: the lost one is not kept for an overlay that mounts later.
    expect(toasts().map((t) => t.textContent)).toEqual(["seen"]);
  });
});
