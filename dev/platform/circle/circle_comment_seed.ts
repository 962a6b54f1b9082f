// Comments under the newest seeded dynamics: a thread with more replies than a comment page previews,
// replies to replies, and a comment without replies.
import type { CommentAuthor } from "../comment/comment_store";
import type { CircleStore } from "./circle_store";

/** A topic that was closed: its page shows the closed notice. */
export function seedClosedTopic(store: CircleStore): void {
  const template = store.topics[0];
  if (template === undefined) return;
  const id = Math.max(...store.topics.map((t) => t.id)) + 1;
  store.topics.push({
    ...template,
    id,
    alias: "往期活动",
    desc: "这个话题已经关闭",
    avatar: template.avatar,
    backgroundIcon: template.backgroundIcon,
    status: 0,
    order: id,
    top: 0,
    members: new Set<string>(),
  });
}

/**
 * The comments under one dynamic: a thread with more replies than a comment page previews, replies to
 * replies, and two comments without replies. The people are the seeded authors, whoever joined since.
 */
export function seedCommentThread(store: CircleStore, contentId: string): void {
  const people = commentPeople(store);
  const who = (i: number) => people[i % people.length]!;
  const now = Math.floor(Date.now() / 1000);
  let minute = 0;
  const add = (author: CommentAuthor, content: string, parentGid: string | null) =>
    store.comments.add({ contentId, author, content, parentGid, createdAt: now - 3600 + 60 * minute++ });

  const thread = add(who(1), "拍得真好，用的什么相机？", null);
  const answer = add(who(0), "手机拍的，后期调了一下色", thread.gid);
  add(who(2), "看不出来是手机拍的", thread.gid);
  add(who(1), "那后期用的什么软件？", answer.gid);
  add(who(3), "我也想学调色", thread.gid);
  add(who(0), "晚上一起去拍夜景吧", answer.gid);
  add(who(2), "这个位置在哪里？", null);
  add(who(3), "收藏了", null);
}

/** The seeded authors, as comments name them. */
function commentPeople(store: CircleStore): CommentAuthor[] {
  return [...store.authors.values()]
    .filter((a) => SEEDED_AUTHORS.has(a.userId))
    .map((a) => ({ uid: a.userId, alias: a.alias, avatar: a.avatarPath }));
}

const SEEDED_AUTHORS = new Set(["1001", "2001", "1002", "3001", "3002"]);

export function seedCircleComments(store: CircleStore): void {
  const people = commentPeople(store);
  const [first, second] = store.published();
  if (first !== undefined) seedCommentThread(store, first.postId);
  if (second !== undefined) {
    const author = people[2 % people.length]!;
    store.comments.add({
      contentId: second.postId,
      author,
      content: "支持一下",
      parentGid: null,
      createdAt: Math.floor(Date.now() / 1000) - 3600 + 60 * 8,
    });
  }
}
