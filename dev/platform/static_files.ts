import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const STATIC_DIR = fileURLToPath(new URL("./static/", import.meta.url));

// Pictures the seed data points at (slides, avatars): drawn for the simulator, served under /static/.
export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: "/static/", decorateReply: false });
}
