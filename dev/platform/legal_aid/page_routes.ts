import type { FastifyInstance } from "fastify";
import { accountByToken } from "../accounts";
import { canSee } from "./question_access";
import { missingPageHtml, questionPageHtml } from "./question_page";
import type { LegalAidStore } from "./store";
import { deviceOf } from "./view_context";

// The legal-aid web pages, under "/law/h5". The app opens them with the account's "token" and
// "member_id" in the query, which is how a page knows its reader.
export function pageRoutes(store: LegalAidStore) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { id: string }; Querystring: { token?: string } }>(
      "/question/:id",
      async (request, reply) => {
        store.settleReviews();
        const account = accountByToken(typeof request.query.token === "string" ? request.query.token : null);
        const question = /^\d{1,15}$/.test(request.params.id)
          ? store.questions.get(Number(request.params.id))
          : undefined;
        reply.type("text/html; charset=utf-8");
        if (question === undefined || !canSee(question, account))
          return reply.code(404).send(missingPageHtml());
        return questionPageHtml(question, { store, request, account, device: deviceOf(request) });
      },
    );
  };
}
