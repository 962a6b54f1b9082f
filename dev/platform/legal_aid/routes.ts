import type { FastifyInstance } from "fastify";
import { carouselRoutes } from "./carousel_routes";
import { testRoutes } from "./test_routes";
import { userRoutes } from "./user_routes";

// The legal-aid API, mounted under "/law/v1/api"; each area of it keeps its routes in its own file.
export async function legalAidRoutes(app: FastifyInstance): Promise<void> {
  await app.register(userRoutes);
  await app.register(carouselRoutes);
  await app.register(testRoutes);
}
