// What the message detail page shows, worked out from the message alone: the rating's words and
// hint, who sees the rating, when "追问" is offered, the reply list's length and the media split.
import type { Attachment, Reply, Sug, Zwen } from "../../request/model/pv_detail_model";
import { rgba } from "../../theme/theme_util";
import { StringUtil } from "../../utils/string_util";

export const autoPraiseTip = "超过1天未评价,系统自动默认好评";
export const notAllowedText = "暂时不允许此操作";
export const appraisedText = "评价成功";

const evaluateWords = ["", "非常不满意", "不满意", "一般", "比较满意", "非常满意"];

export function getEvaluate(score: number): string {
  return Number.isInteger(score) && score >= 1 && score <= 5 ? evaluateWords[score]! : "";
}

export function tipOf(sug: Sug): string {
  return sug.cstatus === null || sug.cstatus < 4 ? autoPraiseTip : (sug.scopeDesc ?? "");
}

/** The badge colour: green when settled, red while waiting, else the feature's colour. */
export function textBorderColor(cstatus: number | null, themeColor: number): number {
  if (cstatus === 5) return rgba(69, 186, 155, 1);
  if (cstatus === 1) return rgba(221, 77, 75, 1);
  return themeColor;
}

/** At state 3 only the asker sees the rating, to give it; from state 4 on everybody sees it. */
export function isRatingVisible(sug: Sug, userId: string | null): boolean {
  const signedIn = userId !== null && userId !== "";
  if (signedIn && sug.cstatus === 3) return userId === sug.mtid;
  return sug.cstatus !== null && sug.cstatus >= 4;
}

/** The rating can be given only by the asker, only while the message waits for it. */
export function isRatingLive(sug: Sug): boolean {
  return sug.cstatus === null || sug.cstatus < 4;
}

export function canChase(sug: Sug, signedIn: boolean): boolean {
  if (!signedIn || sug.cstatus === null || sug.cstatus >= 4) return false;
  if (sug.hadChase === true) return false;
  return sug.attachments === null || sug.attachments.length > 0;
}

export function listCountOf(
  sugReplies: readonly Reply[],
  zwen: Zwen | null,
  zwenReplies: readonly Reply[],
): number {
  if (zwen === null) return sugReplies.length === 0 ? 0 : 1;
  return zwenReplies.length === 0 ? 2 : 3;
}

export interface MessageMedia {
  images: string[];
  videoUrl: string;
  videoWidth: string;
  videoHeight: string;
  videoCover: string;
}

/** Pictures in order, their "http://" made "https://"; an address with ".mp4" is the video (the last wins). */
export function splitAttachments(attachments: readonly Attachment[] | null): MessageMedia {
  const media: MessageMedia = { images: [], videoUrl: "", videoWidth: "", videoHeight: "", videoCover: "" };
  for (const attachment of attachments ?? []) {
    const url = attachment.url;
    if (url === null || !url.includes(".mp4")) {
      media.images.push(StringUtil.httpChangeHttps(url ?? ""));
      continue;
    }
    media.videoUrl = url;
    // A size the server left out stays empty, so the address's own suffix gives the shape.
    media.videoWidth = attachment.width === null ? "" : String(attachment.width);
    media.videoHeight = attachment.height === null ? "" : String(attachment.height);
    media.videoCover = attachment.cover ?? "";
  }
  return media;
}

/**
 * The pictures of a reply or a follow-up, for its "查看图片" link: the attachments that have an
 * address and are no video. The link shows only when there is one, never a gallery of none.
 */
export function attachmentUrls(attachments: readonly Attachment[] | null): string[] {
  return (attachments ?? []).map((a) => a.url ?? "").filter((url) => url !== "" && !url.includes(".mp4"));
}
