// The date-times of an expert's review. The server sends ISO 8601 texts, some with a zone and some in
// the device's local time, and what the model writes back must say which: a `Date` alone holds only
// the instant, so whether the text was UTC travels beside it.

/** An instant, and whether it was read as UTC (a "Z" or an offset) rather than as local time. */
export interface DateTimeValue {
  date: Date;
  isUtc: boolean;
}

// Date, then optionally the time after "T" or one blank, then optionally "Z" or an offset. The
// extended form keeps its separators in date and time and the basic form has none; an offset may
// drop its colon in either; seconds may carry a fraction, of which the milliseconds are kept (a Date
// holds no finer unit).
const zone = "([Zz]|[+-]\\d{2}(?::?\\d{2})?)";
const extended = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})(?:[Tt ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?)?${zone}?)?$`,
);
const basic = new RegExp(
  `^(\\d{4})(\\d{2})(\\d{2})(?:[Tt ](\\d{2})(?:(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)?${zone}?)?$`,
);

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC, or null for an offset out of range. */
function offsetMinutes(text: string): number | null {
  if (text === "Z" || text === "z") return 0;
  const digits = text.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (text[0] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

/** Reads an ISO 8601 date-time; null for any other text, a day the month lacks or a time out of range. */
export function parseDateTime(text: string): DateTimeValue | null {
  const match = extended.exec(text) ?? basic.exec(text);
  if (match === null) return null;
  const field = (group: number) => Number(match[group] ?? 0);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(field);
  const millisecond = Number((match[7] ?? "").slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  // Date.UTC and the Date constructor read years 0 to 99 as 1900 to 1999; the setters do not.
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return { date, isUtc: false };
  }
  const offset = offsetMinutes(match[8]);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return { date, isUtc: true };
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

// Four digits for the years a four-digit text can give; an offset can push a UTC time just outside
// them, which ISO 8601 writes as a signed six-digit year.
function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

/** `YYYY-MM-DDTHH:MM:SS.mmm`, in UTC with a closing "Z" when read as UTC, else in local time without. */
export function formatDateTime(value: DateTimeValue): string {
  const { date, isUtc } = value;
  const fields = isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [year, month, day, hour, minute, second, millisecond] = fields;
  return (
    `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}` +
    `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}` +
    (isUtc ? "Z" : "")
  );
}
