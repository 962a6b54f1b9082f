// @vitest-environment node
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildPlatform } from "./server";

// The settings the benchmark turns on: a mobile network's latency and long lists of questions,
// dynamics and tips.
let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), "platform-bench-"));
  app = await buildPlatform({
    dataDir,
    apiLatencyMs: 120,
    legalAidQuestions: 1000,
    circleDynamics: 1000,
    reportTips: 1000,
  });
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
    // The latency's clock is a fake one: a busy machine's slow answer is no delay, and a delay is
    // exactly the latency. A request held by the latency waits on the clock's only timer.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      let answered = false;
      const answer = timed(headers).then(({ res }) => {
        answered = true;
        return res;
      });
      while (!answered && vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      if (delayed) {
        await vi.advanceTimersByTimeAsync(119);
        expect(answered).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      } else expect(answered).toBe(true);
      expect((await answer).statusCode).toBe(200);
    } finally {
      await vi.runAllTimersAsync();
      vi.useRealTimers();
    }
  });

  it("serves a list of at least a thousand public questions", async () => {
    const { res } = await timed({});
    expect(res.json().data.data).toHaveLength(20);
  });

  it.each([
    ["circle's dynamics", "/circle/v1/api/content/list?offset=99&limit=10"],
    ["report's tips", "/sorrel/v1/morun/v1/content?page_index=100"],
  ])("serves %s a thousand more, older than the seed's", async (_case, url) => {
    const { res } = await timed({}, url);
    const { count, data } = res.json().data;
    // The seed's own and the thousand: the page of rows 990–999 is a full one.
    expect(count).toBeGreaterThanOrEqual(1000);
    expect(count).toBeLessThan(1100);
    expect(data).toHaveLength(10);
  });

  it("serves circle's pictures as PNG photos a browser decodes", async () => {
    const { res } = await timed({}, "/circle/media/dynamic_1_1.jpg?w=1080&h=720");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    const png = res.rawPayload;
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([720, 540]);
    // Every chunk's CRC holds: a broken one would make the browser drop the picture.
    const { crc32 } = await import("node:zlib");
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
      at += 12 + length;
    }
    expect((await timed({}, "/circle/media/..%2Fsecret.jpg")).res.statusCode).toBe(404);
  });
});
