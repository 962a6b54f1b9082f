/*
 * Drives NestedScrollView with wheel events on an item of its list and reads back the scroll
 * offsets, and checks the inline styles that pin the header. Scroll sizes are written onto the
 * elements by hand after rendering, which is early enough because the view reads them afresh on
 * each wheel event.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { NestedScrollView, type PersistentHeaderDelegate } from "./nested_scroll_view";
import { ScrollController } from "./scroll_controller";

afterEach(cleanup);

/** Gives an element the scroll sizes a layout would. */
function sized(element: HTMLElement, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: scrollHeight });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: clientHeight });
}

/**
 * Equal extents leave nothing to shrink: the pinned part's top is 61 - 61 = 0px, and scroll events
 * cause no rebuild.
 */
const tabs: PersistentHeaderDelegate = {
  minExtent: 61,
  maxExtent: 61,
  build: () => <p>tabs</p>,
};

function mount(controller: ScrollController) {
  render(
    <NestedScrollView
      controller={controller}
      header={<p>carousel</p>}
      pinnedHeader={tabs}
      body={
        <div data-testid="list" style={{ overflowY: "auto" }}>
          <p>item</p>
        </div>
      }
    />,
  );
  const outer = document.querySelector(".widgets-nested-scroll") as HTMLElement;
  const list = screen.getByTestId("list");
  // Gives the outer view 900 - 700 = 200 pixels to scroll; the list's 639 is 700 less the pinned
  // 61.
  sized(outer, 900, 700);
  sized(list, 2000, 639);
  return { outer, list };
}

describe("NestedScrollView", () => {
  it("pins the header part at the top and gives the body the height under it", () => {
    mount(new ScrollController());
    const pinned = screen.getByText("tabs").parentElement as HTMLElement;
    expect(pinned.style.top).toBe("0px");
    expect(pinned.style.height).toBe("61px");
    expect((screen.getByTestId("list").parentElement as HTMLElement).style.height).toBe("calc(100% - 61px)");
  });

  it("scrolls the header away before the list moves, then leaves the list to the browser", () => {
    const controller = new ScrollController();
    const { outer, list } = mount(controller);
    // Of the 250, the outer view takes its full 200 and the list the remaining 50.
    const first = fireEvent.wheel(screen.getByText("item"), { deltaY: 250, cancelable: true });
    expect(first).toBe(false); // handled here, not by the browser
    expect(controller.offset).toBe(200);
    expect(list.scrollTop).toBe(50);
    const second = fireEvent.wheel(screen.getByText("item"), { deltaY: 100, cancelable: true });
    // The outer view is at its end, so the handler returns before preventDefault and fireEvent
    // answers true.
    expect(second).toBe(true);
    expect(outer.scrollTop).toBe(200);
  });
});
