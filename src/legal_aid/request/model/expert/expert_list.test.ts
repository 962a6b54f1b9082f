/*
 * Checks that a page of experts delegates reading and writing to `Expert`, and that its list is
 * required while count and total are not.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Expert } from "./expert";
import { ExpertListModel } from "./expert_list";
import expertJson from "./expert_fixture.json";

describe("ExpertListModel", () => {
  it("writes count, total and each expert by its own toJson", () => {
    const page = ExpertListModel.fromJson({ data: [expertJson], total: 1, count: 1 });
    // The input has "data" first, so this order comes from `toJson` and not from the document.
    expect(Object.keys(page.toJson())).toEqual(["count", "total", "data"]);
    expect(page.toJson()["data"]).toEqual([Expert.fromJson(expertJson).toJson()]);
  });

  it("reads an empty page", () => {
    // An empty list is a valid page; only a missing or null list fails, as the first row below
    // shows.
    expect(ExpertListModel.fromJson({ data: [] }).toJson()).toEqual({ count: null, total: null, data: [] });
  });

  it.each([
    [{ count: 0, total: 0 }, "ExpertListModel.data: expected list, got null (required)"],
    [
      { data: [{ id: 7, uid: "u-7", male: 1 }] },
      "ExpertListModel.data[0]: Expert.name: expected text, got null (required)",
    ],
  ])("fails without a list or with a broken expert: %#", (json, message) => {
    expect(() => ExpertListModel.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
