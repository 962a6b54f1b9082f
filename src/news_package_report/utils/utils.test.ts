/*
 * Checks the report helpers for media URLs, counts, durations, dates, texts and the event bus,
 * mostly through tables of input and expected text. The helpers are called directly, without
 * rendering. Two parts depend on time: the relative dates freeze the clock, and the bus cases wait
 * one timer turn for delivery.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DurationTransformUtil, getVideoPlayLength, QXCDateUtil } from "./date_util";
import { EventBusUtil, EventModel, EventType, eventTypeText } from "./event_bus_util";
import { getAudioSeconds, getUnitNum, getVideoCover, getVideoDuration } from "./formart_num_util";
import { StringUtil } from "./string_util";

afterEach(() => vi.useRealTimers());

describe("media URL readers", () => {
  const base = "https://up.test/tarn/v1/upload/a.mp4";
  // 12.5 becomes 12500 ms and loses its fraction as "00:12". A missing "&h=" or a comma, as in
  // joined addresses, gives length 0, while "abc" passes those checks and falls back to 1 ms,
  // which also reads "00:00".
  it.each([
    [`${base}?d=12.5&w=720&h=1280`, "00:12"],
    [`${base}?d=3725&w=1&h=2`, "1:02:05"],
    [`${base}?d=12.5&w=720`, "00:00"],
    [`${base}?d=1&w=1&h=2,${base}?d=1&w=1&h=2`, "00:00"],
    [`${base}?d=abc&w=1&h=2`, "00:00"],
    ["", "00:00"],
  ])("getVideoDuration(%s) is %s", (url, expected) => {
    expect(getVideoDuration(url)).toBe(expected);
  });

  // The text is cut at the point before rounding, so 12.9 gives 12 and not 13.
  it.each([
    ["https://up.test/c.aac?d=12.9", 12],
    ["https://up.test/c.aac?d=7", 7],
    ["https://up.test/c.aac", 0],
    ["", 0],
  ])("getAudioSeconds(%s) is %s", (url, expected) => {
    expect(getAudioSeconds(url)).toBe(expected);
  });

  it("getVideoCover drops the query and adds .cover.jpg", () => {
    expect(getVideoCover(`${base}?d=3&w=1&h=2`)).toBe(`${base}.cover.jpg`);
    expect(getVideoCover(null)).toBe("");
  });
});

describe("counts and durations", () => {
  // The unit is chosen before rounding: 9999 is below 10000, so 9.999 is written with one decimal
  // as "10.0k" and not as "1.0w".
  it.each([
    [0, "0"],
    [999, "999"],
    [1500, "1.5k"],
    [9999, "10.0k"],
    [12345, "1.2w"],
  ])("getUnitNum(%s) is %s", (n, text) => expect(getUnitNum(n)).toBe(text));

  it.each([
    [65, "01:05"],
    [3725, "1:02:05"],
    [0, "00:00"],
  ])("durationTransform(%s) is %s", (s, text) =>
    expect(DurationTransformUtil.durationTransform(s)).toBe(text),
  );

  it("getVideoPlayLength cuts the fraction of the seconds", () => {
    expect(getVideoPlayLength(3725_000)).toBe("1:02:05");
    expect(getVideoPlayLength(65_500)).toBe("01:05");
  });
});

describe("dates", () => {
  it("getRFC3339Date writes the wall time of UTC+8 whatever the device's zone", () => {
    // 09:07:30.5 in China is 01:07:30.5 UTC.
    expect(QXCDateUtil.getRFC3339Date(new Date("2021-03-05T01:07:30.500Z"))).toBe(
      "2021-03-05T09:07:30+08:00",
    );
    // Adding eight hours passes midnight here, so the date must move from the 4th to the 5th along
    // with the hour.
    expect(QXCDateUtil.getRFC3339Date(new Date("2021-03-04T20:00:00Z"))).toBe("2021-03-05T04:00:00+08:00");
  });

  // The formatter reads local fields, so 09:07 is the result only when the tests run in a zone at
  // UTC+8.
  it("getFormatTimeOperation writes local year to minute", () => {
    expect(QXCDateUtil.getFormatTimeOperation("2021-03-05T09:07:30+08:00")).toBe("2021.03.05 09:07");
  });

  // Limits are tested before rounding: 100 s is past 90 s, and 1.67 minutes rounds to 2; 200 days
  // / 30 = 6.67 gives 7; 1000 days / 365 = 2.74 gives 3. The -600 row lies in the future and is
  // held at 0 seconds.
  it.each([
    [30, "1秒前"],
    [80, "约1分钟前"],
    [100, "2分钟前"],
    [50 * 60, "约1小时前"],
    [3 * 3600, "约3小时前"],
    [30 * 3600, "约1天前"],
    [10 * 86400, "约10日前"],
    [45 * 86400, "约1个月前"],
    [200 * 86400, "约7月前"],
    [400 * 86400, "约1年前"],
    [1000 * 86400, "约3年前"],
    [-600, "1秒前"],
  ])("a moment %s s ago reads %s", (seconds, text) => {
    // getCommonTimeAgo reads the clock itself, so the time is frozen to keep its now equal to the
    // test's.
    vi.useFakeTimers();
    const now = new Date("2024-06-01T12:00:00+08:00");
    vi.setSystemTime(now);
    expect(QXCDateUtil.getCommonTimeAgo(new Date(now.getTime() - seconds * 1000).toISOString())).toBe(text);
  });
});

describe("texts", () => {
  it.each([
    ["a,,b", ["a", "b"]],
    ["a", ["a"]],
    ["", []],
  ])("parseImgStrList(%s)", (text, list) => expect(StringUtil.parseImgStrList(text)).toEqual(list));

  it("httpChangeHttps upgrades http only", () => {
    expect(StringUtil.httpChangeHttps("http://a.test/x")).toBe("https://a.test/x");
    expect(StringUtil.httpChangeHttps("ftp://a")).toBe("ftp://a");
    expect(StringUtil.httpChangeHttps("")).toBeNull();
  });
});

describe("the event bus", () => {
  it("delivers after the firing call, once per listed entry, never an unlisted type", async () => {
    const seen: string[] = [];
    const sub = EventBusUtil.listenMulti(
      [new EventModel(EventType.changeStyle), new EventModel(EventType.changeStyle)],
      (event) => seen.push(eventTypeText(event.type)),
    );
    EventBusUtil.fire(EventType.changeStyle);
    EventBusUtil.fire(EventType.isLoginRefresh);
    // Still empty right after firing: a caller of fire cannot count on listeners having run when
    // it returns.
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(["EventType.changeStyle", "EventType.changeStyle"]);
    sub.cancel();
    // Waiting a turn after this event gives a late delivery the chance to show, so the unchanged
    // length proves the cancel.
    EventBusUtil.fire(EventType.changeStyle);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(2);
  });
});
