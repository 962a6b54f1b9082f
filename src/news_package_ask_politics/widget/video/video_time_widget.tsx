/*
 * Shows a length text that the caller has already formatted. VideoItemInList leaves the pill out
 * when that text is empty.
 */
import { cssPx } from "../../theme/app_sizefit";
import "./video_views.css";

/**
 * Taken when the icon is null or left out; an empty text would not fall back to it.
 */
export const defaultTimeIcon = "assets/images/home/small_play_icon.png";

/** A dark pill with a small play mark and the video's length. */
export function VideoTimeWidget({ icon, time }: { icon?: string | null; time: string }) {
  return (
    <div
      class="ap-video-time"
      style={{ width: cssPx(66.25), height: cssPx(16), right: cssPx(12), bottom: cssPx(11) }}
    >
      <img src={icon ?? defaultTimeIcon} alt="" style={{ width: cssPx(8.4), height: cssPx(10.9) }} />
      <span style={{ marginLeft: cssPx(4), paddingTop: cssPx(2.5), fontSize: cssPx(11) }}>{time}</span>
    </div>
  );
}
