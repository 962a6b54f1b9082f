import { mkdir } from "node:fs/promises";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { registerApiLatency } from "./api_latency";
import { registerBodyParsers } from "./body_parsers";
import { registerCors } from "./cors";
import { registerErrorReplies } from "./error_replies";
import { commentRoutes } from "./comment/comment_routes";
import { CommentStore } from "./comment/comment_store";
import { registerAskPolitics } from "./ask_politics/register";
import { registerCircle } from "./circle/register";
import { registerLegalAid } from "./legal_aid/register";
import { registerReport } from "./report/register";
import { registerRequestLog, RequestLog } from "./request_log";
import { registerDevPages } from "./dev_pages";
import { registerStaticFiles } from "./static_files";
import { registerTusRoutes } from "./upload/tus_routes";

export interface PlatformOptions {
  // Uploads are kept in `<dataDir>/uploads`.
  dataDir: string;
  logger?: boolean;
  /** Milliseconds every API request waits before it is answered (a mobile network); 0 by default. */
  apiLatencyMs?: number;
  /** At least this many public legal-aid questions (the seed repeated); the seed alone by default. */
  legalAidQuestions?: number;
  /** This many more published circle dynamics, older than the seed's; none by default. */
  circleDynamics?: number;
  /**
   * Circle's and report's seeded pictures as the drawn SVG cards and documents. By default they are
   * PNG photos, as a phone's are: each drawn picture is an SVG document of its own, which makes every
   * frame of a long list dearer as they pile up.
   */
  drawnPictures?: boolean;
  /** This many more public report tips, older than the seed's; none by default. */
  reportTips?: number;
}

// The content platform's servers as the features meet them, on one Fastify instance: the caller may
// add more (the dev server serves the built module beside them) before it listens.
export async function buildPlatform(opts: PlatformOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const uploadDir = path.join(opts.dataDir, "uploads");
  await mkdir(uploadDir, { recursive: true });

  // The log goes first so that it also sees the preflights the CORS hook answers on its own.
  registerRequestLog(app, new RequestLog());
  registerApiLatency(app, opts.apiLatencyMs ?? 0);
  registerCors(app);
  registerBodyParsers(app);
  registerErrorReplies(app);

  // The comment service files the comments of every feature's content, legal aid's questions first.
  const comments = new CommentStore();
  await registerLegalAid(app, comments, { questionCount: opts.legalAidQuestions });
  const uploads = registerTusRoutes(app, uploadDir);
  await registerCircle(app, comments, (id) => uploads.isFinished(id), {
    benchDynamics: opts.circleDynamics,
    photos: opts.drawnPictures !== true,
  });
  await registerReport(app, comments, (id) => uploads.isFinished(id), {
    benchTips: opts.reportTips,
    photos: opts.drawnPictures !== true,
  });
  await app.register(commentRoutes, { prefix: "/sorrel/v1", store: comments });
  await registerAskPolitics(app);
  await registerStaticFiles(app);
  registerDevPages(app);
  return app;
}
