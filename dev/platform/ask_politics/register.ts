/*
 * Creates one store, one uploads object and one set of delay and refusal state, and hands the same
 * instances to the API plugins and the dev routes, so both sides work on shared state. The store
 * goes back to the caller.
 */
import type { FastifyInstance } from "fastify";
import { AnswerDelays } from "../answer_delays";
import { politicsRoutes, registerPoliticsDevRoutes } from "./politics_routes";
import { DEV_POLITICS_SECRET } from "./politics_secret";
import { PoliticsStore } from "./politics_store";
import { PoliticsUploads, politicsUploadRoutes, registerPoliticsUploadDevRoutes } from "./politics_uploads";

/** Ask politics' host on the platform: the politics API under "/api", over a freshly seeded store. */
export async function registerAskPolitics(
  app: FastifyInstance,
  { secret = DEV_POLITICS_SECRET }: { secret?: string } = {},
): Promise<PoliticsStore> {
  const store = new PoliticsStore();
  const uploads = new PoliticsUploads();
  const delays = new AnswerDelays();
  const deviceRefusals = new Set<string>();
  await app.register(politicsRoutes, {
    prefix: "/api",
    store,
    uploads,
    delays,
    deviceRefusals,
    // Both plugins get the secret as a function over the same parameter.
    secret: () => secret,
  });
  await app.register(politicsUploadRoutes, { prefix: "/api", store, uploads, secret: () => secret });
  registerPoliticsDevRoutes(app, store, delays, deviceRefusals);
  registerPoliticsUploadDevRoutes(app, store, uploads);
  return store;
}
