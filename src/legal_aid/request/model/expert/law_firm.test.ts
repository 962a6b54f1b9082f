/*
 * Checks that a law firm is written with its id first and that a missing, null or wrongly typed
 * key fails the read.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { LawFirm } from "./law_firm";

describe("LawFirm", () => {
  it("writes id then name", () => {
    // The input names the firm before its id, so the compared string proves that the order is
    // fixed by `toJson`.
    expect(JSON.stringify(LawFirm.fromJson({ name: "明德律师事务所", id: 3 }).toJson())).toBe(
      '{"id":3,"name":"明德律师事务所"}',
    );
  });

  it.each([
    [{ name: "明德律师事务所" }, "LawFirm.id: expected int, got null (required)"],
    [{ id: 3, name: null }, "LawFirm.name: expected text, got null (required)"],
    [{ id: "3", name: "明德律师事务所" }, "LawFirm.id: expected int, got text"],
  ])("fails on %j", (json, message) => {
    expect(() => LawFirm.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
