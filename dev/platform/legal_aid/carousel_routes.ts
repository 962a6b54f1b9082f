/*
 * Serves the seeded slides as one unpaged list, swapping each stored thumbPath for a thumb address
 * built from the request.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../envelope";
import { publicUrl } from "../public_url";
import { SLIDES } from "./seed";

export async function carouselRoutes(app: FastifyInstance): Promise<void> {
  app.get("/slides", async (request) => {
    const lists = SLIDES.map(({ thumbPath, ...slide }) => ({
      ...slide,
      thumb: publicUrl(request, thumbPath),
    }));
    return ok({ lists, total: lists.length });
  });
}
