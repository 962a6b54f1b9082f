// One column of tips.
import { readRecord, writeRecord, type Kind } from "./json_model";

/**
 * Serves both directions: the kinds check what is read, and the row order fixes the order of the
 * written keys.
 */
const fields: ReadonlyArray<readonly [string, Kind]> = [
  ["id", "int"],
  ["create_time", "text"],
  ["update_time", "text"],
  ["uuid", "text"],
  ["rid", "int"],
  ["alias", "text"],
  ["avatar", "text"],
  ["desc", "text"],
  ["state", "int"],
  ["count", "int"],
  ["share_link", "text"],
];

export class ReportInfoCatalog {
  id: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  uuid: string | null = null;
  rid: number | null = null;
  alias: string | null = null;
  avatar: string | null = null;
  desc: string | null = null;
  state: number | null = null;
  count: number | null = null;
  shareLink: string | null = null;

  static fromJson(json: unknown): ReportInfoCatalog {
    return readRecord("ReportInfoCatalog", () => new ReportInfoCatalog(), fields, json);
  }

  /**
   * With no list among the rows, a column read from {id: 1} still writes all eleven keys, ten of
   * them null.
   */
  toJson(): Record<string, unknown> {
    return writeRecord(
      this,
      fields.map(([key]) => key),
    );
  }
}

/**
 * "data" is the only key known here: others beside it are neither checked nor kept.
 */
const pageFields: ReadonlyArray<readonly [string, Kind]> = [["data", { list: ReportInfoCatalog }]];

/** The "data" of a page of columns: an object whose "data" is the list. */
export class ReportInfoCatalogPage {
  data: ReportInfoCatalog[] | null = null;

  /**
   * Takes the object around the list, so a bare list is refused even when its elements are valid
   * columns.
   */
  static fromJson(json: unknown): ReportInfoCatalogPage {
    return readRecord("ReportInfoCatalogPage", () => new ReportInfoCatalogPage(), pageFields, json);
  }

  /**
   * A page without a list writes an empty object.
   */
  toJson(): Record<string, unknown> {
    return writeRecord(this, ["data"], new Set(["data"]));
  }
}
