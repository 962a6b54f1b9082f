import type { FastifyInstance } from "fastify";

export function registerBodyParsers(app: FastifyInstance): void {
  // The module's header interceptor puts "Content-Type: application/json" on every request, bodiless
  // DELETEs and POSTs included; Fastify's own parser would refuse those with a 400.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error("body is not JSON"), { statusCode: 400 }), undefined);
    }
  });
  // The tus server reads upload chunks from the raw request itself; Fastify must leave them unread.
  app.addContentTypeParser("application/offset+octet-stream", (_request, _payload, done) => done(null));
}
