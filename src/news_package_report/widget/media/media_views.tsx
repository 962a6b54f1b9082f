// A tip's media: its pictures as one large picture or a grid of three columns, its video as a cover
// card that hands the video to the app's player, and the small duration pill.
import { imgs } from "../../../platform/app/shared_style";
import { print } from "../../../platform/system/index";
import { CustomNetworkImage as SharedNetworkImage } from "../../../custom_image/index";
import { ReportImp } from "../../plugin/report_imp";
import { reportTag } from "../../request/config/base_config";
import { Application } from "../../routers/application";
import { reportImagePrePath } from "../../routers/report_router";
import { QXYSizeFit, px } from "../../theme/app_sizefit";
import { getVideoCover, getVideoDuration } from "../../utils/formart_num_util";
import { StringUtil } from "../../utils/string_util";
import { CustomNetworkImage } from "../image/custom_network_image";
import { keepGalleryOpener } from "./gallery_opener";
import "./media_views.css";

/**
 * Takes the whole comma-separated string, not the parsed list, because it travels as a route
 * parameter; index is the tapped picture's place in that list, from 0. A failed push is logged, so
 * the tap leaves no unhandled rejection.
 */
function openGallery(images: string, index: number): void {
  // Must come before the push: the gallery takes the kept opener while it is built, and by then
  // the focus has moved.
  keepGalleryOpener();
  Application.push(null, reportImagePrePath, { params: { images, index }, transition: "fade" }).catch(
    (error: unknown) => print(`${reportTag}:${reportImagePrePath}:${String(error)}`),
  );
}

/**
 * The number of parsed addresses picks the layout, not the presence of a comma: "a," is one
 * picture and gets the large 230 by 310 view. Sizes are scaled by px at each draw.
 */
export function BuildMediaImages({ images }: { images: string }) {
  if (images === "") return <div class="report-media-empty" />;
  const list = StringUtil.parseImgStrList(images);
  if (list.length === 1) {
    return (
      <button
        type="button"
        class="report-media-image"
        aria-label="查看图片"
        onClick={() => openGallery(images, 0)}
      >
        <SharedNetworkImage url={list[0]} fit="cover" width={px(230)} height={px(310)} radius={px(3)} />
      </button>
    );
  }
  // The key joins place and address, so a tip that holds the same picture twice still has distinct
  // keys.
  return (
    <div class="report-media-grid" style={{ gap: `${px(5)}px` }}>
      {list.map((url, index) => (
        <button
          type="button"
          key={`${index}:${url}`}
          class="report-media-image"
          aria-label={`查看图片${index + 1}`}
          onClick={() => openGallery(images, index)}
        >
          <SharedNetworkImage url={url} fit="cover" width={px(112)} height={px(112)} radius={px(3)} />
        </button>
      ))}
    </div>
  );
}

/** What was read of each video lately, the latest last: a row drawn again reads it here. */
const readOfVideos = new Map<string, string>();
/**
 * Counts readings, not videos: a video can take two entries, its cover and its time, so at least
 * the last 500 videos read are held.
 */
const readKept = 1000;

// Reading a video's cover or length writes a log line: once for each video, not at every draw of its row.
function readOnce(what: string, read: () => string): string {
  // Compared with undefined, not by truth, so an empty reading is kept too and not read and logged
  // again.
  let text = readOfVideos.get(what);
  if (text === undefined) {
    text = read();
    // A Map lists its keys in the order they were added, so the first is the oldest reading. A hit
    // doesn't move its entry, so what goes is the one read first, not the one least used. Dropping
    // before adding holds the size at 1000.
    if (readOfVideos.size >= readKept) readOfVideos.delete(readOfVideos.keys().next().value!);
    readOfVideos.set(what, text);
  }
  return text;
}

export function BuildMediaVideo({
  videoList,
  videoThumb,
}: {
  videoList: string;
  videoThumb?: string | null;
}) {
  if (videoList === "") return <div class="report-media-empty" />;
  // With a thumb of its own the video's cover is never read. The words "cover" and "time" in the
  // keys keep the two readings of one address apart in the shared map.
  const cover =
    videoThumb !== null && videoThumb !== undefined && videoThumb.length > 0
      ? videoThumb
      : readOnce(`cover ${videoList}`, () => getVideoCover(videoList));
  return (
    <VideoItemInList
      coverUrl={cover}
      time={readOnce(`time ${videoList}`, () => getVideoDuration(videoList))}
      videoUrl={videoList}
      radius={px(3)}
    />
  );
}

export interface VideoItemInListProps {
  coverUrl: string;
  /**
   * Already formatted, such as "00:12"; an empty string leaves the pill out.
   */
  time: string;
  videoUrl: string;
  /**
   * In final pixels: the caller has scaled it, and it is not scaled again here.
   */
  radius: number;
}

export function VideoItemInList({ coverUrl, time, videoUrl, radius }: VideoItemInListProps) {
  // The cover spans the screen at 16:9, since 0.5625 is 9 / 16: a width of 400 gives a height of
  // 225. The screen size has to be set before this is drawn.
  const width = QXYSizeFit.screenWidth;
  return (
    <button
      type="button"
      class="report-video-card"
      aria-label="播放视频"
      style={{ borderRadius: `${radius}px` }}
      onClick={() => {
        // The tap doesn't wait for the player; a rejected call ends in the log and leaves the card
        // as it was.
        ReportImp.instance
          .pushVideoPlayerPage(videoUrl)
          .catch((error: unknown) => print(`${reportTag}:pushVideoPlayerPage:${String(error)}`));
      }}
    >
      <CustomNetworkImage url={coverUrl} fit="cover" width={width} height={width * 0.5625} />
      <span class="report-video-card__play">
        <img
          src={imgs("ijkplayer/standard_play_icon.png")}
          alt=""
          style={{ width: `${px(40)}px`, height: `${px(40)}px`, margin: `${px(5)}px` }}
        />
      </span>
      {time !== "" && (
        <span class="report-video-card__time" style={{ right: `${px(12)}px`, bottom: `${px(11)}px` }}>
          <VideoTimeWidget time={time} />
        </span>
      )}
    </button>
  );
}

/**
 * Null and absent both fall back to the default mark and an empty text, but an empty icon string
 * is used as given. The pill's size is fixed, whatever the length of the time.
 */
export function VideoTimeWidget({ icon, time }: { icon?: string | null; time?: string | null }) {
  return (
    <span class="report-video-time" style={{ width: `${px(66.25)}px`, height: `${px(16)}px` }}>
      <img
        src={icon ?? imgs("home/small_play_icon.png")}
        alt=""
        style={{ width: `${px(8.4)}px`, height: `${px(10.9)}px`, objectFit: "contain" }}
      />
      <span
        style={{
          marginLeft: `${px(4)}px`,
          marginTop: `${px(2.5)}px`,
          fontSize: `${px(11)}px`,
          lineHeight: 1,
        }}
      >
        {time ?? ""}
      </span>
    </span>
  );
}
