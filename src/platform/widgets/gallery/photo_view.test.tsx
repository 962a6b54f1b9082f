/*
 * Drives a mounted `PhotoView` with pointer events and reads the outcome from the content's inline
 * transform, the `onTap` calls and the moves that bubble to a parent. Time is advanced by hand, so
 * a pending single tap fires only when a test lets it. Gestures whose transform is read run inside
 * `act`, which flushes the redraw first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { doubleTapTimeoutMs, PhotoView } from "./photo_view";

// Unlaid-out views take the window's size: happy-dom's is 1024 × 768, so its centre is (512, 384).
function mount(opts: { maxScale?: number } = {}) {
  const onTap = vi.fn();
  // Sits where a pager would, counting the moves the view lets through.
  const parentMoves = vi.fn();
  render(
    <div onPointerMove={parentMoves}>
      <PhotoView onTap={onTap} maxScale={opts.maxScale}>
        <p>picture</p>
      </PhotoView>
    </div>,
  );
  // The paragraph's parent carries the transform; the element around that one has the pointer
  // handlers.
  const content = screen.getByText("picture").parentElement as HTMLElement;
  const view = content.parentElement as HTMLElement;
  return { onTap, parentMoves, content, view };
}

/**
 * Down and up share one point, so the press stays within the tap slop. The default point is the
 * view's centre, where a double tap zooms without shifting the picture.
 */
const tap = (target: HTMLElement, x = 512, y = 384) => {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: x, clientY: y });
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("PhotoView", () => {
  it("reports a single tap only once no second tap can follow", async () => {
    const { onTap, view } = mount();
    await act(() => tap(view));
    vi.advanceTimersByTime(doubleTapTimeoutMs - 1);
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("takes a finger that travelled with the picture for a swipe, not a tap", async () => {
    // The pager (or the page sliding in) carries the picture along under the finger: on the picture
    // the finger stays put, on the screen it went 200 px to the left.
    const { onTap, view } = mount();
    let left = 0;
    view.getBoundingClientRect = () => new DOMRect(left, 0, 1024, 768);
    await act(() => {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 700, clientY: 384 });
      for (const x of [650, 600, 550, 500]) {
        // The view's left edge follows the finger: at 650 it is -50, so the finger's place on the
        // picture is unchanged. On the screen it has gone 50 px, past the slop of 10.
        left = x - 700;
        fireEvent.pointerMove(view, { pointerId: 1, clientX: x, clientY: 384 });
      }
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 500, clientY: 384 });
    });
    vi.advanceTimersByTime(doubleTapTimeoutMs * 2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("zooms in on a double tap and back out on the next, without a tap report", async () => {
    const { onTap, view, content } = mount();
    await act(() => {
      tap(view);
      vi.advanceTimersByTime(100);
      tap(view);
    });
    expect(content.style.transform).toBe("translate(0px, 0px) scale(2)");
    await act(() => {
      // A completed double tap resets the last tap time, so the next tap opens a new pair.
      vi.advanceTimersByTime(500);
      tap(view);
      vi.advanceTimersByTime(100);
      tap(view);
    });
    expect(content.style.transform).toBe("translate(0px, 0px) scale(1)");
    vi.advanceTimersByTime(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("pinches up to its largest scale and then keeps one-finger moves for panning", async () => {
    const { view, content, parentMoves } = mount({ maxScale: 2.5 });
    await act(() => {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 412, clientY: 384 });
      fireEvent.pointerDown(view, { pointerId: 2, clientX: 612, clientY: 384 });
      // The fingers' distance grows from 200 to 500 and then 800. Four times the start is held at
      // 2.5, and the midpoint ends at the centre again, so nothing shifts.
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 112, clientY: 384 });
      fireEvent.pointerMove(view, { pointerId: 2, clientX: 912, clientY: 384 });
      fireEvent.pointerUp(view, { pointerId: 2, clientX: 912, clientY: 384 });
    });
    expect(content.style.transform).toMatch(/scale\(2\.5\)$/);
    await act(() => {
      // Lifting finger 2 made finger 1's latest place, 112, the origin of the pan, so this move
      // counts 100 and not the distance from where it went down.
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 212, clientY: 384 });
    });
    // Panned right by 100, within the 768 px of play a 2.5× picture has each side.
    expect(content.style.transform).toBe("translate(100px, 0px) scale(2.5)");
    expect(parentMoves).not.toHaveBeenCalled();
  });

  it("springs back to rest when pinched below it, and leaves swipes to the pager at rest", async () => {
    const { view, content, parentMoves } = mount();
    await act(() => {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 312, clientY: 384 });
      fireEvent.pointerDown(view, { pointerId: 2, clientX: 712, clientY: 384 });
      // The distance falls from 400 to 100, but a pinch stops at 0.8 of the rest scale. The first
      // finger to lift then settles the picture at scale 1 with no offset.
      fireEvent.pointerMove(view, { pointerId: 2, clientX: 412, clientY: 384 });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 312, clientY: 384 });
      fireEvent.pointerUp(view, { pointerId: 2, clientX: 412, clientY: 384 });
    });
    expect(content.style.transform).toBe("translate(0px, 0px) scale(1)");
    parentMoves.mockClear();
    fireEvent.pointerDown(view, { pointerId: 3, clientX: 500, clientY: 384 });
    // At rest scale the view does not stop the event, so the move reaches the parent.
    fireEvent.pointerMove(view, { pointerId: 3, clientX: 300, clientY: 384 });
    expect(parentMoves).toHaveBeenCalledTimes(1);
  });
});
