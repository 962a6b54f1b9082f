/*
 * Registers two GET routes that each answer a signed-in account with one page of questions. Both
 * handlers stop when requireAccount returns null, then read the paging, build the complete list,
 * and cut the page from it last. The total given to questionPageJson is therefore the length of
 * the whole filtered list, not of the page.
 */
import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import { ok } from "../envelope";
import { canSee } from "./question_access";
import { questionPageJson } from "./question_json";
import { APPROVED } from "./records";
import { pageOf, QueryReader, readPaging } from "./request_params";
import type { LegalAidStore } from "./store";
import { deviceOf, viewContext } from "./view_context";

// The signed-in user's own lists: his favourites, and his questions by approval state.
export function mineRoutes(store: LegalAidStore) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get("/mine/favorite", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const paging = readPaging(QueryReader.of(request.query, ["offset", "limit"]));
      // Nothing sorts here, so the order of ids the store gives is the order of the list. Ids
      // without a question drop out before counting.
      const all = store
        .favouritesOf(account.userId, deviceOf(request))
        .map((id) => store.questions.get(id))
        .filter((q) => q !== undefined && canSee(q, account))
        .map((q) => q!);
      return ok(questionPageJson(pageOf(all, paging), all.length, viewContext(store, request)));
    });

    app.get("/mine/question", async (request, reply) => {
      const account = requireAccount(request, reply);
      if (account === null) return reply;
      const q = QueryReader.of(request.query, ["offset", "limit", "status"]);
      const paging = readPaging(q);
      const status = q.int("status", APPROVED, { min: 0, max: 2 });
      // Equal times fall back to the higher id, so pages cut by separate requests agree on one
      // order.
      const all = [...store.questions.values()]
        .filter((question) => question.uid === account.userId && question.review.status === status)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return ok(questionPageJson(pageOf(all, paging), all.length, viewContext(store, request)));
    });
  };
}
