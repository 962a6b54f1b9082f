// The author of a dynamic.
import { dateText, JsonReader, type JsonMap } from "./json_reader";

/**
 * The author nested in a dynamic under "user_info". Scalars are null when absent or null, and a
 * value of the wrong type throws, which also fails the dynamic being decoded.
 */
export class UserInfo {
  userId: string | null = null;
  username: string | null = null;
  alias: string | null = null;
  avatar: string | null = null;
  avatarState: number | null = null;
  sign: string | null = null;
  tel: string | null = null;
  mail: string | null = null;
  mpName: string | null = null;
  mpLogo: string | null = null;
  contentsNum: number | null = null;
  fansNum: number | null = null;
  followersNum: number | null = null;
  commentNum: number | null = null;
  starsNum: number | null = null;
  /**
   * Null when the answer has no list. That difference is lost on writing, where null and an empty
   * list both become `[]`.
   */
  mpPermission: string[] | null = null;
  state: number | null = null;
  eTel: string | null = null;
  /**
   * Kept as a Date, unlike the creation time of `DatumCircle`, which is turned into relative text.
   */
  createdAt: Date | null = null;
  integral: number | null = null;
  isFollow: boolean | null = null;

  static fromJson(json: JsonMap): UserInfo {
    const r = new JsonReader(json);
    return Object.assign(new UserInfo(), {
      userId: r.text("user_id"),
      username: r.text("username"),
      alias: r.text("alias"),
      avatar: r.text("avatar"),
      avatarState: r.int("avatar_state"),
      sign: r.text("sign"),
      tel: r.text("tel"),
      mail: r.text("mail"),
      mpName: r.text("mp_name"),
      mpLogo: r.text("mp_logo"),
      contentsNum: r.int("contents_num"),
      fansNum: r.int("fans_num"),
      followersNum: r.int("followers_num"),
      commentNum: r.int("comment_num"),
      starsNum: r.int("stars_num"),
      mpPermission: r.list("mp_permission", (item) => {
        // `list` checks only that the value is an array and hands over its items as unknown, so
        // each item is checked here. `[1]` throws, and so does a null item.
        if (typeof item !== "string") throw new TypeError(`"mp_permission": not a list of String`);
        return item;
      }),
      state: r.int("state"),
      eTel: r.text("e_tel"),
      createdAt: r.date("created_at"),
      integral: r.int("integral"),
      isFollow: r.bool("is_follow"),
    });
  }

  /**
   * "created_at" is written in UTC whatever form was read: in a UTC+8 zone, "2026-12-26 11:00:00"
   * comes back as "2026-12-26T03:00:00.000Z". A null date stays null.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      username: this.username,
      alias: this.alias,
      avatar: this.avatar,
      avatar_state: this.avatarState,
      sign: this.sign,
      tel: this.tel,
      mail: this.mail,
      mp_name: this.mpName,
      mp_logo: this.mpLogo,
      contents_num: this.contentsNum,
      fans_num: this.fansNum,
      followers_num: this.followersNum,
      comment_num: this.commentNum,
      stars_num: this.starsNum,
      mp_permission: this.mpPermission ?? [],
      state: this.state,
      e_tel: this.eTel,
      created_at: dateText(this.createdAt),
      integral: this.integral,
      is_follow: this.isFollow,
    };
  }
}
