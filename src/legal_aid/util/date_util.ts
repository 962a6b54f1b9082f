// Dates and ages in the device's local time zone, the day and the clock alike. Time stamps from the
// server are whole seconds since the epoch; a stamp that cannot be read gives the empty text so a list
// item still draws.

const minuteMs = 60_000;
const hourMs = 3_600_000;

function two(value: number): string {
  return String(value).padStart(2, "0");
}

function clockForm(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function shortForm(date: Date): string {
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${clockForm(date)}`;
}

function fullForm(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${shortForm(date)}`;
}

// The server's seconds become milliseconds by appending "000" to their decimal text, so only a whole
// number of seconds is a time stamp; a date outside the range a Date holds is none either.
function dateOfSeconds(seconds: number | string): Date | null {
  const text = String(seconds);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const date = new Date(Number(`${text}000`));
  return Number.isNaN(date.getTime()) ? null : date;
}

function isDayBefore(date: Date, now: Date): boolean {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return (
    date.getFullYear() === yesterday.getFullYear() &&
    date.getMonth() === yesterday.getMonth() &&
    date.getDate() === yesterday.getDate()
  );
}

export class QXCDateUtil {
  /** A recording length: seconds, whole minutes or whole hours; from a day on, seconds again. */
  static getFormatDuration(seconds: number): string {
    if (seconds < 60) return `${seconds}秒`;
    if (seconds < 3600) return `${Math.trunc(seconds / 60)}分钟`;
    if (seconds < 86400) return `${Math.trunc(seconds / 3600)}小时`;
    return `${seconds}秒`;
  }

  /** "yyyy-MM-dd HH:mm"; the empty text when the seconds are not a whole number in a Date's range. */
  static getYMDHNFormat(seconds: number): string {
    const date = dateOfSeconds(seconds);
    return date === null ? "" : fullForm(date);
  }

  /**
   * The age of a question. A time in the future reads as "刚刚" (a device clock behind the server's must
   * not show a negative age). "昨天" takes 24 to 47 elapsed hours, but only those on the previous calendar
   * day of the zone the clock is read in: the rest of that window lies two days back, where "昨天" with
   * its clock would sort a later time under an earlier one, so it takes the dated form.
   */
  static formatQuestionTime(text: string): string {
    if (text === "") return "";
    const date = dateOfSeconds(text);
    if (date === null) return "";
    const now = new Date();
    const ageMs = now.getTime() - date.getTime();
    const minutes = Math.trunc(ageMs / minuteMs);
    const hours = Math.trunc(ageMs / hourMs);
    if (minutes < 3) return "刚刚";
    if (minutes < 30) return `${minutes}分钟前`;
    if (minutes === 30) return "半小时前";
    if (minutes < 60) return "1小时前";
    if (hours < 24) return `${hours}小时前`;
    if (hours < 48 && isDayBefore(date, now)) return `昨天${clockForm(date)}`;
    return date.getFullYear() === now.getFullYear() ? shortForm(date) : fullForm(date);
  }
}
