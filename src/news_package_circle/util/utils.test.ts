/*
 * Checks the text, address, size and colour helpers, mostly with tables of input and expected
 * output. The rows sit on or near the limits where a helper changes its answer, and include empty,
 * null and malformed values. The age tests depend on a frozen clock, and the size tests on a
 * window size that is overridden before QXYSizeFit is initialised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformWindow } from "../../platform/widgets/index";
import { QXYSizeFit, px } from "../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../theme/theme_util";
import { ToNativeMethodChannel } from "../channel/to_native_method_channel";
import { QXCDateUtil } from "./date_util";
import { getUnitNum, getVideoCover, getVideoDuration, getVideoRatio } from "./formart_num_util";
import { imgs } from "./img_util";
import { fixAutoLines } from "./string_extension";
import { StringUtil } from "./string_util";

describe("getUnitNum", () => {
  it.each([
    [null, "0"],
    [0, "0"],
    [999, "999"],
    [-5, "-5"],
    [1000, "1.0k"],
    [1999, "1.9k"],
    [9999, "9.9k"],
    [10000, "1.0w"],
    [12345, "1.2w"],
    [123456, "12.3w"],
  ])("%s gives %s", (n, text) => expect(getUnitNum(n)).toBe(text));
});

describe("getCommonTimeAgo", () => {
  const now = new Date("2026-12-26T12:00:00+08:00");
  beforeEach(() => {
    // Only Date is faked, so real timers keep running; formatTimeAgo takes its default `now` from
    // this frozen clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // toISOString writes UTC with a "Z", so these rows give the same result in every time zone.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  // 44 s is just under the 45 s limit and 47 hours just under the 48 that end "约1天". 400 days is
  // 1.1 years, still below 2, while 800 days is 2.19 and rounds to 2. The negative row is a time
  // in the future.
  it.each([
    [44, "1秒前"],
    [60, "约1分钟前"],
    [10 * 60, "10分钟前"],
    [60 * 60, "约1小时前"],
    [100 * 60, "约2小时前"],
    [47 * 3600, "约1天前"],
    [5 * 86400, "约5日前"],
    [45 * 86400, "约1个月前"],
    [200 * 86400, "约7月前"],
    [400 * 86400, "约1年前"],
    [800 * 86400, "约2年前"],
    [-3600, "1秒前"],
  ])("%s s ago reads %s", (seconds, text) => expect(QXCDateUtil.getCommonTimeAgo(ago(seconds))).toBe(text));

  // Holds only where the local zone is UTC+8: 11:00 there is one hour before the frozen noon.
  it("reads a time without a zone as local time (Asia/Shanghai here)", () => {
    expect(QXCDateUtil.getCommonTimeAgo("2026-12-26 11:00:00")).toBe("约1小时前");
  });
});

describe("media suffixes", () => {
  const video = "https://v.test/a.mp4?d=75.4&w=720&h=1280";
  // "d=abc" passes the check for the marks and fails as a number; the picture address has no "d="
  // at all.
  it.each([
    [video, "01:15"],
    ["https://v.test/a.mp4?d=abc&w=720&h=1280", "00:00"],
    ["https://v.test/a.jpg?w=1280&h=720", "00:00"],
    ["https://v.test/a.mp4?d=3725&w=1&h=1", "1:02:05"],
    [null, "00:00"],
  ])("the duration of %s is %s", (address, text) => expect(getVideoDuration(address)).toBe(text));

  // 720 ÷ 1280 is 0.5625. "?h=1&w=" has no "&h=", and the comma in "a,b" rules out a single
  // address, so both give 0.
  it.each([
    [video, 0.5625],
    ["https://v.test/a.jpg?w=1280&h=720", 1280 / 720],
    ["https://v.test/a.jpg?h=1&w=", 0],
    ["a,b?w=1&h=2", 0],
    ["", 0],
  ])("the ratio of %s is %s", (address, ratio) => expect(getVideoRatio(address)).toBeCloseTo(ratio));

  it("makes the cover from the address without its query", () => {
    // getVideoCover prints each address it makes; the mock keeps that out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getVideoCover(video)).toBe("https://v.test/a.mp4.cover.jpg");
    expect(getVideoCover("https://v.test/b.mp4")).toBe("https://v.test/b.mp4.cover.jpg");
    expect(getVideoCover("")).toBeNull();
  });
});

describe("texts", () => {
  it.each([
    ["https://a/1.jpg,,https://a/2.jpg", ["https://a/1.jpg", "https://a/2.jpg"]],
    [",https://a/1.jpg", ["https://a/1.jpg"]],
    ["https://a/1.jpg", ["https://a/1.jpg"]],
    ["", []],
    [null, []],
  ])("parseImgStrList(%j)", (text, list) => expect(StringUtil.parseImgStrList(text)).toEqual(list));

  it("joins, wraps and names assets", () => {
    expect(StringUtil.listToString(["a", "b", "c"])).toBe("a,b,c");
    expect(fixAutoLines("ab")).toBe("a\u200bb");
    expect(fixAutoLines("")).toBe("");
    expect(imgs("/home/a.png")).toBe("assets/images/home/a.png");
    expect(imgs("home/default_avatar.png")).toBe("assets/images/home/default_avatar.png");
  });
});

describe("size fit and colours", () => {
  // Drops the window override so its size doesn't reach later tests.
  afterEach(() => PlatformWindow.override(null));

  // 390 ÷ 375 is 1.04, so 15 becomes 15.6 and then 16. At 375 the scale is 1 and only the rounding
  // shows. Width 0 leaves the scale at 0, and 15 comes back unscaled.
  it.each([
    [390, 15, 16],
    [375, 18.5, 19],
    [375, -1.5, -2],
    [0, 15, 15],
  ])("on a screen %s wide px(%s) is %s", (width, value, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    PlatformWindow.override({ width, height: width ? 800 : 0, devicePixelRatio: 1 });
    // The scale is stored here, so the override has to come first.
    QXYSizeFit.initialize(null);
    expect(px(value)).toBe(expected);
  });

  it("builds colours as the toolkit does", () => {
    // 0.5 × 255 is 127.5, cut to 127 (0x7f); below, 25.5 is cut to 25 (0x19).
    expect(rgba(153, 153, 153, 0.5)).toBe(0x7f999999);
    expect(rgba(0, 0, 0, 0.1)).toBe(0x19000000);
    ToNativeMethodChannel.themeColor = 0xff30a6f0;
    // 0.2 × 255 is 51 (0x33), which replaces the theme colour's own alpha.
    expect(itemMainThemeColor({ opacity: 0.2 })).toBe(0x3330a6f0);
  });
});
