/*
 * Tests how `Area` and `Domains` turn decoded JSON into objects and back. Written output is
 * compared as `JSON.stringify` text, so key order counts as well as values. Failing reads are
 * checked by the full error message, which carries the path to the bad value.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Area, Domains } from "./area";

const labour = { id: 21, name: "劳动争议", level: 2, parent_id: 2, expert_count: 5 };

describe("Area", () => {
  it("writes exactly five keys without children, and never writes parentName", () => {
    const area = Area.fromJson(labour);
    // Set before writing to show that even a filled `parentName` stays out of the output.
    area.parentName = "民事";
    expect(JSON.stringify(area.toJson())).toBe(JSON.stringify(labour));
  });

  it("never reads children from a document, and writes them last once a page has set them", () => {
    const parent = Area.fromJson({ id: 2, name: "民事", level: 1, children: [labour] });
    // The input does hold a `children` list, yet the field stays null because `fromJson` never
    // looks at that key.
    expect(parent.children).toBeNull();
    parent.children = [Area.fromJson(labour)];
    const json = parent.toJson();
    expect(Object.keys(json)).toEqual(["id", "name", "level", "parent_id", "expert_count", "children"]);
    expect(json["children"]).toEqual([labour]);
  });

  // 0.5 is a number to `typeof` but fails the integer test, hence "expected int, got number".
  it.each([
    [{ level: "1" }, "Area.level: expected int, got text"],
    [{ expert_count: 0.5 }, "Area.expert_count: expected int, got number"],
  ])("fails on %j", (json, message) => {
    expect(() => Area.fromJson(json)).toThrow(new JsonReadError(message));
  });
});

describe("Domains", () => {
  it.each([
    ["no data", { count: 0, total: 0 }, null, ["count", "total"]],
    ["an empty list", { count: 0, total: 0, data: [] }, [], ["count", "total", "data"]],
    [
      "real counts",
      { count: 1.5, total: 2.0, data: [labour] },
      [Area.fromJson(labour)],
      ["count", "total", "data"],
    ],
  ])("reads %s", (_, json, data, keys) => {
    const domains = Domains.fromJson(json);
    expect(domains.data).toEqual(data);
    expect(Object.keys(domains.toJson())).toEqual(keys);
    expect(JSON.stringify(domains.toJson())).toBe(JSON.stringify(json));
  });

  // In the last case `Area` rejects the null at index 1 with "Area: expected object, got null",
  // and the outer reader puts "Domains.data[1]: " in front.
  it.each([
    [{ count: "1" }, "Domains.count: expected number, got text"],
    [{ data: {} }, "Domains.data: expected list, got object"],
    [{ data: [labour, null] }, "Domains.data[1]: Area: expected object, got null"],
  ])("fails on %j", (json, message) => {
    expect(() => Domains.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
