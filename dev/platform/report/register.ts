/*
 * Seeds a report store over the given comment store, then mounts the tip routes under their prefix
 * and the harness routes on the app itself. Both get the same delays object, so a hold set through
 * the harness reaches the tip routes.
 */
import type { FastifyInstance } from "fastify";
import { AnswerDelays } from "../answer_delays";
import type { CommentStore } from "../comment/comment_store";
import { reportDevRoutes, reportRoutes } from "./report_routes";
import { seedReport } from "./report_seed";
import type { ReportStore } from "./report_store";

/** Report's tip service on the platform, under "/sorrel/v1/morun/v1", over a freshly seeded store. */
export async function registerReport(
  app: FastifyInstance,
  comments: CommentStore,
  isFinishedUpload: (id: string) => Promise<boolean>,
  { benchTips = 0, photos = true }: { benchTips?: number; photos?: boolean } = {},
): Promise<ReportStore> {
  // undefined leaves the seed's clock at its default, the current time.
  const store = seedReport(comments, undefined, benchTips, photos);
  const delays = new AnswerDelays();
  await app.register(reportRoutes, { prefix: "/sorrel/v1/morun/v1", store, isFinishedUpload, delays });
  reportDevRoutes(app, store, delays);
  return store;
}
