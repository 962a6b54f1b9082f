// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Answer } from "../../../src/legal_aid/request/model/answer/answer";
import { AnswerListModel } from "../../../src/legal_aid/request/model/answer/answer_list";
import { startTestPlatform } from "../test_platform";
import { REVIEW_SECONDS } from "./store";
import { AS_CITIZEN, AS_EXPERT, AS_SECOND_CITIZEN, query, requester } from "./test_requests";

/**
 * The tests share one platform and its data, so what one writes the later ones find. That is why
 * they compare with counts read beforehand and pick their answers from a fresh list.
 */
let app: FastifyInstance;
let close: () => Promise<void>;
let api: ReturnType<typeof requester>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  api = requester(app);
});
afterAll(() => close());
// The review test replaces the clock. Without this reset, a failure halfway through it would leave
// the later tests on its frozen time.
afterEach(() => vi.useRealTimers());

// The expert account of the simulated host is expert 7, whose uid is his user id.
const OWN = { uid: "2001", limit: 20, offset: 0 };
const listUrl = (params: Record<string, unknown>) => `/law/v1/api/expert/answerlist?${query(params)}`;

/**
 * Fetches approved answers, without signing in unless a token is given. The params are spread
 * last, so they override the uid, limit and offset of OWN. Parsing with the app's own model checks
 * that the platform's JSON fits it.
 */
async function approved(params: Record<string, unknown> = {}, token?: string): Promise<AnswerListModel> {
  const res = await api.get(listUrl({ ...OWN, status: 0, ...params }), token);
  expect(res.body.code).toBe(0);
  return AnswerListModel.fromJson(res.body.data);
}

/**
 * Fetches the expert's own answers under status 1, pending, or 2, rejected. These rows are bare
 * answers, not pairs with a question. The count covers all matches while a page holds at most 20,
 * so the equality holds as long as there are no more than 20.
 */
async function unapproved(status: number): Promise<Answer[]> {
  const res = await api.get(listUrl({ ...OWN, status }), AS_EXPERT);
  expect(res.body.code).toBe(0);
  expect(res.body.data.count).toBe(res.body.data.data.length);
  return (res.body.data.data as unknown[]).map(Answer.fromJson);
}

describe("an expert's answers", () => {
  it("lists approved answers with their questions, newest first, to anyone", async () => {
    const list = await approved();
    expect(list.count).toBeGreaterThan(5);
    expect(list.data.every((row) => row.answer.name === "李文博" && row.question.id === row.answer.qid)).toBe(
      true,
    );
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in whatever order it came.
    const times = list.data.map((row) => row.answer.createdTime!);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An answer to an unpublished question is seen only by those who can see the question.
    expect(list.data.some((row) => row.question.isPublic === 1)).toBe(false);
    // Signed in, the expert sees exactly one answer more: the one whose question is hidden from
    // the public.
    expect((await approved({}, AS_EXPERT)).count).toBe(list.count! + 1);
  });

  it("filters by a keyword in the answer or its question, and pages", async () => {
    const found = await approved({ keyword: "竞业限制" });
    expect(found.count).toBe(1);
    // The first page holds rows 0 to 2 and the second starts at row 3, so their neighbouring rows
    // must differ. The count is the total before paging and stays the same on both.
    const first = await approved({ limit: 3 });
    const next = await approved({ limit: 3, offset: 3 });
    expect(next.data[0].answer.id).not.toBe(first.data[2].answer.id);
    expect(first.count).toBe(next.count);
  });

  it("shows the pending and rejected answers to their author only, rejections with the reason", async () => {
    expect((await unapproved(1)).length).toBeGreaterThan(0);
    const rejected = await unapproved(2);
    expect(rejected.every((a) => a.abortMsg !== null && a.questionContent !== null)).toBe(true);
    // Three refusals in turn: no sign-in gives 401, an account that is not this expert 403, and a
    // uid no expert has 404, even for the approved list that needs no sign-in.
    expect((await api.get(listUrl({ ...OWN, status: 1 }))).status).toBe(401);
    expect((await api.get(listUrl({ ...OWN, status: 1 }), AS_CITIZEN)).status).toBe(403);
    expect((await api.get(listUrl({ ...OWN, uid: "9999", status: 0 }))).status).toBe(404);
  });
});

describe("the seeded expert's pages", () => {
  it("has answers with pictures waiting and rejected, and questions to him with each kind of media", async () => {
    // Counts each answer's pictures: a record with three urls gives 3. An answer without
    // attachments is parsed as the text "null" and falls through to 0.
    const kinds = (answers: Answer[]) =>
      answers.map((a) => JSON.parse(a.attachments ?? "null")?.urls?.length ?? 0);
    expect(kinds(await unapproved(1))).toContain(3);
    expect(kinds(await unapproved(2))).toContain(1);
    const res = await api.get(
      `/law/v1/api/question/list?${query({ limit: 50, offset: 0, expert_id: 7 })}`,
      AS_EXPERT,
    );
    const types = (res.body.data.data as { attachments: string }[]).map(
      (q) => JSON.parse(q.attachments)?.type,
    );
    // Order, repeats and further types do not matter here, as long as each of the three kinds
    // occurs.
    expect(types).toEqual(expect.arrayContaining(["image", "video", "audio"]));
  });
});

describe("writing answers", () => {
  it("takes an expert's answer into review, then into his approved answers and the question's count", async () => {
    // Only Date is faked. Timers stay real, so the requests the test awaits still run as usual,
    // while the clock stands still until it is moved below.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const count = async () => (await api.get("/law/v1/api/question/addition?id=59")).body.data.answer_count;
    const before = await count();
    const images = JSON.stringify({ type: "image", urls: ["http://127.0.0.1/tarn/v1/upload/x?w=1&h=1"] });
    const res = await api.post(
      "/law/v1/api/answer",
      { qid: 59, content: " 可以要求退车并赔偿。 ", attachments: images },
      AS_EXPERT,
    );
    expect(res.body.code).toBe(0);
    // The text comes back trimmed. The attachments come back letter for letter, as attachmentsText
    // leaves an http address alone and writes the urls after the other keys, the order used above.
    expect((await unapproved(1)).find((a) => a.id === res.body.data.id)).toMatchObject({
      content: "可以要求退车并赔偿。",
      attachments: images,
    });
    // A pending answer does not count towards its question yet.
    expect(await count()).toBe(before);
    // Moving the clock on by the review time is enough: no request approves the answer, yet the
    // next reads find it approved and, being the newest, first in the list.
    vi.setSystemTime(Date.now() + REVIEW_SECONDS * 1000);
    expect((await approved()).data[0].answer.id).toBe(res.body.data.id);
    expect(await count()).toBe(before + 1);
  });

  // Question 59 takes an answer in the test above, so each refusal on it comes from the writer or
  // the body; the last case alone fails on the question.
  it.each([
    ["a citizen", { qid: 59, content: "试试" }, AS_CITIZEN, 403],
    ["nobody signed in", { qid: 59, content: "试试" }, undefined, 401],
    ["an empty text", { qid: 59, content: "  " }, AS_EXPERT, 400],
    [
      "a video, which answers do not take",
      { qid: 59, content: "见视频", attachments: '{"type":"video","url":"http://a/v.mp4"}' },
      AS_EXPERT,
      400,
    ],
    ["a question that does not exist", { qid: 9999, content: "试试" }, AS_EXPERT, 404],
  ])("refuses an answer from %s", async (_case, body, token, status) => {
    expect((await api.post("/law/v1/api/answer", body, token)).status).toBe(status);
  });

  it("lets the author rewrite a rejected answer, which goes back to review without its reason", async () => {
    const [rejected] = await unapproved(2);
    const body = {
      content: "补缴社保应向社保征收机构投诉，同时可以以此为由解除劳动合同并主张经济补偿。",
      attachments: "null",
    };
    // The stranger tries first, while the answer is still rejected, so the author's rewrite after
    // it shows that the refusal changed nothing.
    expect((await api.put(`/law/v1/api/answer/${rejected.id}`, body, AS_SECOND_CITIZEN)).status).toBe(403);
    expect((await api.put(`/law/v1/api/answer/${rejected.id}`, body, AS_EXPERT)).body.code).toBe(0);
    expect((await unapproved(2)).map((a) => a.id)).not.toContain(rejected.id);
    // The route replaces the whole review, so the old reason goes together with the rejected
    // status.
    expect((await unapproved(1)).find((a) => a.id === rejected.id)).toMatchObject({
      content: body.content,
      abortMsg: null,
    });
    expect((await api.put("/law/v1/api/answer/99999", body, AS_EXPERT)).status).toBe(404);
  });

  it("lets the author delete his answer, and nobody else", async () => {
    const [pending] = await unapproved(1);
    // The refused call has to come first: after the author's own the answer is gone, and the
    // citizen would get 404 instead of 403.
    expect((await api.post("/law/v1/api/answer/delete", { id: pending.id }, AS_CITIZEN)).status).toBe(403);
    expect((await api.post("/law/v1/api/answer/delete", { id: pending.id }, AS_EXPERT)).body.code).toBe(0);
    expect((await unapproved(1)).map((a) => a.id)).not.toContain(pending.id);
  });
});

describe("liking answers", () => {
  it("likes and unlikes once each, as the reader's own", async () => {
    // Takes an answer this reader has not liked yet, because a second like is refused and the
    // counts below start from zero likes of his.
    const row = (await approved({}, AS_SECOND_CITIZEN)).data.find((r) => !r.answer.isLike)!;
    const { id, likes } = row.answer;
    const like = (path: string) => api.post(`/law/v1/api/answer/${path}`, { id }, AS_SECOND_CITIZEN);
    expect((await like("like")).body).toMatchObject({ code: 0, data: { likes: likes! + 1 } });
    expect((await like("like")).body.code).not.toBe(0);
    const seen = (await approved({}, AS_SECOND_CITIZEN)).data.find((r) => r.answer.id === id)!;
    expect([seen.answer.isLike, seen.answer.likes]).toEqual([true, likes! + 1]);
    // The same answer read without signing in: the like mark belongs to the reader, not to the
    // answer.
    expect((await approved()).data.find((r) => r.answer.id === id)!.answer.isLike).toBe(false);
    // The count is back where it began, so this test leaves the likes as it found them.
    expect((await like("unlike")).body.data).toEqual({ likes });
    expect((await like("unlike")).body.code).not.toBe(0);
    expect((await api.post("/law/v1/api/answer/like", { id })).status).toBe(401);
  });
});
