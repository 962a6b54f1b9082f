// The arithmetic of a comment thread shown with its first replies: how many replies the expand row
// offers, and how a reply to a reply names both people.

/** Between the two names of a reply to a reply: "甲 ► 乙". */
export const replyMark = " ► ";

export interface ReplyNamed {
  commentType: number | null;
  alias: string | null;
  replyAlias: string | null;
}

/** A reply to a reply (type 2) shows its author and whom it answers; others keep their name. */
export function composeReplyName<T extends ReplyNamed>(reply: T): T {
  if (reply.commentType === 2) reply.alias = `${reply.alias ?? ""}${replyMark}${reply.replyAlias ?? ""}`;
  return reply;
}

export interface ExpandableThread {
  /** The replies the comment has; absent reads as none. */
  replyCount: number | null;
  /** The replies loaded so far; null when none came with the comment. */
  childComment: readonly unknown[] | null;
  /** Reply pages asked so far (0: only the replies that came with the comment). */
  replyPageIndex: number;
}

/**
 * The count the expand row offers, or null when it is hidden: hidden for two replies or fewer and
 * once every reply is loaded. Before any reply page the comment holds at most `previewCount`.
 */
export function moreRepliesCount(comment: ExpandableThread, previewCount = 2): number | null {
  const total = comment.replyCount ?? 0;
  const held = comment.childComment?.length ?? null;
  if (total <= previewCount || held === total) return null;
  // More replies loaded than the count the comment came with (written since): nothing left to offer.
  const more = comment.replyPageIndex === 0 ? total - previewCount : total - (held ?? 0);
  return more > 0 ? more : null;
}

/** 0 a comment on the content, 1 a reply to a comment, 2 a reply addressed to a reply's author. */
export function commentType(gid: string | null, targetUserId: string | null): number {
  if (targetUserId !== null && targetUserId !== "") return 2;
  if (gid !== null && gid !== "") return 1;
  return 0;
}
