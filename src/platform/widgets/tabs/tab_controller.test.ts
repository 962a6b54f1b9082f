/*
 * Checks the controller alone, without rendering: setting `index`, moving with `animateTo`, and
 * swiping through `offset`. Fake timers step the animation, and listeners record what is notified
 * and in which state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabController } from "./tab_controller";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TabController", () => {
  it("jumps at once when the index is set, notifying once", () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.index));
    controller.index = 2;
    expect(heard).toEqual([2]);
    expect(controller.previousIndex).toBe(1);
    expect(controller.animation.value).toBe(2);
    expect(controller.indexIsChanging).toBe(false);
    // Selecting the current tab again sets the animation value but does not notify, so `heard`
    // stays as it was.
    controller.index = 2;
    expect(heard).toEqual([2]);
  });

  it("moves the selection over time on animateTo and ignores swipe offsets meanwhile", () => {
    const controller = new TabController({ length: 3 });
    const changing: boolean[] = [];
    controller.addListener(() => changing.push(controller.indexIsChanging));
    controller.animateTo(2);
    expect(controller.index).toBe(2);
    // The first notification goes out when the move starts, with the new index already set; the
    // second follows when it ends.
    expect(changing).toEqual([true]);
    // Half of the default 300 ms, so the value is strictly between 0 and 2.
    vi.advanceTimersByTime(150);
    const halfway = controller.animation.value;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(2);
    controller.offset = 0.5;
    expect(controller.animation.value).toBe(halfway);
    vi.advanceTimersByTime(400);
    expect(controller.animation.value).toBe(2);
    expect(changing).toEqual([true, false]);
  });

  it("keeps a swipe's offset within one tab and refuses indexes outside the tabs", () => {
    const controller = new TabController({ length: 2 });
    // Clamped to one tab: index 0 plus 1 gives 1.
    controller.offset = 3;
    expect(controller.animation.value).toBe(1);
    controller.offset = -0.25;
    expect(controller.offset).toBe(-0.25);
    expect(() => (controller.index = 2)).toThrow(RangeError);
    expect(() => new TabController({ length: 2, initialIndex: 5 })).toThrow(RangeError);
  });
});
