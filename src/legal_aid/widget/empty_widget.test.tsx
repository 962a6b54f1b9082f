/*
 * Checks the failed view (status 2) of EmptyWidget: with a callback its picture acts as a named
 * button, without one it is a plain picture.
 */
import { fireEvent, render, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { EmptyWidget, retryLabel } from "./empty_widget";

describe("EmptyWidget's failed view", () => {
  it("is one named button that asks again on a tap, Enter or Space", () => {
    const onTap = vi.fn();
    const { container } = render(<EmptyWidget image="" text="" status={2} onTap={onTap} />);
    const retry = within(container as HTMLElement).getByRole("button", { name: retryLabel });
    fireEvent.click(retry);
    fireEvent.keyDown(retry, { key: "Enter" });
    fireEvent.keyDown(retry, { key: " " });
    // One call for each of the three events; a key that also fired a click would raise the count.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("offers no control when nothing can be asked again", () => {
    const { container } = render(<EmptyWidget image="" text="" status={2} />);
    expect(within(container as HTMLElement).queryByRole("button")).toBeNull();
  });
});
