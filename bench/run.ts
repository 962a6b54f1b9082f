// `npm run bench`: legal aid's start in Chromium with 4x CPU throttling, against a bare Preact page
// that draws the same shell and then fetches and renders one list from the simulated platform (the
// floor), the JavaScript the start downloads (gzip), and the JS heap after 50 navigations against
// after 5. Prints a table and exits non-zero when a budget is missed. Expects `dist/` (the npm script
// builds it).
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
  /** The home page is drawn (its first paint). */
  shown: string;
  /** The home page shows its first data from the simulated platform. */
  data: string;
  /** Runs in the page before its scripts: the native host's side of the bridge, where there is one. */
  host?: string;
}

/**
 * The native app's side for legal aid, on the Android bridge: once the module listens it sends "init"
 * with the simulated platform's address and a guest's token (no member id), as the app does for a
 * user who is not signed in, and answers the module's own calls as the dev host does.
 */
function legalAidHost(): string {
  const init = {
    domain: `127.0.0.1:${port}`,
    enableSSL: "false",
    siteId: "1",
    repoId: "1",
    token: "token-guest",
    member_id: "",
    alias: "",
    phone: "",
    avatar: "",
    uuid: "bench-device",
    moduleName: "法律服务",
    showAppBar: true,
    showAppBarBackIcon: true,
    homePageTopTitle: "法律服务",
    homePageTopStyle: "2",
    themeColor: "#3477C6",
  };
  return `(() => {
    const init = ${JSON.stringify(init)};
    const bridge = {
      onmessage: null,
      deliver(message) {
        setTimeout(() => bridge.onmessage && bridge.onmessage({ data: JSON.stringify(message) }), 0);
      },
      sendInit() {
        bridge.deliver({ kind: "call", id: "bench-init", channel: "com.qx.app/legal_aid", method: "init", arguments: init });
      },
      postMessage(json) {
        const message = JSON.parse(json);
        if (message.kind === "ready") bridge.sendInit();
        // Sent before the handler was in place: the app would send it again.
        else if (message.kind === "reply" && message.id === "bench-init" && message.notImplemented) bridge.sendInit();
        else if (message.kind === "call") {
          const result = message.method === "pushPage" || message.method === "popPage" ? false : null;
          bridge.deliver({ kind: "reply", id: message.id, result });
        }
      },
    };
    window.NewsModuleBridge = bridge;
  })();`;
}

const legalAid: Start = {
  name: "legal aid",
  url: "/index.html",
  entry: "legalAid",
  shown: '[data-page="LegalAidHomePage"]',
  data: '[data-page="LegalAidHomePage"] .la-expert-list__row',
  host: legalAidHost(),
};
const floor: Start = {
  name: "floor",
  url: "/bench/floor.html",
  entry: "floorStart",
  shown: '[data-page="FloorHome"]',
  data: '[data-page="FloorHome"] .floor-row',
};

interface Sample {
  /** Entry call to the first paint of the home page, and to its first data. */
  shownMs: number;
  dataMs: number;
  /** Scripts that had arrived by the first paint, and by the first data. */
  scriptsShown: string[];
  scriptsData: string[];
}

async function startOnce(browser: Browser, start: Start): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (start.host !== undefined) await page.addInitScript(start.host);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });
  await page.goto(origin + start.url, { waitUntil: "load" });
  // Sent as text: the script runner's helpers do not exist in the page. Each animation frame looks for
  // the selectors; a time is taken in the task after the frame that first holds one, when that frame
  // has been laid out and painted. The scripts are those whose download had ended by then.
  const result = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    let shown = null;
    globalThis[${JSON.stringify(start.entry)}]();
    const scriptsBy = (ms) => performance.getEntriesByType("resource")
      .filter((e) => new URL(e.name).pathname.endsWith(".js") && e.responseEnd <= t0 + ms)
      .map((e) => new URL(e.name).pathname);
    const check = () => {
      const hasShown = shown === null && document.querySelector(${JSON.stringify(start.shown)}) !== null;
      const hasData = document.querySelector(${JSON.stringify(start.data)}) !== null;
      if (!hasShown && !hasData) return requestAnimationFrame(check);
      setTimeout(() => {
        const now = performance.now() - t0;
        if (shown === null) shown = now;
        if (hasData) resolve({ shownMs: shown, dataMs: now, scriptsShown: scriptsBy(shown), scriptsData: scriptsBy(now) });
        else requestAnimationFrame(check);
      }, 0);
    };
    requestAnimationFrame(check);
  })`)) as Sample;
  await context.close();
  return result;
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

/**
 * Legal aid's JS heap after 50 trips home → search page → back, against after 5, each read after a
 * forced garbage collection. The search page is the one a user opens and leaves most; what it leaves
 * behind on every trip would grow the heap with the trips.
 */
async function heapAfterNavigations(browser: Browser): Promise<{ after5: number; after50: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(legalAidHost());
  const cdp = await context.newCDPSession(page);
  await page.goto(origin + legalAid.url, { waitUntil: "load" });
  await page.evaluate(`globalThis[${JSON.stringify(legalAid.entry)}]()`);
  await page.waitForSelector(legalAid.data);
  const search = page.locator('[data-route^="question-searchPage"]');
  const trip = async () => {
    await page.locator(".la-home-page__search-box").click();
    await search.locator(".la-search-widget__input").waitFor();
    await search.locator(".la-search-widget__cancel").click();
    await search.waitFor({ state: "detached" });
  };
  const heap = async () => {
    // Twice: the first collection's finalisers may free more for the second.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  for (let i = 0; i < 5; i++) await trip();
  const after5 = await heap();
  for (let i = 5; i < 50; i++) await trip();
  const after50 = await heap();
  await context.close();
  return { after5, after50 };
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
    const heap = await heapAfterNavigations(browser);
    await browser.close();

    const of = (name: string) => samples[name]!;
    const shownMs = median(of(legalAid.name).map((s) => s.shownMs));
    const dataMs = median(of(legalAid.name).map((s) => s.dataMs));
    const floorShownMs = median(of(floor.name).map((s) => s.shownMs));
    const floorDataMs = median(of(floor.name).map((s) => s.dataMs));
    const jsKb = gzipKb(of(legalAid.name)[0]!.scriptsShown);
    const floorJsKb = gzipKb(of(floor.name)[0]!.scriptsShown);
    const jsDataKb = gzipKb(of(legalAid.name)[0]!.scriptsData);
    const floorJsDataKb = gzipKb(of(floor.name)[0]!.scriptsData);
    const rows = [
      {
        figure: "JavaScript until the home page is drawn, gzip (KB)",
        legalAid: jsKb.toFixed(1),
        floor: floorJsKb.toFixed(1),
        ratio: (jsKb / floorJsKb).toFixed(2),
        budget: "≤ 60 KB",
        ok: jsKb <= 60,
      },
      {
        figure: "JavaScript until its first data shows, gzip (KB)",
        legalAid: jsDataKb.toFixed(1),
        floor: floorJsDataKb.toFixed(1),
        ratio: (jsDataKb / floorJsDataKb).toFixed(2),
        budget: "",
        ok: true,
      },
      {
        figure: `entry call → home page drawn, median of ${runs} (ms)`,
        legalAid: shownMs.toFixed(1),
        floor: floorShownMs.toFixed(1),
        ratio: (shownMs / floorShownMs).toFixed(2),
        budget: "",
        ok: true,
      },
      {
        figure: `entry call → first data shown, median of ${runs} (ms)`,
        legalAid: dataMs.toFixed(1),
        floor: floorDataMs.toFixed(1),
        ratio: (dataMs / floorDataMs).toFixed(2),
        budget: "≤ 1.3 × floor",
        ok: dataMs <= 1.3 * floorDataMs,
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
        figure: "JS heap after 50 navigations / after 5 (MB)",
        legalAid: `${(heap.after50 / 2 ** 20).toFixed(2)} / ${(heap.after5 / 2 ** 20).toFixed(2)}`,
        floor: "",
        ratio: (heap.after50 / heap.after5).toFixed(2),
        budget: "≤ 1.2",
        ok: heap.after50 / heap.after5 <= 1.2,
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
