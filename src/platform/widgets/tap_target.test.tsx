/*
 * Spreads the props from `tapTarget` onto plain elements and checks them as a user meets them:
 * role, accessible name, and the response to clicks and keys. The last two cases cover nesting,
 * with a control inside the target and a target inside a clickable row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { tapTarget } from "./tap_target";

afterEach(cleanup);

describe("tapTarget", () => {
  it("is one named button in the Tab order that a tap, Enter and Space each take once", () => {
    const onTap = vi.fn();
    render(<div {...tapTarget(onTap, "  我的 ")}>avatar</div>);
    const control = screen.getByRole("button", { name: "我的" });
    expect(control.tabIndex).toBe(0);
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: "Enter" });
    // `fireEvent` returns false when a handler prevented the default action.
    const space = fireEvent.keyDown(control, { key: " " });
    fireEvent.keyDown(control, { key: "Enter", repeat: true });
    fireEvent.keyDown(control, { key: "a" });
    // Click, Enter and Space count once each; the repeated Enter of a held key and the letter do
    // not.
    expect(onTap).toHaveBeenCalledTimes(3);
    // Space would otherwise scroll the list the row is in.
    expect(space).toBe(false);
  });

  it("is named by its content when no name is given or the name is blank", () => {
    render(<div {...tapTarget(() => {}, " ")}>公司拖欠工资怎么办</div>);
    expect(screen.getByRole("button", { name: "公司拖欠工资怎么办" }).hasAttribute("aria-label")).toBe(false);
  });

  it("leaves the keys of a control inside it to that control", () => {
    const onRow = vi.fn();
    const onLike = vi.fn();
    render(
      <div {...tapTarget(onRow, "row")}>
        <button type="button" onClick={onLike}>
          点赞
        </button>
      </div>,
    );
    // The keydown bubbles from the button up to the row, which must not take it as its own.
    fireEvent.keyDown(screen.getByText("点赞"), { key: "Enter" });
    expect(onRow).not.toHaveBeenCalled();
  });

  it("without a handler of its own, turns Enter into a click that the row around it receives", () => {
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <div {...tapTarget(null)}>问题的内容</div>
        <button type="button">点赞</button>
      </div>,
    );
    const text = screen.getByRole("button", { name: "问题的内容" });
    fireEvent.keyDown(text, { key: "Enter" });
    fireEvent.click(text);
    // One call comes from Enter's click and one from the real click, so neither is counted twice.
    expect(onRow).toHaveBeenCalledTimes(2);
  });
});
