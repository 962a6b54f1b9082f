/*
 * Holds md5Hex to fixed digests and to the SparkMD5 library, over texts that fill one or several
 * 64-byte blocks.
 */
import SparkMD5 from "spark-md5";
import { describe, expect, it } from "vitest";
import { md5Hex } from "./md5";

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("%j gives the reference digest", (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it("agrees with the reference library on Chinese, emoji and every length around a block's end", () => {
    const texts = ["问政", "留言😀内容", "a=1&b=%E9%97%AE"];
    // A text of 55 bytes still fits one block with its padding, 56 need a second and 120 a third,
    // so this range crosses both edges.
    for (let n = 50; n <= 130; n++) texts.push("x".repeat(n), "问".repeat(n % 40));
    for (const text of texts) expect(md5Hex(text)).toBe(SparkMD5.hash(text));
  });
});
