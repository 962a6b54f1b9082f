/*
 * Checks the carousel's round trip and the messages for a missing list or a broken slide.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { CarouselModel } from "./carousel";

/**
 * live_id and live_type are null, so the round trip also shows that null keys are written and not
 * dropped.
 */
const slide = {
  contentid: 501,
  title: "法律援助进社区",
  wapurl: "https://news.test/501.html",
  thumb: "https://img.test/501.jpg",
  appid: 1,
  siteid: 11,
  post_id: "p-501",
  content_type: "article",
  live_id: null,
  live_type: null,
};

describe("CarouselModel", () => {
  it("writes the slides' keys in order and reads back what it wrote", () => {
    const json = { lists: [slide], total: 1 };
    expect(JSON.stringify(CarouselModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    [{ total: 0 }, "CarouselModel.lists: expected list, got null (required)"],
    [
      { lists: [{ ...slide, contentid: "501" }] },
      "CarouselModel.lists[0]: CarouselItem.contentid: expected int, got text",
    ],
  ])("fails without lists or with a broken slide: %#", (json, message) => {
    // The text "501" is not converted to the number 501, and this one slide fails the whole model.
    expect(() => CarouselModel.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
