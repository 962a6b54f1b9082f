import type { FastifyInstance } from "fastify";

// The module runs in the native app's web view under another origin than the platform's servers, so
// every route answers cross-origin requests. The headers go straight onto the raw response: the tus
// server writes its answers there itself, past Fastify's reply, and they must carry them as well.
export const ALLOWED_HEADERS = [
  "Content-Type",
  "Authorization",
  "X-Request-Id",
  "Tus-Resumable",
  "Upload-Length",
  "Upload-Offset",
  "Upload-Metadata",
  "Upload-Defer-Length",
  "Upload-Concat",
  "X-HTTP-Method-Override",
];
export const ALLOWED_METHODS = ["GET", "POST", "PUT", "PATCH", "HEAD", "DELETE", "OPTIONS"];
// A tus client reads the new upload's address and the server's offset; without these it cannot go on.
export const EXPOSED_HEADERS = ["Location", "Upload-Offset", "Upload-Length", "Tus-Resumable"];

export function registerCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const raw = reply.raw;
    raw.setHeader("Access-Control-Allow-Origin", "*");
    raw.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS.join(", "));
    const preflight = request.method === "OPTIONS" && request.headers["access-control-request-method"];
    if (!preflight) return;
    raw.setHeader("Access-Control-Allow-Methods", ALLOWED_METHODS.join(", "));
    raw.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS.join(", "));
    raw.setHeader("Access-Control-Max-Age", "600");
    // Answered here for every path, tus's included, so no route has to know about preflights.
    return reply.code(204).send();
  });
}
