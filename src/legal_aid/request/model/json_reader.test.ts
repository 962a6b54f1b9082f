/*
 * Fixes the contract the models rely on when they read decoded JSON: which values each typed
 * getter accepts, what a null or absent key gives, and the exact message of each failure. The
 * tables pass the getter call as a function, so one test body serves them all. Messages start with
 * the model name given to `JsonReader.of` and grow a prefix for every nested model or list
 * element.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, JsonReader } from "./json_reader";

const read = (json: unknown) => JsonReader.of("Sample", json);
/**
 * A small nested model with one required key, so that an empty object or a wrong "n" fails inside
 * it and shows how inner and outer messages are joined.
 */
const nestedFromJson = (json: unknown) => ({ n: JsonReader.of("Inner", json).requiredInt("n") });

describe("JsonReader", () => {
  // The text "{}" is refused as well: the reader expects JSON that is already decoded and does not
  // parse strings.
  it.each([
    ["a list", [], "Sample: expected object, got list"],
    ["null", null, "Sample: expected object, got null"],
    ["a text", "{}", "Sample: expected object, got text"],
  ])("rejects %s as a model's document", (_, json, message) => {
    expect(() => read(json)).toThrow(new JsonReadError(message));
  });

  // A default replaces only null or an absent key. The row with false and default true would catch
  // a fallback that tests for falsy values, and the empty text must likewise stay as it is. 12.0
  // passes as an int because JavaScript has one number type, in which it equals 12.
  it.each([
    ["int", { k: 12 }, (r: JsonReader) => r.int("k"), 12],
    ["int written as 12.0", JSON.parse('{"k":12.0}'), (r: JsonReader) => r.int("k"), 12],
    ["number", { k: 2.5 }, (r: JsonReader) => r.number("k"), 2.5],
    ["text", { k: "" }, (r: JsonReader) => r.text("k"), ""],
    ["bool", { k: false }, (r: JsonReader) => r.bool("k", true), false],
    ["null int with default", { k: null }, (r: JsonReader) => r.int("k", 0), 0],
    ["absent bool with default", {}, (r: JsonReader) => r.bool("k", false), false],
    ["absent text", {}, (r: JsonReader) => r.text("k"), null],
    ["absent model", { k: null }, (r: JsonReader) => r.model("k", nestedFromJson), null],
    ["model", { k: { n: 1 } }, (r: JsonReader) => r.model("k", nestedFromJson), { n: 1 }],
    [
      "list of models",
      { k: [{ n: 1 }, { n: 2 }] },
      (r: JsonReader) => r.list("k", nestedFromJson),
      [{ n: 1 }, { n: 2 }],
    ],
    ["list of texts", { k: ["a", "b"] }, (r: JsonReader) => r.texts("k"), ["a", "b"]],
  ])("reads %s", (_, json, readKey, expected) => {
    expect(readKey(read(json))).toEqual(expected);
  });

  // A default does not hide a wrong type: 1 read as a bool with default false still fails. List
  // indexes count from 0, so a bad second element is reported as "k[1]". The "(required)" ending
  // marks a null or absent value where one is needed, as opposed to a value of the wrong type.
  it.each([
    ["2.5 as int", { k: 2.5 }, (r: JsonReader) => r.int("k"), "Sample.k: expected int, got number"],
    ["a text as int", { k: "12" }, (r: JsonReader) => r.int("k"), "Sample.k: expected int, got text"],
    [
      "a number as bool",
      { k: 1 },
      (r: JsonReader) => r.bool("k", false),
      "Sample.k: expected bool, got number",
    ],
    [
      "a bool as number",
      { k: true },
      (r: JsonReader) => r.number("k"),
      "Sample.k: expected number, got bool",
    ],
    ["a number as text", { k: 3 }, (r: JsonReader) => r.text("k"), "Sample.k: expected text, got number"],
    [
      "a number as model",
      { k: 3 },
      (r: JsonReader) => r.model("k", nestedFromJson),
      "Sample.k: expected object, got number",
    ],
    [
      "an object as list",
      { k: {} },
      (r: JsonReader) => r.list("k", nestedFromJson),
      "Sample.k: expected list, got object",
    ],
    [
      "a number in a list of texts",
      { k: ["a", 1] },
      (r: JsonReader) => r.texts("k"),
      "Sample.k[1]: expected text, got number",
    ],
    [
      "a bad element",
      { k: [{ n: 1 }, { n: "2" }] },
      (r: JsonReader) => r.list("k", nestedFromJson),
      "Sample.k[1]: Inner.n: expected int, got text",
    ],
    [
      "a bad nested model",
      { k: {} },
      (r: JsonReader) => r.model("k", nestedFromJson),
      "Sample.k: Inner.n: expected int, got null (required)",
    ],
    [
      "an absent required list",
      {},
      (r: JsonReader) => r.requiredList("k", nestedFromJson),
      "Sample.k: expected list, got null (required)",
    ],
    [
      "a null required model",
      { k: null },
      (r: JsonReader) => r.requiredModel("k", nestedFromJson),
      "Sample.k: expected object, got null (required)",
    ],
    [
      "an absent required text",
      {},
      (r: JsonReader) => r.requiredText("k"),
      "Sample.k: expected text, got null (required)",
    ],
  ])("fails on %s, naming the model and key", (_, json, readKey, message) => {
    // The call sits inside an arrow function so that `expect` can catch the throw. The documents
    // in this table are all objects, so `read` succeeds and the error comes from the getter.
    expect(() => readKey(read(json))).toThrow(new JsonReadError(message));
  });
});
