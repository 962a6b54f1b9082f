// The age of a dynamic in Chinese, as the list shows it: "约2小时前".
export const CnMessages = {
  prefixAgo: "",
  suffixAgo: "前",
  wordSeparator: "",
  // Every entry takes the rounded count, even where the text is fixed, so formatTimeAgo calls them
  // all alike.
  lessThanOneMinute: (_n: number) => "1秒",
  aboutAMinute: (_n: number) => "约1分钟",
  minutes: (n: number) => `${n}分钟`,
  aboutAnHour: (_n: number) => "约1小时",
  hours: (n: number) => `约${n}小时`,
  aDay: (_n: number) => "约1天",
  days: (n: number) => `约${n}日`,
  aboutAMonth: (_n: number) => "约1个月",
  months: (n: number) => `约${n}月`,
  aboutAYear: (_n: number) => "约1年",
  years: (n: number) => `约${n}年`,
};

/**
 * Halves go away from zero: 2.5 gives 3 and -2.5 gives -3.
 */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** ISO 8601 with a blank or a "T"; without a zone the time is local. */
export function parseDateTime(text: string): Date {
  // "2026-12-26 11:00:00" becomes "2026-12-26T11:00:00", the form Date reads as local time.
  const normalised = text.trim().replace(" ", "T");
  const date = new Date(normalised);
  // Date doesn't throw on bad text but holds NaN; every comparison in formatTimeAgo would then
  // fail and the age would read "约NaN年前".
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date format ${text}`);
  return date;
}

/**
 * The limits are tested on unrounded values from small to large, and only the chosen count is
 * rounded: 100 minutes passes the 90 limit, is 1.67 hours and reads "约2小时前". A date in the future
 * gives negative seconds and so "1秒前".
 */
export function formatTimeAgo(date: Date, now: Date = new Date()): string {
  const m = CnMessages;
  const seconds = (now.getTime() - date.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  // A month counts as 30 days and a year as 365, so 200 days is 6.67 months and reads "约7月前".
  const months = days / 30;
  const years = days / 365;
  let text: string;
  if (seconds < 45) text = m.lessThanOneMinute(round(seconds));
  else if (seconds < 90) text = m.aboutAMinute(round(minutes));
  else if (minutes < 45) text = m.minutes(round(minutes));
  else if (minutes < 90) text = m.aboutAnHour(round(minutes));
  else if (hours < 24) text = m.hours(round(hours));
  else if (hours < 48) text = m.aDay(round(hours));
  else if (days < 30) text = m.days(round(days));
  else if (days < 60) text = m.aboutAMonth(round(days));
  else if (days < 365) text = m.months(round(months));
  else if (years < 2) text = m.aboutAYear(round(months));
  else text = m.years(round(years));
  return [m.prefixAgo, text, m.suffixAgo].filter((part) => part !== "").join(m.wordSeparator);
}

export class QXCDateUtil {
  static getCommonTimeAgo(text: string): string {
    return formatTimeAgo(parseDateTime(text));
  }
}
