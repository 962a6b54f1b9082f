/*
 * Follows a list's first page from the cut made by begin, through the post-frame callback, to the
 * full list. Fake timers hold that callback back until a case runs it, so the state before and
 * after can both be read. The row count that feeds the cut is checked on its own with a stub
 * element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstScreenRows, rowsBelow } from "./first_screen_rows";

describe("FirstScreenRows", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const items = Array.from({ length: 20 }, (_, i) => i);

  it("draws a screen of the first page, then the rest after the next frame", async () => {
    const redraw = vi.fn();
    const rows = new FirstScreenRows(redraw);
    rows.begin(4.2, items.length);
    // 4.2 rows round up to 5, so a partly visible row is drawn too.
    expect(rows.take(items)).toEqual([0, 1, 2, 3, 4]);
    await vi.runAllTimersAsync();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(rows.take(items)).toHaveLength(20);
    // A refresh's first page is drawn whole.
    rows.begin(4, items.length);
    expect(rows.take(items)).toHaveLength(20);
  });

  // 30 rows exceed the 20 items, while NaN and 0 both fail the greater-than-zero check, so nothing
  // is held back.
  it.each([
    ["the screen holds the page", 30],
    ["no measure", Number.NaN],
    ["nothing on screen", 0],
  ])("draws everything when %s", (_, onScreen) => {
    const rows = new FirstScreenRows(vi.fn());
    rows.begin(onScreen, items.length);
    expect(rows.pending).toBe(false);
    expect(rows.take(items)).toHaveLength(20);
  });

  it("neither redraws after dispose nor holds rows after a release", async () => {
    const redraw = vi.fn();
    const rows = new FirstScreenRows(redraw);
    rows.begin(3, items.length);
    rows.dispose();
    await vi.runAllTimersAsync();
    expect(redraw).not.toHaveBeenCalled();
    const released = new FirstScreenRows(redraw);
    released.begin(3, items.length);
    released.release();
    expect(released.take(items)).toHaveLength(20);
    await vi.runAllTimersAsync();
    expect(redraw).not.toHaveBeenCalled();
  });

  it("counts the rows below an element's top", () => {
    const element = { getBoundingClientRect: () => ({ top: 100 }) } as Element;
    // (667 - 100) / 100 is 5.67, rounded up to 6; without an element the top counts as 0, and 6.67
    // gives 7.
    expect(rowsBelow(element, 100, 667)).toBe(6);
    expect(rowsBelow(null, 100, 667)).toBe(7);
  });
});
