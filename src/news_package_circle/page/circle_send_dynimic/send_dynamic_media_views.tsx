// The chosen media on the send page: the images as a grid of thumbnails with their delete marks, or
// the one video as a cover with its length. Tiles show the library's 200 × 200 thumbnails only.
import { useEffect, useState } from "preact/hooks";
import { displaySize, type MediaItem } from "../../../platform/media/media_library";
import { print } from "../../../platform/system/index";
import { colorToCss } from "../../../platform/widgets/index";
import { circleTag } from "../../channel/circle_tag";
import { cssPx } from "../../theme/app_sizefit";
import { itemBackGroundColor } from "../../theme/theme_util";
import { DurationTransformUtil } from "../../util/duration_transform_util";
import { imgs } from "../../util/img_util";
import { DividerWidget } from "../../widget/small_views";
import "./circle_send_dynamic.css";

/**
 * Requested in image pixels whatever the drawn size: a grid tile is 112 units wide and the video
 * cover 230 or 345, both converted by cssPx.
 */
export const thumbnailPixels = 200;

function Thumbnail({ item }: { item: MediaItem }) {
  // Stays null until the thumbnail arrives, and also when loading fails. The picture is then
  // missing, but the button around it can still be tapped.
  const [address, setAddress] = useState<string | null>(null);
  // Depends on the item object, not its id, so a copy with the same id, such as withVideoInfo
  // returns, loads its thumbnail again.
  useEffect(() => {
    let current = true;
    item
      .thumbnail(thumbnailPixels, thumbnailPixels)
      .then((url) => current && setAddress(url))
      .catch((error: unknown) => print(`${circleTag}:thumbnail:${String(error)}`));
    // Runs on unmount or before the next item's load. An answer that comes afterwards finds its
    // own flag false and is ignored, so it cannot overwrite the newer picture.
    return () => {
      current = false;
    };
  }, [item]);
  return address === null ? null : (
    <img class="circle-send-media__thumb" src={address} alt="" draggable={false} />
  );
}

/**
 * area sets the tappable square, 36 for an image and 50 for the video, while the visible box stays
 * at 22. The mark is placed beside the open button, not inside it, so a tap to delete does not
 * also bubble into opening the medium.
 */
function CloseMark({ area, label, onTap }: { area: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      class="circle-send-media__delete"
      aria-label={label}
      style={{ width: cssPx(area), height: cssPx(area) }}
      onClick={onTap}
    >
      <span class="circle-send-media__delete-box" style={{ width: cssPx(22), height: cssPx(22) }}>
        <svg viewBox="0 0 24 24" width={cssPx(15)} height={cssPx(15)} aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />
        </svg>
      </span>
    </button>
  );
}

function Separator() {
  return (
    <div style={{ margin: `${cssPx(14)} 0` }}>
      <DividerWidget thickness={1} color={itemBackGroundColor()} />
    </div>
  );
}

/**
 * Callbacks receive the zero-based position in the items as last rendered, while the labels count
 * from one: index 0 is "查看图片1". Tiles are keyed by id, so deleting one keeps the loaded thumbnails
 * of the others; ids must therefore be unique within the list.
 */
export function ImageGrid(props: {
  items: readonly MediaItem[];
  onOpen: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  // With no images the separator disappears along with the grid.
  if (props.items.length === 0) return null;
  return (
    <div class="circle-send-media" data-testid="image-grid">
      <div class="circle-send-media__grid" style={{ gap: cssPx(5) }}>
        {props.items.map((item, index) => (
          <div
            key={item.id}
            class="circle-send-media__tile"
            style={{ width: cssPx(112), height: cssPx(112) }}
          >
            <button
              type="button"
              class="circle-send-media__open"
              aria-label={`查看图片${index + 1}`}
              onClick={() => props.onOpen(index)}
            >
              <Thumbnail item={item} />
            </button>
            <CloseMark area={36} label={`删除图片${index + 1}`} onTap={() => props.onDelete(index)} />
          </div>
        ))}
      </div>
      <div style={{ height: cssPx(15) }} />
      <Separator />
    </div>
  );
}

/** Horizontal when it is displayed wider than high. */
export function isHorizontal(item: MediaItem): boolean {
  const { width, height } = displaySize(item);
  // A square medium is not horizontal: 1080 by 1080 gives false and gets the upright tile.
  return width > height;
}

/**
 * The separator below belongs to the tile, so an undefined item leaves no trace on the page.
 */
export function VideoTile(props: { item: MediaItem | undefined; onOpen: () => void; onDelete: () => void }) {
  const { item } = props;
  if (item === undefined) return null;
  // Chooses between two fixed boxes, 345 by 194 when horizontal and 230 by 310 otherwise; the
  // video's exact proportions do not change the tile.
  const horizontal = isHorizontal(item);
  return (
    <div class="circle-send-media" data-testid="video-tile">
      <div
        class="circle-send-media__video"
        data-orientation={horizontal ? "horizontal" : "vertical"}
        style={{ width: cssPx(horizontal ? 345 : 230), height: cssPx(horizontal ? 194 : 310) }}
      >
        <button type="button" class="circle-send-media__open" aria-label="查看视频" onClick={props.onOpen}>
          <Thumbnail item={item} />
          <span class="circle-send-media__play" style={{ width: cssPx(47), height: cssPx(47) }}>
            <svg viewBox="0 0 24 24" width={cssPx(26)} height={cssPx(26)} aria-hidden="true">
              <path d="M8 5v14l11-7z" fill="#fff" />
            </svg>
          </span>
          <span
            class="circle-send-media__length"
            style={{ width: cssPx(66.25), height: cssPx(16), right: cssPx(11), bottom: cssPx(11) }}
          >
            <img
              src={imgs("video/small_play_icon.png")}
              alt=""
              style={{ width: cssPx(8), height: cssPx(10.4) }}
            />
            <span style={{ fontSize: "11px", color: colorToCss(0xffffffff) }}>
              {DurationTransformUtil.durationTransform(item.duration)}
            </span>
          </span>
        </button>
        <CloseMark area={50} label="删除视频" onTap={props.onDelete} />
      </div>
      <Separator />
    </div>
  );
}
