// One of the user's tips: its text, the review state of the tab that lists it, when and where it
// happened, and the video's still (with its length) or the first picture; a clip shows its icon.
import { imgs, rgba } from "../../../platform/app/shared_style";
import { print } from "../../../platform/system/index";
import { colorToCss, type Color } from "../../../platform/widgets/index";
import { CustomNetworkImage } from "../../../custom_image/index";
import { reportTag } from "../../request/config/base_config";
import type { InfoContent } from "../../request/model/info_content";
import { Application } from "../../routers/application";
import { reportInfoDetailPath } from "../../routers/report_router";
import { px } from "../../theme/app_sizefit";
import {
  itemBorderLineColor,
  itemHintColor,
  itemMainThemeColor,
  itemTitleStyle,
} from "../../theme/theme_util";
import { getVideoPlayLength, QXCDateUtil } from "../../utils/date_util";
import { getVideoCover } from "../../utils/formart_num_util";
import { VideoTimeWidget } from "../../widget/media/media_views";

/** A mask image's address, whole: a relative one would be read against the stylesheet's folder. */
function maskUrl(path: string): string {
  return `url("${new URL(path, document.baseURI).href}")`;
}

/** The review states as the tabs and their labels show them. */
export const reviewStates: Record<number, { text: string; color: Color }> = {
  1: { text: "处理中", color: rgba(243, 167, 76, 1) },
  2: { text: "已通过", color: rgba(69, 186, 155, 1) },
  3: { text: "不予处理", color: rgba(215, 96, 79, 1) },
};

/** 0 text only, 1 pictures, 2 a video, 3 a clip. */
export type MediaType = 0 | 1 | 2 | 3;

export interface RowContent {
  mediaType: MediaType;
  imageUrl: string;
  duration: string;
}

/** What a row shows of its tip: the video comes first, then a clip, then the pictures. */
export function rowContent(item: InfoContent): RowContent {
  const video = item.videoList ?? "";
  if (video !== "") {
    let duration = "";
    const parts = video.split("d=");
    if (parts.length >= 2) {
      const query = parts[1]!.split("&");
      if (query.length >= 2) {
        try {
          if (!/^[+-]?\d+$/.test(query[0]!)) throw new Error(`Invalid number: ${query[0]}`);
          duration = getVideoPlayLength(Number.parseInt(query[0]!, 10) * 1000);
        } catch (error) {
          print(`e:${String(error)}`);
        }
      }
    }
    // A still given as empty text means none; only an absent one is made from the address.
    return { mediaType: 2, imageUrl: item.videoThumb ?? getVideoCover(video), duration };
  }
  if ((item.audioList ?? "") !== "") return { mediaType: 3, imageUrl: "", duration: "" };
  const images = item.imageList ?? "";
  if (images !== "") return { mediaType: 1, imageUrl: images.split(",")[0]!, duration: "" };
  return { mediaType: 0, imageUrl: "", duration: "" };
}

/** "约3小时前", then "·" and the place when there is one. */
export function infoText(item: InfoContent): string {
  let time = "";
  try {
    time = QXCDateUtil.getCommonTimeAgo(item.happenedAt ?? "");
  } catch (error) {
    print(`${reportTag}:MyReportItem:time:${String(error)}`);
  }
  const place = item.lbs ?? "";
  return place === "" ? time : `${time}·${place}`;
}

export function MyReportItem({ item, state }: { item: InfoContent; state: number }) {
  const { mediaType, imageUrl, duration } = rowContent(item);
  const label = reviewStates[state];
  const title = itemTitleStyle();
  const titleStyle = {
    color: colorToCss(title.color ?? 0xff222222),
    fontSize: `${title.fontSize}px`,
    WebkitLineClamp: String(mediaType === 1 || mediaType === 2 ? 3 : 2),
  };
  const open = () =>
    Application.push(null, reportInfoDetailPath, { params: { uuid: item.uuid } }).catch((error: unknown) =>
      print(`${reportTag}:MyReportItem:push:${String(error)}`),
    );
  return (
    <button
      type="button"
      class="report-my-item"
      data-media-type={mediaType}
      onClick={open}
      style={{
        padding: `${px(15)}px 0`,
        borderBottom: `1px solid ${colorToCss(itemBorderLineColor())}`,
      }}
    >
      <span class="report-my-item__left" style={{ minHeight: `${px(73)}px`, gap: `${px(20)}px` }}>
        <span class="report-my-item__title">
          {mediaType === 3 && (
            <span
              class="report-my-item__audio"
              style={{
                width: `${px(20)}px`,
                height: `${px(20)}px`,
                marginRight: `${px(9)}px`,
                background: colorToCss(itemMainThemeColor()),
                "--report-my-audio": maskUrl(imgs("report_info/report_audio_icon.png")),
              }}
            />
          )}
          <span class="report-my-item__text" style={titleStyle}>
            {item.detail ?? ""}
          </span>
        </span>
        <span class="report-my-item__bottom">
          <span
            class="report-my-item__label"
            style={{
              color: colorToCss(label?.color ?? 0),
              borderColor: colorToCss(label?.color ?? 0),
              height: `${px(17)}px`,
              padding: `0 ${px(6)}px`,
              fontSize: `${px(11)}px`,
              marginRight: `${px(10)}px`,
            }}
          >
            {label?.text ?? ""}
          </span>
          <span
            class="report-my-item__info"
            style={{ color: colorToCss(itemHintColor()), fontSize: `${px(11)}px` }}
          >
            {infoText(item)}
          </span>
        </span>
      </span>
      {imageUrl !== "" && (
        <span class="report-my-item__thumb" style={{ marginLeft: `${px(20)}px`, width: `${px(112)}px` }}>
          <CustomNetworkImage url={imageUrl} fit="cover" width={px(112)} height={px(73)} radius={3} />
          {mediaType === 2 && (
            <span class="report-my-item__badge" style={{ right: `${px(4)}px`, bottom: `${px(8)}px` }}>
              <VideoTimeWidget icon="assets/images/home/small_play_icon.png" time={duration} />
            </span>
          )}
        </span>
      )}
    </button>
  );
}
