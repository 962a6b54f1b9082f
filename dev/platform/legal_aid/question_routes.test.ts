// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Question, QuestionListData } from "../../../src/legal_aid/request/model/question/question";
import { startTestPlatform } from "../test_platform";
import { REVIEW_SECONDS } from "./store";
import { AS_CITIZEN, AS_EXPERT, AS_SECOND_CITIZEN, query, requester } from "./test_requests";

/**
 * One platform serves all tests of this file, so what one test writes is still there for the next.
 * The tests therefore compare before with after, or put back what they changed.
 */
let app: FastifyInstance;
let close: () => Promise<void>;
let api: ReturnType<typeof requester>;

beforeAll(async () => {
  ({ app, close } = await startTestPlatform());
  api = requester(app);
});
afterAll(() => close());
// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

// The three tabs of the question list, as the module asks them.
const TAB = { status: 0, offset: 0, limit: 20, with_stat: 1, order: 1 };
/**
 * With "order" 1 from TAB this is newest first by time asked, pinned questions ahead of the rest.
 */
const LATEST = { ...TAB, order_by: 1, with_top: 1, featured: 0 };
const HOTTEST = { ...TAB, order_by: 2, with_top: 0, featured: 0 };
/**
 * Only the featured questions, by descending id.
 */
const FEATURED = { ...TAB, order_by: 0, with_top: 0, featured: 1 };

/**
 * Checks status, code and message before parsing, so a refused request fails here with its message
 * shown and not inside the model.
 */
async function list(params: Record<string, unknown>, token?: string): Promise<QuestionListData> {
  const { status, body } = await api.get(`/law/v1/api/question/list?${query(params)}`, token);
  expect([status, body.code, body.message]).toEqual([200, 0, ""]);
  return QuestionListData.fromJson(body.data);
}
const ids = (page: QuestionListData) => page.data!.map((q) => q.id);

describe("question tabs", () => {
  it("fills the first page of every tab with questions the strict model reads", async () => {
    for (const tab of [LATEST, HOTTEST, FEATURED]) {
      const page = await list(tab);
      expect(page.data).toHaveLength(20);
      // A count above the page size of 20 shows that "count" covers all matches and not only the
      // rows of this page.
      expect(page.count).toBeGreaterThan(20);
    }
    expect((await list(FEATURED)).data!.every((q) => q.featured === 1)).toBe(true);
  });

  it("pins the sticky questions above newer ones only where with_top asks for it", async () => {
    const pinned = await list(LATEST);
    // The first three rows being pinned needs at least three sticky questions in the seed.
    expect(pinned.data!.slice(0, 3).map((q) => q.topSticky)).toEqual([1, 1, 1]);
    const plain = await list({ ...LATEST, with_top: 0 });
    // The newest question is not a sticky one, so the pinned rows above cannot have come first by
    // their time alone.
    expect(plain.data![0].topSticky).toBe(0);
    const times = plain.data!.map((q) => q.createdAt!);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(ids(await list(HOTTEST))).not.toEqual(ids(plain));
  });

  it("pages on with offset without repeating a question, and asks the same offset again past the end", async () => {
    const first = await list(LATEST);
    const second = await list({ ...LATEST, offset: 20 });
    expect(second.count).toBe(first.count);
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    // The offset equal to the count is the first one past the end: 45 questions fill offsets 0 to
    // 44, and 45 gives an empty page, not an error.
    const past = await list({ ...LATEST, offset: first.count });
    expect(past.data).toEqual([]);
  });

  // Each row gives a filter and a check that every returned question must pass.
  it.each([
    [
      "a top area, taking in its sub-areas",
      { domain: 2 },
      (q: Question) => q.domains!.data![0].parentId === 2,
    ],
    ["a sub-area", { domain: 302 }, (q: Question) => q.domains!.data!.some((a) => a.id === 302)],
    ["a keyword", { content_like: "工资" }, (q: Question) => q.content!.includes("工资")],
  ])("filters by %s", async (_case, filter, matches) => {
    const page = await list({ ...LATEST, with_top: 0, ...filter });
    // Without this, an empty page would pass the check below, as "every" is true of an empty
    // array.
    expect(page.data!.length).toBeGreaterThan(1);
    expect(page.data!.every(matches)).toBe(true);
    // A filter that was ignored would give the same count as the unfiltered list.
    expect(page.count).toBeLessThan((await list(LATEST)).count!);
  });

  it("lists the questions addressed to an expert, the unpublished ones only for him", async () => {
    const params = { limit: 20, offset: 0, expert_id: 7, order_by: 1, order: 1 };
    const forHim = await list(params, AS_EXPERT);
    const forOthers = await list(params, AS_SECOND_CITIZEN);
    expect(forHim.data!.every((q) => q.toExpert === 7)).toBe(true);
    // On "isPublic", 0 means published and 1 unpublished, so the expert must get at least one
    // unpublished question.
    expect(forHim.data!.some((q) => q.isPublic === 1)).toBe(true);
    // This relies on the second citizen having no approved, unpublished question of his own to
    // expert 7, since canSee would show it to its asker.
    expect(forOthers.data!.every((q) => q.isPublic === 0)).toBe(true);
    expect(forOthers.count).toBeLessThan(forHim.count!);
  });

  // Malformed or unknown parameters give 400, while a well-formed id of an area that does not
  // exist gives 404.
  it.each([
    ["a text where a number goes", { ...LATEST, offset: "abc" }, 400],
    ["a page size of 0", { ...LATEST, limit: 0 }, 400],
    ["an order_by it does not know", { ...LATEST, order_by: 5 }, 400],
    ["an undocumented key", { ...LATEST, sort: "new" }, 400],
    ["an area that does not exist", { ...LATEST, domain: 999 }, 404],
  ])("refuses %s with a Chinese message", async (_case, params, status) => {
    const res = await api.get(`/law/v1/api/question/list?${query(params)}`);
    expect(res.status).toBe(status);
    // The body repeats the HTTP status as its code, and one Chinese character anywhere in the
    // message is enough.
    expect(res.body).toMatchObject({
      code: status,
      data: null,
      message: expect.stringMatching(/[\u4e00-\u9fa5]/),
    });
  });

  it('takes "null" for an absent number, as the module writes a missing expert id', async () => {
    expect((await list({ ...LATEST, expert_id: null })).data).toHaveLength(20);
  });
});

describe("question detail", () => {
  it("gives the question with its page, its counters and the reader's favourite flag", async () => {
    // Reading the detail counts as a visit. This first read only fixes the counter, and the second
    // must show exactly one more.
    const before = (await api.get("/law/v1/api/question/addition?id=3", AS_CITIZEN)).body.data;
    const res = await api.get("/law/v1/api/question/addition?id=3", AS_CITIZEN);
    const question = Question.fromJson(res.body.data);
    expect(question).toMatchObject({ id: 3, isFavorite: 1, postId: expect.any(String) });
    expect(question.visitCount).toBe(before.visit_count + 1);
    expect(question.commentCount).toBeGreaterThan(0);
    // The same question read with another account has the flag at 0, so the flag belongs to the
    // reader and not to the question.
    expect(
      (await api.get("/law/v1/api/question/addition?id=3", AS_SECOND_CITIZEN)).body.data.is_favorite,
    ).toBe(0);

    // Only the path is used, because inject calls the app directly without a network. The page
    // learns its reader from "token" in the query, not from a header.
    const page = await app.inject({
      url: new URL(question.url!).pathname + `?token=${AS_CITIZEN}&member_id=1001`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    // The page escapes HTML characters, so this plain comparison needs a question text without any
    // of & < > and quotes.
    expect(page.body).toContain(question.content!);
    expect(page.body).toContain("varorad://toExpertPage?params=");
  });

  it("serves every attachment of the seed at its address, a video's cover beside it", async () => {
    const seen = new Set<string>();
    // Three pages, at offsets 0, 20 and 40, so up to 60 questions are looked through.
    for (let offset = 0; offset < 60; offset += 20) {
      for (const q of (await list({ ...LATEST, offset })).data!) {
        const record = JSON.parse(q.attachments ?? "null");
        // A record holds either a list in "urls" or a single "url"; a question without attachments
        // parses to null and adds nothing.
        for (const url of record?.urls ?? (record?.url ? [record.url] : [])) seen.add(url);
        if (record?.type === "video") seen.add(`${record.url.split("?")[0]}.cover.jpg`);
      }
    }
    // Digits become "n" so that only the shape of the query counts: "?d=3&w=320&h=180" turns into
    // "?d=n&w=n&h=n". The empty shape comes from the covers, whose address is cut at the "?".
    const suffixes = [...seen].map((url) => new URL(url).search.replace(/\d+/g, "n"));
    // Comparing sets demands all four shapes and no other, so the seed must keep each kind of
    // attachment within the pages read.
    expect(new Set(suffixes)).toEqual(new Set(["?w=n&h=n", "?d=n&w=n&h=n", "?d=n", ""]));
    for (const url of seen) expect((await app.inject({ url: new URL(url).pathname })).statusCode).toBe(200);
  });

  it("shows an anonymous question without its asker, except to the asker", async () => {
    // Question 6 is the second citizen's, asked anonymously.
    const forOthers = (await api.get("/law/v1/api/question/addition?id=6", AS_CITIZEN)).body.data;
    // The "uid" key stays, with null as its value, while "user" must be missing altogether.
    expect(forOthers).toMatchObject({ anonymous: 1, uid: null });
    expect(forOthers).not.toHaveProperty("user");
    expect((await api.get("/law/v1/api/question/addition?id=6", AS_SECOND_CITIZEN)).body.data.uid).toBe(
      "1002",
    );
  });

  it("keeps a question that is not yet approved to its asker", async () => {
    // A list for a state other than approved shows a reader only his own questions, so the first
    // row is surely the citizen's.
    const pending = (await list({ limit: 20, offset: 0, status: 1 }, AS_CITIZEN)).data!;
    expect(pending.length).toBeGreaterThan(0);
    const url = `/law/v1/api/question/addition?id=${pending[0].id}`;
    expect((await api.get(url, AS_CITIZEN)).status).toBe(200);
    // To another user or a signed-out one, the question answers 404, just as a deleted one does.
    expect((await api.get(url, AS_SECOND_CITIZEN)).status).toBe(404);
    expect((await api.get(url)).status).toBe(404);
  });
});

describe("asking, deleting and keeping questions", () => {
  // A complete, valid body that the tests below vary. The spaces around the text are deliberate: a
  // later test expects them trimmed.
  const ask = {
    expert_id: 7,
    content: "  公司不给开离职证明，新单位没法入职，我该怎么办？  ",
    attachments: JSON.stringify({ type: "image", urls: ["http://127.0.0.1/tarn/v1/upload/a1?w=3&h=4"] }),
    public: 0,
    anonymous: 0,
    domains: [203],
  };

  // Each case changes one key of the valid body, so the expected message can only come from that
  // key.
  it.each([
    ["an empty text", { content: "   " }, 400, "请输入问题内容"],
    ["no area", { domains: [] }, 400, "请选择问题领域"],
    ["an area that does not exist", { domains: [999] }, 404, "问题领域不存在"],
    ["an expert who does not exist", { expert_id: 99 }, 404, "小编不存在"],
    ["an attachment record it cannot read", { attachments: '{"type":"file"}' }, 400, "附件格式错误"],
    ["a text where an int goes", { public: "0" }, 400, "参数public应为整数"],
  ])("refuses a question with %s", async (_case, change, status, message) => {
    const res = await api.post("/law/v1/api/question/create", { ...ask, ...change }, AS_CITIZEN);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code: status, message });
  });

  it("asks nothing of a signed-out user but to sign in", async () => {
    const res = await api.post("/law/v1/api/question/create", ask);
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 401, message: "请先登录" });
  });

  it("keeps a new question pending for its asker until review passes it into the lists", async () => {
    // Only Date is faked, so the timers the server and the requests may need still run. The clock
    // now stands still until it is set again.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const created = await api.post(
      "/law/v1/api/question/create",
      { ...ask, attachments: "null" },
      AS_SECOND_CITIZEN,
    );
    expect(created.body.code).toBe(0);
    const id = created.body.data.id;
    const mine = async (status: number) =>
      ids(
        QuestionListData.fromJson(
          (
            await api.get(
              `/law/v1/api/mine/question?${query({ limit: 20, offset: 0, status })}`,
              AS_SECOND_CITIZEN,
            )
          ).body.data,
        ),
      );
    expect(await mine(1)).toContain(id);
    // The list is asked without a token, as any visitor would see it.
    expect(ids(await list({ ...LATEST, with_top: 0 }))).not.toContain(id);

    // Date.now() is the frozen time here, so the clock moves by exactly REVIEW_SECONDS, and the
    // review must pass at that very second, not one later.
    vi.setSystemTime(Date.now() + REVIEW_SECONDS * 1000);
    expect(await mine(1)).not.toContain(id);
    expect(await mine(0)).toContain(id);
    const latest = await list({ ...LATEST, with_top: 0 });
    // The question is the newest, so without pinning it comes first. The text "null" for no
    // attachments comes back as the same text.
    expect(latest.data![0]).toMatchObject({
      id,
      content: ask.content.trim(),
      toExpert: 7,
      attachments: "null",
    });
  });

  it("deletes only the asker's own question, and its comments with it", async () => {
    const id = (await api.post("/law/v1/api/question/create", ask, AS_CITIZEN)).body.data.id;
    // The post id must be read before the deletion, as the question's detail is gone afterwards.
    const postId = (await api.get(`/law/v1/api/question/addition?id=${id}`, AS_CITIZEN)).body.data.post_id;
    // The refused request comes first: the next line succeeds only if the question survived it.
    expect((await api.post("/law/v1/api/question/delete", { id }, AS_SECOND_CITIZEN)).status).toBe(403);
    expect((await api.post("/law/v1/api/question/delete", { id }, AS_CITIZEN)).body.code).toBe(0);
    expect((await api.get(`/law/v1/api/question/addition?id=${id}`, AS_CITIZEN)).status).toBe(404);
    expect(
      (await api.get(`/sorrel/v1/comment/${postId}?contentID=${postId}&service_type=lumek`)).status,
    ).toBe(404);
    // A second deletion is not taken as success: the id no longer exists, so it gives 404.
    expect((await api.post("/law/v1/api/question/delete", { id }, AS_CITIZEN)).status).toBe(404);
  });

  it("keeps favourites per user, the latest first, and takes a repeated request as the same state", async () => {
    const favourites = async () =>
      QuestionListData.fromJson(
        (await api.get("/law/v1/api/mine/favorite?limit=20&offset=0", AS_SECOND_CITIZEN)).body.data,
      );
    const before = await favourites();
    // Read without a token, so this is the question's total over its readers and not one user's
    // state.
    const count = async () => (await api.get("/law/v1/api/question/addition?id=10")).body.data.favorite_count;
    const countBefore = await count();
    // "cancel" 0 sets a state and does not toggle it. Sent twice, it must add 1 to the count: 2
    // would mean a duplicate, 0 a toggle.
    for (let i = 0; i < 2; i++) {
      expect(
        (await api.post("/law/v1/api/question/favorite", { qid: 10, cancel: 0 }, AS_SECOND_CITIZEN)).body
          .code,
      ).toBe(0);
    }
    const after = await favourites();
    expect(after.data![0].id).toBe(10);
    expect(after.count).toBe(before.count! + 1);
    expect(await count()).toBe(countBefore + 1);
    await api.post("/law/v1/api/question/favorite", { qid: 10, cancel: 1 }, AS_SECOND_CITIZEN);
    // Cancelling brings back the earlier list in the same order, which also leaves the account as
    // the test found it.
    expect(ids(await favourites())).toEqual(ids(before));
  });

  it("gives a device that asks favourites of its own, as seeded, which no other device sees", async () => {
    // Binds a device name first, then takes the request. The name travels in "x-request-id"; null
    // sends no such header and so reaches the shared view.
    const on = (device: string | null) => async (method: "GET" | "POST", url: string, body?: unknown) =>
      (
        await app.inject({
          method,
          url,
          headers: {
            authorization: `Bearer ${AS_CITIZEN}`,
            ...(device === null ? {} : { "x-request-id": device }),
          },
          ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
        })
      ).json().data;
    const kept = async (device: string | null) =>
      ((await on(device)("GET", "/law/v1/api/mine/favorite?limit=50&offset=0")).data as { id: number }[]).map(
        (q) => q.id,
      );
    // Read before any change, this is the list each device must start from.
    const seeded = await kept(null);
    // The shared view changes first: question 2 kept, 3 (seeded) let go.
    await on(null)("POST", "/law/v1/api/question/favorite", { qid: 2, cancel: 0 });
    await on(null)("POST", "/law/v1/api/question/favorite", { qid: 3, cancel: 1 });
    // The devices get their own lists only after the shared one has changed, so a copy of the
    // current shared list would differ from the seeded one and fail below.
    for (const device of ["device-a", "device-b"]) {
      const res = await app.inject({
        method: "POST",
        url: "/__dev/legal-aid/own-favourites",
        payload: { requestId: device },
      });
      expect(res.statusCode).toBe(200);
    }
    expect(await kept("device-a")).toEqual(seeded);
    expect((await on("device-a")("GET", "/law/v1/api/question/addition?id=2")).is_favorite).toBe(0);
    await on("device-a")("POST", "/law/v1/api/question/favorite", { qid: 2, cancel: 0 });
    expect((await on("device-a")("GET", "/law/v1/api/question/addition?id=2")).is_favorite).toBe(1);
    // The favourite device-a has just added must not appear on device-b, though both use the same
    // account.
    expect((await on("device-b")("GET", "/law/v1/api/question/addition?id=2")).is_favorite).toBe(0);
    // The shared list keeps its own two changes and nothing from the devices. Were the seed [5, 3,
    // 1], it would now be [2, 5, 1].
    expect(await kept(null)).toEqual([2, ...seeded.filter((id) => id !== 3)]);
    // A request that names no device is refused.
    expect(
      (await app.inject({ method: "POST", url: "/__dev/legal-aid/own-favourites", payload: {} })).statusCode,
    ).toBe(400);
    // Undoes both changes to the shared view, since the platform lives on after this test.
    await on(null)("POST", "/law/v1/api/question/favorite", { qid: 2, cancel: 1 });
    await on(null)("POST", "/law/v1/api/question/favorite", { qid: 3, cancel: 0 });
  });

  // Both addresses are valid apart from the missing token, so the 401 can only be about signing
  // in.
  it.each([
    "/law/v1/api/mine/favorite?limit=20&offset=0",
    "/law/v1/api/mine/question?limit=20&offset=0&status=0",
  ])("answers the personal list %s only to a signed-in user", async (url) => {
    expect((await api.get(url)).status).toBe(401);
  });
});
