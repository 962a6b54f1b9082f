/*
 * Calls the service operations against a simulated platform and compares the request that was
 * really sent with the one the server expects. Each row of the operations table pairs a call with
 * its method, path, query and body. One shared test runs the rows and reads the request back from
 * seenRequests, also checking the headers built from the token and device id that are set before
 * each test. Two further tests cover ids that cannot stand in a path and parameters that are null.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiOrigin, platform, resetLegalAid, seenRequests } from "../../../../test/legal_aid_env";
import { AnswerApi } from "../api/answer_api";
import { AreaApi } from "../api/area_api";
import { CarouselApi } from "../api/carousel_api";
import { ExpertApi } from "../api/expert_api";
import { QuestionApi } from "../api/question_api";
import { UserApi } from "../api/user_api";
import { Global } from "../config/global";
import type { CommonData } from "../model/common/common_data";
import { AnswerService } from "./answer_service";
import { AreaService } from "./area_service";
import { CarouselService } from "./carousel_service";
import { ExpertService } from "./expert_service";
import { QuestionService } from "./question_service";
import { UserService } from "./user_service";

// Every call site builds a new service with a new API object, as the pages do.
const question = () => Object.assign(new QuestionService(), { api: new QuestionApi() });
const answer = () => Object.assign(new AnswerService(), { api: new AnswerApi() });
const expert = () => Object.assign(new ExpertService(), { api: new ExpertApi() });
const area = () => Object.assign(new AreaService(), { api: new AreaApi() });
const carousel = () => Object.assign(new CarouselService(), { api: new CarouselApi() });
const user = () => Object.assign(new UserService(), { api: new UserApi() });

/**
 * The two optional fields behave differently when left out. Without query, the address's query is
 * not checked at all; without body, the request must have an empty body. Use null for query to
 * insist that the address has none.
 */
interface Expected {
  method: string;
  path: string;
  /** The query as sent, pair by pair, in order; null when the address has none. */
  query?: [string, string][] | null;
  /** The body exactly as sent. */
  body?: string;
}

/**
 * This object is both the input and the source of the expected query. Object.entries keeps the
 * order written here, so the pairs run from ["status", "1"] to ["order", "1"], with each number
 * turned into text.
 */
const listParams = {
  status: 1,
  offset: 0,
  limit: 20,
  order_by: 1,
  with_stat: 1,
  with_top: 1,
  featured: 0,
  order: 1,
};

/**
 * Bodies are compared as exact text, so the key order in each call matters, and a null such as
 * expert_id must stay in the JSON. Attachments are JSON already held in a string, so their quotes
 * arrive escaped a second time. Ids used in a comment path are sent in the query or body as well,
 * while updateAnswer takes its id as a separate argument that shows up in the path alone.
 */
const operations: [string, () => Promise<CommonData>, Expected][] = [
  [
    "QuestionService.getQuestionList",
    () => question().getQuestionList(listParams),
    {
      method: "GET",
      path: "/law/v1/api/question/list",
      query: Object.entries(listParams).map(([k, v]) => [k, String(v)]),
    },
  ],
  [
    "QuestionService.questionDetail",
    () => question().questionDetail({ id: 12 }),
    { method: "GET", path: "/law/v1/api/question/addition", query: [["id", "12"]] },
  ],
  [
    "QuestionService.getMyFavoriteQuestions",
    () => question().getMyFavoriteQuestions({ limit: 20, offset: 40 }),
    {
      method: "GET",
      path: "/law/v1/api/mine/favorite",
      query: [
        ["limit", "20"],
        ["offset", "40"],
      ],
    },
  ],
  [
    "QuestionService.getMyQuestionList",
    () => question().getMyQuestionList({ limit: 20, offset: 0, status: 2 }),
    {
      method: "GET",
      path: "/law/v1/api/mine/question",
      query: [
        ["limit", "20"],
        ["offset", "0"],
        ["status", "2"],
      ],
    },
  ],
  [
    "QuestionService.createQuestion",
    () =>
      question().createQuestion({
        expert_id: null,
        content: "公司拖欠三个月工资怎么办？",
        attachments: '{"images":[]}',
        public: 1,
        anonymous: 0,
        domains: [3, 31],
      }),
    {
      method: "POST",
      path: "/law/v1/api/question/create",
      body: '{"expert_id":null,"content":"公司拖欠三个月工资怎么办？","attachments":"{\\"images\\":[]}","public":1,"anonymous":0,"domains":[3,31]}',
    },
  ],
  [
    "QuestionService.deleteQuestion",
    () => question().deleteQuestion({ id: 12 }),
    { method: "POST", path: "/law/v1/api/question/delete", body: '{"id":12}' },
  ],
  [
    "QuestionService.collectQuestion",
    () => question().collectQuestion({ qid: 12, cancel: 0 }),
    { method: "POST", path: "/law/v1/api/question/favorite", body: '{"qid":12,"cancel":0}' },
  ],
  [
    "QuestionService.getComment",
    () =>
      question().getComment({
        contentID: 7,
        pageindex: 1,
        pagesize: 10,
        child_num: 2,
        service_type: "lumek",
      }),
    {
      method: "GET",
      path: "/sorrel/v1/comment/7",
      query: [
        ["contentID", "7"],
        ["pageindex", "1"],
        ["pagesize", "10"],
        ["child_num", "2"],
        ["service_type", "lumek"],
      ],
    },
  ],
  [
    "QuestionService.getCommentReplyList",
    () =>
      question().getCommentReplyList({
        contentID: "q-7",
        gid: "g 1/2",
        pageindex: 2,
        pagesize: 10,
        service_type: "lumek",
      }),
    {
      method: "GET",
      path: "/sorrel/v1/comment/q-7/g%201%2F2",
      query: [
        ["contentID", "q-7"],
        ["gid", "g 1/2"],
        ["pageindex", "2"],
        ["pagesize", "10"],
        ["service_type", "lumek"],
      ],
    },
  ],
  [
    "QuestionService.docComment",
    () =>
      question().docComment({
        comment_type: 1,
        contentID: "7",
        content: "同意",
        parent_id: "g1",
        service_type: "lumek",
      }),
    {
      method: "POST",
      path: "/sorrel/v1/comment/7",
      body: '{"comment_type":1,"contentID":"7","content":"同意","parent_id":"g1","service_type":"lumek"}',
    },
  ],
  [
    "QuestionService.docStar",
    () =>
      question().docStar({
        type: 2,
        star: 1,
        media_id: "7",
        comment_id: 3,
        service_type: "lumek",
        target_uid: "1002",
      }),
    {
      method: "POST",
      path: "/sorrel/v1/star",
      body: '{"type":2,"star":1,"media_id":"7","comment_id":3,"service_type":"lumek","target_uid":"1002"}',
    },
  ],
  [
    "AnswerService.getExpertAnswerList",
    () => answer().getExpertAnswerList({ uid: "2001", status: 1, limit: 20, offset: 0, keyword: "工资" }),
    {
      method: "GET",
      path: "/law/v1/api/expert/answerlist",
      query: [
        ["uid", "2001"],
        ["status", "1"],
        ["limit", "20"],
        ["offset", "0"],
        ["keyword", "工资"],
      ],
    },
  ],
  [
    "AnswerService.createAnswer",
    () => answer().createAnswer({ qid: 12, content: "可以申请劳动仲裁。", attachments: "{}" }),
    {
      method: "POST",
      path: "/law/v1/api/answer",
      body: '{"qid":12,"content":"可以申请劳动仲裁。","attachments":"{}"}',
    },
  ],
  [
    "AnswerService.updateAnswer",
    () => answer().updateAnswer(12, { content: "补充：保留工资条。", attachments: "{}" }),
    {
      method: "PUT",
      path: "/law/v1/api/answer/12",
      body: '{"content":"补充：保留工资条。","attachments":"{}"}',
    },
  ],
  [
    "AnswerService.likeAnswer",
    () => answer().likeAnswer({ id: 5 }),
    { method: "POST", path: "/law/v1/api/answer/like", body: '{"id":5}' },
  ],
  [
    "AnswerService.unlikeAnswer",
    () => answer().unlikeAnswer({ id: 5 }),
    { method: "POST", path: "/law/v1/api/answer/unlike", body: '{"id":5}' },
  ],
  [
    "AnswerService.deleteAnswer",
    () => answer().deleteAnswer({ id: 5 }),
    { method: "POST", path: "/law/v1/api/answer/delete", body: '{"id":5}' },
  ],
  [
    "ExpertService.getExpertList",
    () => expert().getExpertList({ offset: 0, limit: 20, order_by: 1, domain: 3 }),
    {
      method: "GET",
      path: "/law/v1/api/expert/list",
      query: [
        ["offset", "0"],
        ["limit", "20"],
        ["order_by", "1"],
        ["domain", "3"],
      ],
    },
  ],
  [
    "ExpertService.getExpertDetail",
    () => expert().getExpertDetail({ id: 7, with_stat: 1 }),
    {
      method: "GET",
      path: "/law/v1/api/expert/detail",
      query: [
        ["id", "7"],
        ["with_stat", "1"],
      ],
    },
  ],
  [
    "ExpertService.editExpertPersonalInfo",
    () => expert().editExpertPersonalInfo({ id: 7, male: 1, domains: [3, 5], description: "执业十年" }),
    {
      method: "POST",
      path: "/law/v1/api/expert/update",
      body: '{"id":7,"male":1,"domains":[3,5],"description":"执业十年"}',
    },
  ],
  [
    "AreaService.getArea",
    () => area().getArea({ offset: 0, limit: 100, level: 2, parent: 3 }),
    {
      method: "GET",
      path: "/law/v1/api/domain/list",
      query: [
        ["offset", "0"],
        ["limit", "100"],
        ["level", "2"],
        ["parent", "3"],
      ],
    },
  ],
  [
    "AreaService.getKeywords",
    () => area().getKeywords({}),
    { method: "GET", path: "/law/v1/api/search", query: null },
  ],
  [
    "CarouselService.getCarousel",
    () => carousel().getCarousel(),
    { method: "GET", path: "/law/v1/api/slides", query: null },
  ],
  [
    "UserService.getMineInfo",
    () => user().getMineInfo({}),
    { method: "GET", path: "/law/v1/api/mine/info", query: null },
  ],
];

// A request that no handler matches becomes an error, so a call to another origin cannot slip
// through.
beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
afterEach(() => platform.resetHandlers());

beforeEach(async () => {
  // The reset is awaited before the token and device id are set, so nothing it does can overwrite
  // them.
  await resetLegalAid();
  Global.account.token = "tok-1001";
  Global.uuid = "device-1";
  // This has to be registered again for each test because afterEach removes it. The answer is the
  // same for every path, so the operations differ only in what they send.
  platform.use(
    http.all(`${apiOrigin}/*`, () => HttpResponse.json({ code: 0, message: "", data: { ok: true } })),
  );
});

describe("the operations", () => {
  it.each(operations)("%s sends what the server expects", async (_name, call, expected) => {
    const envelope = await call();
    expect(envelope.code).toBe(0);
    expect(envelope.data).toEqual({ ok: true });
    // Exactly one request must have gone out, which catches repeated or extra calls. It also makes
    // the first entry surely this operation's own, provided the list starts empty for each test.
    expect(seenRequests).toHaveLength(1);
    const sent = seenRequests[0]!;
    expect(sent.method).toBe(expected.method);
    // The pathname keeps its percent-encoding. The gid "g 1/2" must therefore appear as
    // "g%201%2F2", a single segment, because a bare slash would split it in two.
    expect(sent.url.pathname).toBe(expected.path);
    if (expected.query !== undefined) {
      // Entries come back decoded and in the order sent, so "工资" is compared as plain text, and a
      // swapped, missing or doubled pair fails. An empty search is mapped to null to match the
      // table's way of saying "no query".
      expect(sent.url.search === "" ? null : [...sent.url.searchParams.entries()]).toEqual(expected.query);
    }
    // Comparing text instead of parsed JSON also pins key order and spacing. Rows without a body,
    // the GET ones, must have sent nothing.
    if (expected.body !== undefined) expect(sent.body).toBe(expected.body);
    else expect(sent.body).toBe("");
    expect(sent.headers.get("authorization")).toBe("Bearer tok-1001");
    expect(sent.headers.get("x-request-id")).toBe("device-1");
    // The pattern is anchored only at the start, so a charset after the type is accepted. The
    // header is required on GET requests too, although they have no body.
    expect(sent.headers.get("content-type")).toMatch(/^application\/json/);
  });

  // Percent-encoding does not help with these values: encodeURIComponent leaves dots alone, and a
  // URL parser then resolves them. A gid of "." would turn "comment/7/." into "comment/7/", and a
  // contentID of ".." would drop the "comment" segment, so the request would reach a different
  // address.
  it.each([
    ["an empty id", { contentID: "" }],
    ["a dot-dot id", { contentID: ".." }],
    ["a dot gid", { contentID: "7", gid: "." }],
  ])("refuses %s as a path segment, asking nothing", async (_name, params) => {
    // The refusal has to arrive as a rejected promise. The empty request list checked next shows
    // that it came before anything was sent.
    await expect(question().getCommentReplyList(params)).rejects.toThrow(/not a path segment/);
    expect(seenRequests).toHaveLength(0);
  });

  // searchParams.get returns null for a parameter that is absent, so comparing with the text
  // "null" proves that the pair was sent. In a JSON body, by contrast, null stays a JSON null, as
  // the createQuestion row shows.
  it("sends a null parameter as the text null", async () => {
    await expert().getExpertList({ offset: 0, limit: 20, name_like: null });
    expect(seenRequests[0]!.url.searchParams.get("name_like")).toBe("null");
  });
});
