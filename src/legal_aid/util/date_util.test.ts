/*
 * Checks recording lengths, full dates and question ages against the device's own zone. The date
 * tests run once per zone, with TZ switched in `beforeAll`, and the age tests also freeze the
 * clock because `formatQuestionTime` reads the current time itself. Tables are built before those
 * hooks run, so they hold functions or ages in milliseconds rather than finished local times.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { QXCDateUtil } from "./date_util";

const minute = 60_000;
const hour = 60 * minute;
/**
 * The server's form of a time stamp: whole seconds as decimal text, any part of a second cut off.
 */
const stampOf = (ms: number) => String(Math.trunc(ms / 1000));
// A wall-clock time in the zone the test runs in.
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe("QXCDateUtil.getFormatDuration", () => {
  // Rows sit on both sides of each change of unit. Units are truncated, so 7199 seconds is still
  // one hour, and from 86400 on the text returns to plain seconds.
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

// The suite runs in Asia/Shanghai; the device may be anywhere, so the dates run in other zones too
// (Node reads TZ again whenever it is set). The epoch's local text shows the zone really changed.
describe.each([
  ["Asia/Shanghai", "1970-01-01 08:00"],
  ["UTC", "1970-01-01 00:00"],
  ["America/Los_Angeles", "1969-12-31 16:00"],
])("dates in %s", (zone, epochText) => {
  const suiteZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = suiteZone;
  });

  describe("QXCDateUtil.getYMDHNFormat", () => {
    it("writes the epoch in the zone's own time", () => {
      expect(QXCDateUtil.getYMDHNFormat(0)).toBe(epochText);
    });

    // The times are functions so that `local` runs inside the test, in the zone under test. 1.5
    // and NaN fail the whole-number check; 1e13 passes it, but with "000" appended it is 1e16 ms,
    // beyond the 8.64e15 a Date can hold.
    it.each([
      [() => local(2024, 6, 15, 12, 0) / 1000, "2024-06-15 12:00"],
      [() => local(2024, 1, 1, 0, 5) / 1000, "2024-01-01 00:05"],
      [() => 1.5, ""],
      [() => Number.NaN, ""],
      [() => 1e13, ""],
    ])("%#: gives %o", (seconds, expected) => {
      expect(QXCDateUtil.getYMDHNFormat(seconds())).toBe(expected);
    });
  });

  describe("QXCDateUtil.formatQuestionTime", () => {
    let now = 0;
    beforeEach(() => {
      // None of the three zones changes its clocks in mid-June, so elapsed hours equal wall-clock
      // hours: 30 hours before noon is 06:00 in each of them.
      now = local(2024, 6, 15, 12, 0);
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

    // Ages are truncated to whole minutes, so 30:59 still counts as 30 and reads "半小时前", while
    // 31:00 moves on to "1小时前". A future stamp has negative minutes and falls under the first
    // limit of 3. From noon, 36 hours back is 00:00 on the 14th, the last age that can read "昨天".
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
      ["36 hours, yesterday's first minute", 36 * hour, "昨天00:00"],
      // Under 48 hours but two calendar days back: "昨天" would sort its later clock under an earlier one.
      ["36 hours 1 minute", 36 * hour + minute, "06-13 23:59"],
      ["47 hours 59 minutes", 48 * hour - minute, "06-13 12:01"],
      ["48 hours", 48 * hour, "06-13 12:00"],
      ["3 days", 72 * hour, "06-12 12:00"],
    ])("%s old (%i ms) gives %s", (_, ageMs, expected) => {
      expect(QXCDateUtil.formatQuestionTime(stampOf(now - ageMs))).toBe(expected);
    });

    // The last time is 44.5 hours old, under 48 but two calendar days back. As "昨天21:42" it would
    // stand below "昨天13:25" and look newer than it.
    it("keeps a list in order across the day before yesterday's evening", () => {
      vi.setSystemTime(local(2026, 12, 26, 18, 12));
      const times = [local(2026, 12, 25, 13, 25), local(2026, 12, 25, 5, 48), local(2026, 12, 24, 21, 42)];
      expect(times.map((t) => QXCDateUtil.formatQuestionTime(stampOf(t)))).toEqual([
        "昨天13:25",
        "昨天05:48",
        "12-24 21:42",
      ]);
    });

    // The frozen year is 2024. In Shanghai 00:30 on 1 January is still 2023 in UTC, so comparing
    // UTC years would wrongly give the full form.
    it.each([
      // New Year's morning: the year is the zone's own, not UTC's.
      [() => local(2024, 1, 1, 0, 30), "01-01 00:30"],
      [() => local(2023, 12, 31, 23, 59), "2023-12-31 23:59"],
      [() => local(2019, 3, 4, 5, 6), "2019-03-04 05:06"],
    ])("%#: two days old or more gives %s", (time, expected) => {
      expect(QXCDateUtil.formatQuestionTime(stampOf(time()))).toBe(expected);
    });

    // The two stamps are 30 and 40 hours old. Yesterday is found by taking one from the day of the
    // month, and day 0 of January is 31 December, so the first matches and the second does not.
    it("says 昨天 across New Year and dates the day before in the old year's full form", () => {
      vi.setSystemTime(local(2024, 1, 1, 12, 0));
      expect(QXCDateUtil.formatQuestionTime(stampOf(local(2023, 12, 31, 6, 0)))).toBe("昨天06:00");
      expect(QXCDateUtil.formatQuestionTime(stampOf(local(2023, 12, 30, 20, 0)))).toBe("2023-12-30 20:00");
    });
  });
});
