// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Comments, DocComment } from "../../../src/legal_aid/request/model/comment/doc_comment";
import { AS_CITIZEN, AS_SECOND_CITIZEN, query, requester } from "../legal_aid/test_requests";
import { startTestPlatform } from "../test_platform";

/**
 * Set once in beforeAll and shared by every test, so comments and likes written by one test are
 * still there for the next. Tests that write therefore compare with values read just before.
 */
let app: FastifyInstance;
let close: () => Promise<void>;
let api: ReturnType<typeof requester>;
// The comments of the first seeded question: two pages, and a thread of fifteen replies.
let contentID: string;

// The order matters: the requester needs the running app, and the content id is read through the
// requester from the question's post_id.
beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  api = requester(app);
  contentID = (await api.get("/law/v1/api/question/addition?id=1")).body.data.post_id;
});
afterAll(() => close());

/**
 * Checks status and code first, so a refused call fails here and not later in the model. The id
 * goes out in both path and query, which the route compares.
 */
async function page(pageindex: number, token?: string, child_num = 2): Promise<DocComment> {
  const params = { contentID, pageindex, pagesize: 10, child_num, service_type: "lumek" };
  const res = await api.get(`/sorrel/v1/comment/${contentID}?${query(params)}`, token);
  expect([res.status, res.body.code]).toEqual([200, 0]);
  return DocComment.fromJson(res.body.data);
}

/** Both pages: the long thread belongs to the oldest comment, on the last page. */
async function allComments(token?: string): Promise<Comments[]> {
  // Page 1 holds the newest, so joining the pages keeps the list's order. It reaches 20 top-level
  // comments at most; a larger seed would need more pages here.
  return [...(await page(1, token)).comments!, ...(await page(2, token)).comments!];
}

async function replies(gid: string, pageindex: number): Promise<Comments[]> {
  const params = { contentID, gid, pageindex, pagesize: 10, service_type: "lumek" };
  const res = await api.get(`/sorrel/v1/comment/${contentID}/${gid}?${query(params)}`);
  expect(res.body.code).toBe(0);
  return (res.body.data.comments as unknown[]).map(Comments.fromJson);
}

/**
 * The given fields are spread last, so a case can override any default, contentID included. As a
 * function it reads contentID at call time, after beforeAll has set it.
 */
const commentBody = (fields: Record<string, unknown>) =>
  JSON.stringify({
    comment_type: 0,
    contentID,
    content: "有用，谢谢",
    parent_id: null,
    service_type: "lumek",
    ...fields,
  });

describe("reading comments", () => {
  it("pages the comments, each with its first child_num replies, in a shape the strict model reads", async () => {
    const first = await page(1);
    const second = await page(2);
    expect(first.comments).toHaveLength(10);
    // The count covers all top-level comments, not just the page: with a count of 12, the second
    // page would hold 2.
    expect(second.comments!.length).toBe(first.count! - 10);
    const thread = second.comments!.find((c) => c.replyCount === 15)!;
    expect(thread.childComment).toHaveLength(2);
    expect(thread.childCommentCount).toBe(15);
    // A child_num of 0 gives an empty array, not a missing key.
    expect((await page(1, undefined, 0)).comments!.every((c) => c.childComment!.length === 0)).toBe(true);
    const times = first.comments!.map((c) => c.createdAt!);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("pages a thread's replies oldest first, naming whom a reply to a reply answers", async () => {
    const thread = (await allComments()).find((c) => c.replyCount === 15)!;
    const [one, two, three] = await Promise.all([1, 2, 3].map((n) => replies(thread.gid!, n)));
    // Fifteen replies at ten a page give 10, then 5; a page past the end is an empty list, not an
    // error.
    expect([one.length, two.length, three.length]).toEqual([10, 5, 0]);
    expect(one.slice(0, 2).map((r) => r.gid)).toEqual(thread.childComment!.map((r) => r.gid));
    const toReply = one.find((r) => r.commentType === 2)!;
    // A reply is always younger than the one it answers, and the thread runs oldest first, so the
    // answered reply is on this page too.
    const answered = one.find((r) => r.gid === toReply.parentId)!;
    expect(toReply).toMatchObject({ replyAlias: answered.alias, targetUserId: answered.ownerUserId });
  });

  it("reports likes for the signed-in reader only", async () => {
    // Relies on the seed giving this citizen at least one like among the ten newest comments.
    const liked = (await page(1, AS_CITIZEN)).comments!.filter((c) => c.star);
    expect(liked.length).toBeGreaterThan(0);
    expect((await page(1)).comments!.some((c) => c.star)).toBe(false);
  });

  // The table is built before beforeAll runs, when contentID is still unset, so the urls carry
  // {id} and the test body fills it in.
  it.each([
    ["an unknown content", "/sorrel/v1/comment/nope?service_type=lumek", 404],
    ["a contentID that differs from the path", "/sorrel/v1/comment/{id}?contentID=1&service_type=lumek", 400],
    ["no service_type", "/sorrel/v1/comment/{id}?contentID={id}", 400],
    ["a page index of 0", "/sorrel/v1/comment/{id}?pageindex=0&service_type=lumek", 400],
    ["an unknown comment's replies", "/sorrel/v1/comment/{id}/g1?service_type=lumek", 404],
  ])("refuses %s", async (_case, url, status) => {
    const res = await api.get(url.replaceAll("{id}", contentID));
    expect(res.status).toBe(status);
    // The body repeats the HTTP status as its code, and the message must hold at least one Chinese
    // character.
    expect(res.body).toMatchObject({ code: status, message: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });
});

describe("writing comments", () => {
  it("files a comment, a reply and a reply to the reply in one thread, as the signed-in user", async () => {
    const post = (fields: Record<string, unknown>, token = AS_CITIZEN) =>
      api.post(`/sorrel/v1/comment/${contentID}`, commentBody(fields), token);
    const before = await page(1);
    // The spaces around the text check that it is stored trimmed.
    const top = await post({ content: "  请问仲裁要多久？  " });
    expect(top.body).toMatchObject({ code: 0, data: expect.stringContaining("评论成功") });
    // The newest comment comes first, and equal seconds are settled by the higher id, so the one
    // just posted is at index 0.
    const mine = (await page(1)).comments![0];
    expect(mine).toMatchObject({
      content: "请问仲裁要多久？",
      alias: "张晓明",
      ownerUserId: "1001",
      commentType: 0,
    });
    // The list's count takes in top-level comments only, so the replies posted below would not
    // change it.
    expect((await page(1)).count).toBe(before.count! + 1);

    await post({ comment_type: 1, parent_id: mine.gid, content: "一般45天内" }, AS_SECOND_CITIZEN);
    const [reply] = await replies(mine.gid!, 1);
    // Answers the second citizen's reply, yet it is read back from the same top-level thread,
    // since threads are flat.
    await post({ comment_type: 2, parent_id: reply.gid, content: "谢谢" });
    const thread = await replies(mine.gid!, 1);
    // Only a reply to a reply carries an alias; a direct reply reports null although it has a
    // target.
    expect(thread.map((r) => [r.commentType, r.parentId, r.replyAlias])).toEqual([
      [1, mine.gid, null],
      [2, reply.gid, "王芳"],
    ]);
    const question = (await api.get("/law/v1/api/question/addition?id=1")).body.data;
    // The question counts replies as well: a comment with 15 replies adds 16 to the sum.
    expect(question.comment_count).toBe((await allComments()).reduce((n, c) => n + 1 + c.replyCount!, 0));
  });

  // A top-level comment with a parent fails on the mismatch before the parent is looked up, so it
  // gets 400 whether or not that gid exists. "g9" passes that check and fails the lookup, hence
  // 404.
  it.each([
    ["an empty text", { content: "  " }, 400],
    ["a reply without a parent", { comment_type: 1 }, 400],
    ["a top-level comment with a parent", { parent_id: "g100001" }, 400],
    ["a parent that does not exist", { comment_type: 1, parent_id: "g9" }, 404],
    ["a contentID that differs from the path", { contentID: "1" }, 400],
  ])("refuses %s", async (_case, fields, status) => {
    const res = await api.post(`/sorrel/v1/comment/${contentID}`, commentBody(fields), AS_CITIZEN);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(status);
  });

  // The body is otherwise valid, so the missing token is the only reason to refuse it.
  it("asks a signed-out user to sign in", async () => {
    const res = await api.post(`/sorrel/v1/comment/${contentID}`, commentBody({}));
    expect(res.body).toMatchObject({ code: 401, message: "请先登录" });
  });
});

describe("liking comments", () => {
  it("likes and takes the like back once each, as the reader's own", async () => {
    // Picks a comment this user has not liked yet; otherwise the first like would be refused.
    const target = (await page(1, AS_SECOND_CITIZEN)).comments!.find((c) => !c.star)!;
    const star = (value: number) =>
      api.post(
        "/sorrel/v1/star",
        JSON.stringify({
          type: 2,
          star: value,
          media_id: target.mediaId,
          comment_id: target.gid,
          service_type: "lumek",
          target_uid: target.ownerUserId,
        }),
        AS_SECOND_CITIZEN,
      );
    const liked = await star(1);
    expect(liked.body).toMatchObject({ code: 0, data: { star: true, star_count: target.starCount! + 1 } });
    // The repeated like is refused, and the read that follows shows that it left the count at one
    // more than before.
    expect((await star(1)).body.code).not.toBe(0);
    const seen = (await page(1, AS_SECOND_CITIZEN)).comments!.find((c) => c.gid === target.gid)!;
    expect([seen.star, seen.starCount]).toEqual([true, target.starCount! + 1]);
    // Taking the like back returns the count to where it started, so the test leaves the likes as
    // it found them.
    expect((await star(2)).body.data).toEqual({ star: false, star_count: target.starCount });
    expect((await star(2)).body.code).not.toBe(0);
  });

  // Type 1 is a like on a content, which needs a media_id; this body has none, so it gets 400.
  // Gids start at g100001, so "g1" is unknown.
  it.each([
    ["signed out", { comment_id: "g100001" }, undefined, 401],
    ["an unknown comment", { comment_id: "g1" }, AS_CITIZEN, 404],
    ["a like of another kind", { comment_id: "g100001", type: 1 }, AS_CITIZEN, 400],
  ])("refuses a like %s", async (_case, fields, token, status) => {
    const body = { type: 2, star: 1, service_type: "lumek", ...fields };
    expect((await api.post("/sorrel/v1/star", JSON.stringify(body), token)).status).toBe(status);
  });
});
