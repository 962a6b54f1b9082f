/*
 * Checks the standard duration text and the shorter play-time texts cut from it, in seconds and in
 * milliseconds.
 */
import { describe, expect, it } from "vitest";
import { DurationTransformUtil, durationText } from "./duration_transform";

describe("durationText", () => {
  // The extra 0.5 ms is 500 µs, hence ".000500"; hours are neither padded nor wrapped at 24.
  it.each([
    [0, "0:00:00.000000"],
    [3_725_000.5, "1:02:05.000500"],
    [360_000_000, "100:00:00.000000"],
    [-5_000, "-0:00:05.000000"],
    [Number.NaN, "0:00:00.000000"],
  ])("of %d ms is %s", (ms, expected) => {
    expect(durationText(ms)).toBe(expected);
  });
});

describe("DurationTransformUtil", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
  ])("durationTransform(%d) is %s", (seconds, expected) => {
    expect(DurationTransformUtil.durationTransform(seconds)).toBe(expected);
  });

  // 59 999 ms is "0:00:59.999000", and keeping two digits of the seconds gives 59, not 60.
  it.each([
    [0, "00:00"],
    [59_999, "00:59"],
    [187_400, "03:07"],
    [3_787_000, "1:03:07"],
  ])("durationTransform2(%d ms) cuts the fraction: %s", (ms, expected) => {
    expect(DurationTransformUtil.durationTransform2(ms)).toBe(expected);
  });
});
