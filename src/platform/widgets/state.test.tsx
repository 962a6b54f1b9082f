/*
 * Checks the life cycle of a `State` subclass by having a small counter log each hook into a
 * shared array, which the tests compare in order. The counter also publishes itself on
 * `initState`, so a test can call `setState` on the live object. The last test steps a post-frame
 * callback by hand through a captured frame and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { addPostFrameCallback, State } from "./state";

afterEach(() => cleanup());

interface CounterProps {
  label: string;
}

const events: string[] = [];

class Counter extends State<CounterProps> {
  count = 0;
  seenLabelAtInit = "";

  override initState(): void {
    events.push("initState");
    this.seenLabelAtInit = this.widget.label;
    // Preact constructs the component, so this is how a test gets hold of it; the reference
    // outlives the unmount.
    instance = this;
  }

  override didUpdateWidget(old: CounterProps): void {
    events.push(`didUpdateWidget ${old.label}->${this.widget.label}`);
  }

  override dispose(): void {
    events.push("dispose");
  }

  build() {
    events.push("build");
    return (
      <span>
        {this.widget.label}:{this.count}
      </span>
    );
  }
}

let instance: Counter | null = null;

describe("State", () => {
  it("runs initState once before the first build, and dispose on unmount", () => {
    // The log is shared by the tests, so each one that reads it empties it first.
    events.length = 0;
    const { rerender, unmount } = render(<Counter label="a" />);
    rerender(<Counter label="b" />);
    expect(instance!.seenLabelAtInit).toBe("a");
    expect(instance!.mounted).toBe(true);
    unmount();
    // The second build precedes `didUpdateWidget` because that hook runs from
    // `componentDidUpdate`, after rendering.
    expect(events).toEqual(["initState", "build", "build", "didUpdateWidget a->b", "dispose"]);
    expect(instance!.mounted).toBe(false);
  });

  it("applies the change and rebuilds on setState, without a didUpdateWidget", async () => {
    render(<Counter label="n" />);
    events.length = 0;
    await act(() => instance!.setState(() => (instance!.count = 2)));
    expect(screen.getByText("n:2")).toBeTruthy();
    // The props object is unchanged by a rebuild of the view's own, so `didUpdateWidget` stays
    // silent.
    expect(events).toEqual(["build"]);
  });

  it("ignores setState after dispose: no change, no rebuild, no error", async () => {
    const { unmount } = render(<Counter label="gone" />);
    const disposed = instance!;
    unmount();
    const change = vi.fn();
    events.length = 0;
    await act(() => disposed.setState(change));
    expect(change).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe("addPostFrameCallback", () => {
  it("runs after the next animation frame, a task later", () => {
    vi.useFakeTimers();
    try {
      const frame: FrameRequestCallback[] = [];
      vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frame.push(cb));
      const cb = vi.fn();
      addPostFrameCallback(cb);
      // With the frame held back in the array, no timer alone may run the callback.
      vi.runAllTimers();
      expect(cb).not.toHaveBeenCalled();
      frame[0]!(0);
      expect(cb).not.toHaveBeenCalled();
      // Advancing by 0 ms runs the zero-delay task that the frame queued.
      vi.advanceTimersByTime(0);
      expect(cb).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
