import type { FastifyRequest } from "fastify";
import { chinaTimeParts, pad2 } from "../legal_aid/china_time";
import { addressOf } from "../legal_aid/addresses";
import { type CommentStore, type StoredComment } from "./comment_store";
import { degreeOf } from "./degree";

// A comment as the comment list reads it (`Comments`): every key present, ints, texts and bools as
// such, and a top-level comment's first replies in "child_comment".

// Shown comments; the service's review states (hidden, removed) never appear in what it serves.
const STATE_SHOWN = 1;
// A comment with this many likes carries the hot mark.
const HOT_STARS = 10;

export interface CommentView {
  request: FastifyRequest;
  store: CommentStore;
  /** Whose likes "star" reports; null when nobody is signed in. */
  viewerUid: string | null;
}

/** "刚刚", "5分钟前", "3小时前", "03-05 14:20" this year, "2023-12-01" before. */
export function createdAtText(seconds: number, nowSeconds: number): string {
  const age = nowSeconds - seconds;
  if (age < 60) return "刚刚";
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`;
  if (age < 86400) return `${Math.floor(age / 3600)}小时前`;
  const t = chinaTimeParts(seconds);
  if (t.year === chinaTimeParts(nowSeconds).year) {
    return `${pad2(t.month)}-${pad2(t.day)} ${pad2(t.hour)}:${pad2(t.minute)}`;
  }
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;
}

export function commentJson(
  comment: StoredComment,
  view: CommentView,
  nowSeconds: number,
  childNum: number | null,
): Record<string, unknown> {
  const replies = comment.rootGid === null ? view.store.replies(comment.gid) : [];
  const json: Record<string, unknown> = {
    id: comment.id,
    gid: comment.gid,
    owner_user_id: comment.author.uid,
    target_user_id: comment.target?.uid ?? null,
    avatar: addressOf(view.request, comment.author.avatar),
    alias: comment.author.alias,
    parent_id: comment.parentGid,
    comment_type: comment.commentType,
    media_id: comment.contentId,
    reply_count: replies.length,
    content: comment.content,
    state: STATE_SHOWN,
    star_count: comment.starredBy.size,
    star: view.viewerUid !== null && comment.starredBy.has(view.viewerUid),
    reply_alias: comment.commentType === 2 ? (comment.target?.alias ?? null) : null,
  };
  if (childNum !== null) {
    json.child_comment = replies
      .slice(0, childNum)
      .map((reply) => commentJson(reply, view, nowSeconds, null));
  }
  json.child_comment_count = replies.length;
  json.is_hot = comment.starredBy.size >= HOT_STARS;
  json.created_at = comment.createdAt;
  json.created_at_str = createdAtText(comment.createdAt, nowSeconds);
  json.updated_at = comment.createdAt;
  json.degree = degreeOf(comment.author.uid, (path) => addressOf(view.request, path));
  return json;
}
