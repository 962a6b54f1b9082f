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
  // A picture that takes its time, so that a page of many pictures has many downloads waiting at once.
  app.get("/test/slow-picture", async (request, reply) => {
    const { n = "0", ms = "300" } = request.query as { n?: string; ms?: string };
    const delay = Math.min(Math.max(Number.parseInt(ms, 10) || 0, 0), 2000);
    await new Promise((resolve) => setTimeout(resolve, delay));
    const hue = ((Number.parseInt(n, 10) || 0) * 37) % 360;
    return reply
      .type("image/svg+xml")
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="hsl(${hue},60%,60%)"/></svg>`,
      );
  });
}
