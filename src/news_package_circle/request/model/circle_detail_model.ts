// A circle's or a topic's detail, and a row of the circle and topic lists.
import { dateText, JsonReader, type JsonMap } from "./json_reader";

/**
 * Holds the fields that a detail and a list row have in common, and reads them in one place. Each
 * subclass's `fromJson` creates an empty model, lets `read` fill the shared fields and then reads
 * its own extra key from the same reader. Writing is not shared: each `toJson` lists its keys
 * itself, so a new shared field has to be added to `read` and to both of them.
 */
abstract class CircleFields {
  id: number | null = null;
  alias: string | null = null;
  desc: string | null = null;
  backgroundIcon: string | null = null;
  status: number | null = null;
  order: number | null = null;
  repoId: number | null = null;
  /** Required: an answer without it fails to decode. */
  createdAt: Date | null = null;
  /**
   * Required like `createdAt`, whereas `Circle` reads both dates without that demand.
   */
  updatedAt: Date | null = null;
  deletedAt: unknown = null;
  contentCount: number | null = null;
  memberCount: number | null = null;
  followed: boolean | null = null;
  avatar: string | null = null;

  /**
   * Runs on a finished object: field initializers have already set everything to null, so they
   * cannot wipe what is read here. An error from a required date leaves `fromJson` without a
   * model.
   */
  protected read(r: JsonReader): void {
    Object.assign(this, {
      id: r.int("id"),
      alias: r.text("alias"),
      desc: r.text("desc"),
      backgroundIcon: r.text("background_icon"),
      status: r.int("status"),
      order: r.num("order"),
      repoId: r.int("repo_id"),
      createdAt: r.date("created_at", { required: true }),
      updatedAt: r.date("updated_at", { required: true }),
      deletedAt: r.any("deleted_at"),
      contentCount: r.int("content_count"),
      memberCount: r.int("member_count"),
      followed: r.bool("followed"),
      avatar: r.text("avatar"),
    });
  }
}

export class CircleDetailModel extends CircleFields {
  shareLink: string | null = null;

  static fromJson(json: JsonMap): CircleDetailModel {
    const r = new JsonReader(json);
    const model = new CircleDetailModel();
    model.read(r);
    model.shareLink = r.text("share_link");
    return model;
  }

  /**
   * Writes every field, `member_count` and `share_link` included, under the keys that `fromJson`
   * reads.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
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
      followed: this.followed,
      avatar: this.avatar,
      share_link: this.shareLink,
    };
  }
}

export class CircleAllListModel extends CircleFields {
  top: number | null = null;

  /**
   * One row that fails to decode throws, and if it is read as the `item` of `readList`, the whole
   * list fails with it.
   */
  static fromJson(json: JsonMap): CircleAllListModel {
    const r = new JsonReader(json);
    const model = new CircleAllListModel();
    model.read(r);
    model.top = r.int("top");
    return model;
  }

  /** Without "member_count", as the lists have always sent it back. */
  toJson(): JsonMap {
    return {
      id: this.id,
      alias: this.alias,
      avatar: this.avatar,
      desc: this.desc,
      background_icon: this.backgroundIcon,
      status: this.status,
      order: this.order,
      repo_id: this.repoId,
      created_at: dateText(this.createdAt),
      updated_at: dateText(this.updatedAt),
      deleted_at: this.deletedAt,
      content_count: this.contentCount,
      top: this.top,
      followed: this.followed,
    };
  }
}
