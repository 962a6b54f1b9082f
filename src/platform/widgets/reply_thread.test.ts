/*
 * Holds the reply arithmetic to tables of plain inputs and expected results. Each row runs as its
 * own test, so an edge case is added as a row.
 */
import { describe, expect, it } from "vitest";
import { commentType, composeReplyName, moreRepliesCount } from "./reply_thread";

describe("a comment thread", () => {
  it.each([
    // reply_count, replies held, reply pages asked, the row's count
    [5, 2, 0, 3],
    [5, 5, 1, null],
    [15, 10, 1, 5],
    [15, 15, 2, null],
    [2, 2, 0, null],
    [1, null, 0, null],
    [null, null, 0, null],
    [3, null, 0, 1],
    // Replies written since the comment was loaded: more held than counted.
    [5, 6, 1, null],
  ])("reply_count %s with %s held after %s pages offers %s more", (replyCount, held, pages, more) => {
    // Null stays null, since a comment that came without replies differs from one holding an empty
    // list. With no page asked the preview size is subtracted, 3 - 2 = 1 even with none held;
    // after a page the held count is, 15 - 10 = 5.
    const childComment = held === null ? null : Array.from({ length: held }, () => ({}));
    expect(moreRepliesCount({ replyCount, childComment, replyPageIndex: pages })).toBe(more);
  });

  it.each([
    [null, null, 0],
    ["", "", 0],
    ["g1", null, 1],
    ["g1", "", 1],
    ["g1", "u9", 2],
    [null, "u9", 2],
  ])("gid %j and target %j make comment type %s", (gid, target, type) => {
    // The target is looked at before the gid, so a target without a gid still gives 2.
    expect(commentType(gid, target)).toBe(type);
  });

  it("names a reply to a reply after both people, absent names as empty", () => {
    // composeReplyName writes into the object it is given, so each call gets a fresh one.
    const named = (commentType: number, alias: string | null, replyAlias: string | null) =>
      composeReplyName({ commentType, alias, replyAlias }).alias;
    expect([named(2, "A", "B"), named(2, null, null), named(1, "A", "B")]).toEqual(["A ► B", " ► ", "A"]);
  });
});
