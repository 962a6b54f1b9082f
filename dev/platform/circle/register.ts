import type { FastifyInstance } from "fastify";
import type { CommentStore } from "../comment/comment_store";
import { seedCircleComments, seedClosedTopic } from "./circle_comment_seed";
import { circleRoutes } from "./circle_routes";
import { MEDIA_PATH, seedCircleStore } from "./circle_seed";
import type { CircleStore } from "./circle_store";
import { mediaPhoto, mediaPicture } from "./media_picture";

/** Circle's servers on the platform: the API under "/circle/v1/api" and its seeded pictures. */
export async function registerCircle(
  app: FastifyInstance,
  comments: CommentStore,
  { benchDynamics = 0, photos = false }: { benchDynamics?: number; photos?: boolean } = {},
): Promise<CircleStore> {
  const store = seedCircleStore(comments, benchDynamics);
  seedCircleComments(store);
  seedClosedTopic(store);
  await app.register(circleRoutes(store), { prefix: "/circle/v1/api" });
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
