import type { FastifyInstance } from "fastify";
import { AnswerDelays, registerDelayRoute } from "../answer_delays";
import type { CommentStore } from "../comment/comment_store";
import { expertDevRoutes } from "./expert_routes";
import { pageRoutes } from "./page_routes";
import { legalAidRoutes } from "./routes";
import { createLegalAidStore } from "./seed_store";
import type { LegalAidStore, LegalAidStoreOptions } from "./store";

/**
 * Legal aid's servers on the platform: the API under "/law/v1/api" and the question pages under
 * "/law/h5", over a freshly seeded store whose questions take their comments in `comments`.
 */
export async function registerLegalAid(
  app: FastifyInstance,
  comments: CommentStore,
  options: LegalAidStoreOptions = {},
): Promise<LegalAidStore> {
  const store = createLegalAidStore(comments, options);
  const delays = new AnswerDelays();
  await app.register(legalAidRoutes, { prefix: "/law/v1/api", store, delays });
  // A harness call: the next answer to an API path ("/law/v1/api/...") for one device and token comes
  // `ms` late, so a browser test sees what a page shows while a new account's first answer is on its way.
  registerDelayRoute(app, "/__dev/legal-aid/delay", delays);
  await app.register(pageRoutes(store), { prefix: "/law/h5" });
  // A harness call: what a run sent for review passes now; the seeded waiting ones stay waiting.
  app.post("/__dev/legal-aid/pass-reviews", async () => {
    store.passWaitingReviews();
    return { ok: true };
  });
  await app.register(expertDevRoutes(store));
  // A harness call: {"requestId"} gives that device favourites of its own, as seeded, so a journey that
  // keeps a question finds it unkept however often it runs and whatever runs beside it.
  app.post("/__dev/legal-aid/own-favourites", async (request, reply) => {
    const requestId = (request.body as { requestId?: unknown } | null)?.requestId;
    if (typeof requestId !== "string" || requestId === "")
      return reply.code(400).send({ error: "requestId (the device id) is a text" });
    store.ownFavourites(requestId);
    return { requestId };
  });
  // A harness call: a new post with the seeded comments of the seeded question's post, for a journey
  // that needs them as seeded while others comment on the question.
  app.post<{ Params: { postId: string } }>(
    "/__dev/legal-aid/comments/:postId/copy",
    async (request, reply) => {
      const postId = store.copySeededComments(request.params.postId);
      if (postId === null) return reply.code(404).send({ error: "no seeded comments" });
      return { postId };
    },
  );
  return store;
}
