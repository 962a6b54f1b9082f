import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QXCDateUtil } from "./date_util";

// Tests run in Asia/Shanghai (UTC+8), so a local text differs from the UTC one.
const now = Date.parse("2024-06-15T12:00:00+08:00");
const minute = 60_000;
const hour = 60 * minute;
const stampOf = (ms: number) => String(Math.trunc(ms / 1000));

describe("QXCDateUtil.getFormatDuration", () => {
  it.each([
    [0, "0秒"],
    [59, "59秒"],
    [60, "1分钟"],
    [600, "10分钟"],
    [3599, "59分钟"],
    [3600, "1小时"],
    [7199, "1小时"],
    [86399, "23小时"],
    [86400, "86400秒"],
  ])("%d seconds is %s", (seconds, expected) => {
    expect(QXCDateUtil.getFormatDuration(seconds)).toBe(expected);
  });
});

describe("QXCDateUtil.getYMDHNFormat", () => {
  it.each([
    [0, "1970-01-01 08:00"],
    [now / 1000, "2024-06-15 12:00"],
    [Date.parse("2023-12-31T16:05:00Z") / 1000, "2024-01-01 00:05"],
    [1.5, ""],
    [Number.NaN, ""],
    [1e13, ""],
  ])("%d is %s in local time", (seconds, expected) => {
    expect(QXCDateUtil.getYMDHNFormat(seconds)).toBe(expected);
  });
});

describe("QXCDateUtil.formatQuestionTime", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["", ""],
    ["17184a", ""],
    ["1718424000.5", ""],
    ["99999999999999", ""],
  ])("%o, which is no time stamp, gives the empty text", (text, expected) => {
    expect(QXCDateUtil.formatQuestionTime(text)).toBe(expected);
  });

  it.each([
    ["an hour in the future", -hour, "刚刚"],
    ["now", 0, "刚刚"],
    ["2 minutes", 2 * minute, "刚刚"],
    ["2 minutes 59 seconds", 3 * minute - 1000, "刚刚"],
    ["3 minutes", 3 * minute, "3分钟前"],
    ["29 minutes 59 seconds", 30 * minute - 1000, "29分钟前"],
    ["30 minutes", 30 * minute, "半小时前"],
    ["30 minutes 59 seconds", 31 * minute - 1000, "半小时前"],
    ["31 minutes", 31 * minute, "1小时前"],
    ["45 minutes", 45 * minute, "1小时前"],
    ["59 minutes 59 seconds", hour - 1000, "1小时前"],
    ["1 hour", hour, "1小时前"],
    ["5 hours", 5 * hour, "5小时前"],
    ["23 hours 59 minutes", 24 * hour - minute, "23小时前"],
    ["24 hours", 24 * hour, "昨天12:00"],
    ["30 hours", 30 * hour, "昨天06:00"],
    ["47 hours 59 minutes", 48 * hour - minute, "昨天12:01"],
    ["48 hours", 48 * hour, "06-13 12:00"],
    ["3 days", 72 * hour, "06-12 12:00"],
  ])("%s old gives %s", (_, ageMs, expected) => {
    expect(QXCDateUtil.formatQuestionTime(stampOf(now - ageMs))).toBe(expected);
  });

  it.each([
    // New Year's morning in Shanghai is still the previous year in UTC: the year is the local one.
    ["2024-01-01T00:30:00+08:00", "01-01 00:30"],
    ["2023-12-31T23:59:00+08:00", "2023-12-31 23:59"],
    ["2019-03-04T05:06:00+08:00", "2019-03-04 05:06"],
  ])("%s, two days old or more, gives %s", (time, expected) => {
    expect(QXCDateUtil.formatQuestionTime(stampOf(Date.parse(time)))).toBe(expected);
  });
});
