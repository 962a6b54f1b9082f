// A message in the shape of the host's own news articles, for its share sheet and poster. The host
// reads every key, so all 69 are written; ask politics fills five.
import type { Sug } from "./pv_detail_model";

export const docDetailKeys = [
  "post_id",
  "draft_id",
  "group_id",
  "title",
  "sub_title",
  "author",
  "editor",
  "publish_at",
  "publish_at_str",
  "original_publish_at",
  "last_modify_at",
  "keywords",
  "summary",
  "tags",
  "emoji",
  "mp_user_id",
  "extra_attrs",
  "category",
  "source_alias",
  "source_type",
  "source_avatar",
  "source_link",
  "source_desc",
  "is_hot",
  "start_hot_at",
  "end_hot_at",
  "is_recomed",
  "start_recomed_at",
  "end_recomed_at",
  "read_count",
  "comment_count",
  "dislike_count",
  "like_count",
  "share_count",
  "share_link",
  "pic_num",
  "location",
  "content_type",
  "content_format",
  "click_action",
  "show_topic_list",
  "live_type",
  "live_state",
  "has_video",
  "duration",
  "video_sd",
  "video_sd_size",
  "video_hd",
  "video_hd_size",
  "video_ed",
  "video_ed_size",
  "extra",
  "statement",
  "templete",
  "content",
  "enable_comment",
  "enable_report",
  "enable_share",
  "enable_like",
  "enable_dislike",
  "enable_ad",
  "is_liked",
  "brief",
  "emoji_value",
  "is_attention",
  "is_collection",
  "durationStr",
  "mp_type",
  "is_follow",
] as const;

export class DocDetail {
  postId: string | null = null;
  title: string | null = null;
  publishAtStr: string | null = null;
  summary: string | null = null;
  shareLink: string | null = null;

  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {};
    for (const key of docDetailKeys) json[key] = null;
    json["post_id"] = this.postId;
    json["title"] = this.title;
    json["publish_at_str"] = this.publishAtStr;
    // The message's text travels as the summary; "content" stays empty.
    json["summary"] = this.summary;
    json["share_link"] = this.shareLink;
    return json;
  }
}

/** The six arguments of "share" for a message; the addresses are those the detail page shows. */
export function shareArguments(
  messageId: number,
  sug: Sug,
  { images, video }: { images: string[]; video: string },
): Record<string, unknown> {
  const doc = new DocDetail();
  doc.postId = String(messageId);
  doc.title = sug.title;
  doc.publishAtStr = sug.updatedAt;
  doc.summary = sug.content;
  doc.shareLink = sug.shareUrl;
  return {
    docDetail: JSON.stringify(doc.toJson()),
    shareImg: images[0] ?? null,
    imgs: [...images],
    video,
    posterType: "ask-politics-detail",
    posterData: JSON.stringify(sug.toJson()),
  };
}
