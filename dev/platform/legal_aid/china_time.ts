// The platform's servers write times as Beijing time (UTC+8, no daylight saving), whatever zone the
// simulator's process runs in.
const CHINA_OFFSET_SECONDS = 8 * 3600;

export interface ChinaTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function chinaTimeParts(seconds: number): ChinaTimeParts {
  const d = new Date((seconds + CHINA_OFFSET_SECONDS) * 1000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

export const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2024-03-05 14:20:00": the date, a blank and the time, as the review records carry them. */
export function chinaDateTime(seconds: number): string {
  const p = chinaTimeParts(seconds);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}
