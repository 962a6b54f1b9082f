// @vitest-environment node
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPlatform } from "./server";

// The settings the benchmark turns on: a mobile network's latency and a long question list.
let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "platform-bench-"));
  app = await buildPlatform({ dataDir, apiLatencyMs: 120, legalAidQuestions: 1000 });
});
afterAll(async () => {
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
});

const list =
  "/law/v1/api/question/list?status=0&offset=980&limit=20&order_by=1&with_top=0&featured=0&order=1";

async function timed(headers: Record<string, string>, url = list) {
  const started = performance.now();
  const res = await app.inject({ url, headers: { authorization: "Bearer token-citizen-1001", ...headers } });
  return { res, ms: performance.now() - started };
}

describe("the benchmark's settings", () => {
  it.each([
    ["a page's fetch", { "sec-fetch-dest": "empty" }, true],
    ["a script the document loads", { "sec-fetch-dest": "script" }, false],
    ["a client that sends no fetch metadata", {}, false],
  ])("delays %s by the latency or not at all", async (_case, headers, delayed) => {
    const { res, ms } = await timed(headers);
    expect(res.statusCode).toBe(200);
    if (delayed) expect(ms).toBeGreaterThanOrEqual(115);
    else expect(ms).toBeLessThan(100);
  });

  it("serves a list of at least a thousand public questions", async () => {
    const { res } = await timed({});
    expect(res.json().data.data).toHaveLength(20);
  });
});
