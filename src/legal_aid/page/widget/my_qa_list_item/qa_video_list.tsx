// One cover per video with the play mark and the length; the host plays the video in its own player.
import type { ComponentChildren } from "preact";
import { Alignment } from "../../../../platform/image_cache/box_fit";
import { print } from "../../../../platform/system/index";
import { tapTarget } from "../../../../platform/widgets/index";
import { LegalAidInterface } from "../../../plugin/interface/legal_aid_interface";
import { TAG } from "../../../request/config/global";
import { cssPx, px, QXYSizeFit } from "../../../theme/app_sizefit";
import {
  getVideoCover,
  getVideoDuration,
  getVideoPlayLength,
  getVideoRatio,
} from "../../../util/formart_num_util";
import { img } from "../../../util/img_util";
import { CustomNetworkImage } from "../../../widget/image/custom_network_image";
import type { MediaEntry } from "./qa_media";
import "./my_qa_list_item.css";

/**
 * Reads a size as a number, or null when it has none. An empty text is caught first because
 * Number("") is 0, which would pass for a real size; "640" gives 640, while "640px" gives NaN and
 * so null.
 */
const numberOf = (value: number | string | null | undefined): number | null => {
  if (value === null || value === undefined || value === "") return null;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : null;
};

/** Width over height: the entry's frame size when it has both, else the URL's "w=" and "h="; 0 unknown. */
export function videoRatioOf(entry: MediaEntry): number {
  if (
    entry.width !== null &&
    entry.width !== undefined &&
    entry.height !== null &&
    entry.height !== undefined
  ) {
    const width = numberOf(entry.width);
    const height = numberOf(entry.height);
    // An entry with both fields does not fall through to the URL: an unreadable size or a zero
    // height gives 0, which also avoids Infinity. 1920 by 1080 gives about 1.78.
    return width === null || height === null || height === 0 ? 0 : width / height;
  }
  return getVideoRatio(entry.url);
}

export function videoCoverOf(entry: MediaEntry): string {
  // An empty cover counts as none, so the address is then derived from the video's URL.
  return entry.cover ? entry.cover : getVideoCover(entry.url);
}

export function videoLengthOf(entry: MediaEntry): string {
  const seconds = entry.duration;
  // Seconds become milliseconds here, so 75 is passed on as 75000. A duration of 0 counts as known
  // and does not fall back to the URL.
  return seconds !== null && seconds !== undefined
    ? getVideoPlayLength(seconds * 1000)
    : getVideoDuration(entry.url);
}

/**
 * Nothing waits for this promise, so the catch has to stay: without it a failed call would surface
 * as an unhandled rejection instead of a log line.
 */
function playVideo(url: string): void {
  // Not awaited: the host shows its player over the module.
  LegalAidInterface.instance
    .pushVideoPlayerPage(url)
    .catch((error: unknown) => print(`${TAG}:QAVideoList:play:error=${String(error)}`));
}

export function buildVideoItem(entry: MediaEntry): ComponentChildren {
  // Square videos and those of unknown ratio 0 take the tall box, since only a ratio above 1
  // counts as wide. The same flag picks the placeholder and the data-shape mark.
  const wide = videoRatioOf(entry) > 1;
  // A wide video takes the whole width at 186 / 325 of it, scaled like every design length.
  const scale = QXYSizeFit.px > 0 ? QXYSizeFit.px : 1;
  const box = wide
    ? { width: "100%", aspectRatio: `325 / ${186 * scale}` }
    : { width: cssPx(172), height: cssPx(230) };
  return (
    <div
      class="la-qa-video"
      {...tapTarget((event) => {
        // Keeps the tap from also reaching a handler on an enclosing element.
        event.stopPropagation();
        playVideo(entry.url);
      }, "播放视频")}
      data-shape={wide ? "wide" : "tall"}
      style={{ marginTop: cssPx(10), ...box }}
    >
      <CustomNetworkImage
        url={videoCoverOf(entry)}
        placeholder={img(wide ? "home/default.png" : "home/svideo_placeholder.png")}
        fit="fill"
        alignment={Alignment.topLeft}
        radius={px(2)}
      />
      <img
        class="la-qa-video__play"
        src={img("video/video_play_icon.png")}
        alt=""
        style={{ width: cssPx(30), height: cssPx(30) }}
      />
      <span
        class="la-qa-video__length"
        style={{
          right: cssPx(8),
          bottom: cssPx(8),
          fontSize: cssPx(11),
          padding: `${cssPx(1)} ${cssPx(6)}`,
          borderRadius: cssPx(10),
        }}
      >
        {videoLengthOf(entry)}
      </span>
    </div>
  );
}

/**
 * The index in the key keeps two entries with the same URL apart.
 */
export function QAVideoList({ videos }: { videos: MediaEntry[] }) {
  return (
    <div class="la-qa-videos">
      {videos.map((entry, index) => (
        <div key={`${index}:${entry.url}`}>{buildVideoItem(entry)}</div>
      ))}
    </div>
  );
}
