// The comment service's answers: a page of comments, one comment with its first replies, the
// commenter's level badge and its rewards.
import { asJsonMap, JsonReader, type JsonMap } from "./json_reader";

/**
 * One reward of a level badge, decoded as an element of `Degree.rewards`.
 */
export class Rewards {
  id: number | null = null;
  rewardType: number | null = null;
  pic: string | null = null;
  value: number | null = null;
  color: string | null = null;

  static fromJson(json: JsonMap): Rewards {
    const r = new JsonReader(json);
    return Object.assign(new Rewards(), {
      id: r.int("id"),
      rewardType: r.int("reward_type"),
      pic: r.text("pic"),
      value: r.int("value"),
      color: r.text("color"),
    });
  }

  /**
   * "remark" is written as a constant null: `fromJson` does not read that key, so a received
   * remark is not carried through.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      reward_type: this.rewardType,
      pic: this.pic,
      value: this.value,
      color: this.color,
      remark: null,
    };
  }
}

/**
 * The level badge of a commenter, nested in `Comments` under "degree". Its rewards are decoded
 * item by item, so one item that is not an object fails the badge and with it the comment.
 */
export class Degree {
  pic: string | null = null;
  degree: number | null = null;
  alias: string | null = null;
  value: number | null = null;
  /**
   * Null means the answer had no list and an empty array means it had an empty one; `toJson` keeps
   * the two apart.
   */
  rewards: Rewards[] | null = null;

  static fromJson(json: JsonMap): Degree {
    const r = new JsonReader(json);
    return Object.assign(new Degree(), {
      pic: r.text("pic"),
      degree: r.int("degree"),
      alias: r.text("alias"),
      value: r.int("value"),
      rewards: r.list("rewards", (item) => Rewards.fromJson(asJsonMap(item))),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { pic: this.pic, degree: this.degree, alias: this.alias, value: this.value };
    // The key is left out entirely when the list is null, whereas the scalar fields above are
    // written as null.
    if (this.rewards !== null) json["rewards"] = this.rewards.map((item) => item.toJson());
    return json;
  }
}

/**
 * A comment and, in the same shape, its first replies, so decoding and encoding both recurse
 * through `childComment`. Apart from `replyPageIndex`, which is client state and in neither
 * direction of the JSON, the fields mirror the answer.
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
  /**
   * Null when the answer has no list, empty when it has an empty one. `childCommentCount` is read
   * on its own and need not equal this length.
   */
  childComment: Comments[] | null = null;
  childCommentCount: number | null = null;
  isHot: boolean | null = null;
  /**
   * An integer as received, not a Date: a date text under "created_at" would throw here. The text
   * form travels separately in `createdAtStr`.
   */
  createdAt: number | null = null;
  createdAtStr: string | null = null;
  updatedAt: number | null = null;
  degree: Degree | null = null;
  /** Raised before each request for more replies and sent as "pageindex". */
  replyPageIndex = 0;

  /**
   * Calls itself for each element of "child_comment", to whatever depth the answer nests, so a
   * malformed reply fails the comment above it too. `replyPageIndex` is not assigned and starts at
   * 0 on each decoded comment.
   */
  static fromJson(json: JsonMap): Comments {
    const r = new JsonReader(json);
    return Object.assign(new Comments(), {
      id: r.int("id"),
      gid: r.text("gid"),
      ownerUserId: r.text("owner_user_id"),
      targetUserId: r.text("target_user_id"),
      avatar: r.text("avatar"),
      alias: r.text("alias"),
      parentId: r.text("parent_id"),
      commentType: r.int("comment_type"),
      mediaId: r.text("media_id"),
      replyCount: r.int("reply_count"),
      content: r.text("content"),
      state: r.int("state"),
      starCount: r.int("star_count"),
      star: r.bool("star"),
      replyAlias: r.text("reply_alias"),
      childComment: r.list("child_comment", (item) => Comments.fromJson(asJsonMap(item))),
      childCommentCount: r.int("child_comment_count"),
      isHot: r.bool("is_hot"),
      createdAt: r.int("created_at"),
      createdAtStr: r.text("created_at_str"),
      updatedAt: r.int("updated_at"),
      degree: r.object("degree", Degree.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      gid: this.gid,
      owner_user_id: this.ownerUserId,
      target_user_id: this.targetUserId,
      avatar: this.avatar,
      alias: this.alias,
      parent_id: this.parentId,
      comment_type: this.commentType,
      media_id: this.mediaId,
      reply_count: this.replyCount,
      content: this.content,
      state: this.state,
      star_count: this.starCount,
      star: this.star,
      reply_alias: this.replyAlias,
    };
    // Added between two groups of keys because an object keeps insertion order: the list, when
    // there is one, must come after "reply_alias" and before "is_hot".
    if (this.childComment !== null) json["child_comment"] = this.childComment.map((item) => item.toJson());
    // Merged in only now so these keys follow "child_comment"; putting them in the first literal
    // would change the written order.
    Object.assign(json, {
      is_hot: this.isHot,
      child_comment_count: this.childCommentCount,
      created_at: this.createdAt,
      created_at_str: this.createdAtStr,
      updated_at: this.updatedAt,
      degree: this.degree?.toJson() ?? null,
    });
    return json;
  }
}

/**
 * A page of comments with the stated `count`. Unlike `CircleDynamicListModel`, which throws
 * without its list, this page accepts a missing one and keeps `comments` null.
 */
export class DocComment {
  comments: Comments[] | null = null;
  count: number | null = null;

  static fromJson(json: JsonMap): DocComment {
    const r = new JsonReader(json);
    return Object.assign(new DocComment(), {
      comments: r.list("comments", (item) => Comments.fromJson(asJsonMap(item))),
      count: r.int("count"),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // With no list the key is omitted, so a page decoded from `{ count: 2 }` is written as just `{
    // "count": 2 }`.
    if (this.comments !== null) json["comments"] = this.comments.map((item) => item.toJson());
    json["count"] = this.count;
    return json;
  }
}
