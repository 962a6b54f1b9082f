/*
 * Checks the star bar at its two outlets: the whole rating it renders and the values it hands to
 * its callback. Each case renders its own bar, and the cleanup after it keeps queries from meeting
 * an earlier one.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StarRatingBar, wholeRating } from "./star_rating_bar";

afterEach(() => cleanup());

describe("StarRatingBar", () => {
  // Halves round up, values outside the range are clamped to 0 or 5, and a rating that is not
  // finite becomes 0.
  it.each([
    [3.4, 3],
    [3.5, 4],
    [-1, 0],
    [9, 5],
    [Number.NaN, 0],
  ])("shows %d as %i whole stars", (rating, whole) => {
    expect(wholeRating(rating, 5)).toBe(whole);
    const { container } = render(<StarRatingBar rating={rating} touchEnabled={false} />);
    expect(container.querySelector("[data-rating]")?.getAttribute("data-rating")).toBe(String(whole));
  });

  it("reports the tapped star and moves by arrow keys", () => {
    const onRatingUpdate = vi.fn();
    const { getAllByRole, getByRole } = render(
      <StarRatingBar rating={2} onRatingUpdate={onRatingUpdate} label="评价" />,
    );
    const stars = getAllByRole("radio");
    expect(stars.map((s) => s.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    fireEvent.click(stars[3]!);
    fireEvent.keyDown(getByRole("radiogroup"), { key: "ArrowRight" });
    fireEvent.keyDown(getByRole("radiogroup"), { key: "ArrowLeft" });
    // The bar keeps no value of its own and the rating prop stays 2, so after the tap reports 4
    // the arrows still count from 2, giving 3 and 1.
    expect(onRatingUpdate.mock.calls.map((c) => c[0])).toEqual([4, 3, 1]);
  });

  it("with touch off takes no taps and has no buttons", () => {
    const onRatingUpdate = vi.fn();
    const { container, queryAllByRole } = render(
      <StarRatingBar rating={4} touchEnabled={false} onRatingUpdate={onRatingUpdate} />,
    );
    expect(queryAllByRole("radio")).toHaveLength(0);
    // Without touch the stars sit in plain spans that have no click handler.
    fireEvent.click(container.querySelectorAll("svg")[0]!);
    fireEvent.keyDown(container.firstElementChild!, { key: "ArrowRight" });
    expect(onRatingUpdate).not.toHaveBeenCalled();
  });
});
