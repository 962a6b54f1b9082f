// The send page's views of what was chosen: a picture's cell, the video with its length, their
// remove marks and the tool row's icons. The page owns the lists; these only draw and report taps.
import { imgs } from "../../../platform/app/shared_style";
import { displaySize, type MediaItem } from "../../../platform/media/media_library";
import { px } from "../../theme/app_sizefit";
import { DurationTransformUtil } from "../../utils/date_util";
import { AssetThumbnail } from "./asset_thumbnail";

/** The close mark at a picture's or the video's top right, in a larger tap area. */
export function RemoveButton({ label, onTap, area }: { label: string; onTap: () => void; area: number }) {
  return (
    <button
      type="button"
      class="report-send__remove"
      aria-label={label}
      style={{ width: `${px(area)}px`, height: `${px(area)}px` }}
      onClick={(event) => {
        // Not a tap on the form: the recorder panel stays as it is.
        event.stopPropagation();
        onTap();
      }}
    >
      <span style={{ width: `${px(22)}px`, height: `${px(22)}px`, borderBottomLeftRadius: `${px(9)}px` }}>
        <svg width={px(15)} height={px(15)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#fff"
            d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
          />
        </svg>
      </span>
    </button>
  );
}

export function ChosenImageCell({
  asset,
  index,
  onOpen,
  onRemove,
}: {
  asset: MediaItem;
  index: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  return (
    <div class="report-send__cell">
      <button
        type="button"
        class="report-send__open"
        aria-label={`查看第${index + 1}张图片`}
        onClick={onOpen}
      >
        <AssetThumbnail item={asset} width={px(112)} height={px(112)} radius={3} />
      </button>
      <RemoveButton label={`删除第${index + 1}张图片`} onTap={onRemove} area={36} />
    </div>
  );
}

/** Wide videos are shown 345 × 194, others 230 × 310, with a play mark and their length. */
export function ChosenVideo({
  video,
  onOpen,
  onRemove,
}: {
  video: MediaItem;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const { width, height } = displaySize(video);
  const [w, h] = width > height ? [345, 194] : [230, 310];
  return (
    <div class="report-send__video" style={{ width: `${px(w)}px` }}>
      <button type="button" class="report-send__open" aria-label="播放视频" onClick={onOpen}>
        <AssetThumbnail item={video} width={px(w)} height={px(h)} radius={3} />
        <span class="report-send__play" style={{ width: `${px(47)}px`, height: `${px(47)}px` }}>
          <svg width={px(45)} height={px(45)} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#fff" d="M8 5.5v13a1 1 0 0 0 1.5.8l10-6.5a1 1 0 0 0 0-1.6l-10-6.5A1 1 0 0 0 8 5.5z" />
          </svg>
        </span>
        <span
          class="report-send__duration"
          style={{
            width: `${px(66.25)}px`,
            height: `${px(16)}px`,
            right: `${px(11)}px`,
            bottom: `${px(11)}px`,
          }}
        >
          <img
            src={imgs("home/small_play_icon.png")}
            alt=""
            style={{ width: `${px(8)}px`, height: `${px(10.4)}px` }}
          />
          <span style={{ fontSize: `${px(11)}px` }}>
            {DurationTransformUtil.durationTransform(video.duration)}
          </span>
        </span>
      </button>
      <RemoveButton label="删除视频" onTap={onRemove} area={50} />
    </div>
  );
}

/** An icon of the tool row, drawn at its own size in a 38 × 40 area. */
export function ToolButton({
  label,
  image,
  width,
  height,
  onTap,
}: {
  label: string;
  image: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="report-send__tool"
      aria-label={label}
      style={{ width: `${px(38)}px`, height: `${px(40)}px` }}
      onClick={onTap}
    >
      <img
        src={imgs(`report_info/${image}`)}
        alt=""
        style={{ width: `${px(width)}px`, height: `${px(height)}px` }}
      />
    </button>
  );
}
