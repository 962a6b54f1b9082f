import { JsonReader } from "../json_reader";
import { Degree } from "../user/my_degree";

/** One comment with its first replies. The comment list changes alias, star, starCount and childComment in place. */
export class Comments {
  id: number | null = null;
  /** The comment's key in the comment service: the path and "parent_id" of its replies. */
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
  /** Whether the signed-in user has liked it. */
  star: boolean | null = null;
  replyAlias: string | null = null;
  /** Null when the document has no list; then not written either. */
  childComment: Comments[] | null = null;
  childCommentCount: number | null = null;
  isHot: boolean | null = null;
  createdAt: number | null = null;
  createdAtStr: string | null = null;
  updatedAt: number | null = null;
  degree: Degree | null = null;
  /** Fed by no key and not written: the last page of replies requested, sent as "pageindex". */
  replyPage = 0;

  static fromJson(json: unknown): Comments {
    const r = JsonReader.of("Comments", json);
    const c = new Comments();
    c.id = r.int("id");
    c.gid = r.text("gid");
    c.ownerUserId = r.text("owner_user_id");
    c.targetUserId = r.text("target_user_id");
    c.avatar = r.text("avatar");
    c.alias = r.text("alias");
    c.parentId = r.text("parent_id");
    c.commentType = r.int("comment_type");
    c.mediaId = r.text("media_id");
    c.replyCount = r.int("reply_count");
    c.content = r.text("content");
    c.state = r.int("state");
    c.starCount = r.int("star_count");
    c.star = r.bool("star");
    c.replyAlias = r.text("reply_alias");
    c.childComment = r.list("child_comment", Comments.fromJson);
    c.childCommentCount = r.int("child_comment_count");
    c.isHot = r.bool("is_hot");
    c.createdAt = r.int("created_at");
    c.createdAtStr = r.text("created_at_str");
    c.updatedAt = r.int("updated_at");
    c.degree = r.model("degree", Degree.fromJson);
    c.replyPage = 0;
    return c;
  }

  /** Keys in their fixed order, in which "is_hot" precedes "child_comment_count". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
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
    if (this.childComment !== null) json["child_comment"] = this.childComment.map((child) => child.toJson());
    json["is_hot"] = this.isHot;
    json["child_comment_count"] = this.childCommentCount;
    json["created_at"] = this.createdAt;
    json["created_at_str"] = this.createdAtStr;
    json["updated_at"] = this.updatedAt;
    json["degree"] = this.degree?.toJson() ?? null;
    return json;
  }
}

/** One page of comments, the "data" of "comment/" + the content's id. */
export class DocComment {
  /** Null when the document has no list; then not written either. */
  comments: Comments[] | null = null;
  count: number | null = null;

  static fromJson(json: unknown): DocComment {
    const r = JsonReader.of("DocComment", json);
    const page = new DocComment();
    page.comments = r.list("comments", Comments.fromJson);
    page.count = r.int("count");
    return page;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.comments !== null) json["comments"] = this.comments.map((comment) => comment.toJson());
    json["count"] = this.count;
    return json;
  }
}
