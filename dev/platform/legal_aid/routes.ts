import type { FastifyInstance } from "fastify";
import { AnswerDelays } from "../answer_delays";
import { registerApiErrors } from "./api_error";
import { answerRoutes } from "./answer_routes";
import { areaRoutes } from "./area_routes";
import { carouselRoutes } from "./carousel_routes";
import { expertRoutes } from "./expert_routes";
import { mineRoutes } from "./mine_routes";
import { questionRoutes } from "./question_routes";
import type { LegalAidStore } from "./store";
import { testRoutes } from "./test_routes";
import { userRoutes } from "./user_routes";

export interface LegalAidRoutesOptions {
  store: LegalAidStore;
  /** Answers a browser test holds back (`POST /__dev/legal-aid/delay`). */
  delays?: AnswerDelays;
}

// The legal-aid API, mounted under "/law/v1/api"; each area of it keeps its routes in its own file.
export async function legalAidRoutes(
  app: FastifyInstance,
  { store, delays = new AnswerDelays() }: LegalAidRoutesOptions,
): Promise<void> {
  registerApiErrors(app);
  app.addHook("onRequest", async (request) => {
    const ms = delays.take(request.url, request.headers);
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  });
  // What users sent passes review with time; every answer sees the states as they are by now.
  app.addHook("onRequest", async () => store.settleReviews());
  await app.register(userRoutes);
  await app.register(carouselRoutes);
  await app.register(testRoutes);
  await app.register(questionRoutes(store));
  await app.register(mineRoutes(store));
  await app.register(answerRoutes(store));
  await app.register(expertRoutes(store));
  await app.register(areaRoutes(store));
}
