// The circle service's memory: circles and topics, dynamics, who joined which circle and who follows
// whom. What a run creates, joins, likes or deletes stays until the process ends.
import type { CommentStore } from "../comment/comment_store";

export interface CircleRecord {
  id: number;
  alias: string;
  desc: string;
  avatar: string;
  backgroundIcon: string;
  /** 1 open, 0 closed. */
  status: number;
  order: number;
  repoId: number;
  createdAt: string;
  updatedAt: string;
  members: Set<string>;
  /** Topics only: 2 and more shows the fire icon. */
  top: number;
  isTopic: boolean;
}

export interface Author {
  userId: string;
  alias: string;
  /** A platform path. */
  avatarPath: string;
  phone: string;
}

export interface DynamicRecord {
  id: number;
  postId: string;
  author: Author;
  content: string;
  /** Platform paths with their size query, joined by ",". */
  images: string;
  video: string;
  videoThumb: string;
  circleId: number;
  topicId: number;
  /** 2 published, 1 waiting for review, 3 declined, 4 deleted. */
  status: number;
  address: string;
  createdAt: string;
  shareCount: number;
  /** When a dynamic a run posted passes its review (ms since the epoch); seeded ones have none. */
  reviewAt?: number;
  /**
   * The device (its "X-Request-Id") a browser test made this dynamic for: only that device's lists
   * show it, so the seeded lists other tests page through stay as seeded.
   */
  device?: string;
}

/** A posted dynamic waits this long before its review passes by itself. */
export const REVIEW_DELAY_MS = 30_000;

export class CircleStore {
  readonly circles: CircleRecord[] = [];
  readonly topics: CircleRecord[] = [];
  readonly dynamics: DynamicRecord[] = [];
  /**
   * Devices (their "X-Request-Id") whose lists show the seeded dynamics and their own only, not what
   * the run posted from elsewhere: a browser test that pages through the seeded feeds asks for it.
   */
  readonly seededViews = new Set<string>();
  readonly authors = new Map<string, Author>();
  /** Follower → the users they follow. */
  readonly follows = new Map<string, Set<string>>();
  private nextDynamicId = 1;

  constructor(readonly comments: CommentStore) {}

  /** Whether the lists of `device` show `d`. */
  shows(d: DynamicRecord, device: string | undefined): boolean {
    if (d.device !== undefined) return d.device === device;
    return device === undefined || !this.seededViews.has(device) || d.reviewAt === undefined;
  }

  addDynamic(fields: Omit<DynamicRecord, "id" | "postId">): DynamicRecord {
    const id = this.nextDynamicId++;
    const record = { ...fields, id, postId: `circle-post-${id}` };
    this.dynamics.push(record);
    this.comments.openContent(record.postId, record.author.userId);
    return record;
  }

  circle(id: number): CircleRecord | null {
    return this.circles.find((c) => c.id === id) ?? null;
  }

  topic(id: number): CircleRecord | null {
    return this.topics.find((t) => t.id === id) ?? null;
  }

  dynamic(id: number): DynamicRecord | null {
    return this.dynamics.find((d) => d.id === id) ?? null;
  }

  isFollowing(follower: string | null, userId: string): boolean {
    return follower !== null && (this.follows.get(follower)?.has(userId) ?? false);
  }

  follow(follower: string, userId: string, on: boolean): void {
    const set = this.follows.get(follower) ?? new Set<string>();
    this.follows.set(follower, set);
    if (on) set.add(userId);
    else set.delete(userId);
  }

  /** Passes the reviews whose time has come; the routes call it before they read. */
  settleReviews(now = Date.now()): void {
    for (const d of this.dynamics) {
      if (d.status === 1 && d.reviewAt !== undefined && d.reviewAt <= now) d.status = 2;
    }
  }

  /**
   * What a run posted passes now (only the dynamics with `content` when given, so that a test passes
   * its own and no other's); the seeded waiting ones stay waiting.
   */
  passWaitingReviews(content?: string): number {
    let passed = 0;
    for (const d of this.dynamics) {
      if (d.status === 1 && d.reviewAt !== undefined && (content === undefined || d.content === content)) {
        d.reviewAt = 0;
        passed++;
      }
    }
    this.settleReviews();
    return passed;
  }

  /** Published dynamics, newest first. */
  published(): DynamicRecord[] {
    return this.dynamics.filter((d) => d.status === 2).sort((a, b) => b.id - a.id);
  }

  contentCount(record: CircleRecord): number {
    return this.published().filter((d) => (record.isTopic ? d.topicId : d.circleId) === record.id).length;
  }
}
