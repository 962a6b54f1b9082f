// The comment service's memory: comments filed under a content id, each top-level comment with one
// flat thread of replies. A reply to a reply joins the same thread, addressed to that reply's author,
// as the comment list shows them ("甲 ► 乙").

export interface CommentAuthor {
  uid: string;
  alias: string;
  /** A platform path or an absolute address. */
  avatar: string;
}

// 0 on the content itself, 1 a reply to a top-level comment, 2 a reply to a reply's author.
export type CommentType = 0 | 1 | 2;

export interface StoredComment {
  id: number;
  gid: string;
  contentId: string;
  author: CommentAuthor;
  commentType: CommentType;
  /** The gid the comment answers, null for a top-level comment. */
  parentGid: string | null;
  /** The top-level comment whose thread holds this reply, null for a top-level comment. */
  rootGid: string | null;
  /** Whom a reply addresses: the author of the comment it answers. */
  target: CommentAuthor | null;
  content: string;
  /** Seconds. */
  createdAt: number;
  starredBy: Set<string>;
}

export interface NewComment {
  contentId: string;
  author: CommentAuthor;
  content: string;
  parentGid: string | null;
  createdAt: number;
}

export class CommentStore {
  private readonly topLevelByContent = new Map<string, StoredComment[]>();
  private readonly byGid = new Map<string, StoredComment>();
  private readonly threads = new Map<string, StoredComment[]>();
  // Likes of a content itself (a circle dynamic), by content id, and who wrote each content.
  private readonly contentStars = new Map<string, Set<string>>();
  private readonly contentOwners = new Map<string, string>();
  private nextId = 1;

  /** Comments can be filed under a content id only while the content exists. */
  openContent(contentId: string, ownerUid?: string): void {
    if (!this.topLevelByContent.has(contentId)) this.topLevelByContent.set(contentId, []);
    if (ownerUid !== undefined) this.contentOwners.set(contentId, ownerUid);
  }

  /** The author of a content opened with one; null when none was given. */
  contentOwner(contentId: string): string | null {
    return this.contentOwners.get(contentId) ?? null;
  }

  /** False when the user's like was already there (or, for `unstarContent`, was not). */
  starContent(contentId: string, uid: string): boolean {
    const stars = this.contentStars.get(contentId) ?? new Set<string>();
    this.contentStars.set(contentId, stars);
    if (stars.has(uid)) return false;
    stars.add(uid);
    return true;
  }

  unstarContent(contentId: string, uid: string): boolean {
    return this.contentStars.get(contentId)?.delete(uid) ?? false;
  }

  contentStarCount(contentId: string): number {
    return this.contentStars.get(contentId)?.size ?? 0;
  }

  hasStarredContent(contentId: string, uid: string | null): boolean {
    return uid !== null && (this.contentStars.get(contentId)?.has(uid) ?? false);
  }

  closeContent(contentId: string): void {
    this.contentStars.delete(contentId);
    this.contentOwners.delete(contentId);
    for (const comment of this.topLevelByContent.get(contentId) ?? []) {
      for (const reply of this.threads.get(comment.gid) ?? []) this.byGid.delete(reply.gid);
      this.threads.delete(comment.gid);
      this.byGid.delete(comment.gid);
    }
    this.topLevelByContent.delete(contentId);
  }

  hasContent(contentId: string): boolean {
    return this.topLevelByContent.has(contentId);
  }

  /** The parent must be a comment of the same content; the caller checks that first. */
  add({ contentId, author, content, parentGid, createdAt }: NewComment): StoredComment {
    const topLevel = this.topLevelByContent.get(contentId);
    if (topLevel === undefined) throw new Error(`no content ${contentId}`);
    const parent = parentGid === null ? null : this.byGid.get(parentGid);
    if (parent === undefined || (parent !== null && parent.contentId !== contentId)) {
      throw new Error(`no comment ${parentGid} under ${contentId}`);
    }
    const id = this.nextId++;
    const comment: StoredComment = {
      id,
      gid: `g${100000 + id}`,
      contentId,
      author,
      commentType: parent === null ? 0 : parent.rootGid === null ? 1 : 2,
      parentGid: parent?.gid ?? null,
      rootGid: parent === null ? null : (parent.rootGid ?? parent.gid),
      target: parent?.author ?? null,
      content,
      createdAt,
      starredBy: new Set(),
    };
    this.byGid.set(comment.gid, comment);
    if (comment.rootGid === null) {
      topLevel.push(comment);
      this.threads.set(comment.gid, []);
    } else {
      this.threads.get(comment.rootGid)!.push(comment);
    }
    return comment;
  }

  find(gid: string): StoredComment | null {
    return this.byGid.get(gid) ?? null;
  }

  /** Newest first, as the comment list shows them. */
  topLevel(contentId: string): StoredComment[] {
    return [...(this.topLevelByContent.get(contentId) ?? [])].sort(
      (a, b) => b.createdAt - a.createdAt || b.id - a.id,
    );
  }

  /** Oldest first, so a thread reads as a conversation. */
  replies(rootGid: string): StoredComment[] {
    return this.threads.get(rootGid) ?? [];
  }

  /** Every comment of a content, replies included: the count a question shows. */
  count(contentId: string): number {
    return (this.topLevelByContent.get(contentId) ?? []).reduce(
      (sum, comment) => sum + 1 + this.replies(comment.gid).length,
      0,
    );
  }

  /** False when the user's like was already there (or, for `unstar`, was not). */
  star(comment: StoredComment, uid: string): boolean {
    if (comment.starredBy.has(uid)) return false;
    comment.starredBy.add(uid);
    return true;
  }

  unstar(comment: StoredComment, uid: string): boolean {
    return comment.starredBy.delete(uid);
  }
}
