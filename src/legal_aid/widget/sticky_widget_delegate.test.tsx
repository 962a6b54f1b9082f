/*
 * Checks that the delegate pins its child in a box of the theme's primary colour, and that it
 * wants a rebuild when a height changes but not when everything is equal. `NestedScrollView`
 * supplies the layout: the child's parent carries the colour and the element above that carries
 * the height.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/preact";
import { NestedScrollView } from "../../platform/widgets/scroll/nested_scroll_view";
import { colorToCss } from "../../platform/widgets/color";
import { themeOf } from "../../platform/widgets/theme";
import { StickyWidgetDelegate } from "./sticky_widget_delegate";

afterEach(cleanup);

describe("StickyWidgetDelegate", () => {
  it("pins its child on the theme's primary colour at its heights", () => {
    const child = <p>tab bar</p>;
    const delegate = new StickyWidgetDelegate({ child, maxHeight: 61, minHeight: 61 });
    render(<NestedScrollView header={<p>carousel</p>} pinnedHeader={delegate} body={<p>pages</p>} />);
    const box = screen.getByText("tab bar").parentElement as HTMLElement;
    expect(box.style.background).toBe(colorToCss(themeOf().primaryColor));
    expect((box.parentElement as HTMLElement).style.height).toBe("61px");
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([61, 61]);
    // The same `child` object is passed again, so only the heights can make the delegates differ.
    expect(delegate.shouldRebuild(new StickyWidgetDelegate({ child, maxHeight: 61, minHeight: 61 }))).toBe(
      false,
    );
    expect(delegate.shouldRebuild(new StickyWidgetDelegate({ child, maxHeight: 80, minHeight: 61 }))).toBe(
      true,
    );
  });
});
