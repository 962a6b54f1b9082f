/*
 * Only null, undefined and the empty string count as absent; a single space and the text "[]" both
 * pass.
 */
import { describe, expect, it } from "vitest";
import { StringUtil } from "./string_util";

describe("StringUtil.isNotNUll", () => {
  it.each([
    [null, false],
    [undefined, false],
    ["", false],
    [" ", true],
    ["[]", true],
  ])("%o gives %s", (text, expected) => {
    expect(StringUtil.isNotNUll(text)).toBe(expected);
  });
});
