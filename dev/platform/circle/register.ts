import type { FastifyInstance } from "fastify";
import type { CommentStore } from "../comment/comment_store";
import { seedCircleComments, seedClosedTopic } from "./circle_comment_seed";
import { AnswerDelays, registerDelayRoute } from "../answer_delays";
import { AnswerHolds, registerHoldRoutes } from "../answer_holds";
import { circleRoutes } from "./circle_routes";
import { MEDIA_PATH, seedCircleStore } from "./circle_seed";
import type { CircleStore } from "./circle_store";
import { registerCircleTestSeed } from "./circle_test_seed";
import { mediaPhoto, mediaPicture } from "./media_picture";

/**
 * Circle's servers on the platform: the API under "/circle/v1/api" and its seeded pictures. A post's
 * media must be finished uploads of the platform's upload server.
 */
export async function registerCircle(
  app: FastifyInstance,
  comments: CommentStore,
  isFinishedUpload: (id: string) => Promise<boolean>,
  { benchDynamics = 0, photos = false }: { benchDynamics?: number; photos?: boolean } = {},
): Promise<CircleStore> {
  const store = seedCircleStore(comments, benchDynamics);
  seedCircleComments(store);
  seedClosedTopic(store);
  const delays = new AnswerDelays();
  const holds = new AnswerHolds();
  await app.register(circleRoutes(store, isFinishedUpload, delays, holds), { prefix: "/circle/v1/api" });
  // A harness call: the next answer to a path for one device and token comes `ms` late.
  registerDelayRoute(app, "/__dev/circle/delay", delays);
  // Harness calls: the next answer to a path for one device and token waits for its release.
  registerHoldRoutes(app, "/__dev/circle", holds);
  // A harness call: the dynamics a run posted pass their review now, not 30 s after they were posted;
  // with `{"content"}`, only those with that text.
  app.post<{ Body: { content?: unknown } | null }>("/__dev/circle/pass-reviews", async (request) => {
    const content = request.body?.content;
    return { ok: true, passed: store.passWaitingReviews(typeof content === "string" ? content : undefined) };
  });
  // Harness calls: a user and a dynamic of a test's own.
  registerCircleTestSeed(app, store);
  app.get<{ Params: { name: string } }>(`${MEDIA_PATH}/:name`, async (request, reply) => {
    if (photos) {
      const png = mediaPhoto(request.params.name);
      if (png === null) return reply.code(404).send();
      return reply.type("image/png").header("Cache-Control", "max-age=3600").send(png);
    }
    const svg = mediaPicture(request.params.name);
    if (svg === null) return reply.code(404).send();
    return reply.type("image/svg+xml").header("Cache-Control", "max-age=3600").send(svg);
  });
  return store;
}
