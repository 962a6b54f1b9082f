/*
 * Checks the indicator's geometry as plain arithmetic, then the tab bar through clicks and keys
 * against a real `TabController`. The bar tests run on a fake clock, moved forward inside `act`
 * after each input so that timed work and rerenders finish before the checks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { Tab } from "./tab";
import { indicatorRectAt, TabBar } from "./tab_bar";
import { TabController } from "./tab_controller";

afterEach(cleanup);

describe("indicatorRectAt", () => {
  const tabs = [
    { left: 0, top: 0, right: 60, bottom: 48 },
    { left: 60, top: 0, right: 160, bottom: 48 },
  ];

  // Each edge is blended on its own: at 0.5 the left is halfway from 0 to 60 and the right halfway
  // from 60 to 160, giving 30 and 110. Beyond the last tab, as at 1.4, the box stays on that tab.
  it.each([
    [0, { left: 0, top: 0, right: 60, bottom: 48 }],
    [0.5, { left: 30, top: 0, right: 110, bottom: 48 }],
    [1, { left: 60, top: 0, right: 160, bottom: 48 }],
    [1.4, { left: 60, top: 0, right: 160, bottom: 48 }],
  ])("at %s blends the tab boxes", (value, rect) => {
    expect(indicatorRectAt(tabs, value)).toEqual(rect);
  });

  it("insets the box by the indicator padding", () => {
    // The padding moves the edges inwards: 60 + 15 = 75 and 160 - 15 = 145.
    expect(indicatorRectAt(tabs, 1, { left: 15, top: 0, right: 15, bottom: 0 })).toEqual({
      left: 75,
      top: 0,
      right: 145,
      bottom: 48,
    });
  });
});

describe("TabBar", () => {
  it("selects a tapped tab through its controller and colours the labels by selection", async () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 2 });
    const tapped = vi.fn();
    render(
      <TabBar
        controller={controller}
        tabs={[<Tab text="小编" />, <Tab text="问题" />]}
        labelColor={0xff3477c6}
        unselectedLabelColor={0xff666666}
        onTap={tapped}
      />,
    );
    const [first, second] = screen.getAllByRole("tab") as [HTMLElement, HTMLElement];
    expect(first.style.color).toBe("rgba(52, 119, 198, 1)");
    await act(() => {
      fireEvent.click(screen.getByText("问题"));
      vi.advanceTimersByTime(400);
    });
    expect(tapped).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
    expect(second.getAttribute("aria-selected")).toBe("true");
    // The colours swap with the selection: 0x3477c6 is 52, 119, 198 and 0x666666 is 102, 102, 102.
    expect(second.style.color).toBe("rgba(52, 119, 198, 1)");
    expect(first.style.color).toBe("rgba(102, 102, 102, 1)");
    vi.useRealTimers();
  });

  it("is one Tab stop, the selected tab, and moves and selects with the arrows, Home and End", async () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 3 });
    const tapped = vi.fn();
    render(
      <TabBar
        controller={controller}
        tabs={[<Tab text="小编" />, <Tab text="问题" />, <Tab text="回答" />]}
        onTap={tapped}
      />,
    );
    const tabs = () => screen.getAllByRole("tab");
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    const press = async (key: string) => {
      await act(() => {
        // Keys go to whatever has focus, so each press depends on the one before having moved it.
        fireEvent.keyDown(document.activeElement!, { key });
        vi.advanceTimersByTime(400);
      });
    };
    tabs()[0]!.focus();
    // From the first tab the left arrow wraps round to the last, index 2.
    await press("ArrowLeft");
    expect(document.activeElement).toBe(tabs()[2]);
    expect(controller.index).toBe(2);
    await press("Home");
    await press("ArrowRight");
    expect(document.activeElement).toBe(tabs()[1]);
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
    await press("End");
    await press("Enter");
    // In order: ArrowLeft 2, Home 0, ArrowRight 1, End 2, and Enter reporting 2 again though it is
    // already selected.
    expect(tapped.mock.calls.map(([index]) => index)).toEqual([2, 0, 1, 2, 2]);
    vi.useRealTimers();
  });
});
