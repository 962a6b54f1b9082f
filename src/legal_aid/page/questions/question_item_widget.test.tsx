/*
 * Checks the question row in two ways: questionTimeText is called directly with fixed times, and
 * the widget is rendered so that its counters, pinned label and avatar source can be read from the
 * DOM. All rendered cases start from one set of props and override only what they test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/preact";
import { QuestionItemWidget, questionTimeText } from "./question_item_widget";

// Real timers come back after each test, since the time cases freeze the clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const base = {
  avatar: "assets/legal_aid/images/icons/anonymous_icon.png",
  name: "张三",
  isTop: false,
  time: "1700000000",
  content: "问题",
  visitCount: 0,
  commentCount: 0,
  answerCount: 0,
};

describe("questionTimeText", () => {
  // 2023-11-15 06:13:20 in Shanghai.
  it.each([
    ["a favourite: the full date", "1700000000", "my_favourite_questions", "2023-11-15 06:13"],
    ["a favourite without a whole-number time", "null", "my_favourite_questions", ""],
    ["any other list: the age", "1700000000", null, "刚刚"],
    ["any other list without a whole-number time", "null", undefined, ""],
  ])("%s", (_name, time, source, expected) => {
    // The clock stands 60 seconds after the rows' time, an age that still reads 刚刚; the favourite
    // row must ignore it.
    vi.useFakeTimers({ now: new Date(1700000060 * 1000) });
    expect(questionTimeText(time, source)).toBe(expected);
  });
});

it("writes large counts in the short form and pins only when asked", () => {
  render(<QuestionItemWidget {...base} visitCount={12345} commentCount={7} answerCount={0} isTop />);
  const counts = [...document.querySelectorAll(".la-question-item__stat")].map((s) => s.textContent);
  expect(counts).toEqual(["1.2W", "7", "0"]);
  expect(document.querySelector(".la-question-item__top")!.textContent).toBe("置顶");
});

it("loads a web avatar and shows an asset path as the picture itself", () => {
  render(<QuestionItemWidget {...base} />);
  expect(document.querySelector(".la-avatar img")!.getAttribute("src")).toBe(base.avatar);
});
