// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Expert } from "../../../src/legal_aid/request/model/expert/expert";
import { ExpertListModel } from "../../../src/legal_aid/request/model/expert/expert_list";
import { startTestPlatform } from "../test_platform";
import { REVIEW_SECONDS } from "./store";
import { AS_CITIZEN, AS_EXPERT, query, requester } from "./test_requests";

let app: FastifyInstance;
let close: () => Promise<void>;
let api: ReturnType<typeof requester>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  api = requester(app);
});
afterAll(() => close());
// Runs after failing tests too, so a faked Date never leaks into later tests, which share this one
// platform.
afterEach(() => vi.useRealTimers());

/**
 * Asks for the best rated first unless the caller's params, spread last, say otherwise. Filters
 * and paging go through the same params.
 */
async function experts(params: Record<string, unknown> = {}): Promise<ExpertListModel> {
  const res = await api.get(
    `/law/v1/api/expert/list?${query({ offset: 0, limit: 20, order_by: 1, ...params })}`,
  );
  expect(res.body.code).toBe(0);
  return ExpertListModel.fromJson(res.body.data);
}

/**
 * Reads expert 7 with the statistics; the token alone decides whether the private fields are
 * filled.
 */
const detail = async (token?: string) =>
  Expert.fromJson((await api.get("/law/v1/api/expert/detail?id=7&with_stat=1", token)).body.data);

describe("the expert list", () => {
  it("lists fifteen experts with law firms and areas, the best rated first, the host's expert among them", async () => {
    const list = await experts();
    expect(list.count).toBe(15);
    expect(list.data.every((e) => e.lawFirm !== null && e.domains!.data!.length > 0)).toBe(true);
    const scores = list.data.map((e) => e.score!);
    // The scores are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(list.data.find((e) => e.id === 7)).toMatchObject({ uid: "2001", user: { alias: "李律师" } });
    expect(new Set(list.data.map((e) => e.male))).toEqual(new Set([0, 1]));
    expect((await experts({ limit: 10, offset: 10 })).data).toHaveLength(5);
  });

  // Each filter must keep some experts but fewer than all fifteen, so a filter the route ignored
  // would fail here even if every expert happened to match.
  it.each([
    [
      "a top area, through its sub-areas",
      { domain: 2 },
      (e: Expert) => e.domains!.data!.some((a) => a.parentId === 2),
    ],
    ["a sub-area", { domain: 302 }, (e: Expert) => e.domains!.data!.some((a) => a.id === 302)],
    ["a name", { name_like: "李" }, (e: Expert) => e.name.includes("李")],
  ])("filters by %s", async (_case, filter, matches) => {
    const list = await experts(filter);
    expect(list.data.length).toBeGreaterThan(0);
    expect(list.data.length).toBeLessThan(15);
    expect(list.data.every(matches)).toBe(true);
  });

  it("gives the statistics with with_stat, and the phone and review of the profile to its owner only", async () => {
    // Without with_stat the detailed counts are null, not zero; answer_count is filled either way.
    const plain = Expert.fromJson((await api.get("/law/v1/api/expert/detail?id=7")).body.data);
    expect(plain.answerOkCount).toBeNull();
    const forOthers = await detail(AS_CITIZEN);
    expect(forOthers.answerOkCount).toBe(forOthers.answerCount);
    expect([forOthers.phone, forOthers.review, forOthers.infoStatus]).toEqual([null, null, null]);
    const own = await detail(AS_EXPERT);
    expect(own).toMatchObject({ phone: "13800002001", infoStatus: 0, integralCount: expect.any(Number) });
    expect(own.answerWaitingCount! + own.answerAbortedCount!).toBeGreaterThan(0);
    expect((await api.get("/law/v1/api/expert/detail?id=99")).status).toBe(404);
  });
});

describe("editing the profile", () => {
  // Each case is refused before the route assigns a field, so the profile stays settled for the
  // next test. The introduction is 101 characters, one over the limit. The citizen fails for
  // having no expert record, the expert with id 1 for naming a profile other than his own; both
  // give 403.
  it.each([
    ["a citizen", { id: 7, male: 0 }, AS_CITIZEN, 403],
    ["another expert's id", { id: 1, male: 0 }, AS_EXPERT, 403],
    ["nothing to change", { id: 7 }, AS_EXPERT, 400],
    ["an avatar that is no address", { id: 7, avatar: "me.png" }, AS_EXPERT, 400],
    ["a law firm that does not exist", { id: 7, law_firm_id: 99 }, AS_EXPERT, 404],
    ["an introduction over 100 characters", { id: 7, description: "律".repeat(101) }, AS_EXPERT, 400],
    ["nobody signed in", { id: 7, male: 0 }, undefined, 401],
  ])("refuses a change by %s", async (_case, body, token, status) => {
    expect((await api.post("/law/v1/api/expert/update", body, token)).status).toBe(status);
  });

  it("applies a change at once and holds the profile in review until it passes", async () => {
    // Fakes Date alone, so the timers and promises the server needs keep running. It starts at the
    // present time, in step with what the platform has stored so far.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const change = {
      id: 7,
      avatar: "http://127.0.0.1:5173/tarn/v1/upload/abc",
      male: 0,
      law_firm_id: 3,
      domains: [201, 101],
      description: "专注劳动争议十年。",
    };
    expect((await api.post("/law/v1/api/expert/update", change, AS_EXPERT)).body.code).toBe(0);
    const changed = await detail(AS_EXPERT);
    expect(changed).toMatchObject({
      avatar: change.avatar,
      male: 0,
      description: change.description,
      infoStatus: 1,
    });
    // The areas come back in the order sent, 201 before 101, not sorted by id.
    expect([changed.lawFirm!.id, changed.domains!.data!.map((a) => a.id)]).toEqual([3, [201, 101]]);
    expect((await experts({ name_like: "李文博" })).data[0].user!.avatar).toBe(change.avatar);
    // The change is valid in itself; it is refused only because the previous one still waits.
    expect((await api.post("/law/v1/api/expert/update", { id: 7, male: 1 }, AS_EXPERT)).status).toBe(400);

    // Moves the faked clock on by the whole review time, so the pending change passes without a
    // real wait.
    vi.setSystemTime(Date.now() + REVIEW_SECONDS * 1000);
    const passed = await detail(AS_EXPERT);
    expect(passed.infoStatus).toBe(0);
    expect(passed.review!.verifiedAt).not.toBeNull();
    expect((await api.post("/law/v1/api/expert/update", { id: 7, male: 1 }, AS_EXPERT)).body.code).toBe(0);
  });
});

describe("the browser tests' review switch", () => {
  it("lets a waiting profile change pass at once, so the profile can change again", async () => {
    const settle = () => app.inject({ method: "POST", url: "/__dev/legal-aid/experts/7/settle-review" });
    // The test before left a change waiting.
    await settle();
    // Only possible because settle cleared the earlier review. It opens a new one, so the second
    // settle has something to approve.
    expect((await api.post("/law/v1/api/expert/update", { id: 7, male: 0 }, AS_EXPERT)).body.code).toBe(0);
    expect((await detail(AS_EXPERT)).infoStatus).toBe(1);
    // Shows that the profile is really locked, so the success after settling is due to the switch.
    expect((await api.post("/law/v1/api/expert/update", { id: 7, male: 1 }, AS_EXPERT)).status).toBe(400);
    expect((await settle()).statusCode).toBe(200);
    expect((await detail(AS_EXPERT)).infoStatus).toBe(0);
    expect((await api.post("/law/v1/api/expert/update", { id: 7, male: 1 }, AS_EXPERT)).body.code).toBe(0);
  });
});

describe("the browser tests' rejected answers", () => {
  const make = (id: number) =>
    app.inject({ method: "POST", url: `/__dev/legal-aid/experts/${id}/rejected-answer` });
  // Status 2 selects the rejected answers, read with the expert's own token.
  const rejected = async () =>
    (
      await api.get(
        `/law/v1/api/expert/answerlist?${query({ uid: "2001", status: 2, limit: 100, offset: 0 })}`,
        AS_EXPERT,
      )
    ).body.data.data as { id: number; attachments: string; content: string }[];

  it("gives each caller a rejected answer of its own, with two pictures or more, the newest of the list", async () => {
    const first = (await make(7)).json().id as number;
    const second = (await make(7)).json().id as number;
    expect(second).not.toBe(first);
    const list = await rejected();
    // Both answers may carry the same second as their creation time, so the expected order also
    // covers how the list breaks such a tie.
    expect(list.map((a) => a.id).slice(0, 2)).toEqual([second, first]);
    // The attachments travel as JSON text inside the JSON body and need a parse of their own.
    expect(JSON.parse(list[0]!.attachments).urls.length).toBeGreaterThanOrEqual(2);
  });

  // The route looks for a suitable answer, not for the expert, so an id nobody has ends in 404 for
  // want of a match.
  it("answers 404 for an expert without such an answer", async () => {
    expect((await make(99999)).statusCode).toBe(404);
  });
});

describe("the browser tests' own experts", () => {
  it("signs in as a copy of the seeded expert that no list shows, whose profile changes leave the seeded one open", async () => {
    const { account } = (await app.inject({ method: "POST", url: "/__dev/legal-aid/expert" })).json() as {
      account: { token: string; userId: string; expertId: number };
    };
    expect(account.expertId).not.toBe(7);
    // Earlier tests leave expert 7 in review. Settling it first makes the later check of its
    // status meaningful: a 1 there could then only come from the change to the copy.
    await app.inject({ method: "POST", url: "/__dev/legal-aid/experts/7/settle-review" });
    // The new token works at once because the route registers the account before it answers.
    expect((await api.get("/law/v1/api/mine/info", account.token)).body.data).toEqual({
      is_expert: true,
      expert_id: account.expertId,
    });
    const changed = await api.post(
      "/law/v1/api/expert/update",
      { id: account.expertId, description: "只属于这个测试的简介" },
      account.token,
    );
    expect(changed.body.code).toBe(0);
    const own = await api.get(`/law/v1/api/expert/detail?id=${account.expertId}`, account.token);
    expect([own.body.data.description, own.body.data.info_status]).toEqual(["只属于这个测试的简介", 1]);
    // The copy is under review while the seeded profile is not, so the two must not share one
    // review record.
    expect((await detail(AS_EXPERT)).infoStatus).toBe(0);
    // The limit of 100 exceeds the number of experts, so the copy cannot merely be hiding on a
    // later page.
    const listed = await experts({ limit: 100 });
    expect(listed.data.map((e) => e.id)).not.toContain(account.expertId);
    // The count is taken after filtering, so it must leave the copy out as well.
    expect(listed.count).toBe(15);
  });
});
