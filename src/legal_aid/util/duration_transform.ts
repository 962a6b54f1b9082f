// Play-time texts. Durations are milliseconds. Every text is cut out of one standard text of a duration,
// "H:MM:SS.ffffff" (hours unpadded, a "-" in front of a negative duration), so a fraction of a second is
// always dropped, never rounded up: 59.9 seconds read 00:59, as in every other list of the app.

/** The standard text of a duration; a duration that is not a finite number counts as zero. */
export function durationText(durationMs: number): string {
  const totalUs = Number.isFinite(durationMs) ? Math.round(durationMs * 1000) : 0;
  const sign = totalUs < 0 ? "-" : "";
  let us = Math.abs(totalUs);
  const hours = Math.trunc(us / 3_600_000_000);
  us -= hours * 3_600_000_000;
  const minutes = Math.trunc(us / 60_000_000);
  us -= minutes * 60_000_000;
  const seconds = Math.trunc(us / 1_000_000);
  us -= seconds * 1_000_000;
  const pad2 = (value: number) => String(value).padStart(2, "0");
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}.${String(us).padStart(6, "0")}`;
}

export class DurationTransformUtil {
  /** A recorder's or a tile's length: mm:ss below an hour, h:mm:ss from an hour on. */
  static durationTransform(seconds: number): string {
    return DurationTransformUtil.durationTransform2(seconds * 1000);
  }

  /** A player's position or total: mm:ss below an hour, h:mm:ss from an hour on. */
  static durationTransform2(durationMs: number): string {
    const parts = durationText(durationMs).split(":");
    if (parts.length !== 3) return "";
    const [hours, minutes, seconds] = parts;
    const wholeSeconds = seconds.substring(0, 2);
    return hours === "0" ? `${minutes}:${wholeSeconds}` : `${hours}:${minutes}:${wholeSeconds}`;
  }
}
