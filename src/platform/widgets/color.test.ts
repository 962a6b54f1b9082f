/*
 * Checks the bit arithmetic of packed colours: reading the channels out as CSS and putting a new
 * alpha in.
 */
import { describe, expect, it } from "vitest";
import { colorToCss, withAlpha, withOpacity } from "./color";

describe("colours", () => {
  it.each([
    [0xff2196f3, "rgba(33, 150, 243, 1)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
  ])("%s is %s", (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });

  // 0.5 × 255 = 127.5 rounds to 128 (0x80), 0.2 gives 51 (0x33), and 1.5 is first cut to 1 (0xff).
  it.each([
    [0.5, 0x80123456],
    [0.2, 0x33123456],
    [1.5, 0xff123456],
  ])("opacity %s keeps the colour and sets alpha round(o × 255)", (opacity, expected) => {
    expect(withOpacity(0xff123456, opacity)).toBe(expected);
  });

  // Shifting 0xff left by 24 bits gives a negative number in JavaScript, which would not equal the
  // literal.
  it("keeps the result an unsigned 32-bit colour", () => {
    expect(withAlpha(0x00123456, 0xff)).toBe(0xff123456);
  });
});
