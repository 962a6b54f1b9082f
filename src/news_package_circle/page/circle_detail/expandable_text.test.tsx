/*
 * Checks when a text gets a fold arrow and what a tap on it does. Each test fakes the two heights
 * the widget compares, renders it, then reads the result through the button role: no button means
 * the text was judged to fit. The faked getters sit on the shared HTMLElement prototype, so they
 * are set before render and restored after each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExpandableText } from "./expandable_text";

// The text's laid-out height against its box: more than one line's worth does not fit.
function laidOut(scrollHeight: number, clientHeight: number) {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(clientHeight);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ExpandableText", () => {
  it("is plain text without an arrow when it fits", () => {
    laidOut(16, 16);
    render(<ExpandableText text="短的描述" maxLines={1} style={{}} expand={false} onExpand={() => {}} />);
    expect(screen.getByText("短的描述")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("folds a long text behind a down arrow, and each tap flips it and says so", () => {
    // 48 exceeds 16 + 1, so the text overflows and the button is drawn; the 16 against 16 above
    // does not pass that one pixel of tolerance.
    laidOut(48, 16);
    const onExpand = vi.fn();
    render(
      <ExpandableText
        text={"很长的描述".repeat(20)}
        maxLines={1}
        style={{}}
        expand={false}
        onExpand={onExpand}
      />,
    );
    const toggle = screen.getByRole("button");
    expect([toggle.getAttribute("aria-expanded"), toggle.textContent!.at(-1)]).toEqual(["false", "▼"]);
    fireEvent.click(toggle);
    expect([toggle.getAttribute("aria-expanded"), toggle.textContent!.at(-1)]).toEqual(["true", "▲"]);
    fireEvent.click(toggle);
    // The callback gets the state after the flip, so the first tap reports true.
    expect(onExpand.mock.calls).toEqual([[true], [false]]);
  });

  it("shows an absent text as nothing", () => {
    laidOut(0, 0);
    const { container } = render(
      <ExpandableText text={null} maxLines={1} style={{}} expand={false} onExpand={() => {}} />,
    );
    expect(container.textContent).toBe("");
  });
});
