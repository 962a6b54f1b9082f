/*
 * Replays short pointer sequences on a `SeekPointer` and compares the x of every event it passes
 * to its seek callback. The table runs one pointer per case, since the pointer type decides
 * whether a press seeks at once or waits for a direction. The last test mixes two pointer ids.
 */
import { describe, expect, it } from "vitest";
import { SeekPointer } from "./seek_pointer";

type Step = ["down" | "move" | "up" | "cancel", number, number];

/**
 * A null `currentTarget` makes `down` skip pointer capture, so no DOM element is needed.
 */
const event = (pointerType: string, clientX: number, clientY: number, pointerId = 1) =>
  ({ pointerId, pointerType, clientX, clientY, currentTarget: null }) as unknown as PointerEvent;

describe("SeekPointer", () => {
  // Touch cases hinge on the 6 pixel direction slop: a move from 10 to 14 stays undecided, 20 is
  // sideways and seeks. A rise of 8 drops the pointer, so the later move to 60 is ignored.
  it.each<[string, string, Step[], number[]]>([
    [
      "a mouse press and drag seeks at once",
      "mouse",
      [
        ["down", 10, 0],
        ["move", 12, 0],
        ["up", 12, 0],
      ],
      [10, 12],
    ],
    [
      "a pen likewise",
      "pen",
      [
        ["down", 10, 0],
        ["move", 11, 30],
        ["up", 11, 30],
      ],
      [10, 11],
    ],
    [
      "a finger's tap seeks where it lifts",
      "touch",
      [
        ["down", 10, 0],
        ["move", 13, 4],
        ["up", 14, 4],
      ],
      [14],
    ],
    [
      "a finger's sideways drag, once past the slop",
      "touch",
      [
        ["down", 10, 0],
        ["move", 14, 1],
        ["move", 20, 2],
        ["move", 40, 9],
        ["up", 40, 9],
      ],
      [20, 40],
    ],
    [
      "a finger's vertical swipe the list takes: nothing",
      "touch",
      [
        ["down", 10, 0],
        ["move", 11, -8],
        ["cancel", 11, -8],
      ],
      [],
    ],
    [
      "a finger's vertical swipe the list cannot take: nothing",
      "touch",
      [
        ["down", 10, 0],
        ["move", 11, -8],
        ["move", 60, -20],
        ["up", 60, -20],
      ],
      [],
    ],
    [
      "a finger that wandered off before lifting: no tap",
      "touch",
      [
        ["down", 10, 0],
        ["move", 12, 3],
        ["up", 40, 60],
      ],
      [],
    ],
  ])("%s", (_, type, steps, seeks) => {
    const seen: number[] = [];
    const pointer = new SeekPointer((e) => seen.push(e.clientX));
    for (const [kind, x, y] of steps) {
      if (kind === "cancel") pointer.cancel();
      else pointer[kind](event(type, x, y));
    }
    expect(seen).toEqual(seeks);
  });

  // The second pointer's lift must not end the first one's press, or the move to 40 would be lost.
  it("follows only the pointer that came down", () => {
    const seen: number[] = [];
    const pointer = new SeekPointer((e) => seen.push(e.clientX));
    pointer.down(event("mouse", 10, 0, 1));
    pointer.move(event("mouse", 20, 0, 2));
    pointer.up(event("mouse", 30, 0, 2));
    pointer.move(event("mouse", 40, 0, 1));
    expect(seen).toEqual([10, 40]);
  });
});
