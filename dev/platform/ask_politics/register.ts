import type { FastifyInstance } from "fastify";
import { politicsRoutes, registerPoliticsDevRoutes } from "./politics_routes";
import { DEV_POLITICS_SECRET } from "./politics_secret";
import { PoliticsStore } from "./politics_store";

/** Ask politics' host on the platform: the politics API under "/api", over a freshly seeded store. */
export async function registerAskPolitics(
  app: FastifyInstance,
  { secret = DEV_POLITICS_SECRET }: { secret?: string } = {},
): Promise<PoliticsStore> {
  const store = new PoliticsStore();
  await app.register(politicsRoutes, { prefix: "/api", store, secret: () => secret });
  registerPoliticsDevRoutes(app, store);
  return store;
}
