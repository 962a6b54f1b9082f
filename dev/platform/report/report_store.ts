// The tip service's memory: columns, tips with their review state and likes, and the users the
// newsroom has forbidden to send tips. Comments on tips live in the comment service, under each
// tip's post id.
import type { CommentStore } from "../comment/comment_store";

export type TipState = 1 | 2 | 3;

export interface Column {
  id: number;
  uuid: string;
  alias: string;
  /** A platform path or an absolute address. */
  avatar: string;
  desc: string;
  createdAt: number;
}

export interface Tip {
  id: number;
  uuid: string;
  postId: string;
  detail: string;
  imageList: string;
  videoList: string;
  videoThumb: string;
  audioList: string;
  catalog: number;
  happenedAt: string;
  lbs: string;
  reply: string;
  userId: string;
  userAlias: string;
  userAvatar: string;
  state: TipState;
  isOpen: boolean;
  /** Seconds. */
  createdAt: number;
  updatedAt: number;
  shareCount: number;
}

export type NewTip = Omit<
  Tip,
  "id" | "uuid" | "postId" | "likedBy" | "shareCount" | "updatedAt" | "state" | "reply"
>;

export class ReportStore {
  readonly columns: Column[] = [];
  private readonly tips: Tip[] = [];
  private readonly forbidden = new Set<string>();
  private nextTipId = 1;

  constructor(readonly comments: CommentStore) {}

  addColumn(column: Omit<Column, "id" | "uuid">): Column {
    const id = this.columns.length + 1;
    const made = { ...column, id, uuid: `column-${id}` };
    this.columns.push(made);
    return made;
  }

  column(id: number): Column | null {
    return this.columns.find((c) => c.id === id) ?? null;
  }

  addTip(tip: NewTip, state: TipState = 1, reply = ""): Tip {
    const id = this.nextTipId++;
    const made: Tip = {
      ...tip,
      id,
      uuid: `tip-${String(id).padStart(4, "0")}`,
      postId: `report-post-${id}`,
      state,
      reply,
      updatedAt: tip.createdAt,
      shareCount: 0,
    };
    this.tips.push(made);
    // Likes on a tip live in the comment service, beside its comments, checked against its author.
    this.comments.openContent(made.postId, made.userId);
    return made;
  }

  tip(uuid: string): Tip | null {
    return this.tips.find((t) => t.uuid === uuid) ?? null;
  }

  tipByPostId(postId: string): Tip | null {
    return this.tips.find((t) => t.postId === postId) ?? null;
  }

  /** Newest first. */
  all(filter: (tip: Tip) => boolean): Tip[] {
    return this.tips.filter(filter).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  isPublic(tip: Tip): boolean {
    return tip.state === 2 && tip.isOpen;
  }

  setState(uuid: string, state: TipState): Tip | null {
    const tip = this.tip(uuid);
    if (tip === null) return null;
    tip.state = state;
    tip.updatedAt = Math.floor(Date.now() / 1000);
    return tip;
  }

  /**
   * Forbids a user to send tips, or allows them again; with a device id, only on that device, so that
   * browser tests running side by side as the same user never meet each other's ban.
   */
  forbid(userId: string, forbidden: boolean, requestId: string | null = null): void {
    const key = requestId === null ? userId : `${userId}@${requestId}`;
    if (forbidden) this.forbidden.add(key);
    else this.forbidden.delete(key);
  }

  isForbidden(userId: string, requestId: string | null = null): boolean {
    return this.forbidden.has(userId) || (requestId !== null && this.forbidden.has(`${userId}@${requestId}`));
  }
}
