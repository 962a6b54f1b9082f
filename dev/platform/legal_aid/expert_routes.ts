import type { FastifyInstance } from "fastify";
import { addAccount, EXPERT, type DevAccount } from "../accounts";
import { requireAccount } from "../auth";
import { ok } from "../envelope";
import { badRequest, forbidden, notFound } from "./api_error";
import { expertJson, expertStats } from "./expert_json";
import { APPROVED, PENDING, REJECTED, type ExpertRecord } from "./records";
import { BodyReader, pageOf, QueryReader, readPaging } from "./request_params";
import type { LegalAidStore } from "./store";
import { viewContext, type ViewContext } from "./view_context";

// "order_by" of the expert list: 0 the order of joining, 1 the best rated first, 2 the most answers first.
const ORDER_BY_JOINING = 0;
const ORDER_BY_SCORE = 1;
// What the profile editor allows for the introduction.
const MAX_DESCRIPTION_LENGTH = 100;

function sortExperts(experts: ExpertRecord[], orderBy: number, ctx: ViewContext): ExpertRecord[] {
  if (orderBy === ORDER_BY_JOINING) return experts.sort((a, b) => a.id - b.id);
  const answers = (e: ExpertRecord) => expertStats(e, ctx).ok;
  return experts.sort((a, b) =>
    orderBy === ORDER_BY_SCORE
      ? b.score - a.score || answers(b) - answers(a) || a.id - b.id
      : answers(b) - answers(a) || b.score - a.score || a.id - b.id,
  );
}

export function expertRoutes(store: LegalAidStore) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/expert/list", async (request) => {
      const q = QueryReader.of(request.query, ["offset", "limit", "order_by", "domain", "name_like"]);
      const paging = readPaging(q);
      const orderBy = q.int("order_by", ORDER_BY_SCORE, { min: 0, max: 2 });
      const domain = q.int("domain", null);
      if (domain !== null && store.area(domain) === null) throw notFound("问题领域不存在");
      const family = domain === null ? null : store.areaFamily(domain);
      const name = q.text("name_like") ?? "";
      const ctx = viewContext(store, request);
      const all = sortExperts(
        [...store.experts.values()].filter(
          (e) =>
            !store.testExperts.has(e.id) &&
            e.name.includes(name) &&
            (family === null || e.domainIds.some((id) => family.has(id))),
        ),
        orderBy,
        ctx,
      );
      return ok({
        count: all.length,
        total: all.length,
        data: pageOf(all, paging).map((e) => expertJson(e, ctx)),
      });
    });

    app.get("/expert/detail", async (request) => {
      const q = QueryReader.of(request.query, ["id", "with_stat"]);
      const expert = store.experts.get(q.requiredInt("id"));
      const withStat = q.int("with_stat", 0, { min: 0, max: 1 }) === 1;
      if (expert === undefined) throw notFound("小编不存在");
      return ok(expertJson(expert, viewContext(store, request), withStat));
    });

    // A change is applied at once and goes to review; while it waits the profile cannot change again,
    // as the profile editor shows it read-only then.
    app.post("/expert/update", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const body = BodyReader.of(request.body, [
        "id",
        "avatar",
        "male",
        "law_firm_id",
        "domains",
        "description",
      ]);
      const expert = account.expertId === null ? undefined : store.experts.get(account.expertId);
      if (expert === undefined) throw forbidden("只有小编可以修改资料");
      if (body.requiredInt("id") !== expert.id) throw forbidden("只能修改自己的资料");
      if (expert.review.status === PENDING) throw badRequest("资料审核中，请审核通过后再修改");
      const avatar = body.text("avatar");
      if (avatar !== null && !/^https?:\/\/\S+$/.test(avatar)) throw badRequest("头像地址格式错误");
      const male = body.int("male", { min: 0, max: 1 }) as 0 | 1 | null;
      const lawFirmId = body.int("law_firm_id");
      if (lawFirmId !== null && store.lawFirm(lawFirmId) === null) throw notFound("律所不存在");
      const domainIds = body.intList("domains");
      if (domainIds?.some((id) => store.area(id) === null)) throw notFound("问题领域不存在");
      const description = body.text("description");
      if (description !== null && description.trim() === "") throw badRequest("个人简介不能为空");
      if (description !== null && description.length > MAX_DESCRIPTION_LENGTH) {
        throw badRequest(`个人简介不能超过${MAX_DESCRIPTION_LENGTH}字`);
      }
      if ([avatar, male, lawFirmId, domainIds, description].every((value) => value === null)) {
        throw badRequest("没有需要修改的内容");
      }
      if (avatar !== null) expert.avatar = avatar;
      if (male !== null) expert.male = male;
      if (lawFirmId !== null) expert.lawFirmId = lawFirmId;
      if (domainIds !== null) expert.domainIds = [...new Set(domainIds)];
      if (description !== null) expert.description = description;
      expert.review = store.newReview();
      return ok(null);
    });
  };
}

// For the browser tests, which share one server: a profile change waits for review a while, and in
// that time no other journey could change the profile. This lets the review pass at once.
export function expertDevRoutes(store: LegalAidStore) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Params: { id: string } }>(
      "/__dev/legal-aid/experts/:id/settle-review",
      async (request, reply) => {
        const expert = store.experts.get(Number(request.params.id));
        if (expert === undefined) return reply.code(404).send({ settled: false });
        if (expert.review.status === PENDING) {
          expert.review.status = APPROVED;
          expert.review.verifiedAt = store.nowSeconds();
        }
        return { settled: true };
      },
    );
    // A journey that changes an expert's profile keeps it under review a while, in which no other
    // journey could change it: such a journey signs in as an expert of its own, a copy of the seeded
    // expert's profile that no list shows. Answers the account.
    app.post("/__dev/legal-aid/expert", async (_request, reply) => {
      const model = store.experts.get(EXPERT.expertId!);
      if (model === undefined) return reply.code(404).send({ error: "no seeded expert" });
      const id = Math.max(...store.experts.keys()) + 1;
      const userId = String(95000 + id);
      store.experts.set(id, {
        ...model,
        id,
        uid: userId,
        domainIds: [...model.domainIds],
        review: { ...model.review, status: APPROVED },
      });
      store.testExperts.add(id);
      const account: DevAccount = {
        ...EXPERT,
        token: `token-test-expert-${userId}`,
        userId,
        phone: `1370${userId.padStart(7, "0")}`,
        expertId: id,
      };
      addAccount(account);
      return { account };
    });
    // A journey that reworks a rejected answer changes it for good: each gets one of its own, a copy
    // of the expert's first answer with two pictures or more, rejected now.
    app.post<{ Params: { id: string } }>(
      "/__dev/legal-aid/experts/:id/rejected-answer",
      async (request, reply) => {
        const pictures = (attachments: string | null): number => {
          const parsed = JSON.parse(attachments ?? "null") as { type?: string; urls?: unknown[] } | null;
          return parsed?.type === "image" ? (parsed.urls?.length ?? 0) : 0;
        };
        const expertId = Number(request.params.id);
        const model = [...store.answers.values()]
          .filter((answer) => answer.expertId === expertId && pictures(answer.attachments) >= 2)
          .sort((a, b) => a.id - b.id)[0];
        if (model === undefined) return reply.code(404).send({ error: "no answer with two pictures" });
        const now = store.nowSeconds();
        const answer = store.addAnswer({
          ...model,
          createdAt: now,
          likedBy: new Set(),
          review: {
            status: REJECTED,
            submittedAt: now,
            verifiedAt: now,
            abortMsg: "回答不够准确，请核实后修改",
            approveAt: null,
          },
        });
        return { id: answer.id };
      },
    );
  };
}
