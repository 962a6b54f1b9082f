/*
 * Calls the module's services directly through the harness window and checks each change by
 * reading it back from the simulated platform. One journey runs as a citizen, as the seeded
 * expert, as an expert made for this run, and as the first two again. Ids found early are used
 * later, so the order of steps matters: the question asked at the start is deleted at the end,
 * when its owner is signed in again. Texts carry the current time so that a run can find its own
 * entries among those of others.
 */
import { expect, test, type Frame } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

/**
 * The checks below take code 0 as success. The shape of data differs from one operation to the
 * next, so it is left open.
 */
interface Envelope {
  code: number;
  message: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Binds a frame and returns a function that runs one service operation inside it. Service,
 * operation and arguments cross into the frame as one serialised tuple and are spread again there,
 * so they must be plain values. The cast to Envelope is not checked at run time.
 */
function caller(frame: Frame) {
  return (service: string, operation: string, ...args: unknown[]) =>
    frame.evaluate(
      ([s, o, a]) =>
        (
          window as unknown as {
            legalAidServices: { call(s: string, o: string, ...a: unknown[]): Promise<unknown> };
          }
        ).legalAidServices.call(s as string, o as string, ...(a as unknown[])),
      [service, operation, args] as const,
    ) as Promise<Envelope>;
}

/**
 * Token and member id must belong to the same user. The uuid comes from the host's init and is
 * kept through the account switches, so only the person changes.
 */
const citizenAccount = (uuid: string) => ({
  token: "token-citizen-1001",
  member_id: "1001",
  phone: "13800001001",
  uuid,
});
const expertAccount = (uuid: string) => ({
  token: "token-expert-2001",
  member_id: "2001",
  phone: "13800002001",
  uuid,
});

test("drives every service against the simulated platform and reads back what it made", async ({ page }) => {
  await openHost(page);
  await startFeature(page, "legalAid", "e2e/harness/legal_aid_services.html");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init = await defaultInit(page);
  const uuid = init["uuid"] as string;
  // The account's fields are spread last so that they replace the defaults.
  expect(await hostCall(page, "init", { ...init, ...citizenAccount(uuid) })).toEqual({ result: "success" });
  const call = caller(await moduleFrame(page));

  // Browsing.
  const latest = await call("question", "getQuestionList", {
    status: 0,
    offset: 0,
    limit: 20,
    order_by: 1,
    with_stat: 1,
    with_top: 1,
    featured: 0,
    order: 1,
  });
  expect(latest.code).toBe(0);
  expect(latest.data.data).toHaveLength(20);
  const first = latest.data.data[0];
  const detail = await call("question", "questionDetail", { id: first.id });
  expect(detail.data.id).toBe(first.id);
  expect((await call("carousel", "getCarousel")).data.lists.length).toBeGreaterThan(0);
  expect((await call("area", "getKeywords", {})).data.keywords.length).toBeGreaterThan(0);
  const areas = await call("area", "getArea", { offset: 0, limit: 100, level: 1 });
  // The id of the first top-level area becomes the parent of this query, and the check below
  // confirms that the filter was applied. That check would also pass on an empty list, but the
  // question created later takes its domain from the first child and so needs one.
  const children = await call("area", "getArea", {
    offset: 0,
    limit: 100,
    level: 2,
    parent: areas.data.data[0].id,
  });
  expect(children.data.data.every((a: { parent_id: number }) => a.parent_id === areas.data.data[0].id)).toBe(
    true,
  );
  // Fifteen is below the limit of 20, so the page size has not cut the list.
  expect(
    (await call("expert", "getExpertList", { offset: 0, limit: 20, order_by: 1 })).data.data,
  ).toHaveLength(15);
  expect((await call("user", "getMineInfo", {})).data).toEqual({ is_expert: false, expert_id: null });

  // Asking, commenting, liking and keeping a favourite, as the citizen.
  const content = `公司拖欠工资三个月，能否申请劳动仲裁？ ${Date.now()}`;
  const created = await call("question", "createQuestion", {
    expert_id: 7,
    content,
    attachments: "null",
    public: 0,
    anonymous: 0,
    domains: [children.data.data[0].id],
  });
  expect(created.code).toBe(0);
  // The new question is looked for under status 1, by its full content including the time.
  const mine = await call("question", "getMyQuestionList", { limit: 20, offset: 0, status: 1 });
  const asked = mine.data.data.find((q: { content: string }) => q.content === content);
  expect(asked).toBeTruthy();

  // The question's seeded comments on a post of this run's own: each run comments and likes one of
  // the others' comments, which would leave none unliked on the first page of the question's own post.
  const copied = await page.request.post(`/__dev/legal-aid/comments/${detail.data.post_id}/copy`);
  expect(copied.status()).toBe(200);
  const { postId } = (await copied.json()) as { postId: string };
  const comment = `保留好考勤记录和工资条。${Date.now()}`;
  // A null parent_id goes with a comment on the post itself, addressed here by the copied post's
  // id.
  const commented = await call("question", "docComment", {
    comment_type: 0,
    contentID: postId,
    content: comment,
    parent_id: null,
    service_type: "lumek",
  });
  expect(commented.code).toBe(0);
  const comments = await call("question", "getComment", {
    contentID: postId,
    pageindex: 1,
    pagesize: 10,
    child_num: 2,
    service_type: "lumek",
  });
  const mineComment = comments.data.comments.find((c: { content: string }) => c.content === comment);
  expect(mineComment).toBeTruthy();
  // The comment must belong to someone else and be unliked, or the later check for star would
  // prove nothing.
  const other = comments.data.comments.find(
    (c: { owner_user_id: string; star: boolean }) => c.owner_user_id !== "1001" && !c.star,
  );
  expect(
    (
      await call("question", "docStar", {
        type: 2,
        star: 1,
        media_id: other.media_id,
        comment_id: other.gid,
        service_type: "lumek",
        target_uid: other.owner_user_id,
      })
    ).code,
  ).toBe(0);
  // Reads the list again, because the code of the like alone does not show that it was stored. The
  // like is sent with gid and media_id, while the comment is found again by id.
  const starred = await call("question", "getComment", {
    contentID: postId,
    pageindex: 1,
    pagesize: 10,
    child_num: 2,
    service_type: "lumek",
  });
  expect(starred.data.comments.find((c: { id: number }) => c.id === other.id).star).toBe(true);

  expect((await call("question", "collectQuestion", { qid: first.id, cancel: 0 })).code).toBe(0);
  const favourites = await call("question", "getMyFavoriteQuestions", { limit: 20, offset: 0 });
  // Checks for membership and not for an exact list, so favourites kept earlier do no harm.
  expect(favourites.data.data.map((q: { id: number }) => q.id)).toContain(first.id);

  // Answering and editing the profile, as the expert the host switches to.
  expect(await hostCall(page, "changeAccount", expertAccount(uuid))).toEqual({ result: "success" });
  // The host call's success does not show that the services already use the new account. Polling
  // until the platform answers as expert 7 keeps the next calls from going out as the citizen.
  await expect
    .poll(async () => (await call("user", "getMineInfo", {})).data)
    .toEqual({ is_expert: true, expert_id: 7 });
  const answerText = `可以先向劳动监察大队投诉。${Date.now()}`;
  expect(
    (await call("answer", "createAnswer", { qid: first.id, content: answerText, attachments: "null" })).code,
  ).toBe(0);
  const pending = await call("answer", "getExpertAnswerList", {
    uid: "2001",
    status: 1,
    limit: 20,
    offset: 0,
  });
  // The id found here serves both the edit and the deletion further down.
  const answer = pending.data.data.find((a: { content: string }) => a.content === answerText);
  expect(answer).toBeTruthy();
  const edited = `${answerText}（补充：注意仲裁时效一年）`;
  // The answer's id is an argument of its own here, whereas deleteAnswer takes it inside an
  // object; the caller passes both forms through as they are.
  expect(
    (await call("answer", "updateAnswer", answer.id, { content: edited, attachments: "null" })).code,
  ).toBe(0);
  // The edited answer is expected under the same status as before the edit.
  const afterEdit = await call("answer", "getExpertAnswerList", {
    uid: "2001",
    status: 1,
    limit: 20,
    offset: 0,
  });
  expect(afterEdit.data.data.map((a: { content: string }) => a.content)).toContain(edited);

  // A profile change keeps the profile under review a while, in which no other journey could change
  // it: the profile changed is that of an expert of the journey's own, a copy of the seeded one.
  const made = await page.request.post("/__dev/legal-aid/expert");
  expect(made.ok()).toBe(true);
  const own = (
    (await made.json()) as { account: { token: string; userId: string; phone: string; expertId: number } }
  ).account;
  // The development answer calls the id userId, while the host's account message calls it
  // member_id.
  const ownAccount = { token: own.token, member_id: own.userId, phone: own.phone, uuid };
  expect(await hostCall(page, "changeAccount", ownAccount)).toEqual({ result: "success" });
  await expect
    .poll(async () => (await call("user", "getMineInfo", {})).data)
    .toEqual({ is_expert: true, expert_id: own.expertId });
  const description = `擅长劳动争议与工伤赔偿，执业十二年。${Date.now()}`;
  expect((await call("expert", "editExpertPersonalInfo", { id: own.expertId, description })).code).toBe(0);
  const me = await call("expert", "getExpertDetail", { id: own.expertId, with_stat: 1 });
  expect(me.code).toBe(0);
  // Comparing id and description together shows that the change landed on this run's expert.
  expect([me.data.id, me.data.description]).toEqual([own.expertId, description]);
  // The answer to be deleted was written by the seeded expert, so that account has to be back
  // first.
  expect(await hostCall(page, "changeAccount", expertAccount(uuid))).toEqual({ result: "success" });
  await expect
    .poll(async () => (await call("user", "getMineInfo", {})).data)
    .toEqual({ is_expert: true, expert_id: 7 });

  expect((await call("answer", "deleteAnswer", { id: answer.id })).code).toBe(0);
  const approved = await call("answer", "getExpertAnswerList", {
    uid: "2001",
    status: 0,
    limit: 20,
    offset: 0,
  });
  const liked = approved.data.data[0].answer;
  // A run finds the answer in the state the last one left: if it is liked the run unlikes it,
  // otherwise it likes it. Both directions therefore work on a platform that keeps its data.
  const likeOp = liked.is_like ? "unlikeAnswer" : "likeAnswer";
  expect((await call("answer", likeOp, { id: liked.id })).code).toBe(0);

  // The citizen's question is the citizen's to delete.
  expect(await hostCall(page, "changeAccount", citizenAccount(uuid))).toEqual({ result: "success" });
  expect((await call("question", "deleteQuestion", { id: asked.id })).code).toBe(0);
  // Uses the same filter as the lookup after creation, so the missing id shows the deletion and
  // not a different list.
  const afterDelete = await call("question", "getMyQuestionList", { limit: 20, offset: 0, status: 1 });
  expect(afterDelete.data.data.map((q: { id: number }) => q.id)).not.toContain(asked.id);
});
