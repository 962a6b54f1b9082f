/*
 * Pins how a page of comments and the comments in it are read from decoded JSON and written back:
 * which keys appear, in what order, and what error a wrong type gives. Documents go in through
 * `fromJson`, and the checks look at the result of `toJson` or at the thrown message. The sparse
 * `reply` and the complete `degree` are shared inputs that the cases spread or nest without
 * changing them.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { Comments, DocComment } from "./doc_comment";

const reply = { id: 2, gid: "g-2", content: "同意", star: false };
const degree = { pic: "https://img.test/lv3.png", degree: 3, alias: "学徒", value: 120 };

describe("DocComment", () => {
  it("has no list without comments, and writes only count then", () => {
    const page = DocComment.fromJson({ count: 0 });
    expect(page.comments).toBeNull();
    expect(page.toJson()).toEqual({ count: 0 });
  });

  it("writes comments before count when it has them", () => {
    const page = DocComment.fromJson({ count: 1, comments: [reply] });
    // The key list is compared as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(page.toJson())).toEqual(["comments", "count"]);
  });
});

describe("Comments", () => {
  it("starts at reply page 0 and writes 21 keys without child comments, is_hot before child_comment_count", () => {
    const comment = Comments.fromJson({ ...reply, is_hot: true, child_comment_count: 0 });
    expect(comment.replyPage).toBe(0);
    const keys = Object.keys(comment.toJson());
    expect(keys).toHaveLength(21);
    // The fourteen keys from "id" to "star" fill indexes 0 to 13, so the slice starts at
    // "reply_alias". Without a child list, "is_hot" follows it directly.
    expect(keys.slice(14)).toEqual([
      "reply_alias",
      "is_hot",
      "child_comment_count",
      "created_at",
      "created_at_str",
      "updated_at",
      "degree",
    ]);
    expect(keys).not.toContain("replyPage");
  });

  it("writes 22 keys with child comments, each child written by its own toJson", () => {
    const json = Comments.fromJson({ id: 1, child_comment: [reply], degree }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(22);
    // Fifteen keys come first, at indexes 0 to 14, so the optional list lands at 15 and moves
    // "is_hot" from 15 to 16.
    expect(keys.indexOf("child_comment")).toBe(15);
    expect(keys.indexOf("is_hot")).toBe(16);
    expect((json["child_comment"] as Record<string, unknown>[])[0]).toEqual(
      Comments.fromJson(reply).toJson(),
    );
    expect(json["degree"]).toEqual(degree);
  });

  it("writes a missing degree as null", () => {
    expect(Comments.fromJson(reply).toJson()["degree"]).toBeNull();
  });

  // The last row fails inside a child: the child's own message, "Comments.gid: ...", is kept and
  // prefixed with the parent's key and list index.
  it.each([
    [{ star: 1 }, "Comments.star: expected bool, got number"],
    [{ degree: "lv3" }, "Comments.degree: expected object, got text"],
    [{ child_comment: [{ gid: 2 }] }, "Comments.child_comment[0]: Comments.gid: expected text, got number"],
  ])("fails on %j", (json, message) => {
    expect(() => Comments.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
