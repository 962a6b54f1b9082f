import type { FastifyInstance } from "fastify";

// A mobile network in front of the platform: every request a page makes with fetch or
// XMLHttpRequest (its Sec-Fetch-Dest is "empty") waits this long before it is answered. Pages,
// scripts, styles and pictures loaded by the document itself come at once, and so do the harness's
// own calls.
export function registerApiLatency(app: FastifyInstance, latencyMs: number): void {
  if (!(latencyMs > 0)) return;
  app.addHook("onRequest", async (request) => {
    if (request.url.startsWith("/__dev/")) return;
    if (request.headers["sec-fetch-dest"] !== "empty") return;
    await new Promise((resolve) => setTimeout(resolve, latencyMs));
  });
}
