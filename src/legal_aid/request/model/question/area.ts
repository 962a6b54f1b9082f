import { JsonReader } from "../json_reader";

/** One node of the two-level area tree ("问题领域"): level 1 at the top, level 2 below. */
export class Area {
  id: number | null = null;
  name: string | null = null;
  level: number | null = null;
  parentId: number | null = null;
  expertCount: number | null = null;
  /** Never read from a document: the area page fills it after fetching the area's children. */
  children: Area[] | null = null;
  /**
   * Fed by no key and never written: the area dialog sets it on the first chosen child area (the empty
   * text when there is no parent), and the ask page shows it before the area's name.
   */
  parentName: string | null = null;

  static fromJson(json: unknown): Area {
    const r = JsonReader.of("Area", json);
    const area = new Area();
    area.id = r.int("id");
    area.name = r.text("name");
    area.level = r.int("level");
    area.parentId = r.int("parent_id");
    area.expertCount = r.int("expert_count");
    return area;
  }

  /** Also the form in which the search page keeps chosen areas in its history file. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      level: this.level,
      parent_id: this.parentId,
      expert_count: this.expertCount,
    };
    if (this.children !== null) json["children"] = this.children.map((child) => child.toJson());
    return json;
  }
}

/** A list of areas: the "data" of "domain/list", and the "domains" of a question or an expert. */
export class Domains {
  /** Any JSON number, unlike the integer counts of the other pages. */
  count: number | null = null;
  total: number | null = null;
  /** Null when the document has no list; then not written either. */
  data: Area[] | null = null;

  static fromJson(json: unknown): Domains {
    const r = JsonReader.of("Domains", json);
    const domains = new Domains();
    domains.count = r.number("count");
    domains.total = r.number("total");
    domains.data = r.list("data", Area.fromJson);
    return domains;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { count: this.count, total: this.total };
    if (this.data !== null) json["data"] = this.data.map((area) => area.toJson());
    return json;
  }
}
