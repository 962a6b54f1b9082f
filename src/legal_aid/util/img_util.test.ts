/*
 * Checks that both path helpers give one and the same asset path with or without a leading slash,
 * each under its own root folder.
 */
import { describe, expect, it } from "vitest";
import { img, imgs } from "./img_util";

describe("asset paths", () => {
  it.each([
    [img, "icons/anonymous_icon.png", "assets/legal_aid/images/icons/anonymous_icon.png"],
    [img, "/icons/anonymous_icon.png", "assets/legal_aid/images/icons/anonymous_icon.png"],
    [imgs, "video/small_play_icon.png", "assets/images/video/small_play_icon.png"],
    [imgs, "/video/small_play_icon.png", "assets/images/video/small_play_icon.png"],
  ])("%o(%s) is %s", (fn, path, expected) => {
    expect(fn(path)).toBe(expected);
  });
});
