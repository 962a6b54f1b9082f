// The keys of a seek slider (the slider pattern of WAI-ARIA): the arrows move by a tenth of the length,
// as a native range control moves by its step; Home and End go to the start and to the end.

const steps = 10;

/** Where `key` takes a slider standing at `value` of `max` (whole units); null for any other key. */
export function seekKeyTarget(key: string, value: number, max: number): number | null {
  if (max <= 0) return null;
  const step = max / steps;
  let target: number;
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      target = value + step;
      break;
    case "ArrowLeft":
    case "ArrowDown":
      target = value - step;
      break;
    case "Home":
      target = 0;
      break;
    case "End":
      target = max;
      break;
    default:
      return null;
  }
  return Math.round(Math.min(max, Math.max(0, target)));
}
