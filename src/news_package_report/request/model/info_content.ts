// One tip and one page of tips.
import { readRecord, writeRecord, type Kind } from "./json_model";

/**
 * The image, video and audio lists are "text" rows: each arrives as one string, and a JSON array
 * there fails the whole tip. The row order is also the order in which toJson writes the keys.
 */
const infoContentFields: ReadonlyArray<readonly [string, Kind]> = [
  ["id", "int"],
  ["create_time", "text"],
  ["update_time", "text"],
  ["uuid", "text"],
  ["detail", "text"],
  ["image_list", "text"],
  ["video_list", "text"],
  ["video_thumb", "text"],
  ["audio_list", "text"],
  ["catalog", "int"],
  ["happened_at", "text"],
  ["lbs", "text"],
  ["reply", "text"],
  ["user_id", "text"],
  ["user_alias", "text"],
  ["user_avatar", "text"],
  ["state", "int"],
  ["is_open", "bool"],
  ["share_link", "text"],
  ["like_count", "int"],
  ["comment_count", "int"],
  ["share_count", "int"],
  ["is_like", "bool"],
  ["post_id", "text"],
];

/**
 * A member's name has to match its key after camelCase, as "video_thumb" gives videoThumb.
 * Otherwise reading would add a stray property and leave the declared member null.
 */
export class InfoContent {
  id: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  uuid: string | null = null;
  detail: string | null = null;
  imageList: string | null = null;
  videoList: string | null = null;
  videoThumb: string | null = null;
  audioList: string | null = null;
  catalog: number | null = null;
  happenedAt: string | null = null;
  lbs: string | null = null;
  reply: string | null = null;
  userId: string | null = null;
  userAlias: string | null = null;
  userAvatar: string | null = null;
  state: number | null = null;
  isOpen: boolean | null = null;
  shareLink: string | null = null;
  likeCount: number | null = null;
  commentCount: number | null = null;
  shareCount: number | null = null;
  /** Whether the signed-in user likes it; absent reads as false. */
  isLike = false;
  postId: string | null = null;

  static fromJson(json: unknown): InfoContent {
    const tip = readRecord("InfoContent", () => new InfoContent(), infoContentFields, json);
    // readRecord stores null for a missing or null "is_like", overwriting the initial false.
    // Without this line the member would hold null although its type is boolean.
    tip.isLike ??= false;
    return tip;
  }

  /**
   * No row is a list, so no key is ever left out: a tip read from {} writes is_like as false and
   * the other keys as null.
   */
  toJson(): Record<string, unknown> {
    return writeRecord(
      this,
      infoContentFields.map(([key]) => key),
    );
  }

  /**
   * Not a full dump: the video thumb, the three counts and isLike are missing, so two tips that
   * differ only there print the same text.
   */
  toString(): string {
    return (
      `InfoContent{id: ${this.id}, createTime: ${this.createTime}, updateTime: ${this.updateTime}, ` +
      `uuid: ${this.uuid}, detail: ${this.detail}, imageList: ${this.imageList}, ` +
      `videoList: ${this.videoList}, audioList: ${this.audioList}, catalog: ${this.catalog}, ` +
      `happenedAt: ${this.happenedAt}, lbs: ${this.lbs}, reply: ${this.reply}, userId: ${this.userId}, ` +
      `userAlias: ${this.userAlias}, userAvatar: ${this.userAvatar}, state: ${this.state}, ` +
      `isOpen: ${this.isOpen},shareLink: ${this.shareLink}, postId: ${this.postId}}`
    );
  }
}

/**
 * Each element goes through InfoContent.fromJson, and an error there is not caught: one bad tip
 * fails the whole page.
 */
const pageFields: ReadonlyArray<readonly [string, Kind]> = [
  ["count", "int"],
  ["data", { list: InfoContent }],
];

export class InfoContentData {
  count: number | null = null;
  /** Null (not empty) when the answer had no "data". */
  data: InfoContent[] | null = null;

  static fromJson(json: unknown): InfoContentData {
    return readRecord("InfoContentData", () => new InfoContentData(), pageFields, json);
  }

  /**
   * Without a list, {count: 4} is written back as {count: 4}, with no "data" key.
   */
  toJson(): Record<string, unknown> {
    return writeRecord(this, ["count", "data"], new Set(["data"]));
  }
}
