/*
 * Pins how circle's models decode answers and write them back. The first group feeds malformed,
 * missing and empty values to the `fromJson` methods, and the second checks the key order and the
 * special values of `toJson` under a fixed clock. The last group covers equality and the text form
 * of the envelope `CommonData`. The models are called directly on literals, so no server or
 * rendered page is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Account } from "./account";
import { CircleAllListModel, CircleDetailModel } from "./circle_detail_model";
import { CircleDynamicListModel, DatumCircle } from "./datum_circle";
import { Comments, DocComment, Rewards } from "./doc_comment";
import { UserInfo } from "./user_info";

/**
 * The smallest row the list and detail models are given here. Its two dates differ in form on
 * purpose of coverage: one has a space and the other a "T" between date and time, and neither has
 * a zone.
 */
const row = { id: 1, alias: "摄影", created_at: "2026-12-01 10:00:00", updated_at: "2026-12-02T10:00:00" };

describe("strict reads", () => {
  // Each case is a function, so the decode runs inside `expect` and its throw is caught there
  // instead of breaking the building of the table.
  it.each([
    ["a dynamic whose id is text", () => DatumCircle.fromJson({ id: "1" })],
    ["a dynamic whose liked flag is a number", () => DatumCircle.fromJson({ is_liked: 1 })],
    [
      "a list row without created_at",
      () => CircleAllListModel.fromJson({ id: 1, updated_at: row.updated_at }),
    ],
    ["a detail with created_at null", () => CircleDetailModel.fromJson({ ...row, created_at: null })],
    ["a page without data", () => CircleDynamicListModel.fromJson({ count: 3 })],
    ["a page whose item is no object", () => CircleDynamicListModel.fromJson({ data: [1] })],
    ["a comment page whose comment is no object", () => DocComment.fromJson({ comments: ["x"] })],
    ["a user whose permissions hold a number", () => UserInfo.fromJson({ mp_permission: [1] })],
  ])("fail on %s", (_name, decode) => {
    // Any error passes: the table fixes that decoding fails, not which error type or message comes
    // out.
    expect(decode).toThrow();
  });

  it("take a missing or null liked flag as false and a missing member count as null", () => {
    expect(DatumCircle.fromJson({}).isLiked).toBe(false);
    expect(DatumCircle.fromJson({ is_liked: null }).isLiked).toBe(false);
    expect(CircleAllListModel.fromJson(row).memberCount).toBeNull();
    // An empty "data" list is a valid page; only the count is missing, and that gives null rather
    // than 0.
    expect(CircleDynamicListModel.fromJson({ data: [] }).count).toBeNull();
  });

  it("keep absent comment lists absent and an empty one empty", () => {
    expect(DocComment.fromJson({ count: 0 }).comments).toBeNull();
    expect(DocComment.fromJson({ comments: [], count: 0 }).comments).toEqual([]);
    const comment = Comments.fromJson({ child_comment: null });
    // The index is not part of the JSON, so 0 comes from the field's initial value.
    expect([comment.childComment, comment.replyPageIndex]).toEqual([null, 0]);
  });
});

describe("written back", () => {
  beforeEach(() => {
    // Only `Date` is faked, because the relative text depends on the current time; timers stay
    // real.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Noon at +08:00 is 04:00 UTC. The dynamics' "2026-12-26 11:00:00" has no zone and is read as
    // local time, so it lies one hour back only when the tests run in a UTC+8 zone.
    vi.setSystemTime(new Date("2026-12-26T12:00:00+08:00"));
  });
  // Puts the real clock back so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Each row gives a label, a function that decodes and encodes, and the exact keys expected. The
  // function runs in the test body, after `beforeEach` has set the clock.
  it.each([
    [
      "a dynamic",
      () =>
        DatumCircle.fromJson({
          id: 3,
          created_at: "2026-12-26 11:00:00",
          user_info: { user_id: "1" },
        }).toJson(),
      [
        "id",
        "post_id",
        "user_id",
        "user_alias",
        "content",
        "images",
        "video",
        "video_thumb",
        "circle_id",
        "topic_id",
        "status",
        "address",
        "created_at",
        "updated_at",
        "deleted_at",
        "circle",
        "topic",
        "user_info",
        "share_count",
        "thumbs_up_count",
        "like_count",
        "comment_count",
        "is_liked",
        "share_link",
      ],
    ],
    [
      "a list row",
      () => CircleAllListModel.fromJson(row).toJson(),
      [
        "id",
        "alias",
        "avatar",
        "desc",
        "background_icon",
        "status",
        "order",
        "repo_id",
        "created_at",
        "updated_at",
        "deleted_at",
        "content_count",
        "top",
        "followed",
      ],
    ],
    [
      "a comment",
      () => Comments.fromJson({ child_comment: [] }).toJson(),
      [
        "id",
        "gid",
        "owner_user_id",
        "target_user_id",
        "avatar",
        "alias",
        "parent_id",
        "comment_type",
        "media_id",
        "reply_count",
        "content",
        "state",
        "star_count",
        "star",
        "reply_alias",
        "child_comment",
        "is_hot",
        "child_comment_count",
        "created_at",
        "created_at_str",
        "updated_at",
        "degree",
      ],
    ],
    ["a comment page without its list", () => DocComment.fromJson({ count: 2 }).toJson(), ["count"]],
    [
      "rewards",
      () => Rewards.fromJson({}).toJson(),
      ["id", "reward_type", "pic", "value", "color", "remark"],
    ],
    ["an account", () => new Account().toJson(), ["token", "user_id", "alias", "avatar", "tel"]],
  ])("%s keeps its keys in order", (_name, encode, keys) => {
    // `Object.keys` follows insertion order and array equality is sensitive to order, so moving,
    // adding or dropping a key in a `toJson` fails here.
    expect(Object.keys(encode())).toEqual(keys);
  });

  it("keeps a dynamic's age as its relative text, and writes it back", () => {
    const dynamic = DatumCircle.fromJson({ created_at: "2026-12-26 11:00:00" });
    // From 11:00 to the fixed 12:00 is one hour. The text is made at decoding, so `toJson` repeats
    // it and does not work out the age again.
    expect(dynamic.createdAt).toBe("约1小时前");
    expect(dynamic.toJson()["created_at"]).toBe("约1小时前");
    // A missing permission list is null in the model but written as an empty list, unlike the
    // comment lists, whose key is left out.
    expect(UserInfo.fromJson({}).toJson()["mp_permission"]).toEqual([]);
    expect(Rewards.fromJson({}).toJson()["remark"]).toBeNull();
  });

  it("counts an account with a token and no user id as signed out", () => {
    const account = Object.assign(new Account(), { token: "t", userId: "" });
    expect(account.isLoggedIn).toBe(false);
  });
});

describe("the envelope's value", () => {
  it("is equal only with the same code, message, data and time", async () => {
    // Imported inside the test, so the module is loaded when this test runs and not with the
    // imports at the top.
    const { CommonData } = await import("./common_data");
    const a = new CommonData(0, "ok", { id: 1 }, null);
    // The two `{ id: 1 }` literals are different objects, so this passes only if the data is
    // compared by content and not by reference.
    expect(a.equals(new CommonData(0, "ok", { id: 1 }, null))).toBe(true);
    expect(a.equals(new CommonData(0, "other", { id: 1 }, null))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // The exact text is fixed, including the missing colon after "message" and the data as JSON.
    expect(String(a)).toBe('ContentDescriptor{code: 0, message ok}, data: {"id":1}');
  });
});
