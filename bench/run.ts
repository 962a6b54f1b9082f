// `npm run bench`: what a phone sees of the module, in Chromium. Every feature's start (entry call →
// home page drawn → first data) against the floor, in alternating pairs at 1x and 4x CPU with 100 ms
// of API latency; the JavaScript each start downloads (gzip); scrolling each feature's real long
// list of 1,000 items at 4x; the JS heap after 50 home ↔ detail trips against after 5; picture
// downloads in flight at once on the image-heavy pages; and each feature's long list as a person goes
// through it: touch-scrolled from its first page through load-more to 300 rows at 4x, the longest task
// of the appends at about 20, 100 and 300 rows and the frames between appends, each against the list's
// floor (a bare page showing the same rows, run in alternating pairs with it). Prints medians with
// their ranges as a table and exits non-zero when a budget is missed. Expects `dist/` (the npm script
// builds it).
//
//   tsx bench/run.ts [--port 4620] [--runs 9] [--feature "ask politics"]   (one feature's rows only)
//   tsx bench/run.ts --help   (the usage, with the features' names)
import { spawn, spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { BareChromium } from "./bare_chromium";
import { chromiumArgs, chromiumPath } from "./chromium_path";
import { featureListFrames, featureLists } from "./feature_lists";
import { heapAfterNavigations, heapTrips } from "./heap";
import {
  appendAt,
  appendLists,
  appendMarks,
  appendRows,
  appendRun,
  framesAt,
  listFloor,
  type AppendRun,
  type ListShape,
} from "./list_appends";
import { pagePicturesInFlight, picturePages, picturesInFlight } from "./pictures";
import { listLength, questionListFrames } from "./question_list";
import { bareStartOnce, featureStarts, pairedStarts, type Sample, type Start } from "./starts";
import { pairRatios, percentile, relativeRange, spread, spreadText } from "./stats";

const root = fileURLToPath(new URL("..", import.meta.url));
const apiLatencyMs = 100;
const cpuRates = [1, 4] as const;
/** entry call → first data, feature over floor, at each CPU rate. */
const ratioBudget: Record<number, number> = { 1: 1.3, 4: 1.3 };
const startJsBudgetKb = 60;
/** The most a start's time to its first data may stray from its median, up or down. */
const spreadBudget = 0.2;
/** A page append's longest task at 4x, ms; and at 300 rows against at 20, so it does not grow with the rows. */
const appendTaskBudgetMs = 100;
const appendGrowthBudget = 1.2;
/** Against the list floor at each mark: a page append's longest task, and the frames between appends' p95. */
const appendFloorBudget = 1.5;
const framesFloorBudget = 1.2;
/** Fresh pages each list is scrolled through: one append's task moves with the machine's moment. */
const appendRuns = 3;

type Options = { port: number; runs: number; only: string | null };

/** How to call the bench, the features by the names `--feature` takes (quoted where they hold a space). */
function usage(): string {
  const names = featureStarts.map((s) => (s.name.includes(" ") ? `"${s.name}"` : s.name));
  return [
    "Usage: npm run bench -- [--port <n>] [--runs <n>] [--feature <name>]",
    "  --port <n>        the simulated platform's port (default 4620)",
    "  --runs <n>        pairs of starts at each CPU rate (default 9)",
    `  --feature <name>  one feature's rows only: ${names.join(", ")}`,
    "  --help            this text",
  ].join("\n");
}

/** The run's options; "help" when asked for the usage; a message for an argument it cannot take. */
function options(argv: readonly string[]): Options | "help" | { error: string } {
  let port = 4620;
  let runs = 9;
  let only: string | null = null;
  const names = featureStarts.map((s) => s.name);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--help" || arg === "-h") return "help";
    const next = argv[i + 1];
    const value = Number(next);
    if (arg === "--port" && Number.isInteger(value) && value > 0 && value < 65536) port = value;
    else if (arg === "--runs" && Number.isInteger(value) && value > 0) runs = value;
    else if (arg === "--feature" && names.includes(next ?? "")) only = next!;
    else if (["--port", "--runs", "--feature"].includes(arg)) {
      return {
        error: next === undefined ? `${arg} needs a value` : `${arg} cannot take ${JSON.stringify(next)}`,
      };
    } else return { error: `unknown argument ${JSON.stringify(arg)}` };
    i++;
  }
  return { port, runs, only };
}

interface Row {
  figure: string;
  feature: string;
  floor: string;
  ratio: string;
  budget: string;
  ok: boolean | null;
}

/** The scripts as the server sends them: the module's from dist/, the floor's built by the server. */
async function gzipKb(origin: string, scripts: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const script of new Set(scripts)) {
    const response = await fetch(new URL(script, origin));
    if (!response.ok) throw new Error(`${script}: ${response.status}`);
    bytes += gzipSync(Buffer.from(await response.arrayBuffer()), { level: 9 }).length;
  }
  return bytes / 1024;
}

/** Built chunks that hold axios's code (its error class is in every build of it). */
function axiosChunks(): string[] {
  const dir = path.join(root, "dist", "assets");
  return readdirSync(dir).filter(
    (name) => name.endsWith(".js") && readFileSync(path.join(dir, name), "utf8").includes("AxiosError"),
  );
}

function startRows(start: Start, rate: number, feature: Sample[], floor: Sample[]): Row[] {
  const data = spread(feature.map((s) => s.dataMs));
  const floorData = spread(floor.map((s) => s.dataMs));
  const ratio = spread(
    pairRatios(
      feature.map((s) => s.dataMs),
      floor.map((s) => s.dataMs),
    ),
  );
  const shown = spread(feature.map((s) => s.shownMs));
  const floorShown = spread(floor.map((s) => s.shownMs));
  const shownRatio = spread(
    pairRatios(
      feature.map((s) => s.shownMs),
      floor.map((s) => s.shownMs),
    ),
  );
  const n = feature.length;
  return [
    {
      figure: `${start.name}, ${rate}x: entry call → home page drawn, ms (${n} pairs)`,
      feature: spreadText(shown),
      floor: spreadText(floorShown),
      ratio: spreadText(shownRatio, 2),
      budget: "",
      ok: null,
    },
    {
      figure: `${start.name}, ${rate}x: entry call → first data shown, ms (${n} pairs)`,
      feature: spreadText(data),
      floor: spreadText(floorData),
      ratio: spreadText(ratio, 2),
      budget: `ratio ≤ ${ratioBudget[rate]}`,
      ok: ratio.median <= ratioBudget[rate]!,
    },
    {
      figure: `${start.name}, ${rate}x: range of the first data around its median`,
      feature: `±${(relativeRange(data) * 100).toFixed(0)}%`,
      floor: `±${(relativeRange(floorData) * 100).toFixed(0)}%`,
      ratio: "",
      budget: `≤ ±${spreadBudget * 100}%`,
      ok: relativeRange(data) <= spreadBudget,
    },
  ];
}

async function jsRows(origin: string, start: Start, sample: Sample, floor: Sample | null): Promise<Row[]> {
  const rows: Row[] = [];
  if (start.data !== null && floor !== null) {
    const kb = await gzipKb(origin, sample.scripts);
    const floorKb = await gzipKb(origin, floor.scripts);
    rows.push({
      figure: `${start.name}: JavaScript until its first data, gzip KB`,
      feature: kb.toFixed(1),
      floor: floorKb.toFixed(1),
      ratio: (kb / floorKb).toFixed(2),
      budget: `≤ ${startJsBudgetKb}`,
      ok: kb <= startJsBudgetKb,
    });
  }
  const after = await gzipKb(origin, sample.scriptsAfterEntry);
  rows.push({
    figure: `${start.name}: JavaScript after the entry call until ${start.data === null ? "drawn" : "its first data"}, gzip KB`,
    feature: after.toFixed(1),
    floor: floor === null ? "" : (await gzipKb(origin, floor.scriptsAfterEntry)).toFixed(1),
    ratio: "",
    budget: start.shellBudgetKb === null ? "" : `≤ ${start.shellBudgetKb}`,
    ok: start.shellBudgetKb === null ? null : after <= start.shellBudgetKb,
  });
  return rows;
}

async function measureStarts(
  browser: BareChromium,
  origin: string,
  runs: number,
  only: string | null,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const start of featureStarts.filter((s) => only === null || s.name === only)) {
    if (start.data === null) {
      // No data yet: how long its shell takes to be drawn, and what it downloads for it.
      const samples: Sample[] = [];
      for (let i = 0; i < Math.min(runs, 5); i++)
        samples.push(await bareStartOnce(browser, origin, start, 4));
      rows.push({
        figure: `${start.name}, 4x: entry call → shell drawn, ms (${samples.length} runs)`,
        feature: spreadText(spread(samples.map((s) => s.shownMs))),
        floor: "",
        ratio: "",
        budget: "",
        ok: null,
      });
      rows.push(...(await jsRows(origin, start, samples[0]!, null)));
      continue;
    }
    let last: { feature: Sample[]; floor: Sample[] } | null = null;
    for (const rate of cpuRates) {
      const pairs = await pairedStarts(browser, origin, start, rate, runs);
      rows.push(...startRows(start, rate, pairs.feature, pairs.floor));
      last = pairs;
    }
    rows.push(...(await jsRows(origin, start, last!.feature[0]!, last!.floor[0]!)));
  }
  return rows;
}

/**
 * The frames of three scrolls of a list, each in a fresh page: a frame time sits near a vsync's
 * length at 4x, and one scroll's p95 flips between one vsync and two with the machine's moment.
 */
async function scrollRuns(run: () => Promise<number[]>): Promise<number[]> {
  const frames: number[] = [];
  for (let i = 0; i < 3; i++) frames.push(...(await run()));
  return frames;
}

/** p95 and the worst frame, and the frames over 50 ms, while a list of 1,000 scrolls at 4x. */
function frameRows(what: string, frames: readonly number[]): Row[] {
  const p95 = percentile(frames, 0.95);
  const over50 = frames.filter((ms) => ms > 50).length;
  return [
    {
      figure: `${what} of ${listLength}, 4x, 3 scrolls: frame time, p95 ms (worst)`,
      feature: `${p95.toFixed(1)} (${Math.max(...frames).toFixed(1)})`,
      floor: "",
      ratio: "",
      budget: "≤ 16.7",
      ok: frameBudgetMet(p95),
    },
    {
      figure: `${what} of ${listLength}, 4x: frames over 50 ms (of ${frames.length})`,
      feature: String(over50),
      floor: "",
      ratio: "",
      budget: "0",
      ok: over50 === 0,
    },
  ];
}

// Frame timestamps jitter by tenths of a millisecond around the display's 16.67 ms, while a dropped
// frame shows as 33 ms or more: under a millisecond above the budget is no miss.
const frameBudgetMet = (p95: number) => p95 < 16.7 + 0.8;

/** The appends of a list scrolled to 300 rows in `runs`, each against its floor's run of the same pair. */
function appendTableRows(what: string, runs: readonly AppendRun[], floorRuns: readonly AppendRun[]): Row[] {
  const rows: Row[] = [];
  const at = (of: readonly AppendRun[], mark: number) =>
    of.map((run) => appendAt(run, mark)).filter((a) => a !== undefined);
  for (const mark of appendMarks) {
    const appends = at(runs, mark);
    if (appends.length === 0) continue;
    const longest = spread(appends.map((a) => a.longestMs));
    const floorAppends = at(floorRuns, mark);
    const rowsText = `${spread(appends.map((a) => a.from)).median}→${spread(appends.map((a) => a.to)).median}`;
    // Paired as they ran: the feature's run and the floor's next to it met about the same machine.
    const pairs = runs.flatMap((run, i) => {
      const [a, b] = [appendAt(run, mark), floorRuns[i] && appendAt(floorRuns[i], mark)];
      return a !== undefined && b !== undefined ? [a.longestMs / b.longestMs] : [];
    });
    const ratio = pairs.length > 0 ? spread(pairs) : null;
    rows.push({
      figure: `${what}, touch-scrolled at 4x: append at about ${mark} rows (${rowsText}), longest task ms (${appends.length} runs)`,
      feature: spreadText(longest),
      floor: floorAppends.length === 0 ? "" : spreadText(spread(floorAppends.map((a) => a.longestMs))),
      ratio: ratio === null ? "" : spreadText(ratio, 2),
      budget: `≤ ${appendTaskBudgetMs}, ratio ≤ ${appendFloorBudget}`,
      ok: longest.median <= appendTaskBudgetMs && ratio !== null && ratio.median <= appendFloorBudget,
    });
  }
  // Paired within each run: the two appends met the same page and about the same machine.
  const growth = runs.flatMap((run) => {
    const [a, b] = [appendAt(run, appendMarks[0]), appendAt(run, appendRows)];
    return a !== undefined && b !== undefined ? [b.longestMs / a.longestMs] : [];
  });
  if (growth.length > 0) {
    const ratio = spread(growth);
    rows.push({
      figure: `${what}, touch-scrolled at 4x: append at ${appendRows} rows against at ${appendMarks[0]}, longest task`,
      feature: "",
      floor: "",
      ratio: spreadText(ratio, 2),
      budget: `ratio ≤ ${appendGrowthBudget}`,
      ok: ratio.median <= appendGrowthBudget,
    });
  }
  for (const [who, of] of [
    ["", runs],
    ["the floor's ", floorRuns],
  ] as const) {
    const short = of.filter((run) => run.reached < appendRows);
    if (short.length === 0) continue;
    rows.push({
      figure: `${what}, touch-scrolled at 4x: ${who}runs that stopped short of ${appendRows} rows in time`,
      feature: short.map((run) => run.reached).join(", "),
      floor: "",
      ratio: "",
      budget: "none",
      ok: false,
    });
  }
  const framesRow = (label: string, frames: number[], floorFrames: number[]): Row | null => {
    if (frames.length === 0) return null;
    const p95 = percentile(frames, 0.95);
    const floorP95 = floorFrames.length === 0 ? null : percentile(floorFrames, 0.95);
    const ratio = floorP95 === null ? null : p95 / floorP95;
    return {
      figure: `${what}, touch-scrolled at 4x: frames between appends ${label}, p95 ms (worst; ${frames.length} frames, the floor's ${floorFrames.length})`,
      feature: `${p95.toFixed(1)} (${Math.max(...frames).toFixed(1)})`,
      floor: floorP95 === null ? "" : `${floorP95.toFixed(1)} (${Math.max(...floorFrames).toFixed(1)})`,
      ratio: ratio === null ? "" : ratio.toFixed(2),
      budget: `ratio ≤ ${framesFloorBudget}`,
      ok: ratio !== null && ratio <= framesFloorBudget,
    };
  };
  const marked = appendMarks.map((mark) =>
    framesRow(
      `at about ${mark} rows`,
      runs.flatMap((run) => framesAt(run, mark)),
      floorRuns.flatMap((run) => framesAt(run, mark)),
    ),
  );
  const all = framesRow(
    "to 300 rows",
    runs.flatMap((run) => run.frames),
    floorRuns.flatMap((run) => run.frames),
  );
  rows.push(...[...marked, all].filter((row) => row !== null));
  return rows;
}

/**
 * Whether the floor showed the list as the feature did: the height of each row (to a pixel) and the
 * sizes of its pictures, in the rows both drew, and how many pictures each fetched. The differences
 * go to `notes`.
 */
function shapeRow(what: string, feature: ListShape, floor: ListShape, notes: string[]): Row {
  const n = Math.min(feature.heights.length, floor.heights.length, appendRows);
  const heightsOff: string[] = [];
  for (let i = 0; i < n; i++) {
    const [a, b] = [feature.heights[i]!, floor.heights[i]!];
    if (Math.abs(a - b) > 1) heightsOff.push(`row ${i + 1}: ${a} against ${b}`);
  }
  // The rows near the end may not have met the screen yet: their pictures are not all drawn.
  const drawn = Math.max(0, n - 20);
  const picturesOff: string[] = [];
  for (let i = 0; i < drawn; i++) {
    if (feature.pictures[i] !== floor.pictures[i])
      picturesOff.push(
        `row ${i + 1}: ${feature.pictures[i] || "none"} against ${floor.pictures[i] || "none"}`,
      );
  }
  const total = (shape: ListShape) => shape.heights.slice(0, n).reduce((sum, h) => sum + h, 0);
  const [[top, bottom], [floorTop, floorBottom]] = [feature.shown, floor.shown];
  const sameScreen = Math.abs(top - floorTop) <= 2 && Math.abs(bottom - floorBottom) <= 2;
  if (heightsOff.length > 0) notes.push(`${what}, heights, feature against floor: ${heightsOff.join("; ")}`);
  if (picturesOff.length > 0)
    notes.push(`${what}, pictures (w×h), feature against floor: ${picturesOff.join("; ")}`);
  return {
    figure: `${what}: the floor's rows against the feature's, ${n} rows: off by over 1 px / pictures unlike (of ${drawn}); total height, pictures fetched while scrolled, the list on the screen`,
    feature: `${total(feature).toFixed(0)} px, ${feature.downloads} pictures, ${top}–${bottom} px`,
    floor: `${total(floor).toFixed(0)} px, ${floor.downloads} pictures, ${floorTop}–${floorBottom} px`,
    ratio: `${heightsOff.length} / ${picturesOff.length}`,
    budget: "0 / 0, the same screen",
    ok: heightsOff.length === 0 && picturesOff.length === 0 && sameScreen,
  };
}

async function measureAppends(
  browser: BareChromium,
  origin: string,
  only: string | null,
  notes: string[],
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const list of appendLists.filter((l) => only === null || l.start.name === only)) {
    const what = `${list.start.name}: ${list.what}`;
    const floor = listFloor(list);
    try {
      const runs: AppendRun[] = [];
      const floorRuns: AppendRun[] = [];
      // In pairs, the order turned at each, as the starts are.
      for (let i = 0; i < appendRuns; i++) {
        for (const target of i % 2 === 0 ? [list, floor] : [floor, list])
          (target === list ? runs : floorRuns).push(await appendRun(browser, origin, target));
      }
      rows.push(...appendTableRows(what, runs, floorRuns));
      rows.push(shapeRow(what, runs[0]!.shape, floorRuns[0]!.shape, notes));
    } catch (error) {
      // One list that cannot be gone through leaves the others' figures and the rest of the table.
      const message = error instanceof Error ? error.message : String(error);
      rows.push({
        figure: `${what}, touch-scrolled at 4x`,
        feature: message,
        floor: "",
        ratio: "",
        budget: "",
        ok: false,
      });
    }
  }
  return rows;
}

function inFlightRow(figure: string, most: number): Row {
  return { figure, feature: String(most), floor: "", ratio: "", budget: "≤ 10", ok: most <= 10 };
}

async function waitForServer(origin: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/index.html`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("the simulated app did not start");
}

function markdown(rows: readonly Row[]): string {
  const cells = (r: Row) => [
    r.figure,
    r.feature,
    r.floor,
    r.ratio,
    r.budget,
    r.ok === null ? "" : r.ok ? "yes" : "MISSED",
  ];
  const lines = [
    "| figure | feature | floor | ratio | budget | ok |",
    "|---|---|---|---|---|---|",
    ...rows.map((r) => `| ${cells(r).join(" | ")} |`),
  ];
  return lines.join("\n");
}

async function main(): Promise<number> {
  const chosen = options(process.argv.slice(2));
  if (chosen === "help") {
    console.log(usage());
    return 0;
  }
  if ("error" in chosen) {
    console.error(`${chosen.error}\n\n${usage()}`);
    return 2;
  }
  const { port, runs, only } = chosen;
  // The module as a phone gets it, built once the arguments are known to be good.
  const build = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"],
    {
      stdio: "inherit",
    },
  );
  if (build.status !== 0) {
    console.error("bench: the build failed");
    return 1;
  }
  const origin = `http://127.0.0.1:${port}`;
  const load = os.loadavg();
  const server = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "dev/server.ts",
      "--port",
      String(port),
      "--api-latency",
      String(apiLatencyMs),
      "--legal-aid-questions",
      String(listLength),
      "--circle-dynamics",
      String(listLength),
      "--report-tips",
      String(listLength),
    ],
    { cwd: root, stdio: "ignore" },
  );
  try {
    await waitForServer(origin);
    // The starts in a browser whose pages no inspector listens to; the rest in Playwright's.
    const bare = await BareChromium.launch();
    let rows: Row[];
    const notes: string[] = [];
    try {
      rows = await measureStarts(bare, origin, runs, only);
      rows.push(...(await measureAppends(bare, origin, only, notes)));
    } finally {
      await bare.close();
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

    const axios = axiosChunks();
    rows.push({
      figure: "chunks holding axios",
      feature: axios.length === 0 ? "0" : `${axios.length} (${axios.join(", ")})`,
      floor: "",
      ratio: "",
      budget: "0",
      ok: axios.length === 0,
    });

    if (only === null || only === "legal aid") {
      const frames = await scrollRuns(() => questionListFrames(browser, origin, 4));
      rows.push(...frameRows("legal aid: question list", frames));
    }
    for (const list of featureLists.filter((l) => only === null || l.start.name === only)) {
      const frames = await scrollRuns(() => featureListFrames(browser, origin, list, 4));
      rows.push(...frameRows(`${list.start.name}: ${list.what}`, frames));
    }

    for (const trip of heapTrips.filter((t) => only === null || t.start.name === only)) {
      const heap = await heapAfterNavigations(browser, origin, trip);
      rows.push({
        figure: `${trip.start.name}: JS heap after 50 trips home → ${trip.to} → back / after 5, MB`,
        feature: `${(heap.after50 / 2 ** 20).toFixed(2)} / ${(heap.after5 / 2 ** 20).toFixed(2)}`,
        floor: "",
        ratio: (heap.after50 / heap.after5).toFixed(2),
        budget: "ratio ≤ 1.2",
        ok: heap.after50 / heap.after5 <= 1.2,
      });
    }

    if (only === null || only === "legal aid") {
      const inFlight = await picturesInFlight(browser, origin);
      rows.push(inFlightRow("legal aid: picture downloads in flight at once, 60 pictures", inFlight));
    }
    for (const picturePage of picturePages.filter((p) => only === null || p.start.name === only)) {
      const { most, asked } = await pagePicturesInFlight(browser, origin, picturePage);
      rows.push(
        inFlightRow(
          `${picturePage.name}: picture downloads in flight at once (of ${asked} in 4 pages)`,
          most,
        ),
      );
    }
    await browser.close();

    const after = os.loadavg();
    console.log(
      `Chromium, 375 × 760 at 2x, zh-CN, ${apiLatencyMs} ms API latency; medians (min–max); ` +
        `${os.cpus().length} CPUs, load average ${load[0]!.toFixed(1)} before, ${after[0]!.toFixed(1)} after`,
    );
    console.log(markdown(rows));
    for (const note of notes) console.log(`\n${note}`);
    return rows.every((row) => row.ok !== false) ? 0 : 1;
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
