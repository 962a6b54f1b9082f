// The one process of `npm start` (and `npm run dev` with --dev): the built module, the simulated host
// page and the simulated platform on one origin, so the module reaches its "servers" and its "app"
// exactly where the host page's init map says they are.
import { existsSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import { buildDevPages } from "../build/dev_pages";
import { buildPlatform } from "./platform/server";
import { fail, NO_SUCH_API } from "./platform/envelope";
import { registerBuiltFiles } from "./platform/static_files";
import { startTlsListener, type TlsListener } from "./platform/tls_listener";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DATA_DIR = path.join(ROOT, ".tmp", "platform");
const HOST_PAGE = "/dev/host/index.html";

interface Args {
  port: number;
  // The https listener's port; 0 lets the system pick a free one.
  tlsPort: number;
  dev: boolean;
  apiLatencyMs: number;
  legalAidQuestions: number;
  circleDynamics: number;
  drawnPictures: boolean;
  reportTips: number;
}

function parseArgs(argv: readonly string[]): Args {
  let port = Number(process.env.PORT ?? 5173);
  let tlsPort = Number(process.env.TLS_PORT ?? 0);
  let dev = false;
  let apiLatencyMs = 0;
  let legalAidQuestions = 0;
  let circleDynamics = 0;
  let drawnPictures = false;
  let reportTips = 0;
  const count = (name: string, text: string | undefined) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} takes a whole number, not ${text}`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--dev") dev = true;
    else if (arg === "--port") port = Number(argv[++i]);
    else if (arg.startsWith("--port=")) port = Number(arg.slice("--port=".length));
    else if (arg === "--tls-port") tlsPort = Number(argv[++i]);
    else if (arg.startsWith("--tls-port=")) tlsPort = Number(arg.slice("--tls-port=".length));
    else if (arg === "--api-latency") apiLatencyMs = count(arg, argv[++i]);
    else if (arg === "--legal-aid-questions") legalAidQuestions = count(arg, argv[++i]);
    else if (arg === "--circle-dynamics") circleDynamics = count(arg, argv[++i]);
    else if (arg === "--drawn-pictures") drawnPictures = true;
    else if (arg === "--report-tips") reportTips = count(arg, argv[++i]);
    else {
      throw new Error(
        `unknown argument ${arg}; use --port <n>, --tls-port <n>, --dev, --api-latency <ms>, --legal-aid-questions <n>, --circle-dynamics <n>, --drawn-pictures and --report-tips <n>`,
      );
    }
  }
  for (const value of [port, tlsPort]) {
    if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`not a port: ${value}`);
  }
  return { port, tlsPort, dev, apiLatencyMs, legalAidQuestions, circleDynamics, drawnPictures, reportTips };
}

// The module as built (dist/ holds it alone), and beside it the simulated app, the common-views page,
// the test harnesses and the bench pages, built here from their sources.
async function serveBuild(app: FastifyInstance): Promise<void> {
  const dist = path.join(ROOT, "dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    throw new Error("dist/index.html is missing: run `npx vite build` first (npm start does)");
  }
  const { default: fastifyStatic } = await import("@fastify/static");
  await app.register(fastifyStatic, { root: dist, prefix: "/", decorateReply: false });
  registerBuiltFiles(app, await buildDevPages(ROOT));
}

// Vite's dev server in middleware mode behind Fastify. Vite's own page serving would answer every
// miss with an empty 404, so it runs as a "custom" app: what Vite passes on is a page (.html), read
// and transformed here, or else unknown and answered with the platform's 404 envelope.
async function serveDev(app: FastifyInstance): Promise<() => Promise<void>> {
  const { createServer } = await import("vite");
  const vite = await createServer({
    root: ROOT,
    appType: "custom",
    server: { middlewareMode: true, hmr: { server: app.server } },
  });
  const page = async (url: string, res: ServerResponse) => {
    const file = path.join(ROOT, decodeURIComponent(new URL(url, "http://dev.invalid").pathname));
    if (file.endsWith(".html") && file.startsWith(ROOT) && existsSync(file)) {
      const html = await vite.transformIndexHtml(url, await readFile(file, "utf8"));
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      return res.end(html);
    }
    res.writeHead(404, { "Content-Type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(fail(404, NO_SUCH_API)));
  };
  app.get("/*", (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    vite.middlewares(request.raw, res, () => {
      page(request.url, res).catch((err: unknown) => {
        vite.ssrFixStacktrace(err as Error);
        if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        res.end(String((err as Error)?.stack ?? err));
      });
    });
  });
  return () => vite.close();
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Uploads of an earlier run are left-overs, not seed data.
  await rm(path.join(DATA_DIR, "uploads"), { recursive: true, force: true });
  const app = await buildPlatform({
    dataDir: DATA_DIR,
    logger: false,
    apiLatencyMs: args.apiLatencyMs,
    legalAidQuestions: args.legalAidQuestions,
    circleDynamics: args.circleDynamics,
    drawnPictures: args.drawnPictures,
    reportTips: args.reportTips,
  });
  app.get("/", async (_request, reply) => reply.redirect(HOST_PAGE));
  // Where the https listener answers, for the simulated app's init map and its link to accept the
  // certificate.
  let tls: TlsListener | null = null;
  app.get("/__dev/tls", async () => ({ origin: tls?.origin ?? null, authority: tls?.authority ?? null }));
  const closeVite = args.dev ? await serveDev(app) : (await serveBuild(app), async () => {});

  const stop = async () => {
    await tls?.close();
    await closeVite();
    await app.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);

  await app.listen({ port: args.port, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address !== null ? address.port : args.port;
  tls = await startTlsListener(app, { port: args.tlsPort });
  console.log(`Simulated app: http://127.0.0.1:${port}/`);
  console.log(`The same over TLS: ${tls.origin}/ (a certificate made at this start)`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
