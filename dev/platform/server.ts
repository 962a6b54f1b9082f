import { mkdir } from "node:fs/promises";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { registerBodyParsers } from "./body_parsers";
import { registerCors } from "./cors";
import { registerErrorReplies } from "./error_replies";
import { legalAidRoutes } from "./legal_aid/routes";
import { registerRequestLog, RequestLog } from "./request_log";
import { registerStaticFiles } from "./static_files";
import { registerTusRoutes } from "./upload/tus_routes";

export interface PlatformOptions {
  // Uploads are kept in `<dataDir>/uploads`.
  dataDir: string;
  logger?: boolean;
}

// The content platform's servers as the features meet them, on one Fastify instance: the caller may
// add more (the dev server serves the built module beside them) before it listens.
export async function buildPlatform(opts: PlatformOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const uploadDir = path.join(opts.dataDir, "uploads");
  await mkdir(uploadDir, { recursive: true });

  // The log goes first so that it also sees the preflights the CORS hook answers on its own.
  registerRequestLog(app, new RequestLog());
  registerCors(app);
  registerBodyParsers(app);
  registerErrorReplies(app);

  await app.register(legalAidRoutes, { prefix: "/law/v1/api" });
  registerTusRoutes(app, uploadDir);
  await registerStaticFiles(app);
  return app;
}
