/*
 * Drives a tab view and a tab bar that share one DefaultTabController, using synthetic pointer
 * events and fake timers. `mount` builds the pair and `swipe` plays a finger over the viewport.
 * Results are read from three places: the track's transform, the controller, and the drag offsets
 * recorded by the physics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { ClampingScrollPhysics } from "../scroll/scroll_physics";
import { DefaultTabController } from "./default_tab_controller";
import { Tab } from "./tab";
import { TabBar } from "./tab_bar";
import { TabBarView } from "./tab_bar_view";
import type { TabController } from "./tab_controller";

// The view takes the window's width while it is not laid out: happy-dom's window is 1024 wide.
const width = window.innerWidth;

/** Clamping physics that record what the view hands them. */
class WatchingPhysics extends ClampingScrollPhysics {
  constructor(readonly seen: number[]) {
    super();
  }
  override applyTo(ancestor: ClampingScrollPhysics | null) {
    void ancestor;
    // Returning this same instance, whatever the ancestor, keeps the recording in the array the
    // test holds.
    return this;
  }
  override applyPhysicsToUserOffset(
    position: Parameters<ClampingScrollPhysics["applyPhysicsToUserOffset"]>[0],
    offset: number,
  ) {
    // Notes the raw offset before the base class works on it; the result handed back is that of
    // plain clamping physics.
    this.seen.push(offset);
    return super.applyPhysicsToUserOffset(position, offset);
  }
}

function mount(opts: { initialIndex?: number; onOverscroll?: (o: number) => void } = {}) {
  const seen: number[] = [];
  // Assigned while the render function below runs, so it is set by the time `render` returns.
  let controller!: TabController;
  const physics = new WatchingPhysics(seen);
  render(
    <DefaultTabController length={3} initialIndex={opts.initialIndex ?? 0}>
      {(c) => {
        controller = c;
        return (
          <div>
            <TabBar tabs={[<Tab text="最新" />, <Tab text="最热" />, <Tab text="精选" />]} />
            <div data-testid="pages">
              <TabBarView physics={physics} onOverscroll={opts.onOverscroll}>
                {[<p>one</p>, <p>two</p>, <p>three</p>]}
              </TabBarView>
            </div>
          </div>
        );
      }}
    </DefaultTabController>,
  );
  const viewport = screen.getByTestId("pages").firstElementChild as HTMLElement;
  const track = viewport.firstElementChild as HTMLElement;
  return { seen, controller: () => controller, viewport, track };
}

/** One finger from `from` through each of `moves` (clientX), then up. */
function swipe(target: HTMLElement, from: number, moves: number[], stepMs = 16) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: from, clientY: 300 });
  for (const x of moves) {
    // Time passes before each move, so `stepMs` decides how fast the finger appears to travel.
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(target, { pointerId: 1, clientX: x, clientY: 300 });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: moves[moves.length - 1], clientY: 300 });
}

/**
 * Without a matching transform this yields NaN, which fails the closeness checks instead of
 * passing as 0.
 */
const translateX = (track: HTMLElement) =>
  Number(/translate3d\((-?[\d.]+)px/.exec(track.style.transform)?.[1]);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TabBarView", () => {
  it("hands every drag move past the slop to its physics and stays at the first page's edge", async () => {
    const overscroll = vi.fn();
    const { seen, viewport, track, controller } = mount({ onOverscroll: overscroll });
    await act(() => {
      swipe(viewport, 100, [130, 130.5, 160, 200]);
      vi.advanceTimersByTime(1000);
    });
    // The move from 100 to 130 is used up by the slop. The rest arrive as differences: 130.5 -
    // 130, 160 - 130.5 and 200 - 160.
    expect(seen).toEqual([0.5, 29.5, 40]);
    expect(translateX(track)).toBeCloseTo(0, 5);
    // The first 0.5px to the right is refused at the first page and reported with the opposite
    // sign.
    expect(overscroll).toHaveBeenCalledWith(-0.5);
    expect(controller().index).toBe(0);
  });

  it("settles a swipe of more than half a page on the next tab and selects it", async () => {
    const { seen, viewport, track, controller } = mount();
    await act(() => {
      // After the 30px slop the pages travel 270 + 300 = 570px, more than half of the 1024px page.
      swipe(viewport, 900, [870, 600, 300], 200);
      vi.advanceTimersByTime(2000);
    });
    expect(seen).toEqual([-270, -300]);
    expect(controller().index).toBe(1);
    expect(translateX(track)).toBeCloseTo(-width, 0);
    expect(screen.getAllByRole("tab")[1]!.getAttribute("aria-selected")).toBe("true");
  });

  it("leaves a vertical move to the list inside", async () => {
    const { seen, viewport } = mount();
    await act(() => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 100, clientY: 100 });
      // 5px across against 60px down settles the gesture as vertical, so the 55px sideways in the
      // next move is not taken up either.
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 105, clientY: 160 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 160, clientY: 170 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 160, clientY: 170 });
    });
    expect(seen).toEqual([]);
  });

  it("moves the pages to a tapped tab", async () => {
    const { track, controller } = mount({ initialIndex: 1 });
    expect(translateX(track)).toBeCloseTo(-width, 0);
    await act(() => {
      fireEvent.click(screen.getByText("精选"));
      // Longer than the 300 ms of a tab move, so `indexIsChanging` has dropped back to false.
      vi.advanceTimersByTime(600);
    });
    expect(controller().index).toBe(2);
    expect(controller().indexIsChanging).toBe(false);
    expect(translateX(track)).toBeCloseTo(-2 * width, 0);
  });
});
