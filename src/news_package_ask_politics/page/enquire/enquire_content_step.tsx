// The second step: the title (fixed in a follow-up), the description, up to five photos uploaded as
// they are chosen, and one video uploaded when the step is left.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { MediaItem } from "../../../platform/media/media_library";
import { colorToCss } from "../../../platform/widgets/index";
import { cssPx } from "../../theme/app_sizefit";
import { itemHintColor, itemTitleColor } from "../../theme/theme_util";
import { imgs } from "../../utils/imgs";
import { DividerWidget } from "../../widget/common_views";
import { chooseMedia } from "./enquire_media";
import { durationLabel } from "./enquire_photo";
import { sectionTitle, StepBar, titleSelect } from "./enquire_rows";
import { maxPhotos, titleLimit, type PeopleVoiceEnquirePageState } from "./people_voice_enquire_page";

/** The attachments' section titles: as `titleSelect`, at the bottom left of a 44 px row. */
export function titleFrom(title: string): ComponentChildren {
  return sectionTitle(title, 44, "bottom");
}

function note(text: string): ComponentChildren {
  return (
    <div
      class="ap-enquire__note"
      style={{ height: cssPx(36), fontSize: cssPx(14), color: colorToCss(itemHintColor()) }}
    >
      {text}
    </div>
  );
}

/**
 * Sits beside the photo or video button, not inside it, so a tap here does not also bubble into
 * the preview or playback handler. The icon has no text, so `label` is the button's accessible
 * name.
 */
function DeleteButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="ap-enquire__delete" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="#fff" stroke-width="2" />
      </svg>
    </button>
  );
}

/**
 * Asks for a 200 by 200 thumbnail once mounted and shows a blank tile until the address arrives. A
 * thumbnail that fails leaves the address null, so the blank tile is the failure display too.
 */
function VideoThumbnail({ item }: { item: MediaItem }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false when the item changes or the
    // tile goes away, so a late answer for an earlier video cannot replace the picture of the
    // present one.
    let current = true;
    item
      .thumbnail(200, 200)
      .then((url) => current && setAddress(url))
      .catch(() => current && setAddress(null));
    return () => {
      current = false;
    };
  }, [item]);
  return address === null ? (
    <div class="ap-enquire__thumb-blank" />
  ) : (
    <img src={address} alt="" draggable={false} />
  );
}

function AddTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" class="ap-enquire__add" aria-label={label} onClick={onTap}>
      <img src={imgs("people_voice/add.png")} alt="" draggable={false} />
    </button>
  );
}

/**
 * Keyed by photo.path, the object URL each EnquirePhoto makes for itself, so deleting from the
 * middle keeps the other tiles' elements, and the same picture chosen twice still has two keys.
 * The index handed to previewPhoto and deletePhoto is the position at the time of drawing; the
 * spoken label counts from one, so index 0 reads 图片1. A failed photo keeps its tile with a mark on
 * it, and the add tile disappears once maxPhotos is reached.
 */
function photoGrid(s: PeopleVoiceEnquirePageState): ComponentChildren {
  return (
    <div class="ap-enquire__grid">
      {s.photos.map((photo, i) => (
        <div class="ap-enquire__tile" key={photo.path} data-upload={photo.state}>
          <button
            type="button"
            class="ap-enquire__photo"
            aria-label={`图片${i + 1}`}
            onClick={() => s.previewPhoto(i)}
          >
            <img src={photo.path} alt="" draggable={false} />
          </button>
          {photo.state === "failed" && <span class="ap-enquire__failed">上传失败</span>}
          <DeleteButton label="删除图片" onTap={() => s.deletePhoto(i)} />
        </div>
      ))}
      {s.photos.length < maxPhotos && (
        <div class="ap-enquire__tile">
          <AddTile label="添加图片" onTap={() => chooseMedia(s, "image", (item) => s.addPhoto(item))} />
        </div>
      )}
    </div>
  );
}

function videoTile(s: PeopleVoiceEnquirePageState): ComponentChildren {
  const item = s.videoAsset;
  // The path and the asset must both be there to show a video; with either missing the add tile is
  // drawn. The check on `item` also lets the thumbnail and duration below use it without a null
  // case.
  if (s.videoPath === null || item === null) {
    return (
      <div class="ap-enquire__grid">
        <div class="ap-enquire__tile">
          <AddTile label="添加视频" onTap={() => chooseMedia(s, "video", (picked) => s.setVideo(picked))} />
        </div>
      </div>
    );
  }
  // The duration is read as seconds, so a video of 75 shows 01:15.
  return (
    <div class="ap-enquire__video" style={{ width: cssPx(104), height: cssPx(84) }}>
      <button type="button" class="ap-enquire__photo" aria-label="播放视频" onClick={s.playVideo}>
        <VideoThumbnail item={item} />
      </button>
      <DeleteButton label="删除视频" onTap={s.deleteVideo} />
      <span class="ap-enquire__duration" style={{ fontSize: cssPx(11) }}>
        {durationLabel(item.duration)}
      </span>
    </div>
  );
}

/**
 * Draws from `s` and keeps no state of its own, so the title, description, photos and video belong
 * to the page and not to this step's elements. The step bar's `enabled` changes only its colour
 * and data attribute: a tap on the grey bar still calls leaveContentStep.
 */
export function buildFromContentPage(s: PeopleVoiceEnquirePageState): ComponentChildren {
  // A pid other than 0 means a follow-up, which disables the title input and turns off text
  // selection in it.
  const followUp = s.pid !== 0;
  return (
    <div class="ap-enquire__step-page" data-step="1" style={{ padding: `0 ${cssPx(16)}` }}>
      <label class="ap-enquire__title-row" style={{ height: cssPx(48), fontSize: cssPx(16) }}>
        <span style={{ color: colorToCss(itemTitleColor()) }}>标题</span>
        <input
          class="ap-enquire__input"
          name="title"
          type="text"
          enterKeyHint="done"
          maxLength={titleLimit}
          placeholder="简要概括您的问题，少于25个字"
          disabled={followUp}
          value={s.title ?? ""}
          style={{ fontSize: cssPx(14), userSelect: followUp ? "none" : undefined }}
          onInput={(e) => {
            const input = e.currentTarget;
            s.setTitle(input.value);
            // setTitle may keep something other than what was typed. The box is then written back
            // from s.title, so it cannot show text the page does not hold: with "abcd" typed and
            // "abc" kept, it returns to "abc". Writing only on a difference leaves the caret alone
            // during ordinary typing, because assigning a value can move it.
            if (input.value !== (s.title ?? "")) input.value = s.title ?? "";
          }}
        />
      </label>
      <DividerWidget />
      <div style={{ height: cssPx(8) }} />
      {titleSelect("问题描述")}
      <textarea
        class="ap-enquire__textarea"
        name="content"
        rows={2}
        placeholder="您可以尽量详细的描述问题，以便于相关部门更快解决你的问题"
        value={s.content ?? ""}
        style={{ fontSize: cssPx(14) }}
        onInput={(e) => s.setContent(e.currentTarget.value)}
      />
      <DividerWidget />
      <div style={{ height: cssPx(8) }} />
      {titleFrom("上传图片")}
      {note("最多5张,单个大小不超过5M")}
      {photoGrid(s)}
      {titleFrom("上传视频")}
      {note("最多1个,大小不超过1G")}
      {videoTile(s)}
      <div style={{ height: cssPx(30) }} />
      <StepBar label="下一步" enabled={s.contentComplete} onTap={() => void s.leaveContentStep()} />
      <div style={{ height: cssPx(30) }} />
    </div>
  );
}
