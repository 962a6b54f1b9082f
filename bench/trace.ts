// One start under Chromium's tracing, for finding where its time goes: writes the trace (open it in
// the DevTools performance panel) and prints the main thread's tasks of 8 ms or more from the entry
// call to the first data, each with what it spent on script, compiling, style, layout and paint, and
// when the API requests left and were answered. A start runs in a page no inspector listens to, as
// the bench times it. Run against a server started with the bench's settings
// (`npx tsx dev/server.ts --port 4612 --api-latency 100`):
//
//   tsx bench/trace.ts [--port 4612] [--cpu 4] [--start legal aid|floor|circle|...]
//
// With `--scroll`, it traces the scroll of legal aid's question list of 1,000 instead (the server
// started with `--legal-aid-questions 1000`) and prints where the main thread's time went, by the
// events' own time, and the frames of 50 ms or more. With `--list <feature>` (ask politics, circle,
// report), it traces that feature's long list the way the bench scrolls it (the server started with
// `--circle-dynamics 1000 --report-tips 1000`). With `--profile`, a start's tasks also
// list the functions that spent most of their own time in them, from a CPU profile (build with
// `npx vite build --minify false` first to read their names); with `--floor`, the floor the start is
// held against instead. With `--appends <feature>` (legal aid,
// ask politics, circle, report), it runs that feature's list as the bench's appends do, touch-scrolled
// from its first page to 300 rows, and prints each append's longest task and the functions that spent
// most of their own time in the appends, from a CPU profile; with `--floor` as well, the same of that
// list's floor (the bare page showing the same rows).
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "./chromium_path";
import { featureListFrames, featureLists } from "./feature_lists";
import { questionListFrames } from "./question_list";
import { BareChromium } from "./bare_chromium";
import { appendAt, appendLists, appendMarks, appendRun, listFloor } from "./list_appends";
import { featureStarts, floorFor, floorStart, openBarePage } from "./starts";

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string; frame?: string } };
}

const root = fileURLToPath(new URL("..", import.meta.url));

function options(argv: readonly string[]) {
  const opts = {
    port: 4612,
    cpu: 4,
    start: "legal aid",
    scroll: false,
    list: "",
    appends: "",
    profile: false,
    floor: false,
  };
  for (let i = 0; i < argv.length; i += 2) {
    const value = argv[i + 1] ?? "";
    if (argv[i] === "--scroll") {
      opts.scroll = true;
      i--;
    } else if (argv[i] === "--profile") {
      opts.profile = true;
      i--;
    } else if (argv[i] === "--floor") {
      opts.floor = true;
      i--;
    } else if (argv[i] === "--port") opts.port = Number(value);
    else if (argv[i] === "--cpu") opts.cpu = Number(value);
    else if (argv[i] === "--start") opts.start = value;
    else if (argv[i] === "--list") opts.list = value;
    else if (argv[i] === "--appends") opts.appends = value;
    else
      throw new Error(
        `unknown argument ${argv[i]}; use --port, --cpu, --start, --scroll, --list, --appends, --floor and --profile`,
      );
  }
  return opts;
}

const kinds: Array<[string, RegExp]> = [
  ["compile", /^(v8\.compile|V8\.CompileCode|v8\.compileModule|CompileScript|CompileCode)$/],
  [
    "script",
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute)$/,
  ],
  ["style", /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ["layout", /^Layout$/],
  ["paint", /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit)$/],
];

const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "blink.user_timing",
  "loading",
];

/** The main thread's events by their own time (nested events taken out), most first. */
function selfTimes(events: readonly TraceEvent[]): Array<[string, number]> {
  const complete = events.filter((e) => e.ph === "X").sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const e of complete) {
    while (open.length > 0 && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent !== undefined) own.set(parent.name, (own.get(parent.name) ?? 0) - e.dur!);
    own.set(e.name, (own.get(e.name) ?? 0) + e.dur!);
    open.push(e);
  }
  return [...own.entries()].sort((a, b) => b[1] - a[1]);
}

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The functions that ran on their own between `from` and `to` (trace time, µs), most first. */
function profiledFunctions(profile: CpuProfile, from: number, to: number): Array<[string, number]> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const own = new Map<string, number>();
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i]!;
    const next = ts + (profile.timeDeltas[i + 1] ?? 0);
    if (ts < from || ts >= to) continue;
    const frame = byId.get(profile.samples[i]!)!;
    if (frame.functionName === "(idle)" || frame.functionName === "(program)") continue;
    const file = frame.url === "" ? "" : ` ${frame.url.split("/").at(-1)}:${frame.lineNumber + 1}`;
    const where = `${frame.functionName || "(anonymous)"}${file}`;
    own.set(where, (own.get(where) ?? 0) + (next - ts));
  }
  return [...own.entries()].sort((a, b) => b[1] - a[1]);
}

async function traceScroll(origin: string, cpu: number, listOf: string, profiled: boolean): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let buffer: Buffer | null = null;
  let profile: CpuProfile | null = null;
  const traced = async (run: () => Promise<number[]>) => {
    const page = browser.contexts().at(-1)!.pages().at(-1)!;
    const cdp = profiled ? await page.context().newCDPSession(page) : null;
    if (cdp !== null) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Profiler.start");
    }
    await browser.startTracing(page, { categories: traceCategories });
    try {
      return await run();
    } finally {
      buffer = await browser.stopTracing();
      if (cdp !== null) profile = (await cdp.send("Profiler.stop")).profile as CpuProfile;
    }
  };
  let name = "question list";
  let frames: number[];
  if (listOf === "") frames = await questionListFrames(browser, origin, cpu, traced);
  else {
    const list = featureLists.find((l) => l.start.name === listOf);
    if (list === undefined) throw new Error(`no list of ${listOf}`);
    name = `${listOf}: ${list.what}`;
    frames = await featureListFrames(browser, origin, list, cpu, traced);
  }
  await browser.close();
  const dir = path.join(root, ".tmp");
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `trace-${name.replace(/[\s:]+/g, "_")}-${cpu}x.json`);
  writeFileSync(file, buffer!);
  const events = (JSON.parse(buffer!.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  // The renderer's main thread is the one that ran the animation frames.
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.name === "FireAnimationFrame")
      counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  }
  const thread = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const main = events.filter((e) => `${e.pid}:${e.tid}` === thread);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
  console.log(
    `${name}, ${cpu}x: ${frames.length} frames, p95 ${p95.toFixed(1)} ms, ` +
      `${frames.filter((ms) => ms >= 50).length} of 50 ms or more; trace in ${file}`,
  );
  for (const [name, us] of selfTimes(main).slice(0, 15))
    console.log(`  ${(us / 1000).toFixed(1)} ms ${name}`);
  if (profile !== null) {
    writeFileSync(file.replace(/\.json$/, ".cpuprofile"), JSON.stringify(profile));
    console.log("  functions by their own time:");
    for (const [where, us] of profiledFunctions(profile, -Infinity, Infinity).slice(0, 15))
      console.log(`  ${(us / 1000).toFixed(1)} ms ${where}`);
  }
}

/** A list touch-scrolled through its appends to 300 rows, with what its appends spent their time on. */
async function traceAppends(origin: string, listOf: string, floor: boolean): Promise<void> {
  const feature = appendLists.find((l) => l.start.name === listOf);
  if (feature === undefined) throw new Error(`no list of ${listOf}`);
  const list = floor ? listFloor(feature) : feature;
  const browser = await BareChromium.launch();
  try {
    const run = await appendRun(browser, origin, list, true);
    const profile = run.profile as CpuProfile;
    console.log(`${listOf}: ${list.what}, 4x: longest task of each append (rows before → after: ms)`);
    console.log(`  ${run.appends.map((a) => `${a.from}→${a.to}: ${a.longestMs.toFixed(0)}`).join(", ")}`);
    const parts: Array<[string, Array<{ from: number; to: number }>]> = [
      ["all appends", run.spans],
      ["the first three", run.spans.slice(0, 3)],
      ["the last three", run.spans.slice(-3)],
      // The scroll itself: from each append's end to the next one's ask.
      ["between appends", run.spans.slice(1).map((span, i) => ({ from: run.spans[i]!.to, to: span.from }))],
    ];
    // What the main thread did in the longest task of the appends at about 20, 100 and 300 rows.
    const main = run.events.filter((e) => e.name === "bench:t0").at(0);
    for (const mark of appendMarks) {
      const append = appendAt(run, mark);
      if (append === undefined || main === undefined) continue;
      const inTask = run.events.filter(
        (e) =>
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.ts >= append.longestAt &&
          e.ts < append.longestAt + append.longestMs * 1000,
      );
      const own = selfTimes(inTask as TraceEvent[])
        .filter(([name]) => name !== "RunTask")
        .slice(0, 8)
        .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
      console.log(
        `  the longest task at ${append.from}→${append.to}, ${append.longestMs.toFixed(0)} ms: ${own.join(", ")}`,
      );
    }
    for (const [what, spans] of parts) {
      const own = new Map<string, number>();
      for (const span of spans) {
        for (const [where, us] of profiledFunctions(profile, span.from, span.to))
          own.set(where, (own.get(where) ?? 0) + us);
      }
      const total = [...own.values()].reduce((sum, us) => sum + us, 0);
      console.log(
        `  ${what}: ${(total / 1000 / spans.length).toFixed(1)} ms of script an append; by own time:`,
      );
      for (const [where, us] of [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
        console.log(`    ${(us / 1000 / spans.length).toFixed(1)} ms ${where}`);
      // What the main thread did in them, by the trace's events: script, style, layout, paint, pictures.
      if (main === undefined) continue;
      const inSpans = run.events.filter(
        (e) =>
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.ph === "X" &&
          spans.some((span) => e.ts >= span.from && e.ts < span.to),
      );
      const busy = selfTimes(inSpans as TraceEvent[]).filter(
        ([name]) => name !== "ThreadControllerImpl::RunTask",
      );
      const ms = spans.reduce((sum, span) => sum + (span.to - span.from), 0) / 1000 / spans.length;
      console.log(
        `    main thread by event, of ${ms.toFixed(0)} ms an append: ${busy
          .slice(0, 10)
          .map(([name, us]) => `${name} ${(us / 1000 / spans.length).toFixed(1)}`)
          .join(", ")}`,
      );
    }
    const frames = [...run.frames].sort((a, b) => a - b);
    console.log(
      `  frames between appends: ${frames.length}, p95 ${frames[Math.floor(frames.length * 0.95)]?.toFixed(1)} ms, over 50 ms: ${frames.filter((f) => f > 50).length}`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2));
  if (opts.appends !== "") {
    await traceAppends(`http://127.0.0.1:${opts.port}`, opts.appends, opts.floor);
    return;
  }
  if (opts.scroll || opts.list !== "") {
    await traceScroll(`http://127.0.0.1:${opts.port}`, opts.cpu, opts.list, opts.profile);
    return;
  }
  const named = [...featureStarts, floorStart].find((s) => s.name === opts.start);
  if (named === undefined) throw new Error(`no start named ${opts.start}`);
  // With `--floor`, the floor that start is held against (its scheme, its hand-shake).
  const start = opts.floor ? { ...floorFor(named), name: `${named.name} floor` } : named;
  const origin = `http://127.0.0.1:${opts.port}`;
  // In a page no inspector listens to, as the bench times its starts.
  const browser = await BareChromium.launch();
  const page = await openBarePage(browser, origin, start, opts.cpu);
  if (opts.profile) {
    await page.send("Profiler.enable");
    await page.send("Profiler.setSamplingInterval", { interval: 100 });
    await page.send("Profiler.start");
  }
  const { trace } = await page.traced(traceCategories, () =>
    page.evaluate(`new Promise((resolve) => {
    performance.mark("bench:entry");
    globalThis[${JSON.stringify(start.entry)}]();
    const check = () => {
      if (document.querySelector(${JSON.stringify(start.data ?? start.shown)}) === null) return requestAnimationFrame(check);
      setTimeout(() => { performance.mark("bench:data"); setTimeout(resolve, 50); }, 0);
    };
    requestAnimationFrame(check);
  })`),
  );
  const profile = opts.profile ? ((await page.send("Profiler.stop")).profile as CpuProfile) : null;
  await page.close();
  await browser.close();
  const parsed = JSON.parse(trace) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const buffer = JSON.stringify(Array.isArray(parsed) ? { traceEvents: parsed } : parsed);

  const dir = path.join(root, ".tmp");
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `trace-${start.name.replace(/\s+/g, "_")}-${opts.cpu}x.json`);
  writeFileSync(file, buffer);
  if (profile !== null) writeFileSync(file.replace(/\.json$/, ".cpuprofile"), JSON.stringify(profile));
  const events = (JSON.parse(buffer) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (name: string) => events.find((e) => e.name === name)?.ts ?? 0;
  const t0 = mark("bench:entry");
  const t1 = mark("bench:data");
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(1);
  const entryEvent = events.find((e) => e.name === "bench:entry")!;
  const main = events.filter((e) => e.pid === entryEvent.pid && e.tid === entryEvent.tid);
  console.log(
    `${start.name}, ${opts.cpu}x: entry call → first data ${((t1 - t0) / 1000).toFixed(1)} ms; trace in ${file}`,
  );
  const tasks = main.filter(
    (e) => e.name === "RunTask" && e.ph === "X" && e.ts >= t0 - 1000 && e.ts <= t1 && (e.dur ?? 0) >= 8000,
  );
  for (const task of tasks) {
    const inside = main.filter(
      (e) => e.ph === "X" && e.ts >= task.ts && e.ts < task.ts + task.dur! && e !== task,
    );
    const parts = kinds.map(([kind, pattern]) => {
      // Only outermost events of a kind count, so nested ones are not added twice.
      const own = inside.filter((e) => pattern.test(e.name));
      const outer = own.filter(
        (e) =>
          !own.some(
            (o) =>
              o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && (o.ts < e.ts || o.dur! > e.dur!),
          ),
      );
      return `${kind} ${(outer.reduce((sum, e) => sum + e.dur!, 0) / 1000).toFixed(1)}`;
    });
    const first = inside.find((e) => kinds[1]![1].test(e.name));
    console.log(
      `  task at ${ms(task.ts)} ms, ${(task.dur! / 1000).toFixed(1)} ms: ${parts.join(", ")}${first ? ` (${first.name})` : ""}`,
    );
    if (profile !== null) {
      for (const [where, us] of profiledFunctions(profile, task.ts, task.ts + task.dur!).slice(0, 8))
        console.log(`      ${(us / 1000).toFixed(1)} ms ${where}`);
    }
  }
  for (const e of events.filter((e) => e.name === "ResourceSendRequest" && e.ts >= t0 && e.ts <= t1)) {
    const url = e.args?.data?.url ?? "";
    const finish = events.find(
      (f) => f.name === "ResourceFinish" && f.args?.data?.requestId === e.args?.data?.requestId,
    );
    console.log(
      `  request at ${ms(e.ts)} ms, answered at ${finish ? ms(finish.ts) : "?"} ms: ${new URL(url).pathname}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
