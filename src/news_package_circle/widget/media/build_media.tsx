// A dynamic's media in circle's lists and detail: one large picture or a grid of three columns, and
// the video tile, whose cover asks the app to play the video.
import { print } from "../../../platform/system/index";
import type { BuildContext } from "../../../platform/widgets/index";
import { NTFMethodChannel } from "../../channel/ntf_method_channel";
import { circleTag } from "../../channel/circle_tag";
import { Application } from "../../core/application";
import { cssPx, px } from "../../theme/app_sizefit";
import { getVideoCover, getVideoDuration, getVideoRatio } from "../../util/formart_num_util";
import { imgs } from "../../util/img_util";
import { StringUtil } from "../../util/string_util";
import { CustomNetworkImage } from "../image/custom_network_image";
import "./build_media.css";

function logged(what: string) {
  return (error: unknown) => print(`${circleTag}:${what}:${String(error)}`);
}

/** Opens the gallery on picture `index` of `images`. */
export function openGallery(context: BuildContext | null, images: readonly string[], index: number): void {
  Application.push(context, "circle-PhotoView-Gallery", {
    params: { images: StringUtil.listToString(images), index },
  }).catch(logged("openGallery"));
}

export function BuildMediaImages({ images }: { images: readonly string[] }) {
  if (images.length === 0) return <div class="circle-media-empty" />;
  if (images.length === 1) {
    return (
      <button
        type="button"
        class="circle-media-single"
        aria-label="图片 1"
        style={{ width: cssPx(230), height: cssPx(310) }}
        onClick={(event) => {
          event.stopPropagation();
          openGallery(null, images, 0);
        }}
      >
        <CustomNetworkImage url={images[0]} width={px(230)} height={px(310)} radius={px(3)} />
      </button>
    );
  }
  return (
    <div
      class="circle-media-grid"
      data-cells={images.length}
      style={{ gridTemplateColumns: `repeat(3, ${cssPx(112)})`, gap: cssPx(5) }}
    >
      {images.map((url, index) => (
        <button
          type="button"
          key={index}
          class="circle-media-cell"
          aria-label={`图片 ${index + 1}`}
          style={{ width: cssPx(112), height: cssPx(112) }}
          onClick={(event) => {
            event.stopPropagation();
            openGallery(null, images, index);
          }}
        >
          <CustomNetworkImage url={url} width={px(112)} height={px(112)} radius={px(3)} />
        </button>
      ))}
    </div>
  );
}

export function VideoTimeWidget({ icon, time }: { icon: string; time?: string | null }) {
  return (
    <span class="circle-video-time" style={{ width: "66.25px", height: cssPx(16) }}>
      <img src={icon} alt="" style={{ width: "8.4px", height: cssPx(11) }} />
      <span style={{ width: cssPx(4) }} />
      <span style={{ color: "#fff", fontSize: "11px", lineHeight: 1 }}>{time ?? ""}</span>
    </span>
  );
}

export function VideoPlayerScreen(props: {
  url: string | null;
  width: number;
  height: number;
  radius: number;
}) {
  return (
    <CustomNetworkImage url={props.url} width={props.width} height={props.height} radius={props.radius} />
  );
}

/** How the tile shows its cover: directly for a portrait video, through the player's cover otherwise. */
export function videoCoverKind(video: string): "portrait" | "player" {
  const ratio = getVideoRatio(video);
  return ratio > 0 && ratio < 1 ? "portrait" : "player";
}

/** The covers of the videos drawn lately, the latest last: a tile drawn again takes its cover here. */
const covers = new Map<string, string | null>();
const coversKept = 1000;

// Reading a cover writes its log line: once for each video, not at every draw of its row.
function coverOf(video: string): string | null {
  if (covers.has(video)) return covers.get(video)!;
  const cover = getVideoCover(video);
  if (covers.size >= coversKept) covers.delete(covers.keys().next().value!);
  covers.set(video, cover);
  return cover;
}

export function BuildMediaVideo({
  video,
  videoThumb,
}: {
  video?: string | null;
  videoThumb?: string | null;
}) {
  if (!video) return <div class="circle-media-empty" />;
  const cover = videoThumb ? videoThumb : coverOf(video);
  const kind = videoCoverKind(video);
  const width = px(230);
  const height = px(310);
  return (
    <button
      type="button"
      class="circle-media-video"
      // The name holds the length drawn on the cover.
      aria-label={`播放视频 ${getVideoDuration(video)}`.trim()}
      data-cover-kind={kind}
      data-cover={cover ?? ""}
      style={{ width: `${width}px`, height: `${height}px` }}
      onClick={(event) => {
        event.stopPropagation();
        NTFMethodChannel.pushVideoPlayerPage(video).catch(logged("pushVideoPlayerPage"));
      }}
    >
      {kind === "portrait" ? (
        <CustomNetworkImage url={cover} width={width} height={height} radius={px(3)} />
      ) : (
        <VideoPlayerScreen url={cover} width={width} height={height} radius={px(3)} />
      )}
      <span class="circle-media-video__time" style={{ right: cssPx(12), bottom: cssPx(11) }}>
        <VideoTimeWidget icon={imgs("video/small_play_icon.png")} time={getVideoDuration(video)} />
      </span>
    </button>
  );
}
