/*
 * Tables of input and expected output pin down the helpers that format counts and read the
 * suffixes of media URLs. Many rows are malformed or incomplete URLs, which must give a neutral
 * value ("00:00", 0 or an empty text) and never throw. The two duration helpers also log, so their
 * tests silence console.log, and one test checks the logged lines themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getAudioSeconds,
  getFormattedStatisticData,
  getVideoCover,
  getVideoDuration,
  getVideoPlayLength,
  getVideoRatio,
} from "./formart_num_util";

const video = "https://media.example.com/v/2024/v.mp4";

// Puts the real console.log back, so that a spy set in one test does not swallow or record the
// output of the next.
afterEach(() => vi.restoreAllMocks());

describe("getFormattedStatisticData", () => {
  // The decimal is cut, not rounded: 19999 / 1000 is cut to 19, then 19 / 10 gives "1.9W". A
  // negative number is below 10000 and so stays as it is, however large.
  it.each([
    [0, "0"],
    [7, "7"],
    [9999, "9999"],
    [-20000, "-20000"],
    [10000, "1.0W"],
    [12345, "1.2W"],
    [19999, "1.9W"],
    [250000, "25.0W"],
  ])("%d is %s", (n, expected) => {
    expect(getFormattedStatisticData(n)).toBe(expected);
  });
});

describe("getVideoPlayLength", () => {
  // 65500 ms loses its half second, and 3599999 ms stays 59:59 instead of rounding up to the hour.
  // The hour appears from exactly 3600000 ms.
  it.each([
    [0, "00:00"],
    [65_500, "01:05"],
    [75_000, "01:15"],
    [3_599_999, "59:59"],
    [3_600_000, "1:00:00"],
    [3_725_000, "1:02:05"],
  ])("%d ms is %s", (ms, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getVideoPlayLength(ms)).toBe(expected);
  });
});

describe("getVideoDuration", () => {
  // Rounding happens at the millisecond, cutting at the second: 59.9996 becomes 60000 ms and so
  // "01:00", while 12.5 becomes 12500 ms and shows as 12. With "d=" after the first "&", the
  // number would end before it starts, so that row gives zero.
  it.each([
    [`${video}?d=12.5&w=720&h=1280`, "00:12"],
    [`${video}?d=65.4&w=720&h=1280`, "01:05"],
    [`${video}?d=0.4&w=720&h=1280`, "00:00"],
    [`${video}?d=59.9996&w=720&h=1280`, "01:00"],
    [`${video}?d=3725&w=1280&h=720`, "1:02:05"],
    [`${video}?d=12.5&w=720`, "00:00"],
    [`${video}?d=12.5&h=1280`, "00:00"],
    [`${video}?w=720&h=1280`, "00:00"],
    [`${video}?d=abc&w=1&h=1`, "00:00"],
    [`${video}?d=&w=1&h=1`, "00:00"],
    [`${video}?d=3&w=1&h=1,${video}?d=4&w=1&h=1`, "00:00"],
    [`${video}?x=1&w=720&h=1280&d=5`, "00:00"],
    // Only an "&" at the very start lets the number run to the end.
    ["&w=720&h=1280?d=7", "00:07"],
    ["", "00:00"],
  ])("%s gives %s", (url, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getVideoDuration(url)).toBe(expected);
  });

  it("logs the milliseconds it read and the duration's text", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    getVideoDuration(`${video}?d=12.5&w=720&h=1280`);
    // The order shows the path: the parsed milliseconds are logged first, then the play-length
    // helper logs its text with six decimals.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      "ddd=********=>12500",
      "duration=********=>0:00:12.500000",
    ]);
  });

  it("gives 00:00 for input that is no text at all", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getVideoDuration(null as unknown as string)).toBe("00:00");
  });
});

describe("getVideoRatio", () => {
  // The width is read from the last "w=" up to the first "&h". With the height first, that end
  // lies before the start, and with "w=" as the very last characters nothing follows it; both give
  // 0.
  it.each([
    [`${video}?d=3&w=720&h=1280`, 0.5625],
    [`${video}?w=1280&h=720`, 1280 / 720],
    [`${video}?d=3&w=720&h=0`, 0],
    [`${video}?d=3&w=abc&h=1280`, 0],
    [`${video}?d=3&w=720&h=`, 0],
    [`${video}?d=3&h=1280`, 0],
    [`${video}?d=3&w=720`, 0],
    [`${video}?w=720&h=1280,${video}?w=720&h=1280`, 0],
    [`${video}?&h=1280&w=720`, 0],
    [`${video}?&h=1280w=`, 0],
    ["", 0],
  ])("%s gives %d", (url, expected) => {
    expect(getVideoRatio(url)).toBeCloseTo(expected, 10);
  });
});

describe("getVideoCover", () => {
  // The path is cut at the first "?", so a second one goes too. An empty URL stays empty instead
  // of becoming a bare ".cover.jpg".
  it.each([
    [`${video}?d=3`, `${video}.cover.jpg`],
    [`${video}?d=3&w=1&h=2?x`, `${video}.cover.jpg`],
    [video, `${video}.cover.jpg`],
    ["", ""],
  ])("%s gives %s", (url, expected) => {
    expect(getVideoCover(url)).toBe(expected);
  });
});

describe("getAudioSeconds", () => {
  // Only the part before the dot is parsed: "7.9" gives 7, and ".5" leaves an empty text, which
  // counts as unreadable and gives 0.
  it.each([
    ["https://media.example.com/a.m4a?d=7.9", 7],
    ["https://media.example.com/a.m4a?d=12", 12],
    ["https://media.example.com/a.m4a?d=.5", 0],
    ["https://media.example.com/a.m4a?d=x", 0],
    ["https://media.example.com/a.m4a", 0],
    ["", 0],
  ])("%s gives %d", (url, expected) => {
    expect(getAudioSeconds(url)).toBe(expected);
  });
});
