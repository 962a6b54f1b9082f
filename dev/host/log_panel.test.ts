/*
 * Drives the batching list with a fake frame scheduler, so each test decides when waiting lines
 * reach the DOM. Counted scrollHeight reads stand for layout work.
 */
import { expect, it } from "vitest";
import { FollowedList } from "./log_panel";

// A panel whose layout reads are counted, and frames the test runs by hand.
function panel(most?: number) {
  const list = document.createElement("ul");
  let layoutReads = 0;
  // An own getter hides the inherited one, counts each read and pretends that every child is 20
  // high, so 300 lines give 6000.
  Object.defineProperty(list, "scrollHeight", {
    get: () => {
      layoutReads++;
      return list.childElementCount * 20;
    },
  });
  const frames: Array<() => void> = [];
  const followed = new FollowedList(list, most, (run) => frames.push(run));
  const line = (text: string) => {
    const item = document.createElement("li");
    item.textContent = text;
    followed.add(item);
  };
  // splice(0) empties the queue before running it, so a callback scheduled meanwhile would wait
  // for the next frame.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { list, followed, line, frame, frames, layoutReads: () => layoutReads };
}

it("adds the lines of a task at the next frame, reading the layout and scrolling once", () => {
  const { list, line, frame, frames, layoutReads } = panel();
  for (let i = 0; i < 300; i++) line(`line ${i}`);
  expect([list.childElementCount, layoutReads(), frames.length]).toEqual([0, 0, 1]);
  frame();
  expect([list.childElementCount, layoutReads(), list.scrollTop]).toEqual([300, 1, 6000]);
  expect(list.lastElementChild!.textContent).toBe("line 299");
  frame();
  expect(layoutReads()).toBe(1);
});

it("keeps the newest lines up to its most, across frames", () => {
  const { list, line, frame } = panel(5);
  for (let i = 0; i < 3; i++) line(`a${i}`);
  frame();
  for (let i = 0; i < 9; i++) line(`b${i}`);
  frame();
  // Nine waiting lines are trimmed to b4 to b8. With three shown and a limit of five, 3 + 5 - 5 =
  // 3 old lines go: a0 to a2.
  expect([...list.children].map((li) => li.textContent)).toEqual(["b4", "b5", "b6", "b7", "b8"]);
  line("c0");
  frame();
  expect([...list.children].map((li) => li.textContent)).toEqual(["b5", "b6", "b7", "b8", "c0"]);
});

it("drops the lines still waiting when cleared", () => {
  const { list, followed, line, frame } = panel();
  line("shown");
  frame();
  line("waiting");
  followed.clear();
  // The frame scheduled before the clear still runs, but finds nothing waiting.
  frame();
  expect(list.childElementCount).toBe(0);
});
