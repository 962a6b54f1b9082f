// @vitest-environment node
import { expect, it } from "vitest";
import { CommentStore } from "../comment/comment_store";
import { createLegalAidStore } from "./seed_store";

/**
 * Leaves out the comments' gids and times, so the threads of two different posts can be compared
 * by what they say, who wrote it, and their likes and replies.
 */
const threads = (comments: CommentStore, contentId: string) =>
  comments.topLevel(contentId).map((c) => ({
    text: c.content,
    author: c.author.uid,
    likes: c.starredBy.size,
    replies: comments.replies(c.gid).map((r) => r.content),
  }));

it("copies a seeded question's comments, as seeded, onto a new post of their own", () => {
  const comments = new CommentStore();
  const store = createLegalAidStore(comments, { now: () => Date.UTC(2026, 11, 1) });
  const postId = store.questions.get(2)!.postId;
  const seeded = threads(comments, postId);
  expect(seeded.some((c) => c.replies.length > 2)).toBe(true);
  // Added after the snapshot was taken: the copies must still equal the snapshot, so this comment
  // must not reach them.
  comments.add({
    contentId: postId,
    author: { uid: "1001", alias: "张三", avatar: "" },
    content: "后来加的评论",
    parentGid: null,
    createdAt: Math.floor(Date.UTC(2026, 11, 1) / 1000),
  });

  const first = store.copySeededComments(postId)!;
  const second = store.copySeededComments(postId)!;
  // Three distinct ids mean each call made a new post.
  expect(new Set([postId, first, second]).size).toBe(3);
  expect(threads(comments, first)).toEqual(seeded);
  expect(threads(comments, second)).toEqual(seeded);
  expect(store.copySeededComments("no-such-post")).toBeNull();
});
