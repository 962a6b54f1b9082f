/*
 * These tests pin down the rules for picking media: how a new choice joins an earlier selection,
 * which files and durations are accepted, how a file gets its id, and how a thumbnail is cropped.
 * Most are tables of plain inputs and results that need no browser behaviour. The last group runs
 * `pick` itself, with the file input's click replaced by a scripted answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mediaItemId, wholeSeconds } from "./browser_media_item";
import { BrowserMediaLibrary, isOfType, mergeSelection } from "./browser_media_library";
import { fakeMediaItem } from "./fake_media_library";
import { withinDuration } from "./media_library";
import { coverCrop } from "./thumbnail";

describe("mergeSelection", () => {
  const [a, b, c, d] = [1, 2, 3, 4].map(() => fakeMediaItem());
  // A separate object with the same id as `a`, as when a file is chosen a second time; it must
  // count as the same item.
  const again = { ...a!, thumbnail: a!.thumbnail, file: a!.file };

  // A limit of 1 works differently from larger ones: with `[a]` selected and `[c, d]` chosen the
  // result is `[c]`, while at a limit of 3 the items selected earlier stay and new ones fill the
  // places left.
  it.each([
    ["adds the new items after the preselected ones", [a, b], [c, d], 9, [a, b, c, d]],
    ["leaves out a chosen item that is already selected", [a, b], [again, c], 9, [a, b, c]],
    ["stops at the limit, keeping the preselected first", [a, b], [c, d], 3, [a, b, c]],
    ["keeps a full selection as it is", [a, b, c], [d], 3, [a, b, c]],
    ["cuts a preselection over the limit", [a, b, c], [], 2, [a, b]],
    ["replaces the one preselected item with a new one", [a], [c, d], 1, [c]],
    ["keeps the one item chosen again", [a], [again], 1, [again]],
  ])("%s", (_, selected, chosen, max, expected) => {
    const ids = mergeSelection(selected as never[], chosen as never[], max as number).map((item) => item.id);
    expect(ids).toEqual((expected as { id: string }[]).map((item) => item.id));
  });
});

// The upper bound is inclusive: 180 passes a maximum of 180 and 181 does not. A missing `max`
// leaves the top open, and a photo passes even though its duration of 0 is below `min`.
it.each([
  ["a video at the upper end", true, "video", 180, { min: 0, max: 180 }],
  ["a video a second over", false, "video", 181, { min: 0, max: 180 }],
  ["a video under the lower end", false, "video", 2, { min: 3 }],
  ["a video with the range open at the top", true, "video", 5000, { min: 0 }],
  ["a photo, never filtered", true, "image", 0, { min: 3, max: 10 }],
  ["a video without a range", true, "video", 9999, undefined],
] as const)("%s is offered: %s", (_, expected, type, duration, range) => {
  expect(withinDuration(fakeMediaItem({ type, duration }), range)).toBe(expected);
});

// When the browser gives no MIME type, the file name's extension decides, in upper case as well.
it.each([
  ["photo.jpg", "image/jpeg", "image", true],
  ["clip.mov", "video/quicktime", "image", false],
  ["IMG_0001.HEIC", "", "image", true],
  ["notes.txt", "", "video", false],
  ["VID_1.mp4", "", "video", true],
] as const)("%s (%s) is of type %s: %s", (name, type, kind, expected) => {
  expect(isOfType(new File(["x"], name, { type }), kind)).toBe(expected);
});

// The id is built from type, size, time of change and name, here `image:3:1000:a.jpg`. The
// contents are not read, so a changed file is told apart by its new time or, in the last check, by
// its size of 4.
it("gives the same id to the same file chosen twice and another to a changed one", () => {
  const one = new File(["abc"], "a.jpg", { lastModified: 1000 });
  expect(mediaItemId("image", new File(["abc"], "a.jpg", { lastModified: 1000 }))).toBe(
    mediaItemId("image", one),
  );
  expect(mediaItemId("image", new File(["abc"], "a.jpg", { lastModified: 2000 }))).not.toBe(
    mediaItemId("image", one),
  );
  expect(mediaItemId("image", new File(["abcd"], "a.jpg", { lastModified: 1000 }))).not.toBe(
    mediaItemId("image", one),
  );
});

// 0.3 would round to 0 but is raised to 1, so a very short clip does not look like one of unknown
// length. NaN and infinity count as 0, and 2.5 rounds up to 3.
it.each([
  [0, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
  [0.3, 1],
  [2.04, 2],
  [2.5, 3],
  [179.6, 180],
])("counts %f seconds as %i whole seconds", (seconds, whole) => {
  expect(wholeSeconds(seconds)).toBe(whole);
});

// The crop is the largest centred area with the box's proportions. For 4000x3000 into a square
// that is 3000 wide, starting at (4000 - 3000) / 2 = 500. For a 200x100 box, a 1000x1000 source
// gives 1000x500 starting at 250 down. An 80-pixel crop stays at 80 rather than growing to 200.
it.each([
  [
    "a wide picture: the middle square",
    [4000, 3000, 200, 200],
    { sx: 500, sy: 0, sw: 3000, sh: 3000, width: 200, height: 200 },
  ],
  [
    "a tall picture: the middle square",
    [240, 400, 200, 200],
    { sx: 0, sy: 80, sw: 240, sh: 240, width: 200, height: 200 },
  ],
  [
    "a smaller picture: not scaled up",
    [120, 80, 200, 200],
    { sx: 20, sy: 0, sw: 80, sh: 80, width: 80, height: 80 },
  ],
  ["a wide box", [1000, 1000, 200, 100], { sx: 0, sy: 250, sw: 1000, sh: 500, width: 200, height: 100 }],
] as const)("crops %s", (_, [sw, sh, w, h], expected) => {
  expect(coverCrop(sw, sh, w, h)).toEqual(expected);
});

it("crops nothing of an empty source", () => {
  expect(coverCrop(0, 100, 200, 200)).toBeNull();
});

describe("pick", () => {
  // The click spy sits on the shared input prototype, so it would carry over into later tests if
  // it were not restored.
  afterEach(() => vi.restoreAllMocks());

  function answerChooser(answer: (input: HTMLInputElement) => void) {
    // A `function` rather than an arrow, because `this` is the input that was clicked. The answer
    // arrives during the click, so `pick` must be listening before it clicks.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      answer(this);
    });
  }

  it("answers null when the chooser is closed, and when only files of another kind were chosen", async () => {
    const library = new BrowserMediaLibrary({});
    answerChooser((input) => input.dispatchEvent(new Event("cancel")));
    expect(await library.pick({ type: "image", maxAssets: 9, selected: [] })).toBeNull();

    answerChooser((input) => {
      // A plain array cannot be assigned to `files`, which takes a `FileList`, so a property on
      // the element itself hides the built-in one.
      Object.defineProperty(input, "files", {
        value: [new File(["x"], "notes.txt", { type: "text/plain" })],
      });
      input.dispatchEvent(new Event("change"));
    });
    expect(await library.pick({ type: "image", maxAssets: 9, selected: [] })).toBeNull();
    // Neither way of ending may leave a file input behind in the document.
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });
});
