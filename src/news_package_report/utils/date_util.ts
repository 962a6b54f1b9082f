// The date texts beside tips, comments and recordings.
import { print } from "../../platform/system/index";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Chinese phrases of the relative time, with "前" after them. */
export const CnMessages = {
  suffixAgo: "前",
  lessThanOneMinute: () => "1秒",
  aboutAMinute: () => "约1分钟",
  minutes: (n: number) => `${n}分钟`,
  aboutAnHour: () => "约1小时",
  hours: (n: number) => `约${n}小时`,
  aDay: () => "约1天",
  days: (n: number) => `约${n}日`,
  aboutAMonth: () => "约1个月",
  months: (n: number) => `约${n}月`,
  aboutAYear: () => "约1年",
  years: (n: number) => `约${n}年`,
};

const locales = new Map<string, typeof CnMessages>();

function parseDate(text: string): Date {
  const date = new Date(text.trim().replace(" ", "T"));
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date format ${text}`);
  return date;
}

/** The phrase of `date` seen from `now`, in the given messages. */
export function timeAgo(date: Date, now: Date, messages: typeof CnMessages): string {
  // A moment in the future counts as less than a minute.
  const seconds = Math.max(0, (now.getTime() - date.getTime()) / 1000);
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  let phrase: string;
  if (seconds < 45) phrase = messages.lessThanOneMinute();
  else if (seconds < 90) phrase = messages.aboutAMinute();
  else if (minutes < 45) phrase = messages.minutes(Math.round(minutes));
  else if (minutes < 90) phrase = messages.aboutAnHour();
  else if (hours < 24) phrase = messages.hours(Math.round(hours));
  else if (hours < 48) phrase = messages.aDay();
  else if (days < 30) phrase = messages.days(Math.round(days));
  else if (days < 60) phrase = messages.aboutAMonth();
  else if (days < 365) phrase = messages.months(Math.round(days / 30));
  else if (days / 365 < 2) phrase = messages.aboutAYear();
  else phrase = messages.years(Math.round(days / 365));
  return `${phrase}${messages.suffixAgo}`;
}

export class QXCDateUtil {
  /**
   * Now as the wall time of UTC+8 to the second, with "+08:00": the offset the text names is the
   * one its digits are in, whatever the device's own zone.
   */
  static getRFC3339Date(now: Date = new Date()): string {
    const china = new Date(now.getTime() + 8 * 3600 * 1000);
    return `${china.toISOString().slice(0, 19)}+08:00`;
  }

  /** "yyyy.MM.dd HH:mm" in local time. */
  static getFormatTimeOperation(text: string): string {
    const d = parseDate(text);
    return `${pad(d.getFullYear(), 4)}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  static getCommonTimeAgo(text: string): string {
    const date = parseDate(text);
    locales.set("zh_CN", CnMessages);
    return timeAgo(date, new Date(), locales.get("zh_CN")!);
  }
}

/** The standard text of a duration: hours, two-digit minutes, seconds with six decimals. */
function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const sign = micros < 0 ? "-" : "";
  const abs = Math.abs(micros);
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor((abs % 3_600_000_000) / 60_000_000);
  const seconds = Math.floor((abs % 60_000_000) / 1_000_000);
  const fraction = abs % 1_000_000;
  return `${sign}${hours}:${pad(minutes)}:${pad(seconds)}.${pad(fraction, 6)}`;
}

export class DurationTransformUtil {
  /** 65 gives "01:05", 3725 gives "1:02:05". */
  static durationTransform(seconds: number): string {
    const parts = durationText(seconds * 1000).split(":");
    if (parts.length !== 3) return "";
    const [h, m, s] = parts as [string, string, string];
    const secs = s.slice(0, 2);
    return h === "0" ? `${m}:${secs}` : `${h}:${m}:${secs}`;
  }
}

/** A duration in milliseconds as "mm:ss", or "h:mm:ss" from an hour on. */
export function getVideoPlayLength(ms: number): string {
  const text = durationText(ms);
  print(`duration=********=>${text}`);
  const parts = text.split(":");
  if (parts.length !== 3) return "";
  const [h, m, s] = parts as [string, string, string];
  const secs = s.split(".")[0]!;
  return h === "0" ? `${m}:${secs}` : `${h}:${m}:${secs}`;
}
