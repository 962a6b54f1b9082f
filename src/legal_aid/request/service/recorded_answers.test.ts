// Answers recorded from the simulated platform, read the way the pages read them: the envelope
// through the service, then "data" through its model, strictly.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiOrigin, platform, resetLegalAid } from "../../../../test/legal_aid_env";
import { AnswerApi } from "../api/answer_api";
import { AreaApi } from "../api/area_api";
import { CarouselApi } from "../api/carousel_api";
import { ExpertApi } from "../api/expert_api";
import { QuestionApi } from "../api/question_api";
import { AnswerListModel } from "../model/answer/answer_list";
import { Answer } from "../model/answer/answer";
import { CarouselModel } from "../model/carousel/carousel";
import { Comments, DocComment } from "../model/comment/doc_comment";
import type { CommonData } from "../model/common/common_data";
import { Expert } from "../model/expert/expert";
import { ExpertListModel } from "../model/expert/expert_list";
import { Domains } from "../model/question/area";
import { Question, QuestionListData } from "../model/question/question";
import { AnswerService } from "./answer_service";
import { AreaService } from "./area_service";
import { CarouselService } from "./carousel_service";
import { ExpertService } from "./expert_service";
import { QuestionService } from "./question_service";

/**
 * The fixture is read from disk at each call, so a missing or malformed JSON file fails just the
 * case that names it, not the loading of the whole table.
 */
function recorded(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(__dirname, "recorded", `${name}.json`), "utf8"));
}

/**
 * Object.assign returns the very service it was given, now with its api set. Each call makes a
 * fresh pair, so no case can pass state to the next through a service object.
 */
const question = () => Object.assign(new QuestionService(), { api: new QuestionApi() });
const answer = () => Object.assign(new AnswerService(), { api: new AnswerApi() });
const expert = () => Object.assign(new ExpertService(), { api: new ExpertApi() });
const area = () => Object.assign(new AreaService(), { api: new AreaApi() });
const carousel = () => Object.assign(new CarouselService(), { api: new CarouselApi() });

/**
 * Each row holds a title, a fixture name, the service call and a reader. The reader parses "data"
 * and returns one value from inside the model, which the test then requires to be present. Calls
 * are wrapped in functions so that nothing is sent while the table is being built.
 */
const cases: [string, string, () => Promise<CommonData>, (data: unknown) => unknown][] = [
  [
    "question/list",
    "question_list",
    () => question().getQuestionList({ offset: 0, limit: 20 }),
    (d) => {
      // Checking the length first makes an empty recorded list fail as a clear expectation, not as
      // a TypeError on the first element.
      const list = QuestionListData.fromJson(d);
      expect(list.data!.length).toBeGreaterThan(0);
      return list.data![0]!.id;
    },
  ],
  [
    "mine/favorite",
    "mine_favorite",
    () => question().getMyFavoriteQuestions({}),
    (d) => QuestionListData.fromJson(d).total,
  ],
  [
    "question/addition",
    "question_addition",
    () => question().questionDetail({ id: 1 }),
    (d) => Question.fromJson(d).postId,
  ],
  [
    "comment/:contentID",
    "comment",
    () => question().getComment({ contentID: "q1" }),
    (d) => DocComment.fromJson(d).comments![0]!.gid,
  ],
  [
    "comment/:contentID/:gid",
    "comment_replies",
    () => question().getCommentReplyList({ contentID: "q1", gid: "g1" }),
    (d) => (d as { comments: unknown[] }).comments.map((c) => Comments.fromJson(c))[0]!.parentId,
  ],
  [
    "expert/answerlist, approved",
    "answer_list_approved",
    () => answer().getExpertAnswerList({ status: 0 }),
    (d) => AnswerListModel.fromJson(d).data[0]!.question.id,
  ],
  [
    "expert/answerlist, other states",
    "answer_list_pending",
    () => answer().getExpertAnswerList({ status: 1 }),
    (d) => (d as { data: unknown[] }).data.map((a) => Answer.fromJson(a))[0]!.id,
  ],
  [
    "expert/list",
    "expert_list",
    () => expert().getExpertList({}),
    (d) => ExpertListModel.fromJson(d).data[0]!.lawFirm?.name,
  ],
  [
    "expert/detail",
    "expert_detail",
    () => expert().getExpertDetail({ id: 7 }),
    (d) => Expert.fromJson(d).user?.alias,
  ],
  [
    "domain/list",
    "domain_list",
    () => area().getArea({ level: 1 }),
    (d) => Domains.fromJson(d).data![0]!.name,
  ],
  ["search", "search", () => area().getKeywords({}), (d) => (d as { keywords: string[] }).keywords[0]],
  ["slides", "slides", () => carousel().getCarousel(), (d) => CarouselModel.fromJson(d).lists[0]!.title],
];

beforeAll(() => platform.listen({ onUnhandledRequest: "error" }));
afterAll(() => platform.close());
// Handlers added with platform.use pile up until they are reset. Dropping them here keeps one
// case's fixture from answering another's request.
afterEach(() => platform.resetHandlers());
beforeEach(() => resetLegalAid());

it.each(cases)("reads the recorded answer of %s into its model", async (_name, fixture, call, read) => {
  const answerJson = recorded(fixture);
  // The handler accepts any method and path under the origin, so the ids in the calls are
  // arbitrary. A wrong address would go unnoticed here, since only the reading of the answer is
  // tested.
  platform.use(http.all(`${apiOrigin}/*`, () => HttpResponse.json(answerJson)));
  const envelope = await call();
  expect(envelope.code).toBe(0);
  // Date counts in milliseconds, hence the factor of 1000. A fixture added to the table has to
  // carry this same instant.
  expect(envelope.timestamp).toEqual(new Date(1797870000 * 1000));
  const value = read(envelope.data);
  // Absence is spelled out instead of testing for truthiness, so a favourites total of 0 still
  // counts as a value that was read.
  expect(value === null || value === undefined || value === "").toBe(false);
});
