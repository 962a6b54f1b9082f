import type { FastifyInstance } from "fastify";
import { SERVER_ERROR } from "../envelope";

// Answers a broken gateway or a failing server gives, for the module's error paths to meet for real.
export async function testRoutes(app: FastifyInstance): Promise<void> {
  app.get("/test/not-json", async (_request, reply) =>
    reply
      .code(502)
      .type("text/html; charset=utf-8")
      .send("<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>"),
  );
  // A bare code and message, without data or timestamp: what an upstream error body looks like.
  app.get("/test/fail", async (_request, reply) =>
    reply.code(500).send({ code: 500, message: SERVER_ERROR }),
  );
}
