/*
 * Mounts SmartRefresher with a real RefreshController and checks the path from a gesture, an
 * end-of-list report or a controller call to the modes drawn and the page callbacks run. Timers,
 * frames and the IntersectionObserver are faked, so delayed work waits until a test moves the
 * clock, and the end is in view when a test says so. The controller, the callbacks and the
 * observer's state are module variables, set anew before each test and read by the helpers when
 * they are called. One group counts draws to check which rows ListRows leaves alone on an append.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { RefreshController, type LoadStatus, type RefreshStatus } from "./refresh_controller";
import type { RefresherFooter, RefresherHeader } from "./refresh_indicators";
import { rowsPerFrame } from "./list_rows";
import { longListRows, refreshStartEvent, rowsPerBlock, SmartRefresher } from "./smart_refresher";

/**
 * No triggerDistance is given, so the default of 80 applies; the 600 ms differ from the default
 * 500, so the closing test shows that the header's own duration is used.
 */
const header: RefresherHeader = {
  height: 50,
  completeDurationMs: 600,
  build: (mode: RefreshStatus) => <span>header:{mode}</span>,
};
/**
 * alwaysShown keeps the idle footer on screen, so that its text can be found in that mode too.
 */
const footer: RefresherFooter = {
  height: 60,
  alwaysShown: true,
  build: (mode: LoadStatus) => <span>footer:{mode}</span>,
};

// The fake observer hands the test the callback the view registered on its sentinel and, as a browser
// does, reports on a later turn whether the end is in view each time the sentinel is observed.
let observed: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
/**
 * Read when the delayed report fires, not when the sentinel is observed: a test that changes it in
 * between changes that report.
 */
let endInView = false;
class FakeIntersectionObserver {
  private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void;
  constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    this.callback = callback;
    observed = callback;
  }
  observe() {
    setTimeout(() => this.callback([{ isIntersecting: endInView }]), 0);
  }
  /**
   * Does not cancel a report already scheduled by observe; that one still arrives when the clock
   * moves.
   */
  unobserve() {}
  disconnect() {}
}

let controller: RefreshController;
let onRefresh: ReturnType<typeof vi.fn<() => void>>;
let onLoading: ReturnType<typeof vi.fn<() => void>>;

/**
 * Rows are keyed by index, so a call with a larger count repeats the earlier keys and ListRows
 * takes the redraw for an append.
 */
function list(rows: number) {
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      header={header}
      footer={footer}
    >
      {Array.from({ length: rows }, (_, i) => (
        <button type="button" key={i}>
          row {i}
        </button>
      ))}
    </SmartRefresher>
  );
}

function mount(rows = 3) {
  render(list(rows));
  return document.querySelector<HTMLElement>(".widgets-refresher")!;
}

/**
 * Own properties on the element hide the prototype's getters, so a test chooses the sizes that
 * tell a scrolling list from a short one; configurable allows a second call on the same element.
 */
function layout(
  element: HTMLElement,
  { scrollHeight, clientHeight }: { scrollHeight: number; clientHeight: number },
) {
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: scrollHeight });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: clientHeight });
}

/**
 * A positive toY pulls down, a negative one up. The finger starts at 300 and gets there in two
 * moves: 140 goes through 370 to 440. Without release the pointer stays down, and the test must
 * lift pointer 1 itself.
 */
function drag(element: HTMLElement, toY: number, { release = true } = {}) {
  const pointer = { pointerId: 1, isPrimary: true, pointerType: "touch" };
  fireEvent.pointerDown(element, { ...pointer, clientY: 300 });
  fireEvent.pointerMove(element, { ...pointer, clientY: 300 + toY / 2 });
  fireEvent.pointerMove(element, { ...pointer, clientY: 300 + toY });
  if (release) fireEvent.pointerUp(element, { ...pointer, clientY: 300 + toY });
}

/**
 * Queries at each call, so it gives the header as it is now; the tests read its inline height,
 * which needs no layout.
 */
const headerBox = () => document.querySelector<HTMLElement>(".widgets-refresher__header")!;

/** The frames after an append, in which the rest of its rows are drawn (each asks for the next). */
async function drawRest(): Promise<void> {
  // Loops because the updates flushed as act ends can schedule further timers. It empties the
  // whole clock, so observer reports waiting there are delivered too, with the value endInView has
  // by then.
  while (vi.getTimerCount() > 0) await act(() => void vi.runAllTimers());
}

beforeEach(() => {
  // The rest of an append comes in the frames after it: the frames run on the fake clock too.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
  // Must be in place before a test renders, since the view creates its observer from the global.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  observed = null;
  endInView = false;
  controller = new RefreshController();
  onRefresh = vi.fn<() => void>();
  onLoading = vi.fn<() => void>();
});

afterEach(() => {
  // Unmounting comes first, while the stubbed observer and the fake clock that the view was
  // started with are still there for its teardown.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("pull down", () => {
  it("refreshes when released past the trigger, holds the result, then closes", async () => {
    const list = mount();
    // 140 px of travel is 84 px of header, past the 80 px trigger.
    await act(() => drag(list, 140, { release: false }));
    expect(screen.getByText("header:canRefresh")).toBeTruthy();
    expect(headerBox().style.height).toBe("84px");
    // Lifts the pointer that the drag left down, at 440, where its last move ended; the open
    // header then shrinks from 84 px to its resting height of 50.
    await act(() => void fireEvent.pointerUp(list, { pointerId: 1, clientY: 440 }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText("header:refreshing")).toBeTruthy();
    expect(headerBox().style.height).toBe("50px");

    await act(() => controller.refreshFailed());
    expect(screen.getByText("header:failed")).toBeTruthy();
    // One millisecond short of the header's 600: the result must still show, and the next
    // millisecond closes it.
    await act(() => void vi.advanceTimersByTime(599));
    expect(controller.headerMode).toBe("failed");
    await act(() => void vi.advanceTimersByTime(1));
    expect(controller.headerMode).toBe("idle");
    expect(headerBox().style.height).toBe("0px");
  });

  it("springs back without refreshing when released short of the trigger", async () => {
    const list = mount();
    // At the ratio that turns 140 px into 84, this travel gives 72 px, under the trigger of 80.
    await act(() => drag(list, 120));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerMode).toBe("idle");
    expect(headerBox().style.height).toBe("0px");
  });

  it("does not pull while the list is scrolled down, and a drag's release is no tap", async () => {
    const list = mount();
    list.scrollTop = 40;
    await act(() => drag(list, 300));
    expect(controller.headerMode).toBe("idle");

    list.scrollTop = 0;
    const tapped = vi.fn();
    screen.getByText("row 1").addEventListener("click", tapped);
    await act(() => drag(list, 300));
    // The click that follows a drag is swallowed before it reaches the row, and only that one: the
    // second click, with no drag before it, gets through.
    fireEvent.click(screen.getByText("row 1"));
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("row 1"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("runs onRefresh for a refresh requested from code, and not twice, telling the views around it", async () => {
    const heard = vi.fn();
    // Listening on the body shows that the event leaves the list and reaches the views around it.
    // The body outlives the test, so the listener is removed even when an expectation fails.
    document.body.addEventListener(refreshStartEvent, heard);
    try {
      mount();
      await act(() => controller.requestRefresh());
      await act(() => controller.requestRefresh());
      expect([onRefresh.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
    } finally {
      document.body.removeEventListener(refreshStartEvent, heard);
    }
  });
});

describe("load more", () => {
  it("loads when a scrolling list reaches its end, not while it is loading or out of data", async () => {
    const list = mount(30);
    layout(list, { scrollHeight: 2000, clientHeight: 400 });
    // Reports the end by hand through the callback the view registered. With 2000 px of content in
    // a 400 px box the list scrolls, so reaching its end starts a load.
    await act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText("footer:loading")).toBeTruthy();
    await act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(1);

    await act(() => controller.loadNoData());
    await act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText("footer:noMore")).toBeTruthy();
  });

  it("asks for the next page once a page's rows leave the end in view, not before, nor after a failure", async () => {
    const { rerender } = render(list(30));
    const box = document.querySelector<HTMLElement>(".widgets-refresher")!;
    layout(box, { scrollHeight: 2000, clientHeight: 400 });
    // Delivers any report scheduled by mounting while endInView is still false, so that it cannot
    // start a load before the counting begins.
    await act(() => void vi.runOnlyPendingTimers());
    endInView = true;
    // Ends the running request, redraws with the given number of rows and lets all timers run. The
    // result is the total of loads since the test began, not the loads of this step.
    const loads = async (rows: number, end: () => void) => {
      await act(end);
      rerender(list(rows));
      await drawRest();
      return onLoading.mock.calls.length;
    };
    await act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // A page whose rows are not drawn yet (its page redraws later, or is paused) is not asked again.
    expect(await loads(30, () => controller.loadComplete())).toBe(1);
    // The same idle footer that stayed quiet with 30 rows asks again once 50 are drawn: new rows
    // are what trigger it, not the end of the request.
    expect(await loads(50, () => {})).toBe(2);
    expect(await loads(50, () => controller.loadFailed())).toBe(2);
    expect(screen.getByText("footer:failed")).toBeTruthy();

    // Scrolled to the end, the failed page is asked again; with the end off screen, no further page is.
    await act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(3);
    endInView = false;
    // The 20 new rows are drawn, but the sentinel now reports the end out of view, so the total
    // stays at 3.
    expect(await loads(70, () => controller.loadComplete())).toBe(3);
    expect(screen.getByText("footer:idle")).toBeTruthy();
  });

  it("asks a failed page again on a tap of its footer, once, and not while a refresh runs", async () => {
    mount(3);
    await act(() => controller.loadFailed());
    const retry = screen.getByRole("button", { name: "footer:failed" });
    // A failed footer does not block a refresh, so the retry button is still there while the
    // header refreshes, and its tap must do nothing.
    await act(() => controller.requestRefresh());
    fireEvent.click(retry);
    expect(onLoading).not.toHaveBeenCalled();
    await act(() => controller.refreshCompleted());
    // Closes the header at once instead of waiting out its complete duration.
    await act(() => controller.refreshToIdle());
    await act(() => controller.loadFailed());
    fireEvent.click(screen.getByRole("button", { name: "footer:failed" }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText("footer:loading")).toBeTruthy();
    // Only the failed footer is expected to be a button; once loading, it offers nothing to tap a
    // second time.
    expect(screen.queryByRole("button", { name: /footer/ })).toBeNull();
  });

  it("loads a list shorter than its box only by a pull up past the trigger", async () => {
    const list = mount(2);
    // Content no taller than the box has its end in view from the start, so a report of it must
    // not count as reaching the end.
    layout(list, { scrollHeight: 400, clientHeight: 400 });
    await act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).not.toHaveBeenCalled();

    // At the header's ratio of 0.6 this pull would come to 48 px and the next one, of 120, to 72:
    // either side of the footer's default trigger of 60.
    await act(() => drag(list, -80));
    expect(onLoading).not.toHaveBeenCalled();
    await act(() => drag(list, -120));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

it("keeps the rows when only its modes change", async () => {
  mount();
  const row = screen.getByText("row 0");
  await act(() => controller.requestRefresh());
  // toBe compares the node itself, so a row rebuilt with the same text would fail.
  expect(screen.getByText("row 0")).toBe(row);
});

describe("a long list", () => {
  const blocks = () =>
    [...document.querySelectorAll<HTMLElement>(".widgets-refresher__block")].map((block) => ({
      rows: block.children.length,
      skippable: block.classList.contains("widgets-refresher__block--skippable"),
    }));

  it("keeps its rows in blocks, skippable off screen once the list is long", async () => {
    // Exactly 40 rows is not yet long, since ListRows asks for more than longListRows; the 45
    // given next are.
    const { rerender } = render(list(longListRows));
    expect(blocks()).toEqual([
      { rows: rowsPerBlock, skippable: false },
      { rows: rowsPerBlock, skippable: false },
    ]);
    // The five new rows come as two, two and one. Skipping goes by the rows given, not by those
    // drawn, so the blocks become skippable with the first of these frames.
    rerender(list(longListRows + 5));
    await drawRest();
    expect(blocks()).toEqual([
      { rows: rowsPerBlock, skippable: true },
      { rows: rowsPerBlock, skippable: true },
      { rows: 5, skippable: true },
    ]);
  });

  it("draws the rows of an append a few a frame, a short list's at once, and asks for the end once all are in", async () => {
    const { rerender } = render(list(rowsPerBlock - 5));
    const box = document.querySelector<HTMLElement>(".widgets-refresher")!;
    layout(box, { scrollHeight: 2000, clientHeight: 400 });
    const drawn = () => box.querySelectorAll("button").length;
    // The rest of a short list comes at once.
    rerender(list(rowsPerBlock + 10));
    // Only 15 rows were there before, fewer than one block, so ListRows draws all 30 without
    // waiting for a frame.
    expect(drawn()).toBe(rowsPerBlock + 10);
    await act(() => void vi.runOnlyPendingTimers());

    await act(() => observed!([{ isIntersecting: true }]));
    expect(onLoading).toHaveBeenCalledTimes(1);
    endInView = true;
    await act(() => controller.loadComplete());
    rerender(list(rowsPerBlock + 30));
    // With 30 rows already given, the append to 50 is spread out: 32 are drawn by this redraw and
    // 34 after the next frame.
    expect(drawn()).toBe(rowsPerBlock + 10 + rowsPerFrame);
    // A frame later, more; the end is not looked at while rows are still to come.
    await act(() => void vi.advanceTimersByTime(17));
    expect(drawn()).toBe(rowsPerBlock + 10 + 2 * rowsPerFrame);
    expect(onLoading).toHaveBeenCalledTimes(1);
    await drawRest();
    expect(drawn()).toBe(rowsPerBlock + 30);
    // All drawn, the end still in view: the next page.
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(screen.getByText(`row ${rowsPerBlock + 29}`)).toBeTruthy();
  });

  it("keeps the rows it has when more are loaded, also as the list becomes long", () => {
    const { rerender } = render(list(rowsPerBlock + 1));
    // Rows 0 and 20 are the first of the two blocks. Blocks are keyed by their start index, so
    // growing to 60 rows, which also makes them skippable, does not replace them.
    const rows = [0, rowsPerBlock].map((i) => screen.getByText(`row ${i}`));
    rerender(list(longListRows + rowsPerBlock));
    expect([0, rowsPerBlock].map((i) => screen.getByText(`row ${i}`))).toEqual(rows);
  });

  it("brings the animations of a part the browser skips to their end, leaving endless ones", () => {
    render(list(longListRows + 1));
    const block = document.querySelector<HTMLElement>(".widgets-refresher__block")!;
    const animation = (timing: EffectTiming) => ({
      effect: { getTiming: () => timing },
      finish: vi.fn<() => void>(),
    });
    // finish() throws on an animation that has no finite end. Only the first has one, 500 ms once;
    // the others are endless through their iterations or their duration.
    const [fading, spinning, endless] = [
      animation({ duration: 500, iterations: 1 }),
      animation({ duration: 1000, iterations: Infinity }),
      animation({ duration: Infinity, iterations: 1 }),
    ];
    block.getAnimations = vi.fn(() => [fading, spinning, endless] as unknown as Animation[]);
    // An Event made this way does not bubble, so a listener above the block hears it only in the
    // capture phase.
    const stateChange = (skipped: boolean) =>
      block.dispatchEvent(Object.assign(new Event("contentvisibilityautostatechange"), { skipped }));

    stateChange(false);
    expect(fading.finish).not.toHaveBeenCalled();
    stateChange(true);
    expect(block.getAnimations).toHaveBeenCalledWith({ subtree: true });
    expect([fading, spinning, endless].map((a) => a.finish.mock.calls.length)).toEqual([1, 0, 0]);
  });

  describe("as pages are appended", () => {
    interface Item {
      id: number;
      title: string;
    }
    // Counts the calls of ItemRow by item id. The map is shared by the tests of this group, so it
    // is cleared before each.
    const draws = new Map<number, number>();
    function ItemRow({ item, onTap }: { item: Item; onTap: () => void }) {
      draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
      return (
        <button type="button" onClick={onTap}>
          {item.title}
        </button>
      );
    }
    // The end is exclusive: page(6, 20) gives ids 6 to 19, so the length of the list so far is the
    // next start.
    const page = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => ({ id: from + i, title: `item ${from + i}` }));
    // As the features build their rows: a wrapper with a style object and a divider, a handler made anew.
    const rows = (items: readonly Item[]) => (
      <SmartRefresher controller={controller} enablePullUp onLoading={onLoading} footer={footer}>
        {items.map((item, index) => (
          <div key={item.id} style={{ paddingTop: "4px" }}>
            {index > 0 && <hr />}
            <ItemRow item={item} onTap={() => onRefresh()} />
          </div>
        ))}
      </SmartRefresher>
    );
    beforeEach(() => draws.clear());

    it("draws each row once across three appends, also the rest of a first page drawn a screen first", async () => {
      let items = page(0, 6);
      const { rerender } = render(rows(items));
      // The list grows from 6 to 20, 40, 67 and 100 rows. The first step is drawn whole; the
      // others go frame by frame, one of them ending inside a block and one passing the long-list
      // limit.
      for (const end of [rowsPerBlock, 2 * rowsPerBlock, 3 * rowsPerBlock + 7, 5 * rowsPerBlock]) {
        items = [...items, ...page(items.length, end)];
        rerender(rows(items));
        await drawRest();
      }
      expect(draws.size).toBe(5 * rowsPerBlock);
      expect([...draws.values()].every((n) => n === 1)).toBe(true);
      expect(screen.getByText(`item ${5 * rowsPerBlock - 1}`)).toBeTruthy();
    });

    it("draws a row anew when the page gives it something else, and every row on a draw that is no append", async () => {
      let items = page(0, rowsPerBlock + 3);
      const { rerender } = render(rows(items));
      // Still an append, because the 23 old keys stay in place in front of the new ones. Item 0 is
      // a new object with another title, so its row is drawn again; item 1 is the same object and
      // is held.
      items = [{ id: 0, title: "renamed" }, ...items.slice(1), ...page(items.length, 50)];
      rerender(rows(items));
      await drawRest();
      expect(screen.getByText("renamed")).toBeTruthy();
      expect(draws.get(0)).toBe(2);
      expect(draws.get(1)).toBe(1);

      // An item changed in place, then drawn again with the same rows: nothing can tell it apart.
      items[1]!.title = "changed in place";
      // A copied array with the same 50 keys adds nothing, so it is no append and no row is held.
      // That is how the title changed in place gets on screen.
      rerender(rows([...items]));
      expect(screen.getByText("changed in place")).toBeTruthy();
      expect([...draws.values()].every((n) => n >= 2)).toBe(true);

      // A refresh with other rows first is no append either.
      draws.clear();
      // One row in front shifts the keys, so the old ones no longer match from the start: all 51
      // rows are drawn in this call, with no frames to wait for.
      rerender(rows([...page(100, 101), ...items]));
      expect(draws.size).toBe(items.length + 1);
    });
  });

  it("leaves a single child as it is", () => {
    // With fewer than two rows ListRows returns the children untouched, so the row sits directly
    // in the scroll box with no block around it.
    mount(1);
    expect(blocks()).toEqual([]);
    expect(screen.getByText("row 0").parentElement!.classList.contains("widgets-refresher")).toBe(true);
  });
});
