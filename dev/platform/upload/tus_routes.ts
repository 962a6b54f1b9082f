import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { FileStore } from "@tus/file-store";
import { Server } from "@tus/server";
import { accountByToken } from "../accounts";
import { fail, NOT_SIGNED_IN } from "../envelope";
import { uploadListing } from "./upload_listing";

// The default upload address of the features: scheme://domain/tarn/v1/upload/
export const UPLOAD_PATH = "/tarn/v1/upload";
// Reading a finished upload is how the features show what they sent (an image, a clip); a web view's
// <img> or <audio> carries no token, so only changing an upload needs one.
const OPEN_METHODS = new Set(["GET", "OPTIONS"]);
const MAX_UPLOAD_BYTES = 512 * 1024 * 1024;

export function registerTusRoutes(app: FastifyInstance, directory: string): void {
  const store = new FileStore({ directory });
  const tus = new Server({
    path: UPLOAD_PATH,
    datastore: store,
    maxSize: MAX_UPLOAD_BYTES,
    // The features hand the Location on as the file's address, so it must be one a browser can open
    // on the host the upload came to.
    relativeLocation: false,
    generateUrl: (_req, { proto, host, path, id }) => `${proto}://${host}${path}/${id}`,
  });

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    // The features' tus clients send the bare token as "Authorization", without "Bearer ".
    if (!OPEN_METHODS.has(request.method) && accountByToken(request.headers.authorization) === null) {
      return reply.code(401).header("Tus-Resumable", "1.0.0").send(fail(401, NOT_SIGNED_IN));
    }
    // A file server answers a read whatever its query (the features add "?w=&h=" or "?d=" to ask for a
    // size or a cover); the tus server takes the query for part of the file's id, so reads drop it.
    if (OPEN_METHODS.has(request.method) || request.method === "HEAD") {
      request.raw.url = request.raw.url?.split("?")[0];
    }
    reply.hijack();
    try {
      await tus.handle(request.raw, reply.raw);
    } catch (err) {
      request.log.error({ err }, "tus upload request failed");
      if (!reply.raw.headersSent) reply.raw.writeHead(500, { "Content-Type": "text/plain" });
      reply.raw.end();
    }
  };
  app.all(UPLOAD_PATH, handle);
  app.all(`${UPLOAD_PATH}/*`, handle);

  app.get("/__dev/uploads", async (request) => uploadListing(store, (id) => `${tusBase(request)}/${id}`));
}

function tusBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${UPLOAD_PATH}`;
}
