/*
 * Drives the module-wide LoadingOverlay through a mounted host and reads the outcome from the DOM.
 * Style, status and the showing flag live in the module, not in the host, so they would carry over
 * into the next case if they were not put back after each one. Calls that change the overlay run
 * inside act, so that the host has redrawn before the assertions look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { LoadingOverlay, LoadingOverlayHost } from "./loading_overlay";

/**
 * Still holds the defaults when it is restored: configure and the style setter build a new object
 * instead of altering this one.
 */
const initialStyle = LoadingOverlay.style;

afterEach(async () => {
  // Done while the host is still mounted, so its redraw is flushed before cleanup takes it down.
  await act(() => {
    LoadingOverlay.dismiss();
    LoadingOverlay.style = initialStyle;
  });
  cleanup();
});

/**
 * Returns the button's click spy, which tells whether a tap got past the host's capture handlers.
 */
function mountPage() {
  const tapped = vi.fn();
  render(
    <LoadingOverlayHost>
      <button type="button" onClick={tapped}>
        page button
      </button>
    </LoadingOverlayHost>,
  );
  return tapped;
}

describe("LoadingOverlay", () => {
  it("shows above the page with its status and goes on dismiss", async () => {
    mountPage();
    await act(() => LoadingOverlay.show({ status: "加载中..." }));
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(screen.getByRole("status").textContent).toBe("加载中...");
    await act(() => LoadingOverlay.dismiss());
    expect(screen.queryByRole("status")).toBeNull();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("with userInteractions %s lets %i tap through to the page", async (userInteractions, taps) => {
    const tapped = mountPage();
    await act(() => {
      LoadingOverlay.configure({ userInteractions, maskColor: 0x80000000 });
      LoadingOverlay.show();
    });
    // The click is sent straight to the button with no hit testing, so in the blocking row it is
    // the capture handler on the content wrapper, not the mask, that keeps the count at 0.
    fireEvent.click(screen.getByText("page button"));
    expect(tapped).toHaveBeenCalledTimes(taps);
  });

  it("gives the page its touches back once dismissed", async () => {
    const tapped = mountPage();
    await act(() => {
      LoadingOverlay.configure({ userInteractions: false });
      LoadingOverlay.show();
    });
    await act(() => LoadingOverlay.dismiss());
    // userInteractions is still false here; blocking also needs the overlay to be showing, so the
    // redrawn wrapper carries no capture handlers.
    fireEvent.click(screen.getByText("page button"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("draws the configured indicator and colours", async () => {
    mountPage();
    await act(() => {
      LoadingOverlay.configure({ indicator: <i>dots</i>, backgroundColor: 0xcc112233 });
      LoadingOverlay.show();
    });
    expect(screen.getByText("dots")).toBeTruthy();
    // The colour reads as alpha, red, green, blue: 0xcc is 204, and 204 / 255 = 0.8; 0x11, 0x22
    // and 0x33 are 17, 34 and 51.
    expect((screen.getByText("dots").parentElement as HTMLElement).style.background).toContain(
      "rgba(17, 34, 51, 0.8)",
    );
  });

  it("shows a success with its icon, takes it away after its time, and a busy state ends it early", async () => {
    vi.useFakeTimers();
    try {
      mountPage();
      await act(() =>
        LoadingOverlay.showSuccess("已提交", { icon: <i data-testid="ok-icon" />, durationMs: 1200 }),
      );
      expect(screen.getByRole("status").textContent).toBe("已提交");
      expect(screen.getByTestId("ok-icon")).not.toBeNull();
      await act(() => void vi.advanceTimersByTime(1199));
      expect(LoadingOverlay.isShowing).toBe(true);
      await act(() => void vi.advanceTimersByTime(1));
      expect(LoadingOverlay.isShowing).toBe(false);

      // A busy overlay shown meanwhile is not taken away by the success's timer.
      await act(() => LoadingOverlay.showSuccess("已提交", { icon: null, durationMs: 1200 }));
      await act(() => LoadingOverlay.show({ status: "上传中" }));
      await act(() => void vi.advanceTimersByTime(2000));
      expect(screen.getByRole("status").textContent).toBe("上传中");
      expect(screen.queryByTestId("ok-icon")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
