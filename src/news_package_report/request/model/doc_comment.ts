// The comment service's records: a page of comments, one comment, a user's level badge and its rewards.
import { readRecord, writeRecord, type Kind } from "./json_model";

/**
 * Rows are read from top to bottom, so when several values have the wrong type the error names the
 * first of them.
 */
const rewardFields: ReadonlyArray<readonly [string, Kind]> = [
  ["id", "int"],
  ["reward_type", "int"],
  ["pic", "text"],
  ["value", "int"],
  ["color", "text"],
];

export class Rewards {
  id: number | null = null;
  rewardType: number | null = null;
  pic: string | null = null;
  value: number | null = null;
  color: string | null = null;

  static fromJson(json: unknown): Rewards {
    return readRecord("Rewards", () => new Rewards(), rewardFields, json);
  }

  /**
   * "remark" has no row in the table: a value received under that key is ignored, and the output
   * carries it as null.
   */
  toJson(): Record<string, unknown> {
    return { ...writeRecord(this, ["id", "reward_type", "pic", "value", "color"]), remark: null };
  }
}

const degreeFields: ReadonlyArray<readonly [string, Kind]> = [
  ["pic", "text"],
  ["degree", "int"],
  ["alias", "text"],
  ["value", "int"],
  ["rewards", { list: Rewards }],
];

export class Degree {
  pic: string | null = null;
  degree: number | null = null;
  alias: string | null = null;
  value: number | null = null;
  rewards: Rewards[] | null = null;

  static fromJson(json: unknown): Degree {
    return readRecord("Degree", () => new Degree(), degreeFields, json);
  }

  /**
   * The keys are listed again here, so a new row in degreeFields is read but not written until it
   * is added to this list too. Null rewards are left out; an empty list is still written as [].
   */
  toJson(): Record<string, unknown> {
    return writeRecord(this, ["pic", "degree", "alias", "value", "rewards"], new Set(["rewards"]));
  }
}

/**
 * The child_comment row looks up Comments inside a function because the class is declared further
 * down: naming it directly would throw a ReferenceError while the module loads. Children are read
 * with this same table, so replies may nest to any depth.
 */
const commentFields: ReadonlyArray<readonly [string, Kind]> = [
  ["id", "int"],
  ["gid", "text"],
  ["owner_user_id", "text"],
  ["target_user_id", "text"],
  ["avatar", "text"],
  ["alias", "text"],
  ["parent_id", "text"],
  ["comment_type", "int"],
  ["media_id", "text"],
  ["reply_count", "int"],
  ["content", "text"],
  ["state", "int"],
  ["star_count", "int"],
  ["star", "bool"],
  ["reply_alias", "text"],
  ["child_comment", { list: { fromJson: (json: unknown) => Comments.fromJson(json) } }],
  ["is_hot", "bool"],
  ["child_comment_count", "int"],
  ["created_at", "int"],
  ["created_at_str", "text"],
  ["updated_at", "int"],
  ["degree", { record: Degree }],
];

/**
 * Each member must be named as camelCase turns its key: "owner_user_id" fills ownerUserId.
 * readRecord assigns by computed name, so the type checker does not notice a mismatch.
 */
export class Comments {
  id: number | null = null;
  gid: string | null = null;
  ownerUserId: string | null = null;
  targetUserId: string | null = null;
  avatar: string | null = null;
  alias: string | null = null;
  parentId: string | null = null;
  commentType: number | null = null;
  mediaId: string | null = null;
  replyCount: number | null = null;
  content: string | null = null;
  state: number | null = null;
  starCount: number | null = null;
  star: boolean | null = null;
  replyAlias: string | null = null;
  childComment: Comments[] | null = null;
  isHot: boolean | null = null;
  childCommentCount: number | null = null;
  createdAt: number | null = null;
  createdAtStr: string | null = null;
  updatedAt: number | null = null;
  degree: Degree | null = null;
  /** Reply pages asked for this comment so far; kept on the device only, never in its JSON. */
  replyPageIndex = 0;

  static fromJson(json: unknown): Comments {
    return readRecord("Comments", () => new Comments(), commentFields, json);
  }

  /**
   * Keys come from the table, so a new row is written without a change here. Only child_comment
   * may be left out; a null degree is written as null.
   */
  toJson(): Record<string, unknown> {
    return writeRecord(
      this,
      commentFields.map(([key]) => key),
      new Set(["child_comment"]),
    );
  }
}

const docFields: ReadonlyArray<readonly [string, Kind]> = [
  ["comments", { list: Comments }],
  ["count", "int"],
];

export class DocComment {
  comments: Comments[] | null = null;
  count: number | null = null;

  static fromJson(json: unknown): DocComment {
    return readRecord("DocComment", () => new DocComment(), docFields, json);
  }

  toJson(): Record<string, unknown> {
    return writeRecord(this, ["comments", "count"], new Set(["comments"]));
  }
}
