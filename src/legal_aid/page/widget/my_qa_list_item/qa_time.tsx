import { cssPx } from "../../../theme/app_sizefit";

/** The item's time, already formatted by the item. */
export function QATime({ time }: { time: string }) {
  return (
    <span class="la-qa-time" style={{ fontSize: cssPx(11), color: "#999999", lineHeight: 1 }}>
      {time}
    </span>
  );
}
