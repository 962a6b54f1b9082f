// The small views the user's own question items are made of: the text with its media, the time, the
// approval tag, the rejection reason and the delete button. They hold no list logic; the item feeds
// them values already read from the question.
import type { ComponentChildren } from "preact";
import { print } from "../../../../platform/system/index";
import { colorToCss } from "../../../../platform/widgets/index";
import { FadeRoute } from "../../../animation/route_animation";
import { Application } from "../../../core/application";
import { Routes } from "../../../core/routers";
import { EventBusUtil } from "../../../eventbus/event_bus_util";
import { EventType } from "../../../eventbus/event_type";
import { LegalAidInterface } from "../../../plugin/interface/legal_aid_interface";
import { QuestionApi } from "../../../request/api/question_api";
import { TAG } from "../../../request/config/global";
import { QuestionService } from "../../../request/service/question_service";
import { cssPx, px } from "../../../theme/app_sizefit";
import { itemMainThemeColor, rgba } from "../../../theme/theme_util";
import {
  getAudioSeconds,
  getVideoCover,
  getVideoDuration,
  getVideoRatio,
} from "../../../util/formart_num_util";
import { img } from "../../../util/img_util";
import { DocAudioPlayerWidget } from "../../../widget/audio/doc_audio_player_widget";
import { CustomizedTag } from "../../../widget/customized_tag";
import { showSureOrCancelIosDialog } from "../../../widget/diaolog/sure_or_cancel_ios_dialog";
import { CustomNetworkImage } from "../../../widget/image/custom_network_image";
import { PhotoViewGalleryScreen } from "../../../widget/photo_viewscreen";
import { Toast } from "../../../widget/toast/toast_widget";
import { requestFailedText } from "../question_detail_util";
import "./my_question_item_parts.css";

/**
 * Every value is text, sizes and durations included, so they go through Number before any
 * arithmetic. The views below read the keys thumbnail, original, url, cover, width, height and
 * duration, and each has a fallback when its key is missing.
 */
export type MediaEntry = Record<string, string>;

export const rejectReasonPrefix = "驳回理由：";
export const deleteText = "删除";
export const deleteSuccessText = "删除成功";
export const deleteQuestionPrompt = "是否删除问题";

const lightGrey = 0xfff8f8f8;
const rejectedRed = rgba(192, 72, 53, 1);

/** "1" waiting for review, "2" rejected; any other text shows no tag. */
export function QAApprovalStatus({ status }: { status: string }) {
  // Built on every render because itemMainThemeColor() is read here; a constant outside the
  // function would keep the colour of the theme that was active at load time.
  const tags: Record<string, { text: string; color: number; background: number }> = {
    "1": {
      text: "待审核",
      color: itemMainThemeColor(),
      background: itemMainThemeColor({ opacity: 0.1 }),
    },
    "2": { text: "已驳回", color: rejectedRed, background: rgba(192, 72, 53, 0.1) },
  };
  // The own-property check stops a status such as "toString" from finding an inherited member of
  // the object and being treated as a tag.
  const tag = Object.prototype.hasOwnProperty.call(tags, status) ? tags[status] : undefined;
  if (tag === undefined) return <span class="la-qa-status" />;
  return (
    <span class="la-qa-status" data-status={status}>
      <CustomizedTag
        tagText={tag.text}
        width={px(52)}
        height={px(20)}
        fontSize={px(12)}
        textColor={tag.color}
        bgColor={tag.background}
        radius={px(10)}
      />
    </span>
  );
}

export function QARejectReason({ reason }: { reason: string }) {
  return (
    <div class="la-qa-reject-reason" style={{ fontSize: cssPx(14), lineHeight: `${px(20)}px` }}>
      {rejectReasonPrefix}
      {reason}
    </div>
  );
}

export function QATime({ time }: { time: string }) {
  return (
    <span class="la-qa-time" style={{ fontSize: cssPx(11) }}>
      {time}
    </span>
  );
}

/**
 * Does nothing when there is no navigator or no picture. The index refers to the list passed in,
 * so callers must take both from the same filtered entries.
 */
function openGallery(images: string[], index: number): void {
  const navigator = Routes.navigatorKey.currentState;
  if (navigator === null || images.length === 0) return;
  void navigator.push(
    new FadeRoute(<PhotoViewGalleryScreen images={images} index={index} isPageRenderDelayed={true} />),
  );
}

/**
 * Treats a missing key and an empty text alike, and narrows the type so that the address can be
 * used as a plain string afterwards.
 */
const present = (url: string | undefined): url is string => url !== undefined && url !== "";

/** One large picture, or a grid of three columns; a tap opens the full-size pictures from that one. */
export function QAImageList({ images }: { images: MediaEntry[] }) {
  // Both lists are made from the same entries, so cell i and full-size picture i belong together
  // as long as no entry lacks both addresses.
  const usable = images.filter((entry) => present(entry["thumbnail"]) || present(entry["original"]));
  // Each list falls back to the other address: an entry with only an original uses it for the cell
  // too, and one with only a thumbnail opens that thumbnail. The filter above guarantees one of
  // the two, which is what the non-null assertions rely on.
  const thumbnails = usable.map((entry) =>
    present(entry["thumbnail"]) ? entry["thumbnail"] : entry["original"]!,
  );
  const originals = usable.map((entry) =>
    present(entry["original"]) ? entry["original"] : entry["thumbnail"]!,
  );
  if (thumbnails.length === 0) return <div />;
  // The layout follows the filtered count, so two entries of which one has no address give the
  // single large picture, not a grid.
  if (thumbnails.length === 1) {
    return (
      <div
        class="la-qa-images la-qa-images--single"
        role="button"
        onClick={() => openGallery(originals, 0)}
        style={{ width: cssPx(230), height: cssPx(310) }}
      >
        <CustomNetworkImage
          url={thumbnails[0]}
          placeholder={img("home/svideo_placeholder.png")}
          width={px(230)}
          height={px(310)}
          radius={px(2)}
        />
      </div>
    );
  }
  // The cell's index is passed on to the gallery, which therefore opens at the tapped picture and
  // still holds the others.
  return (
    <div class="la-qa-images la-qa-images--grid" style={{ gap: cssPx(5) }}>
      {thumbnails.map((url, index) => (
        <div
          key={index}
          class="la-qa-images__cell"
          role="button"
          onClick={() => openGallery(originals, index)}
        >
          <CustomNetworkImage url={url} placeholder={img("home/gridview_image_default.png")} radius={px(2)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the cover with a play icon and the duration on top; the video itself opens in the host's
 * player page.
 */
function VideoItem({ entry }: { entry: MediaEntry }) {
  const url = entry["url"] ?? "";
  // The entry's own size wins when both sides are present: "1920" by "1080" gives about 1.78. With
  // either one missing, the ratio is taken from the address.
  const ratio =
    entry["width"] !== undefined && entry["height"] !== undefined
      ? Number(entry["width"]) / Number(entry["height"])
      : getVideoRatio(url);
  // A square video, with a ratio of exactly 1, gets the upright box. So does a ratio that is not a
  // number, since that comparison is false.
  const wide = ratio > 1;
  // An empty cover counts as none and is replaced by the one derived from the video's address.
  const cover = present(entry["cover"]) ? entry["cover"] : getVideoCover(url);
  const duration = getVideoDuration(url);
  // The rejection is caught and logged here, as the click handler returns nothing that a caller
  // could wait on.
  const play = () => {
    LegalAidInterface.instance
      .pushVideoPlayerPage(url)
      .catch((error: unknown) => print(`${TAG}:QAVideoList:play:error=${String(error)}`));
  };
  return (
    <div
      class={`la-qa-video${wide ? " la-qa-video--wide" : ""}`}
      role="button"
      aria-label="播放视频"
      onClick={play}
      style={{
        marginTop: cssPx(10),
        width: wide ? "100%" : cssPx(172),
        height: wide ? undefined : cssPx(230),
        aspectRatio: wide ? "325 / 186" : undefined,
      }}
    >
      <CustomNetworkImage
        url={cover}
        placeholder={img(wide ? "home/default.png" : "home/svideo_placeholder.png")}
        radius={px(2)}
      />
      <img
        class="la-qa-video__play"
        src={img("video/video_play_icon.png")}
        alt=""
        style={{ width: cssPx(30), height: cssPx(30) }}
      />
      <span
        class="la-qa-video__duration"
        style={{ right: cssPx(8), bottom: cssPx(8), fontSize: cssPx(11), padding: `0 ${cssPx(6)}` }}
      >
        {duration}
      </span>
    </div>
  );
}

export function QAVideoList({ videos }: { videos: MediaEntry[] }) {
  return (
    <div class="la-qa-videos">
      {videos.map((entry, index) => (
        <VideoItem key={index} entry={entry} />
      ))}
    </div>
  );
}

export function QAAudioList({ audios }: { audios: MediaEntry[] }) {
  // Returning null leaves no empty wrapper behind when the list is used outside QAContent, which
  // makes its own length check.
  if (audios.length === 0) return null;
  return (
    <div class="la-qa-audios">
      {audios.map((entry, index) => {
        const url = entry["url"] ?? "";
        // A given duration is converted from text, "35" to 35; otherwise the address supplies it.
        // Text that is no number becomes NaN, which the player receives as 0.
        const seconds = entry["duration"] !== undefined ? Number(entry["duration"]) : getAudioSeconds(url);
        return (
          <div key={index} style={{ marginTop: cssPx(23), height: cssPx(47) }}>
            <DocAudioPlayerWidget duration={Number.isFinite(seconds) ? seconds : 0} url={url} showPlayHint />
          </div>
        );
      })}
    </div>
  );
}

/**
 * For the three media lists null, undefined and an empty list mean the same: that block is left
 * out.
 */
export interface QAContentProps {
  content: string;
  /** Lines shown before the ellipsis. */
  maxLines?: number;
  images?: MediaEntry[] | null;
  videos?: MediaEntry[] | null;
  audios?: MediaEntry[] | null;
}

/**
 * The line limit is applied through CSS, so the full text is still in the page and only its
 * display is cut.
 */
export function QAContent({ content, maxLines = 2, images, videos, audios }: QAContentProps) {
  return (
    <div
      class="la-qa-content"
      style={{ background: colorToCss(lightGrey), borderRadius: cssPx(4), padding: cssPx(10) }}
    >
      <div
        class="la-qa-content__text"
        style={{ fontSize: cssPx(16), WebkitLineClamp: String(maxLines), lineClamp: String(maxLines) }}
      >
        {content}
      </div>
      {images !== null && images !== undefined && images.length > 0 && (
        <div style={{ marginTop: cssPx(10) }}>
          <QAImageList images={images} />
        </div>
      )}
      {videos !== null && videos !== undefined && videos.length > 0 && <QAVideoList videos={videos} />}
      {audios !== null && audios !== undefined && audios.length > 0 && <QAAudioList audios={audios} />}
    </div>
  );
}

/** One confirmation dialog of a deletion: sent at most once, and closed by the answer only while open. */
interface DeleteDialog {
  /**
   * True from the tap until the dialog's promise settles. Both buttons check it before popping.
   */
  open: boolean;
  /**
   * Never set back, even after a failure; another attempt needs a new dialog, and each tap on the
   * delete button creates a new record.
   */
  sending: boolean;
}

/**
 * Sends the request, closes the dialog if it is still there, then reports the result. The outcome
 * is shown even when the dialog was dismissed while the request was running.
 */
async function deleteQuestion(context: object, id: number, dialog: DeleteDialog): Promise<void> {
  // A second tap on the confirm button, or the answer to it, must not pop the page under the dialog.
  if (dialog.sending) return;
  dialog.sending = true;
  // Starting from a failure means that a thrown request needs no handling beyond the log: code
  // stays -1 and the general message is shown.
  let code = -1;
  let message = requestFailedText;
  try {
    const service = new QuestionService();
    service.api = new QuestionApi();
    const commonData = await service.deleteQuestion({ id });
    code = commonData.code;
    // An empty message from the service would give a blank toast, so the general text replaces it.
    message = commonData.message !== "" ? commonData.message : requestFailedText;
  } catch (error) {
    print(`${TAG}:QADelete:deleteQuestion:error=${String(error)}`);
  }
  // Read after the request has finished, because the user may have closed the dialog during the
  // wait.
  if (dialog.open) {
    // Waits for the pop before the toast. A failed pop is only logged, so the result still reaches
    // the user.
    await Application.pop(context, { toNative: false }).catch((error: unknown) =>
      print(`${TAG}:QADelete:pop:error=${String(error)}`),
    );
  }
  // Only code 0 counts as deleted. The refresh event is fired in this branch alone, so a failed
  // deletion does not make the lists reload.
  if (code === 0) {
    Toast.showSuccess(context, deleteSuccessText);
    EventBusUtil.fire(EventType.refreshQuestionList);
  } else {
    Toast.showError(context, message);
  }
}

/** "删除": asks first, then deletes the question; the lists that hear the event reload. */
export function QADelete({ id }: { id: number }): ComponentChildren {
  const tap = () => {
    // One new object per tap ties together the dialog, the pops that close it and the toast that
    // follows.
    const context = {};
    // Shared by the cancel handler, the confirm handler and the final step below, which marks the
    // dialog closed whether its promise resolved or failed.
    const dialog: DeleteDialog = { open: true, sending: false };
    showSureOrCancelIosDialog(
      context,
      () => {
        // Cancelling after the dialog has already gone must not pop whatever lies beneath it.
        if (!dialog.open) return;
        Application.pop(context, { toNative: false }).catch((error: unknown) =>
          print(`${TAG}:QADelete:pop:error=${String(error)}`),
        );
      },
      () => void deleteQuestion(context, id, dialog),
      deleteQuestionPrompt,
    )
      .catch((error: unknown) => print(`${TAG}:QADelete:dialog:error=${String(error)}`))
      .finally(() => (dialog.open = false));
  };
  return (
    <button type="button" class="la-qa-delete" onClick={tap}>
      <img src={img("icons/delete_icon.png")} alt="" style={{ width: cssPx(18), height: cssPx(18) }} />
      <span style={{ marginLeft: cssPx(2), fontSize: cssPx(12) }}>{deleteText}</span>
    </button>
  );
}
