// A message's video: wide or square videos (and those of unknown size) as a 16 : 9 card, portrait ones
// as a 230 × 310 box; a tap hands the address to the app's player.
import { CustomNetworkImage } from "../../../custom_image/index";
import { Alignment } from "../../../platform/image_cache/box_fit";
import { cssPx, px } from "../../theme/app_sizefit";
import { getVideoCover, getVideoDuration, getVideoRatio } from "../../utils/formart_num_util";
import { playVideo, VideoItemInList } from "./video_item_in_list";
import { VideoTimeWidget } from "./video_time_widget";
import "./video_views.css";

export interface BuildMediaVideoProps {
  url: string;
  width: string;
  height: string;
  cover: string;
  title?: string;
}

/** Width over height; the given size when both texts are there, else the address's suffix. */
export function videoRatio(url: string, width: string, height: string): number {
  if (width !== "" && height !== "") return Number(width) / Number(height);
  return getVideoRatio(url);
}

export function BuildMediaVideo({ url, width, height, cover }: BuildMediaVideoProps) {
  if (url === "") return null;
  const ratio = videoRatio(url, width, height);
  const coverUrl = cover !== "" ? cover : getVideoCover(url);
  const time = getVideoDuration(url);
  if (!Number.isFinite(ratio) || !(ratio > 0) || ratio >= 1) {
    return <VideoItemInList cover={coverUrl} time={time} url={url} radius={3} />;
  }
  return (
    <button
      type="button"
      class="ap-video-portrait"
      aria-label={time === "" ? "播放视频" : `播放视频 ${time}`}
      style={{ width: cssPx(230), height: cssPx(310) }}
      onClick={() => playVideo(url)}
    >
      <CustomNetworkImage
        url={coverUrl}
        fit="fill"
        width={px(230)}
        height={px(310)}
        radius={3}
        alignment={Alignment.topLeft}
      />
      <VideoTimeWidget icon="assets/images/video/small_play_icon.png" time={time} />
    </button>
  );
}
