/*
 * Answers with the signed-in user's expert flag and expert id; without an account, requireAccount
 * has already replied and the handler stops.
 */
import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import { ok } from "../envelope";

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get("/mine/info", async (request, reply) => {
    const account = requireAccount(request, reply);
    if (account === null) return reply;
    return ok({ is_expert: account.isExpert, expert_id: account.expertId });
  });
}
