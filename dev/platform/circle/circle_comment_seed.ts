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

export function seedCircleComments(store: CircleStore): void {
  const people: CommentAuthor[] = [...store.authors.values()].map((a) => ({
    uid: a.userId,
    alias: a.alias,
    avatar: a.avatarPath,
  }));
  const who = (i: number) => people[i % people.length]!;
  const now = Math.floor(Date.now() / 1000);
  let minute = 0;
  const add = (contentId: string, author: CommentAuthor, content: string, parentGid: string | null) =>
    store.comments.add({ contentId, author, content, parentGid, createdAt: now - 3600 + 60 * minute++ });

  const [first, second] = store.published();
  if (first !== undefined) {
    const id = first.postId;
    const thread = add(id, who(1), "拍得真好，用的什么相机？", null);
    const answer = add(id, who(0), "手机拍的，后期调了一下色", thread.gid);
    add(id, who(2), "看不出来是手机拍的", thread.gid);
    add(id, who(1), "那后期用的什么软件？", answer.gid);
    add(id, who(3), "我也想学调色", thread.gid);
    add(id, who(0), "晚上一起去拍夜景吧", answer.gid);
    add(id, who(2), "这个位置在哪里？", null);
    add(id, who(3), "收藏了", null);
  }
  if (second !== undefined) add(second.postId, who(2), "支持一下", null);
}
