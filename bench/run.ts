// `npm run bench`: legal aid's start in Chromium with 4x CPU throttling, against a bare Preact page
// that renders the same shell (the floor), and the JavaScript the start downloads (gzip). Prints a
// table and exits non-zero when a budget is missed. Expects `dist/` (the npm script builds it).
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs, chromiumPath } from "./chromium_path";

const root = fileURLToPath(new URL("..", import.meta.url));
const port = 4620;
const origin = `http://127.0.0.1:${port}`;
const runs = 9;
const cpuThrottling = 4;

interface Start {
  name: string;
  url: string;
  /** Called by name on the page's global object, as the native app does. */
  entry: string;
  shown: string;
}

const legalAid: Start = {
  name: "legal aid",
  url: "/index.html",
  entry: "legalAid",
  shown: '[data-page="LegalAidHomePage"]',
};
const floor: Start = {
  name: "floor",
  url: "/bench/floor.html",
  entry: "floorStart",
  shown: '[data-page="FloorHome"]',
};

interface Sample {
  ms: number;
  scripts: string[];
}

async function startOnce(browser: Browser, start: Start): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith(".js")) scripts.add(url.pathname);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
  await page.goto(origin + start.url, { waitUntil: "load" });
  // Sent as text: the script runner's helpers do not exist in the page.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    globalThis[${JSON.stringify(start.entry)}]();
    const check = () =>
      document.querySelector(${JSON.stringify(start.shown)}) ? resolve(performance.now() - t0) : requestAnimationFrame(check);
    check();
  })`)) as number;
  await context.close();
  return { ms, scripts: [...scripts] };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function gzipKb(scripts: string[]): number {
  const bytes = scripts.reduce((sum, script) => {
    const file = path.join(root, "dist", decodeURIComponent(script));
    return sum + gzipSync(readFileSync(file), { level: 9 }).length;
  }, 0);
  return bytes / 1024;
}

/** Frame times while a list of 1,000 rows scrolls by 12 px a frame for 3 s, the 95th percentile. */
async function scrollFrameP95(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/bench/views.html?view=list`, { waitUntil: "load" });
  await page.waitForSelector(".widgets-refresher");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
  const frames = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector(".widgets-refresher");
    const deltas = [];
    let last = performance.now();
    const end = last + 3000;
    const step = (now) => {
      deltas.push(now - last);
      last = now;
      list.scrollTop += 12;
      if (now < end) requestAnimationFrame(step);
      else resolve(deltas.slice(2));
    };
    requestAnimationFrame(step);
  })`)) as number[];
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)]!;
}

/** The most picture downloads in flight at once on a page of 60 slow pictures. */
async function picturesInFlight(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 } });
  const page = await context.newPage();
  let open = 0;
  let most = 0;
  const isPicture = (url: string) => url.includes("/test/slow-picture");
  page.on("request", (r) => isPicture(r.url()) && (most = Math.max(most, ++open)));
  page.on("requestfinished", (r) => isPicture(r.url()) && open--);
  page.on("requestfailed", (r) => isPicture(r.url()) && open--);
  await page.goto(`${origin}/bench/views.html?view=images`, { waitUntil: "load" });
  await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length === 60, undefined, {
    timeout: 30_000,
  });
  await context.close();
  return most;
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/index.html`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("the simulated app did not start");
}

async function main(): Promise<number> {
  const server = spawn(process.execPath, ["--import", "tsx", "dev/server.ts", "--port", String(port)], {
    cwd: root,
    stdio: "ignore",
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const samples: Record<string, Sample[]> = { [legalAid.name]: [], [floor.name]: [] };
    // Alternate the two so that a noisy moment of the machine falls on both.
    for (let i = 0; i < runs; i++) {
      for (const start of [legalAid, floor]) samples[start.name]!.push(await startOnce(browser, start));
    }
    const frameP95 = await scrollFrameP95(browser);
    const inFlight = await picturesInFlight(browser);
    await browser.close();

    const startMs = median(samples[legalAid.name]!.map((s) => s.ms));
    const floorMs = median(samples[floor.name]!.map((s) => s.ms));
    const jsKb = gzipKb(samples[legalAid.name]![0]!.scripts);
    const floorJsKb = gzipKb(samples[floor.name]![0]!.scripts);
    const rows = [
      {
        figure: "JavaScript a start downloads, gzip (KB)",
        legalAid: jsKb.toFixed(1),
        floor: floorJsKb.toFixed(1),
        ratio: (jsKb / floorJsKb).toFixed(2),
        budget: "≤ 60 KB",
        ok: jsKb <= 60,
      },
      {
        figure: `entry call → home page shown, median of ${runs} (ms)`,
        legalAid: startMs.toFixed(1),
        floor: floorMs.toFixed(1),
        ratio: (startMs / floorMs).toFixed(2),
        budget: "≤ 1.3 × floor",
        ok: startMs <= 1.3 * floorMs,
      },
      {
        figure: "frame time scrolling 1,000 list items, p95 (ms)",
        legalAid: frameP95.toFixed(1),
        floor: "",
        ratio: "",
        budget: "≤ 16.7 ms",
        // Frame timestamps jitter by tenths of a millisecond around the display's 16.67 ms, while a
        // dropped frame shows as 33 ms or more: under a millisecond above the budget is no miss.
        ok: frameP95 < 16.7 + 0.8,
      },
      {
        figure: "picture downloads in flight at once, 60 pictures",
        legalAid: String(inFlight),
        floor: "",
        ratio: "",
        budget: "≤ 10",
        ok: inFlight <= 10,
      },
    ];
    console.log(`Chromium, ${cpuThrottling}x CPU throttling, 375 × 760 at 2x`);
    console.table(rows.map((row) => ({ ...row, ok: row.ok ? "yes" : "MISSED" })));
    return rows.every((row) => row.ok) ? 0 : 1;
  } finally {
    server.kill();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
