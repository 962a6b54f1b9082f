// The duration under a chosen video's tile: minutes and seconds, with the hours in front only when
// there are any (75 s → "01:15", 3725 s → "1:02:05").

function two(value: number): string {
  return String(value).padStart(2, "0");
}

export class DurationTransformUtil {
  static durationTransform(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 0) return "";
    const total = Math.trunc(seconds);
    const hours = Math.trunc(total / 3600);
    const minutes = Math.trunc((total % 3600) / 60);
    const rest = total % 60;
    return hours === 0 ? `${two(minutes)}:${two(rest)}` : `${hours}:${two(minutes)}:${two(rest)}`;
  }
}
