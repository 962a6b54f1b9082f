import { JsonReader } from "../json_reader";
import { Expert } from "./expert";

/** One page of experts, the "data" of "expert/list"; a page without its list fails the read. */
export class ExpertListModel {
  count: number | null = null;
  total: number | null = null;
  data: Expert[] = [];

  static fromJson(json: unknown): ExpertListModel {
    const r = JsonReader.of("ExpertListModel", json);
    const page = new ExpertListModel();
    page.count = r.int("count");
    page.total = r.int("total");
    page.data = r.requiredList("data", Expert.fromJson);
    return page;
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, total: this.total, data: this.data.map((expert) => expert.toJson()) };
  }
}
