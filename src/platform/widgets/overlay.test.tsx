/*
 * Mounts an overlay, reaches it through the module's list of mounted overlays, and checks the
 * layers that inserting, removing and rebuilding entries leave in the DOM. Changes run inside act
 * so their renders are applied before the layers are read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import { Overlay, OverlayEntry, overlayOf } from "./overlay";

afterEach(() => cleanup());

/**
 * Reads the direct children in document order: the child's wrapper first, then one wrapper per
 * entry.
 */
const layerTexts = () => [...document.querySelectorAll(".widgets-overlay > *")].map((n) => n.textContent);

describe("Overlay", () => {
  it("draws its child, then the entries in order of insertion, and takes them off once", async () => {
    render(
      <Overlay>
        <p>page</p>
      </Overlay>,
    );
    const overlay = overlayOf()!;
    const toast = new OverlayEntry(() => <p>toast</p>);
    const dialog = new OverlayEntry(() => <p>dialog</p>);
    const popup = new OverlayEntry(() => <p>popup</p>);
    await act(() => {
      overlay.insert(toast);
      overlay.insert(dialog);
      overlay.insert(popup, { above: toast });
    });
    expect(layerTexts()).toEqual(["page", "toast", "popup", "dialog"]);

    // The first call clears the entry's link to its overlay, so the second has nothing to call.
    await act(() => {
      toast.remove();
      toast.remove();
    });
    expect(layerTexts()).toEqual(["page", "popup", "dialog"]);
  });

  it("builds an entry again on markNeedsBuild", async () => {
    render(<Overlay />);
    let text = "first";
    const entry = new OverlayEntry(() => <p>{text}</p>);
    await act(() => overlayOf()!.insert(entry));
    text = "second";
    await act(() => entry.markNeedsBuild());
    // The child's wrapper is drawn even without children and keeps the first place.
    expect(layerTexts()).toEqual(["", "second"]);
  });

  it("is not found when none is mounted, and entries of an unmounted one can still be removed", async () => {
    const { unmount } = render(<Overlay />);
    const entry = new OverlayEntry(() => <p>late</p>);
    await act(() => overlayOf()!.insert(entry));
    unmount();
    expect(overlayOf()).toBeNull();
    // Unmounting already cleared the entry's overlay link, so this call stops early.
    expect(() => entry.remove()).not.toThrow();
  });
});
