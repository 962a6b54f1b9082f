// A long list as a person goes through it: from its first page, touch scroll gestures through
// load-more to 300 rows at 4x CPU, in a page no inspector listens to (as the starts are timed). Each
// page that arrives is drawn while the list moves. For each append: the longest main-thread task from
// the moment the list asked for the page until shortly after its rows were drawn (Chromium's tracing);
// and the frames between appends. Each list has its floor (`listFloor`): a bare page showing the same
// rows, gone through the same way. The platform is started as the bench starts it (a thousand rows in
// every list).
import type { BareChromium, BarePage } from "./bare_chromium";
import { floorChannel } from "./host_script";
import { featureStarts, openBarePage, type Start } from "./starts";

/** The rows a person scrolls to. */
export const appendRows = 300;
/** The appends the table shows: the list held about this many rows when the page arrived. */
export const appendMarks = [20, 100, appendRows] as const;
const cpuRate = 4;
/** A brisk scroll of a thumb, in CSS px a second, and the length of each gesture. */
const gestureSpeed = 3000;
const gesturePx = 600;
/** After its rows are in the page, an append's frame (style, layout, paint of the new rows) follows. */
const appendTailMs = 200;
const runTimeoutMs = 300_000;

export interface AppendList {
  start: Start;
  /** What the list holds, for the table. */
  what: string;
  /** Taps from the home page shown with its first data to the list's page. */
  open: ReadonlyArray<{ selector: string; text?: string }>;
  /** An element that holds the list's rows: the last one when pages stack, else the first (`first`). */
  list: string;
  first?: boolean;
  /** The class of one row. */
  rowClass: string;
}

const startNamed = (name: string) => featureStarts.find((s) => s.name === name)!;

export const appendLists: readonly AppendList[] = [
  {
    start: startNamed("legal aid"),
    what: "question list",
    open: [{ selector: ".la-home-tab-bar__item", text: "看问题" }],
    // Its first list, "最新".
    list: '[data-page="LegalAidHomePage"] .la-questions-page__views .la-question-list',
    first: true,
    rowClass: "la-question-item",
  },
  {
    start: startNamed("ask politics"),
    what: "department messages",
    open: [
      { selector: '[data-page="AskPoliticsHomepage"] .ap-home__icon[data-type-id="2"]' },
      { selector: '[data-page="PVDepartmentPage"] *', text: "省直厅局" },
      // The bureau the platform gives a thousand messages.
      { selector: '[data-page="PVDepartmentPage"] button', text: "省公安厅" },
    ],
    list: '[data-page="PVDepartmentAskListPage"]',
    rowClass: "ap-department-item",
  },
  {
    start: startNamed("circle"),
    what: "newest dynamics",
    open: [],
    list: '[data-page="CircleHomePage"] [data-feed="newest"]',
    rowClass: "circle-item",
  },
  {
    start: startNamed("report"),
    what: "home tips",
    open: [],
    list: '[data-page="ReportInfoHomePage"]',
    rowClass: "report-tip",
  },
];

/**
 * The floor of a list: the bare page that shows the same rows from the same routes (bench/list_floor),
 * opened with the list's own hand-shake, so it asks as the same account over the same scheme.
 */
export function listFloor(list: AppendList): AppendList {
  const page = '[data-page="ListFloor"]';
  return {
    start: {
      ...list.start,
      name: `${list.start.name} floor`,
      url: `/bench/list_floor.html?list=${encodeURIComponent(list.start.name)}`,
      entry: "listFloorStart",
      channel: floorChannel,
      shown: page,
      data: `${page} .floor-row`,
      resumes: false,
    },
    what: `${list.what} floor`,
    open: [],
    list: `${page} .floor-list`,
    first: true,
    rowClass: "floor-row",
  };
}

/** What a run's list showed: each row's height and its pictures' sizes, and the pictures it fetched. */
export interface ListShape {
  /** The part of the screen the list's scrolling element covers, top and bottom, px. */
  shown: [number, number];
  heights: number[];
  pictures: string[];
  downloads: number;
}

export interface Append {
  /** Rows before the page was drawn, and after. */
  from: number;
  to: number;
  /** The longest main-thread task of the append, ms. */
  longestMs: number;
  /** When that task began, in the trace's clock (µs). */
  longestAt: number;
}

export interface AppendRun {
  appends: Append[];
  /** Frame times (ms) between appends, and the rows the list held at each. */
  frames: number[];
  frameRows: number[];
  shape: ListShape;
  /** The rows the list reached: `appendRows` unless it stopped short. */
  reached: number;
  /** Each append's span in the trace's clock (µs), from the ask for its page. */
  spans: Array<{ from: number; to: number }>;
  /** With `profiled`, a CPU profile of the whole run, in the trace's clock, and the trace's events. */
  profile: unknown;
  events: readonly TraceEvent[];
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * Resolves with an element's centre once one matching `selector` (holding `text`) is in the page,
 * scrolled to the middle of the screen unless `scroll` is false.
 */
function findScript(selector: string, text: string | undefined, scroll = true): string {
  return `new Promise((resolve, reject) => {
    const started = performance.now();
    const find = () => {
      const all = [...document.querySelectorAll(${JSON.stringify(selector)})];
      const text = ${JSON.stringify(text ?? null)};
      // The innermost element whose text is the one named.
      const hits = text === null ? all : all.filter((el) => el.textContent.trim() === text || (el.tagName === "BUTTON" && el.textContent.includes(text)));
      return hits[hits.length - 1];
    };
    const look = () => {
      const el = find();
      if (el) {
        if (${JSON.stringify(scroll)}) el.scrollIntoView({ block: "center" });
        const r = el.getBoundingClientRect();
        return resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      }
      if (performance.now() - started > 15000) return reject(new Error("nothing matches " + ${JSON.stringify(selector)}));
      setTimeout(look, 50);
    };
    look();
  })`;
}

/** A finger's tap on the element, as the browser's touch input delivers it. */
async function tap(page: BarePage, selector: string, text?: string): Promise<void> {
  const { x, y } = await page.evaluate<{ x: number; y: number }>(findScript(selector, text));
  await page.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A thumb's swipe up the list: the touch goes down, moves `gesturePx` at `gestureSpeed`, one move a
 * display frame, and lifts, through the browser's touch input as a phone's screen sends it, so the
 * browser scrolls the list (and flings it on) itself. CDP's `Input.synthesizeScrollGesture` would be
 * the shorter way, but with a touch source this headless Chromium delivers its touches and never
 * scrolls (measured: 0 px of 600, where the same gesture from a mouse source moves 600 px).
 */
async function swipeUp(page: BarePage, x: number, y: number): Promise<void> {
  const frameMs = 16;
  const steps = Math.ceil(gesturePx / ((gestureSpeed * frameMs) / 1000));
  const touch = (type: string, at: number) =>
    page.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: at }],
    });
  // The moves are sent at the finger's pace, not each after the page has taken the one before.
  const sent = [touch("touchStart", y)];
  for (let i = 1; i <= steps; i++) {
    await sleep(frameMs);
    sent.push(touch("touchMove", y - (gesturePx * i) / steps));
  }
  sent.push(touch("touchEnd", y - gesturePx));
  await Promise.all(sent);
}

/**
 * A script that gives the list's rows and the element that scrolls them: the nearest of the first
 * row's ancestors that scrolls.
 */
function scrollerScript({ list, first, rowClass }: AppendList): string {
  return `(() => {
    const lists = document.querySelectorAll(${JSON.stringify(list)});
    const list = lists[${first === true ? "0" : "lists.length - 1"}];
    const rows = list.getElementsByClassName(${JSON.stringify(rowClass)});
    let el = rows[0];
    while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
      el = el.parentElement;
    }
    if (!el) throw new Error("no element scrolls the list");
    return { rows, el };
  })()`;
}

/**
 * Holds the list's scrolling element and starts recording in the page: every frame's time, each
 * moment the list begins to load a page (its footer's mode) and each moment rows were added (a
 * mark in the trace as well). Gives the list's centre, where the gestures start, and its rows.
 */
function recorderScript(target: AppendList): string {
  const { rowClass } = target;
  return `(() => {
    const { rows, el } = ${scrollerScript(target)};
    const record = { frames: [], frameRows: [], loads: [], appends: [], t0: performance.now() };
    performance.mark("bench:t0");
    let shown = rows.length;
    const rowClass = ${JSON.stringify(rowClass)};
    const footerMode = (node) => node instanceof Element && node.classList.contains("widgets-refresher__footer")
      ? node.getAttribute("data-mode") : null;
    const rowsIn = (node) => node instanceof Element
      ? (node.classList.contains(rowClass) ? 1 : 0) + node.getElementsByClassName(rowClass).length : 0;
    // Each batch costs what it changed, not the size of the list: the measured tasks run it too.
    new MutationObserver((changes) => {
      let added = 0;
      for (const change of changes) {
        if (footerMode(change.target) === "loading" || [...change.addedNodes].some((n) => footerMode(n) === "loading")) {
          record.loads.push(performance.now());
        }
        for (const node of change.addedNodes) added += rowsIn(node);
        for (const node of change.removedNodes) added -= rowsIn(node);
      }
      if (added > 0) {
        record.appends.push({ from: shown, to: shown + added, at: performance.now() });
        shown += added;
      }
    }).observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-mode"] });
    const frame = (now) => {
      record.frames.push(now);
      record.frameRows.push(shown);
      if (!record.done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The pictures the list fetched while it was scrolled (not the module's own icons).
    const pictures = new Set();
    new PerformanceObserver((entries) => {
      for (const { name } of entries.getEntries()) {
        if (/\\.(svg|png|jpe?g|webp|gif)(\\?|$)/.test(name) && !new URL(name).pathname.startsWith("/assets/")) pictures.add(name);
      }
    }).observe({ type: "resource" });
    // The rows as the appends counted them: counting the list itself would walk it in the tasks measured.
    globalThis.__benchAppends = { record, rows: () => shown, el, pictures };
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.7, rows: rows.length };
  })()`;
}

/** The list's rows as drawn: heights to a tenth of a pixel, and the sizes of each row's pictures. */
function shapeScript({ rowClass }: AppendList): string {
  return `(() => {
    const rows = [...globalThis.__benchAppends.el.getElementsByClassName(${JSON.stringify(rowClass)})];
    const size = (el) => { const r = el.getBoundingClientRect(); return Math.round(r.width) + "x" + Math.round(r.height); };
    const pictures = globalThis.__benchAppends.pictures;
    const box = globalThis.__benchAppends.el.getBoundingClientRect();
    return {
      shown: [Math.max(0, box.top), Math.min(innerHeight, box.bottom)].map(Math.round),
      heights: rows.map((row) => Math.round(row.getBoundingClientRect().height * 10) / 10),
      pictures: rows.map((row) => [...row.getElementsByTagName("img")].map(size).join(" ")),
      downloads: pictures.size,
    };
  })()`;
}

interface Recorded {
  frames: number[];
  frameRows: number[];
  loads: number[];
  appends: Array<{ from: number; to: number; at: number }>;
  t0: number;
}

/** The renderer's main thread is the one that wrote the page's mark. */
function mainThreadTasks(events: readonly TraceEvent[]): { tasks: TraceEvent[]; t0: number } {
  const mark = events.find((e) => e.name === "bench:t0");
  if (mark === undefined) throw new Error("the trace holds no mark of the page");
  const tasks = events.filter(
    (e) => e.name === "RunTask" && e.ph === "X" && e.pid === mark.pid && e.tid === mark.tid,
  );
  return { tasks, t0: mark.ts };
}

function parseTrace(text: string): TraceEvent[] {
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** One run: a fresh page, its list scrolled by touch from its first page to `appendRows` rows. */
export async function appendRun(
  browser: BareChromium,
  origin: string,
  target: AppendList,
  profiled = false,
): Promise<AppendRun> {
  const { start } = target;
  const page = await openBarePage(browser, origin, start, 1);
  try {
    await page.evaluate(`new Promise((resolve) => {
      globalThis[${JSON.stringify(start.entry)}]();
      const look = () => document.querySelector(${JSON.stringify(start.data)}) ? resolve(null) : setTimeout(look, 50);
      look();
    })`);
    for (const step of target.open) await tap(page, step.selector, step.text);
    // Waited for where it is: scrolled to its last row, the list would load its next page before the
    // recording starts, and the first append recorded would be the rest of that page. What holds the
    // list is scrolled instead (a header above it folds away), so that the whole list is on the screen,
    // where the gestures start, and the list itself still shows its first rows.
    await page.evaluate(findScript(`${target.list} .${target.rowClass}`, undefined, false));
    await page.evaluate(`${scrollerScript(target)}.el.scrollIntoView({ block: "end" })`);
    // The first page drawn whole, a moment to settle, then the person's phone.
    await sleep(500);
    await page.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    if (profiled) {
      await page.send("Profiler.enable");
      await page.send("Profiler.setSamplingInterval", { interval: 200 });
      await page.send("Profiler.start");
    }
    const deadline = Date.now() + runTimeoutMs;
    const { result: recorded, trace } = await page.traced(
      // Profiled, with what each task spent on script, style, layout and paint.
      [
        "disabled-by-default-devtools.timeline",
        "blink.user_timing",
        ...(profiled ? ["devtools.timeline"] : []),
      ],
      async () => {
        // Under the trace from its start: the mark sets the clock the page's times and the trace's share.
        const { x, y } = await page.evaluate<{ x: number; y: number }>(recorderScript(target));
        while ((await page.evaluate<number>("globalThis.__benchAppends.rows()")) < appendRows) {
          // A list that stops short (a page that never came) is reported with the rows it reached.
          if (Date.now() > deadline) break;
          await swipeUp(page, x, y);
        }
        // The last append's frame.
        await sleep(appendTailMs + 100);
        return page.evaluate<Recorded>(
          "(() => { const r = globalThis.__benchAppends.record; r.done = true; return r; })()",
        );
      },
    );
    const profile = profiled ? (await page.send("Profiler.stop")).profile : null;
    const shape = await page.evaluate<ListShape>(shapeScript(target));
    const events = parseTrace(trace);
    const reached = recorded.appends.at(-1)?.to ?? 0;
    return { ...measure(recorded, events), reached, shape, profile, events: profiled ? events : [] };
  } finally {
    await page.close();
  }
}

function measure(
  recorded: Recorded,
  events: readonly TraceEvent[],
): Omit<AppendRun, "profile" | "events" | "reached" | "shape"> {
  const { tasks, t0 } = mainThreadTasks(events);
  const toTrace = (ms: number) => t0 + (ms - recorded.t0) * 1000;
  // A page's rows may be drawn over a few frames: the rows added between two asks are one append,
  // drawn at the last of them.
  const pages: Recorded["appends"] = [];
  for (const added of recorded.appends) {
    const last = pages.at(-1);
    if (last !== undefined && !recorded.loads.some((at) => at > last.at && at <= added.at)) {
      last.to = added.to;
      last.at = added.at;
    } else pages.push({ ...added });
  }
  // Each append from the list's ask for its page (the last one before its rows came).
  const windows = pages.map((append, i) => {
    const previous = i === 0 ? recorded.t0 : pages[i - 1]!.at;
    const asked = recorded.loads.filter((at) => at > previous && at <= append.at).at(0) ?? append.at;
    return { ...append, from_ms: asked, to_ms: append.at + appendTailMs };
  });
  const appends = windows.map((w) => {
    const [from, to] = [toTrace(w.from_ms), toTrace(w.to_ms)];
    const inside = tasks.filter((t) => t.ts < to && t.ts + t.dur! > from);
    const longest = inside.reduce<TraceEvent | null>((a, t) => (a === null || t.dur! > a.dur! ? t : a), null);
    return { from: w.from, to: w.to, longestMs: (longest?.dur ?? 0) / 1000, longestAt: longest?.ts ?? 0 };
  });
  const frames: number[] = [];
  const frameRows: number[] = [];
  for (let i = 1; i < recorded.frames.length; i++) {
    const [before, now] = [recorded.frames[i - 1]!, recorded.frames[i]!];
    if (windows.some((w) => now > w.from_ms && before < w.to_ms)) continue;
    frames.push(now - before);
    frameRows.push(recorded.frameRows[i]!);
  }
  const spans = windows.map((w) => ({ from: toTrace(w.from_ms), to: toTrace(w.to_ms) }));
  return { appends, frames, frameRows, spans };
}

/**
 * The frames of a run drawn while the list held about `mark` rows: each frame belongs to the mark
 * nearest, on a logarithmic scale, to the rows the list held when it was drawn.
 */
export function framesAt(run: AppendRun, mark: number): number[] {
  const nearest = (rows: number) =>
    appendMarks.reduce((a, b) => (Math.abs(Math.log(b / rows)) < Math.abs(Math.log(a / rows)) ? b : a));
  return run.frames.filter((_, i) => nearest(Math.max(1, run.frameRows[i]!)) === mark);
}

/** The append of a run the table shows for a mark: the one made at about that many rows. */
export function appendAt(run: AppendRun, mark: number): Append | undefined {
  if (mark >= appendRows) return run.appends.at(-1);
  return [...run.appends].sort((a, b) => Math.abs(a.from - mark) - Math.abs(b.from - mark))[0];
}
