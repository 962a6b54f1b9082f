// One dynamic, and a page of them.
import { QXCDateUtil } from "../../util/date_util";
import { Circle } from "./circle";
import { asJsonMap, dateText, JsonReader, type JsonMap } from "./json_reader";
import { UserInfo } from "./user_info";

/**
 * One dynamic as the pages hold it, decoded by `fromJson` and written back under the same
 * snake_case keys by `toJson`. Scalar fields are null when the key is absent or null, and a value
 * of another type makes the whole decode throw. The nested `circle`, `topic` and `userInfo` are
 * looser: a value that is not an object becomes null instead of failing.
 */
export class DatumCircle {
  id: number | null = null;
  postId: string | null = null;
  userId: string | null = null;
  userAlias: string | null = null;
  content: string | null = null;
  images: string | null = null;
  video: string | null = null;
  videoThumb: string | null = null;
  /**
   * Read with `num`, so a fractional number passes here and in `topicId`, while `id` and the
   * counters must be integers.
   */
  circleId: number | null = null;
  topicId: number | null = null;
  status: number | null = null;
  address: string | null = null;
  /** The relative-time text of the creation ("约2小时前"), made once when the dynamic is read. */
  createdAt: string | null = null;
  updatedAt: Date | null = null;
  /**
   * Kept exactly as received, with no type check, and written back unchanged.
   */
  deletedAt: unknown = null;
  circle: Circle | null = null;
  topic: Circle | null = null;
  userInfo: UserInfo | null = null;
  shareCount: number | null = null;
  thumbsUpCount: number | null = null;
  likeCount: number | null = null;
  commentCount: number | null = null;
  /**
   * Not nullable, unlike the other flags in these models: a missing or null "is_liked" decodes to
   * false, while a number such as 1 still throws.
   */
  isLiked = false;
  shareLink: string | null = null;

  static fromJson(json: JsonMap): DatumCircle {
    const r = new JsonReader(json);
    // Parsed before the object is built because the field keeps only the derived text. An absent
    // or null value skips the conversion, and a text that is no date throws a RangeError.
    const created = r.date("created_at");
    return Object.assign(new DatumCircle(), {
      id: r.int("id"),
      postId: r.text("post_id"),
      userId: r.text("user_id"),
      userAlias: r.text("user_alias"),
      content: r.text("content"),
      images: r.text("images"),
      video: r.text("video"),
      videoThumb: r.text("video_thumb"),
      circleId: r.num("circle_id"),
      topicId: r.num("topic_id"),
      status: r.int("status"),
      address: r.text("address"),
      createdAt: created === null ? null : QXCDateUtil.getCommonTimeAgo(created.toISOString()),
      updatedAt: r.date("updated_at"),
      deletedAt: r.any("deleted_at"),
      circle: r.object("circle", Circle.fromJson),
      topic: r.object("topic", Circle.fromJson),
      userInfo: r.object("user_info", UserInfo.fromJson),
      shareCount: r.int("share_count"),
      thumbsUpCount: r.int("thumbs_up_count"),
      likeCount: r.int("like_count"),
      commentCount: r.int("comment_count"),
      isLiked: r.bool("is_liked") ?? false,
      shareLink: r.text("share_link"),
    });
  }

  /**
   * "created_at" carries the relative text, not a timestamp, while "updated_at" is an ISO text in
   * UTC. Absent nested objects are written as null, so the set of keys is the same for each
   * dynamic.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      user_alias: this.userAlias,
      content: this.content,
      images: this.images,
      video: this.video,
      video_thumb: this.videoThumb,
      circle_id: this.circleId,
      topic_id: this.topicId,
      status: this.status,
      address: this.address,
      created_at: this.createdAt,
      updated_at: dateText(this.updatedAt),
      deleted_at: this.deletedAt,
      circle: this.circle?.toJson() ?? null,
      topic: this.topic?.toJson() ?? null,
      user_info: this.userInfo?.toJson() ?? null,
      share_count: this.shareCount,
      thumbs_up_count: this.thumbsUpCount,
      like_count: this.likeCount,
      comment_count: this.commentCount,
      is_liked: this.isLiked,
      share_link: this.shareLink,
    };
  }
}

/**
 * `count` is the number the answer states; it is not computed from or checked against
 * `data.length`.
 */
export class CircleDynamicListModel {
  data: DatumCircle[] = [];
  count: number | null = null;

  /** "data" must be present and a list of objects; "count" may be absent. */
  static fromJson(json: JsonMap): CircleDynamicListModel {
    const r = new JsonReader(json);
    // One bad item fails the page: for `[1]`, `asJsonMap` throws before `DatumCircle.fromJson`
    // runs.
    const data = r.list("data", (item) => DatumCircle.fromJson(asJsonMap(item)));
    // `list` gives null for both an absent key and a null value, so either ends here. An empty
    // list is not null and makes a valid empty page.
    if (data === null) throw new TypeError(`"data": type 'Null' is not a subtype of type 'List<dynamic>'`);
    return Object.assign(new CircleDynamicListModel(), { data, count: r.int("count") });
  }

  toJson(): JsonMap {
    return { data: this.data.map((item) => item.toJson()), count: this.count };
  }
}
