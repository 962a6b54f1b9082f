/*
 * Renders the control with a fixed chosen value, clicks both segments, then rerenders with the
 * other value, since the choice follows `groupValue` and not the click itself.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { SegmentedControl } from "./segmented_control";

afterEach(() => cleanup());

it("reports a change of segment, not a tap on the chosen one, and marks the chosen one", () => {
  const onValueChanged = vi.fn();
  const segments = [
    { value: 0, label: "市州区县" },
    { value: 1, label: "省直厅局" },
  ];
  const { getAllByRole, rerender } = render(
    <SegmentedControl groupValue={0} onValueChanged={onValueChanged} selectedColor={0xffc71528}>
      {segments}
    </SegmentedControl>,
  );
  const [first, second] = getAllByRole("tab");
  expect(first!.getAttribute("aria-selected")).toBe("true");
  fireEvent.click(first!);
  fireEvent.click(second!);
  // The first click hits value 0, equal to `groupValue`, and is dropped; only the second arrives,
  // as 1.
  expect(onValueChanged.mock.calls).toEqual([[1]]);
  rerender(
    <SegmentedControl groupValue={1} onValueChanged={onValueChanged} selectedColor={0xffc71528}>
      {segments}
    </SegmentedControl>,
  );
  expect(getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "true"]);
  // The style may read back as rgb or hex: 0xc7, 0x15, 0x28 are 199, 21, 40.
  expect(getAllByRole("tab")[1]!.style.background).toMatch(/199, 21, 40|#c71528/i);
});
