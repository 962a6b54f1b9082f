// The circle and the topic a dynamic belongs to.
import { dateText, JsonReader, type JsonMap } from "./json_reader";

/**
 * Converts a circle between the server's snake_case JSON and typed fields, in both directions.
 * `fromJson` reads each key through a `JsonReader`, and `toJson` writes the same keys back, with
 * the two dates turned into text by `dateText`.
 */
export class Circle {
  id: number | null = null;
  avatar: string | null = null;
  alias: string | null = null;
  desc: string | null = null;
  backgroundIcon: string | null = null;
  status: number | null = null;
  order: number | null = null;
  repoId: number | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  /**
   * Kept just as it was received, with no type checked, and written back unchanged.
   */
  deletedAt: unknown = null;
  contentCount: number | null = null;
  memberCount: number | null = null;

  static fromJson(json: JsonMap): Circle {
    const r = new JsonReader(json);
    // `Object.assign` accepts keys the class does not have, so a misspelled one compiles and
    // leaves the real field null.
    return Object.assign(new Circle(), {
      id: r.int("id"),
      avatar: r.text("avatar"),
      alias: r.text("alias"),
      desc: r.text("desc"),
      backgroundIcon: r.text("background_icon"),
      status: r.int("status"),
      order: r.num("order"),
      repoId: r.num("repo_id"),
      createdAt: r.date("created_at"),
      updatedAt: r.date("updated_at"),
      deletedAt: r.any("deleted_at"),
      contentCount: r.int("content_count"),
      memberCount: r.int("member_count"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      avatar: this.avatar,
      alias: this.alias,
      desc: this.desc,
      background_icon: this.backgroundIcon,
      status: this.status,
      order: this.order,
      repo_id: this.repoId,
      created_at: dateText(this.createdAt),
      updated_at: dateText(this.updatedAt),
      deleted_at: this.deletedAt,
      content_count: this.contentCount,
      member_count: this.memberCount,
    };
  }
}
