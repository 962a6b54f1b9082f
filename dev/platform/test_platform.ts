import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildPlatform, type PlatformOptions } from "./server";

// A platform over a throw-away data directory, for the simulator's own tests.
export async function startTestPlatform(
  opts: Omit<PlatformOptions, "dataDir"> = {},
): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "platform-test-"));
  const app = await buildPlatform({ ...opts, dataDir });
  return {
    app,
    async close() {
      // A connection a test's client left open (keep-alive, an upload it gave up) must not hold the
      // close: once every test has ended, nothing is waiting for an answer any more.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
