/*
 * Runs the readers of a video address's suffix over well-formed, incomplete and malformed
 * addresses. Wherever a part is missing or unreadable the expected answer is a fallback: "00:00",
 * 0 or an empty text.
 */
import { describe, expect, it } from "vitest";
import { getVideoCover, getVideoDuration, getVideoPlayLength, getVideoRatio } from "./formart_num_util";

const video = "https://m.test/v/a.mp4";

describe("video address readers", () => {
  // 75.4 seconds become 75400 ms and then 75 whole seconds, hence "01:15". The row with two
  // addresses is turned down for its comma before either duration is read.
  it.each([
    [`${video}?d=75.4&w=1280&h=720`, "01:15"],
    [`${video}?d=3725&w=1&h=1`, "1:02:05"],
    [`${video}?d=abc&w=1&h=1`, "00:00"],
    [video, "00:00"],
    [`${video}?d=5&w=1&h=1,${video}?d=9&w=1&h=1`, "00:00"],
    ["", "00:00"],
  ])("the duration of %s is %s", (url, text) => {
    expect(getVideoDuration(url)).toBe(text);
  });

  it.each([
    [`${video}?d=3&w=1280&h=720`, 1280 / 720],
    [`${video}?d=3&w=720&h=1280`, 0.5625],
    [`${video}?d=3&w=&h=720`, 0],
    [`${video}?d=3&w=x&h=720`, 0],
    [video, 0],
  ])("the ratio of %s is %d", (url, ratio) => {
    expect(getVideoRatio(url)).toBeCloseTo(ratio, 6);
  });

  it("finds the cover beside the video, without its query", () => {
    expect(getVideoCover(`${video}?d=3&w=1&h=1`)).toBe(`${video}.cover.jpg`);
    expect(getVideoCover(video)).toBe(`${video}.cover.jpg`);
    expect(getVideoCover("")).toBe("");
  });

  it("writes play lengths without the fraction", () => {
    expect([getVideoPlayLength(65_900), getVideoPlayLength(3_725_000), getVideoPlayLength(1)]).toEqual([
      "01:05",
      "1:02:05",
      "00:00",
    ]);
  });
});
