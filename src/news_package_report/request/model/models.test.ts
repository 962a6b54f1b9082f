/*
 * Checks how plain JSON values become report records and go back to JSON, with no request
 * involved. Valid input goes through fromJson and toJson to pin key order, defaults and which
 * empty keys are written; invalid input must throw a TypeError instead of giving a partly filled
 * record. The envelope cases start from text, so they cover the parser together with CommonData.
 * The tests share one tip and copy it before changing a value.
 */
import { describe, expect, it } from "vitest";
import { CommonData } from "./common_data";
import { Comments, DocComment } from "./doc_comment";
import { InfoContent, InfoContentData } from "./info_content";
import { ReportInfoCatalog, ReportInfoCatalogPage } from "./report_info_catalog";
import { CommonDataParser } from "../parsers/data_parser";

/**
 * Has no is_like, so the first test sees the default. share_link comes after the counts here but
 * before them in the expected keys, which shows that the order comes from the table and not from
 * the input.
 */
const tip = {
  id: 5,
  create_time: "2024-05-01T10:00:00+08:00",
  update_time: "2024-05-01T10:00:00+08:00",
  uuid: "u-5",
  detail: "#城事#路灯坏了",
  image_list: "https://up.test/a?w=1&h=2,https://up.test/b?w=1&h=2",
  video_list: "",
  video_thumb: "",
  audio_list: "",
  catalog: 3,
  happened_at: "2024-05-01T09:00:00+08:00",
  lbs: "江岸区",
  reply: "",
  user_id: "1001",
  user_alias: "张晓明",
  user_avatar: "",
  state: 2,
  is_open: true,
  like_count: 3,
  comment_count: 1,
  share_count: 0,
  share_link: "https://share.test/5",
  post_id: "p-5",
};

describe("report's records", () => {
  it("read a tip and write it back in their own key order", () => {
    const read = InfoContent.fromJson(tip);
    expect(read.isLike).toBe(false);
    // Comparing arrays makes the order count; toEqual on the objects themselves would accept the
    // keys in any order.
    expect(Object.keys(read.toJson())).toEqual([
      "id",
      "create_time",
      "update_time",
      "uuid",
      "detail",
      "image_list",
      "video_list",
      "video_thumb",
      "audio_list",
      "catalog",
      "happened_at",
      "lbs",
      "reply",
      "user_id",
      "user_alias",
      "user_avatar",
      "state",
      "is_open",
      "share_link",
      "like_count",
      "comment_count",
      "share_count",
      "is_like",
      "post_id",
    ]);
    expect(read.toJson()["is_like"]).toBe(false);
    // An explicit null must end up the same as a missing key.
    expect(InfoContent.fromJson({ is_like: null }).isLike).toBe(false);
  });

  // Each row holds a function, not a result: a direct call would throw while the table is being
  // built, before expect could catch it. Together the rows reach the scalar, list, list element,
  // nested record and root checks.
  it.each([
    ["a text id", () => InfoContent.fromJson({ ...tip, id: "5" })],
    ["a fractional count", () => InfoContent.fromJson({ ...tip, like_count: 1.5 })],
    ["a number as text", () => ReportInfoCatalog.fromJson({ alias: 3 })],
    ["a list element that is no object", () => InfoContentData.fromJson({ count: 1, data: ["x"] })],
    ["a list that is no list", () => DocComment.fromJson({ comments: {} })],
    ["a degree that is no object", () => Comments.fromJson({ degree: "gold" })],
    ["a column page without object", () => ReportInfoCatalogPage.fromJson([])],
  ])("refuse %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it("keep an absent list absent and write only what it has", () => {
    // An absent list stays null, which keeps "no list sent" apart from an empty list.
    const page = InfoContentData.fromJson({ count: 4 });
    expect(page.data).toBeNull();
    expect(page.toJson()).toEqual({ count: 4 });
    expect(InfoContentData.fromJson({ count: 1, data: [tip] }).data![0]!.uuid).toBe("u-5");
  });

  it("write a comment with a null degree, its child list only when it has one", () => {
    const comment = Comments.fromJson({ id: 1, gid: "g1", degree: null });
    expect(comment.degree).toBeNull();
    const json = comment.toJson();
    // A null record is written as null, while a null list is left out altogether; the two
    // assertions pin that difference.
    expect(json["degree"]).toBeNull();
    expect("child_comment" in json).toBe(false);
    const parent = Comments.fromJson({
      gid: "g0",
      child_comment: [{ gid: "g1" }],
      degree: {
        pic: "p",
        degree: 2,
        rewards: [{ id: 1, reward_type: 1, pic: "r", value: 5, color: "#fff" }],
      },
    });
    const written = parent.toJson();
    // reply_alias is the fifteenth key, hence index 14. The window shows child_comment in its
    // place at index 15, between its table neighbours and not appended at the end.
    expect(Object.keys(written).slice(14, 18)).toEqual([
      "reply_alias",
      "child_comment",
      "is_hot",
      "child_comment_count",
    ]);
    // Nested records are written by their own toJson, so the added remark appears even two levels
    // down.
    expect((written["degree"] as Record<string, unknown>)["rewards"]).toEqual([
      { id: 1, reward_type: 1, pic: "r", value: 5, color: "#fff", remark: null },
    ]);
  });

  it("write a column in its key order", () => {
    expect(Object.keys(ReportInfoCatalog.fromJson({ id: 1 }).toJson())).toEqual([
      "id",
      "create_time",
      "update_time",
      "uuid",
      "rid",
      "alias",
      "avatar",
      "desc",
      "state",
      "count",
      "share_link",
    ]);
  });
});

describe("the envelope", () => {
  // The last column is in milliseconds: the timestamp 10 in the text is seconds and must come out
  // as 10000. A refusal keeps its own code and data, and the text null reads as the failed
  // envelope.
  it.each([
    ["null", -1, "", null, null],
    ['{"code":0}', 0, "", null, null],
    [
      '{"code":50000,"message":"error","data":"user is forbidden","timestamp":10}',
      50000,
      "error",
      "user is forbidden",
      10000,
    ],
  ])("%s reads as code %s", (text, code, message, data, ms) => {
    const envelope = new CommonDataParser().parse(text);
    expect([envelope.code, envelope.message, envelope.data, envelope.timestamp?.getTime() ?? null]).toEqual([
      code,
      message,
      data,
      ms,
    ]);
  });

  it("equals another with the same values, and prints as the system does", () => {
    const a = new CommonData(0, "m", { x: 1 }, new Date(1000));
    expect(a.equals(new CommonData(0, "m", { x: 1 }, new Date(1000)))).toBe(true);
    // Only the value inside data differs, so this fails if data is left out of the comparison.
    expect(a.equals(new CommonData(0, "m", { x: 2 }, new Date(1000)))).toBe(false);
    expect(a.toString()).toBe('ContentDescriptor{code: 0, message m}, data: {"x":1}');
  });
});
