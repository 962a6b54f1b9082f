import { print } from "../../../platform/system/index";
import { AskPoliticsImp } from "../../plugin/ask_politics_imp";
import { cssPx, QXYSizeFit } from "../../theme/app_sizefit";
import { CustomNetworkImage } from "../common_views";
import { VideoTimeWidget } from "./video_time_widget";
import "./video_views.css";

export const playIcon = "assets/images/ijkplayer/standard_play_icon.png";

/** Playback is the app's: its player opens on the address. */
export function playVideo(url: string): void {
  AskPoliticsImp.instance
    .pushVideoPlayerPage(url)
    .catch((error: unknown) => print(`AskPoliticsPlugin:pushVideoPlayerPage:error=${String(error)}`));
}

export interface VideoItemInListProps {
  cover: string;
  time: string;
  url: string;
  radius: number;
}

/** A wide video: its cover at 16 : 9 across the screen, a play mark and its length. */
export function VideoItemInList({ cover, time, url, radius }: VideoItemInListProps) {
  const width = QXYSizeFit.screenWidth;
  const height = width * 0.5625;
  return (
    <button
      type="button"
      class="ap-video-item"
      // The length shown on the cover is part of the name, as the eye reads it.
      aria-label={time === "" ? "播放视频" : `播放视频 ${time}`}
      // As wide as the screen, but never wider than the column it stands in.
      style={{ width: `${width}px`, maxWidth: "100%", height: `${height}px`, borderRadius: `${radius}px` }}
      onClick={() => playVideo(url)}
    >
      <CustomNetworkImage url={cover} fit="cover" height={height} />
      <img
        class="ap-video-item__play"
        src={playIcon}
        alt=""
        style={{ width: cssPx(40), height: cssPx(40), margin: cssPx(5) }}
      />
      {time !== "" && <VideoTimeWidget time={time} />}
    </button>
  );
}
