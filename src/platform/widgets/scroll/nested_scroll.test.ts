/*
 * Runs splitNestedScroll over a table of cases without a DOM: each row gives a delta, a header
 * with a range of 200, a list with a range of 1000 and the expected shares.
 */
import { describe, expect, it } from "vitest";
import { splitNestedScroll } from "./nested_scroll";

describe("splitNestedScroll", () => {
  const header = (offset: number) => ({ offset, max: 200 });
  const list = (offset: number) => ({ offset, max: 1000 });

  it.each([
    [
      "moving on with the header showing: the header goes first",
      50,
      header(0),
      list(0),
      { outer: 50, inner: 0 },
    ],
    [
      "moving on past the header's end: the rest moves the list",
      80,
      header(150),
      list(0),
      { outer: 50, inner: 30 },
    ],
    ["moving on with the header gone: only the list", 40, header(200), list(300), { outer: 0, inner: 40 }],
    ["moving back inside the list: the list first", -40, header(200), list(300), { outer: 0, inner: -40 }],
    [
      "moving back past the list's top: the rest brings the header",
      -80,
      header(200),
      list(30),
      { outer: -50, inner: -30 },
    ],
    ["moving back at both tops: nothing", -20, header(0), list(0), { outer: 0, inner: 0 }],
    ["moving on at both ends: nothing", 20, header(200), { offset: 1000, max: 1000 }, { outer: 0, inner: 0 }],
  ])("%s", (_, delta, outer, inner, share) => {
    // toEqual tells -0 from 0, so a row with a zero share also checks that the split returns a
    // plain 0. Example: a delta of 80 with the header at 150 gives it 50 and the list 30.
    expect(splitNestedScroll(delta, outer, inner)).toEqual(share);
  });
});
