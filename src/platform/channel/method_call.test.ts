/*
 * Pins the two text forms of call arguments: methodCallText prints values in full and recursively,
 * while argumentKeysText gives only top-level key names or a type name.
 */
import { describe, expect, it } from "vitest";
import { argumentKeysText, methodCallText } from "./method_call";

describe("methodCallText", () => {
  // In the nested row valueText works from the inside out: {k: v}, then [s, {k: v}], then the map
  // around them.
  it.each([
    ["foo", { a: 1, b: [true, null] }, "MethodCall(foo, {a: 1, b: [true, null]})"],
    ["init", null, "MethodCall(init, null)"],
    ["onPaused", "com.example/feature", "MethodCall(onPaused, com.example/feature)"],
    ["x", undefined, "MethodCall(x, null)"],
    ["x", 2.5, "MethodCall(x, 2.5)"],
    ["x", false, "MethodCall(x, false)"],
    ["x", [], "MethodCall(x, [])"],
    ["x", {}, "MethodCall(x, {})"],
    ["x", { m: { n: ["s", { k: "v" }] } }, "MethodCall(x, {m: {n: [s, {k: v}]}})"],
  ])("%s with %j", (method, args, text) => {
    expect(methodCallText({ method, arguments: args })).toBe(text);
  });
});

describe("argumentKeysText", () => {
  // The list row depends on arrays being caught before the typeof switch, where they would print
  // their indexes as keys.
  it.each([
    [{ token: "secret-token", phone: "13800000000" }, "[token, phone]"],
    [{}, "[]"],
    ["13800000000", "String"],
    [null, "null"],
    [undefined, "null"],
    [true, "bool"],
    [3, "int"],
    [3.5, "double"],
    [["secret"], "List"],
  ])("%j gives %s, never a value", (args, text) => {
    expect(argumentKeysText(args)).toBe(text);
  });
});
