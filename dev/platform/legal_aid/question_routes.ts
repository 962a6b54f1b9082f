/*
 * Answers the question requests of the legal-aid API: listing, showing one, asking, deleting and
 * keeping as a favourite. Input goes through a reader that refuses keys it does not know, then the
 * records are checked, and nothing in the store changes before those checks pass. Asking, deleting
 * and keeping need an account before their body is read. The handlers share one store, whose
 * question records they use directly, so a change made by one request shows in the next.
 */
import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import { ok } from "../envelope";
import { badRequest, forbidden, notFound } from "./api_error";
import { checkAttachments } from "./attachment_check";
import { filterQuestions } from "./question_filter";
import { questionJson, questionPageJson } from "./question_json";
import { canSee } from "./question_access";
import { APPROVED, PUBLISHED, UNPUBLISHED, type ApprovalStatus } from "./records";
import { BodyReader, pageOf, QueryReader, readPaging } from "./request_params";
import type { LegalAidStore } from "./store";
import { deviceOf, viewContext } from "./view_context";

// What the ask page allows, checked again here for callers that skip it.
const MAX_QUESTION_LENGTH = 300;
/**
 * Said alike for an id that does not exist and for a question the account may not see, so the
 * answer does not tell the two apart.
 */
const NO_QUESTION = "问题不存在或已删除";

export function questionRoutes(store: LegalAidStore) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/question/list", async (request) => {
      const q = QueryReader.of(request.query, [
        "status",
        "offset",
        "limit",
        "order_by",
        "with_stat",
        "with_top",
        "featured",
        "order",
        "domain",
        "content_like",
        "expert_id",
      ]);
      const paging = readPaging(q);
      // The counts always come with a question; "with_stat" is accepted for the callers that ask.
      q.int("with_stat", 1, { min: 0, max: 1 });
      // Without a domain the list is not narrowed by area; an unknown one is answered with 404
      // rather than an empty list.
      const domain = q.int("domain", null);
      if (domain !== null && store.area(domain) === null) throw notFound("问题领域不存在");
      const all = filterQuestions(store, viewContext(store, request).account, {
        status: q.int("status", APPROVED, { min: 0, max: 2 }) as ApprovalStatus,
        orderBy: q.int("order_by", 1, { min: 0, max: 2 }),
        order: q.int("order", 1, { min: 0, max: 1 }),
        withTop: q.int("with_top", 0, { min: 0, max: 1 }) === 1,
        featured: q.int("featured", 0, { min: 0, max: 1 }) === 1,
        domain,
        contentLike: q.text("content_like"),
        expertId: q.int("expert_id", null),
      });
      // The total is taken before paging: with 45 matches, offset 40 and limit 20 send 5 questions
      // and the total 45.
      return ok(questionPageJson(pageOf(all, paging), all.length, viewContext(store, request)));
    });

    app.get("/question/addition", async (request) => {
      const q = QueryReader.of(request.query, ["id"]);
      const ctx = viewContext(store, request);
      const question = store.questions.get(q.requiredInt("id"));
      if (question === undefined || !canSee(question, ctx.account)) throw notFound(NO_QUESTION);
      // Counted after the access check, so a refused request adds no visit, and kept because this
      // is the store's own record.
      question.visitCount++;
      return ok(questionJson(question, ctx));
    });

    app.post("/question/create", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const body = BodyReader.of(request.body, [
        "expert_id",
        "content",
        "attachments",
        "public",
        "anonymous",
        "domains",
      ]);
      // Trimmed before both checks, so blanks alone count as empty and do not use up the limit;
      // 300 UTF-16 units pass, 301 do not.
      const content = (body.text("content") ?? "").trim();
      if (content === "") throw badRequest("请输入问题内容");
      if (content.length > MAX_QUESTION_LENGTH) throw badRequest(`问题内容不能超过${MAX_QUESTION_LENGTH}字`);
      const domainIds = body.intList("domains") ?? [];
      if (domainIds.length === 0) throw badRequest("请选择问题领域");
      if (domainIds.some((id) => store.area(id) === null)) throw notFound("问题领域不存在");
      const expertId = body.int("expert_id");
      if (expertId !== null && !store.experts.has(expertId)) throw notFound("小编不存在");
      // The attachments and the two flags are read while this argument is built, so a refusal
      // there leaves no question behind. Repeated areas are stored once: [3, 3, 5] becomes [3, 5].
      // The review starts as pending.
      const question = store.addQuestion({
        uid: account.userId,
        expertId,
        domainIds: [...new Set(domainIds)],
        content,
        attachments: checkAttachments(body.text("attachments"), ["image", "video", "audio"]),
        public: body.int("public", { min: PUBLISHED, max: UNPUBLISHED }) ?? PUBLISHED,
        anonymous: body.int("anonymous", { min: 0, max: 1 }) ?? 0,
        review: store.newReview(),
        topSticky: 0,
        featured: 0,
        visitCount: 0,
        createdAt: store.nowSeconds(),
      });
      return ok({ id: question.id });
    });

    app.post("/question/delete", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const body = BodyReader.of(request.body, ["id"]);
      const question = store.questions.get(body.requiredInt("id"));
      if (question === undefined) throw notFound(NO_QUESTION);
      if (question.uid !== account.userId) throw forbidden("只能删除自己的问题");
      // Also takes away the question's answers, its comment content and its id in all favourite
      // lists, those kept per device included.
      store.deleteQuestion(question);
      return ok(null);
    });

    app.post("/question/favorite", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const body = BodyReader.of(request.body, ["qid", "cancel"]);
      const question = store.questions.get(body.requiredInt("qid"));
      // 0 keeps the question and 1 drops it; dropping needs sight of the question too.
      const cancel = body.requiredInt("cancel", { min: 0, max: 1 });
      if (question === undefined || !canSee(question, account)) throw notFound(NO_QUESTION);
      // The request names the state it wants, so sending it twice changes nothing.
      store.setFavourite(account.userId, question.id, cancel === 0, deviceOf(request));
      return ok({ is_favorite: cancel === 0 ? 1 : 0 });
    });
  };
}
