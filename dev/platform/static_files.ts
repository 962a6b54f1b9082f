import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const STATIC_DIR = fileURLToPath(new URL("./static/", import.meta.url));

// Pictures the seed data points at (slides, avatars): drawn for the simulator, served under /static/.
export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: "/static/", decorateReply: false });
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
};

function contentType(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return (dot >= 0 && CONTENT_TYPES[fileName.slice(dot)]) || "application/octet-stream";
}

/**
 * Files built in memory, each at its own path (a page also at its folder's address), answered as
 * the built module's files are: revalidated at each load, so that the bench's floor page and the
 * module page cost the browser the same.
 */
export function registerBuiltFiles(
  app: FastifyInstance,
  files: ReadonlyArray<{ fileName: string; body: Buffer }>,
): void {
  for (const { fileName, body } of files) {
    const etag = `"${createHash("sha1").update(body).digest("base64url")}"`;
    const headers = { "content-type": contentType(fileName), etag, "cache-control": "public, max-age=0" };
    const paths = [`/${fileName}`];
    if (fileName.endsWith("/index.html")) paths.push(`/${fileName.slice(0, -"index.html".length)}`);
    for (const url of paths) {
      app.get(url, async (request, reply) => {
        reply.headers(headers);
        if (request.headers["if-none-match"] === etag) return reply.code(304).send();
        return reply.send(body);
      });
    }
  }
}
