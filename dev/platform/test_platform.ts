import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildPlatform } from "./server";

// A platform over a throw-away data directory, for the simulator's own tests.
export async function startTestPlatform(): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(tmpdir(), "platform-test-"));
  const app = await buildPlatform({ dataDir });
  return {
    app,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
