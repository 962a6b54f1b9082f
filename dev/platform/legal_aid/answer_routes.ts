/*
 * Serves the answers of experts: listing them, writing, changing and deleting them, and liking
 * them. The handlers read and change the records of one shared store directly, so a change shows
 * in the next request. Refusals are thrown as ApiErrors, except a missing sign-in, which
 * requireAccount answers itself. A new or changed answer gets a new review, and the public list
 * shows it once its status is approved. Whether a reader may see an answer also depends on its
 * question, which canSee decides.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireAccount, signedInAccount } from "../auth";
import { ok } from "../envelope";
import { answerJson, relatedQuestionJson } from "./answer_json";
import { badRequest, forbidden, notFound } from "./api_error";
import { checkAttachments } from "./attachment_check";
import { canSee } from "./question_access";
import { APPROVED, type AnswerRecord } from "./records";
import { BodyReader, pageOf, QueryReader, readPaging } from "./request_params";
import type { LegalAidStore } from "./store";
import { viewContext } from "./view_context";

/**
 * Compared with the string's length, which counts UTF-16 units, so an emoji usually takes two or
 * more of the 2000.
 */
const MAX_ANSWER_LENGTH = 2000;
const NO_ANSWER = "回答不存在或已删除";
// The answer pages attach pictures only.
const ANSWER_ATTACHMENTS = ["image"];

/**
 * Takes the store once and returns the plugin that registers the routes, so the helpers and the
 * handlers work on the same data.
 */
export function answerRoutes(store: LegalAidStore) {
  // An answer counts as there for a reader only while its question is there for him too.
  const visibleAnswer = (id: number, request: FastifyRequest): AnswerRecord => {
    const answer = store.answers.get(id);
    const question = answer === undefined ? undefined : store.questions.get(answer.qid);
    // A missing answer, a missing question and a hidden question give the same 404, so the reply
    // does not tell a reader that something hidden exists.
    if (answer === undefined || question === undefined || !canSee(question, signedInAccount(request))) {
      throw notFound(NO_ANSWER);
    }
    return answer;
  };
  const readContent = (body: BodyReader) => {
    // Trimmed before both checks: a text of blanks counts as empty, as does a missing one, and
    // blanks around a text of exactly 2000 do not make it too long.
    const content = (body.text("content") ?? "").trim();
    if (content === "") throw badRequest("回答内容不能为空");
    if (content.length > MAX_ANSWER_LENGTH) throw badRequest(`回答内容不能超过${MAX_ANSWER_LENGTH}字`);
    return content;
  };

  return async (app: FastifyInstance): Promise<void> => {
    // Approved answers are public, each with its question; the pending and rejected ones only their
    // author sees.
    app.get("/expert/answerlist", async (request, reply) => {
      const q = QueryReader.of(request.query, ["uid", "status", "limit", "offset", "keyword"]);
      const paging = readPaging(q);
      const status = q.int("status", APPROVED, { min: 0, max: 2 });
      const expert = store.expertByUid(q.requiredText("uid"));
      if (expert === null) throw notFound("小编不存在");
      const ctx = viewContext(store, request);
      if (status !== APPROVED) {
        // On null requireAccount has already sent the 401; returning the reply tells Fastify that
        // nothing more is to be sent. The other routes here do the same.
        if (requireAccount(request, reply) === null) return reply;
        if (ctx.account?.userId !== expert.uid) throw forbidden("只能查看自己待审核或被驳回的回答");
      }
      // Without a keyword this is the empty string, which every text includes, so the filter below
      // then lets all through.
      const keyword = (q.text("keyword") ?? "").toLowerCase();
      // Spreading the values makes a new array, so sorting leaves the store's order alone. Answers
      // of the same second go by the higher id first, which keeps their order fixed from one page
      // to the next.
      const all = [...store.answers.values()]
        .filter((answer) => answer.expertId === expert.id && answer.review.status === status)
        .filter((answer) => {
          const question = store.questions.get(answer.qid);
          return (
            question !== undefined &&
            canSee(question, ctx.account) &&
            (answer.content.toLowerCase().includes(keyword) ||
              question.content.toLowerCase().includes(keyword))
          );
        })
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      // Paging comes after filtering, and count is taken from the full list: of 12 matches with
      // limit 5, a page holds 5 and the count says 12.
      const page = pageOf(all, paging);
      if (status !== APPROVED)
        return ok({ data: page.map((answer) => answerJson(answer, ctx)), count: all.length });
      // The filter above dropped answers whose question is gone, so the lookup for each row finds
      // one.
      return ok({
        data: page.map((answer) => ({
          answer: answerJson(answer, ctx),
          question: relatedQuestionJson(store.questions.get(answer.qid)!, ctx),
        })),
        count: all.length,
      });
    });

    app.post("/answer", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      // Being an expert takes both an expert id on the account and that expert in the store, as
      // the answer's name and picture are read from there.
      if (account.expertId === null || !store.experts.has(account.expertId))
        throw forbidden("只有小编可以回答问题");
      const body = BodyReader.of(request.body, ["qid", "content", "attachments"]);
      const question = store.questions.get(body.requiredInt("qid"));
      // Seeing the question is not enough: while it is not approved it takes no answers, even from
      // somebody canSee lets through.
      if (question === undefined || question.review.status !== APPROVED || !canSee(question, account)) {
        throw notFound("问题不存在或已删除");
      }
      // The text and the attachments are checked while this object is built, so a refusal comes
      // before addAnswer runs and nothing is stored.
      const answer = store.addAnswer({
        qid: question.id,
        expertId: account.expertId,
        content: readContent(body),
        attachments: checkAttachments(body.text("attachments"), ANSWER_ATTACHMENTS),
        createdAt: store.nowSeconds(),
        likedBy: new Set(),
        review: store.newReview(),
      });
      return ok({ id: answer.id });
    });

    // The id is in the path, so a missing answer is a 404 before anything else, as for an unknown route.
    app.put<{ Params: { id: string } }>("/answer/:id", async (request, reply) => {
      // At most 15 digits stay below the largest integer a number holds exactly, which has 16, so
      // the conversion cannot round to another answer's id. A sign or a letter gives 400.
      if (!/^\d{1,15}$/.test(request.params.id)) throw badRequest("参数id应为整数");
      const answer = store.answers.get(Number(request.params.id));
      if (answer === undefined) throw notFound(NO_ANSWER);
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      // An account that is no expert has null here, which equals no answer's expert id, so it is
      // refused as well.
      if (account.expertId !== answer.expertId) throw forbidden("只能修改自己的回答");
      const body = BodyReader.of(request.body, ["content", "attachments"]);
      answer.content = readContent(body);
      answer.attachments = checkAttachments(body.text("attachments"), ANSWER_ATTACHMENTS);
      // A changed answer goes through review again, its rejection reason with the old text.
      answer.review = store.newReview();
      return ok(null);
    });

    app.post("/answer/like", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const answer = visibleAnswer(BodyReader.of(request.body, ["id"]).requiredInt("id"), request);
      // visibleAnswer looks at the question, not at the review, so a pending or rejected answer is
      // turned away here.
      if (answer.review.status !== APPROVED) throw notFound(NO_ANSWER);
      if (answer.likedBy.has(account.userId)) throw badRequest("您已经点过赞了");
      answer.likedBy.add(account.userId);
      return ok({ likes: answer.likedBy.size });
    });

    app.post("/answer/unlike", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const answer = visibleAnswer(BodyReader.of(request.body, ["id"]).requiredInt("id"), request);
      // The set's delete returns false when the reader was not in it, so this one call both checks
      // and removes. The review status is not asked for: a like can be withdrawn while a changed
      // answer is back in review.
      if (!answer.likedBy.delete(account.userId)) throw badRequest("您还没有点过赞");
      return ok({ likes: answer.likedBy.size });
    });

    app.post("/answer/delete", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      // Read from the store directly, not through visibleAnswer, so an author can delete his
      // answer even when its question is hidden from him or gone.
      const answer = store.answers.get(BodyReader.of(request.body, ["id"]).requiredInt("id"));
      if (answer === undefined) throw notFound(NO_ANSWER);
      if (account.expertId !== answer.expertId) throw forbidden("只能删除自己的回答");
      // The likes and the review are kept in the record, so they go with it.
      store.answers.delete(answer.id);
      return ok(null);
    });
  };
}
