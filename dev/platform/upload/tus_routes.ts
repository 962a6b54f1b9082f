import { readFileSync } from "node:fs";
import { Readable } from "node:stream";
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
// A media server makes a still of every video it keeps, at the video's address + ".cover.jpg"; the
// simulator answers every video with one picture.
const COVER_SUFFIX = ".cover.jpg";
const COVER_JPEG = readFileSync(
  new URL("../static/legal_aid/media/site_walk.mp4.cover.jpg", import.meta.url),
);

export interface TusUploads {
  /** Whether the upload `id` exists and has all its bytes. */
  isFinished(id: string): Promise<boolean>;
}

/**
 * A refusal a browser test asks for, so an upload's failure paths run for real: the next creation (or
 * chunk) of an upload of exactly `length` bytes is answered with `status`, or a creation is answered 201
 * without its Location. Matching by length keeps a test's refusal off the uploads of tests running
 * beside it, as long as each picks a size of its own.
 */
interface Refusal {
  length: number;
  step: "create" | "chunk";
  status: number;
  withoutLocation: boolean;
}

/**
 * Hands a finished upload's bytes over as a web stream. The tus server wraps whatever `read` answers in
 * a Response; given a file stream, Node's fetch adapts it with a reader that closes it twice when the
 * reader drops the connection (a page whose picture leaves it mid-download): an uncaught error that
 * takes the whole server down.
 */
class WebReadFileStore extends FileStore {
  override read(id: string) {
    return Readable.toWeb(super.read(id)) as unknown as ReturnType<FileStore["read"]>;
  }
}

export function registerTusRoutes(app: FastifyInstance, directory: string): TusUploads {
  const store = new WebReadFileStore({ directory });
  const tus = new Server({
    path: UPLOAD_PATH,
    datastore: store,
    maxSize: MAX_UPLOAD_BYTES,
    // The features hand the Location on as the file's address, so it must be one a browser can open
    // on the host the upload came to.
    relativeLocation: false,
    generateUrl: (_req, { proto, host, path, id }) => `${proto}://${host}${path}/${id}`,
    // Only the scheme set below is read: the https listener hands its requests to this server as they
    // are, so the socket tells whether the upload came over TLS.
    respectForwardedHeaders: true,
  });

  // Voice clips are recorded as AAC in MP4 where the browser can: played in the page like WebM ones.
  tus.handlers.GET.mimeInlineBrowserWhitelist.add("audio/mp4");

  let refusals: Refusal[] = [];

  /** The cover of a finished video upload, or null when `path` names none. */
  const coverOf = async (path: string): Promise<Buffer | null> => {
    const prefix = `${UPLOAD_PATH}/`;
    if (!path.startsWith(prefix) || !path.endsWith(COVER_SUFFIX)) return null;
    const id = decodeURIComponent(path.slice(prefix.length, -COVER_SUFFIX.length));
    if (id === "" || id.includes("/")) return null;
    try {
      const upload = await store.getUpload(id);
      const finished = upload.size !== undefined && upload.offset === upload.size;
      return finished && String(upload.metadata?.filetype ?? "").startsWith("video/") ? COVER_JPEG : null;
    } catch {
      return null;
    }
  };

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    // The features' tus clients send the bare token as "Authorization", without "Bearer ".
    if (!OPEN_METHODS.has(request.method) && accountByToken(request.headers.authorization) === null) {
      return reply.code(401).header("Tus-Resumable", "1.0.0").send(fail(401, NOT_SIGNED_IN));
    }
    if (request.method === "GET") {
      const cover = await coverOf(request.url.split("?")[0]!);
      if (cover !== null) return reply.type("image/jpeg").send(cover);
    }
    const refusal = await refusalFor(request);
    if (refusal !== null) {
      refusals = refusals.filter((r) => r !== refusal);
      reply.header("Tus-Resumable", "1.0.0");
      if (refusal.withoutLocation) return reply.code(201).header("Upload-Offset", "0").send();
      return reply.code(refusal.status).type("text/plain").send(`refused for the test (${refusal.step})`);
    }
    // A file server answers a read whatever its query (the features add "?w=&h=" or "?d=" to ask for a
    // size or a cover); the tus server takes the query for part of the file's id, so reads drop it.
    if (OPEN_METHODS.has(request.method) || request.method === "HEAD") {
      request.raw.url = request.raw.url?.split("?")[0];
    }
    // Some clients send each chunk as a POST that names PATCH in "X-HTTP-Method-Override", as
    // gateways without PATCH ask; the tus server reads only the method, so the POST becomes its PATCH.
    if (
      request.method === "POST" &&
      String(request.headers["x-http-method-override"] ?? "").toUpperCase() === "PATCH" &&
      request.url.split("?")[0]!.replace(/\/+$/, "") !== UPLOAD_PATH
    ) {
      request.raw.method = "PATCH";
    }
    const raw = request.raw;
    const forwarded = new Set(["forwarded", "x-forwarded-host", "x-forwarded-proto"]);
    const proto = (raw.socket as { encrypted?: boolean }).encrypted ? "https" : "http";
    for (const name of forwarded) delete raw.headers[name];
    raw.headers["x-forwarded-proto"] = proto;
    const pairs: string[] = [];
    for (let i = 0; i < raw.rawHeaders.length; i += 2) {
      if (!forwarded.has(raw.rawHeaders[i]!.toLowerCase()))
        pairs.push(raw.rawHeaders[i]!, raw.rawHeaders[i + 1]!);
    }
    raw.rawHeaders = [...pairs, "X-Forwarded-Proto", proto];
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

  // Which step an upload request is, and the length of its upload; null for a read or a HEAD.
  const stepOf = async (
    request: FastifyRequest,
  ): Promise<{ step: Refusal["step"]; length: number } | null> => {
    const path = request.url.split("?")[0]!.replace(/\/+$/, "");
    const override = String(request.headers["x-http-method-override"] ?? "").toUpperCase();
    if (request.method === "POST" && path === UPLOAD_PATH) {
      return { step: "create", length: Number(request.headers["upload-length"]) };
    }
    if (request.method === "PATCH" || (request.method === "POST" && override === "PATCH")) {
      try {
        const upload = await store.getUpload(decodeURIComponent(path.slice(UPLOAD_PATH.length + 1)));
        return { step: "chunk", length: upload.size ?? -1 };
      } catch {
        return null;
      }
    }
    return null;
  };
  const refusalFor = async (request: FastifyRequest): Promise<Refusal | null> => {
    if (refusals.length === 0) return null;
    const step = await stepOf(request);
    if (step === null) return null;
    return refusals.find((r) => r.step === step.step && r.length === step.length) ?? null;
  };

  // {"length": bytes, "step": "create" | "chunk", "status": 500} or {"length", "withoutLocation": true}
  app.post("/__dev/uploads/refuse", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const length = body.length;
    const step = body.step ?? "create";
    const withoutLocation = body.withoutLocation === true;
    const status = body.status ?? 500;
    if (
      typeof length !== "number" ||
      !Number.isInteger(length) ||
      length < 0 ||
      (step !== "create" && step !== "chunk") ||
      typeof status !== "number" ||
      !Number.isInteger(status) ||
      status < 400 ||
      status > 599 ||
      (withoutLocation && step !== "create")
    ) {
      return reply
        .code(400)
        .send({ error: "expected {length, step: create|chunk, status 4xx/5xx | withoutLocation}" });
    }
    refusals.push({ length, step, status, withoutLocation });
    return { refused: refusals.length };
  });

  app.get("/__dev/uploads", async (request) => uploadListing(store, (id) => `${tusBase(request)}/${id}`));

  return {
    async isFinished(id) {
      try {
        const upload = await store.getUpload(id);
        return upload.size !== undefined && upload.offset === upload.size;
      } catch {
        return false;
      }
    },
  };
}

function tusBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${UPLOAD_PATH}`;
}
