/*
 * Reads and writes the list of answer rows, leaving each row to AnswerItemModel.
 */
import { JsonReader } from "../json_reader";
import { AnswerItemModel } from "./answer";

/** The "data" of "expert/answerlist" for approved answers. */
export class AnswerListModel {
  data: AnswerItemModel[] = [];
  count: number | null = null;

  static fromJson(json: unknown): AnswerListModel {
    const r = JsonReader.of("AnswerListModel", json);
    const list = new AnswerListModel();
    list.data = r.requiredList("data", AnswerItemModel.fromJson);
    // Taken as the server sends it and not compared with the length of data; null when absent.
    list.count = r.int("count");
    return list;
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((item) => item.toJson()), count: this.count };
  }
}
