// Scrolling a feature's real long list: reached as a reader reaches it, loaded page by page from the
// platform to 1,000 items (each scroll to the end asks the next page), then scrolled from the top at
// the CPU rate under measurement while every frame's time is recorded. The platform is started with
// a thousand more dynamics and tips for it; ask politics' seed has a bureau with a thousand messages.
import type { Browser, Page } from "playwright-core";
import { listLength } from "./question_list";
import { featureStarts, openPage, type Start } from "./starts";

const scrollMs = 4000;
const stepPx = 12;

export interface FeatureList {
  start: Start;
  /** What the list holds, for the table: "department messages". */
  what: string;
  /** The list's page, from the home page shown with its first data. */
  open: (page: Page) => Promise<void>;
  /** An element that holds the list's rows (the last one when pages stack). */
  list: string;
  /** One row of the list. */
  row: string;
}

const startNamed = (name: string) => featureStarts.find((s) => s.name === name)!;

export const featureLists: readonly FeatureList[] = [
  {
    start: startNamed("ask politics"),
    what: "department messages",
    // Taps, as a phone's finger: a mouse click would leave a pointer resting over the list, which
    // the browser hit-tests again for hover at every frame of the scroll.
    open: async (page) => {
      await page.locator('[data-page="AskPoliticsHomepage"] .ap-home__icon[data-type-id="2"]').first().tap();
      const departments = page.locator('[data-page="PVDepartmentPage"]');
      await departments.getByText("省直厅局").tap();
      // The bureau the platform gives a thousand messages.
      await departments.getByRole("button", { name: "省公安厅" }).tap();
    },
    list: '[data-page="PVDepartmentAskListPage"]',
    row: '[data-testid="department-item"]',
  },
  {
    start: startNamed("circle"),
    what: "dynamics",
    open: async () => {},
    list: '[data-page="CircleHomePage"] [data-feed="newest"]',
    row: ".circle-item",
  },
  {
    start: startNamed("report"),
    what: "tips",
    open: async () => {},
    list: '[data-page="ReportInfoHomePage"]',
    row: ".report-tip",
  },
];

/**
 * Finds, in the page, the last element matching `list`, its rows, and the element that scrolls them
 * (the nearest ancestor of a row that scrolls), kept for `loadMore` and the scroll. Gives the rows.
 */
export async function holdList(page: Page, list: string, row: string): Promise<number> {
  return (await page.evaluate(`(() => {
    const lists = document.querySelectorAll(${JSON.stringify(list)});
    const list = lists[lists.length - 1];
    const rows = () => list.querySelectorAll(${JSON.stringify(row)}).length;
    let el = list.querySelector(${JSON.stringify(row)});
    while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
      el = el.parentElement;
    }
    if (!el) throw new Error("no element scrolls the list");
    globalThis.__benchList = { el, rows };
    return rows();
  })()`)) as number;
}

/** Scrolls the held list to its end, which asks its next page, and waits for more than `rows` rows. */
export async function loadMore(page: Page, rows: number): Promise<number> {
  await page.evaluate(`(() => { const s = globalThis.__benchList.el; s.scrollTop = s.scrollHeight; })()`);
  await page.waitForFunction(`globalThis.__benchList.rows() > ${rows}`, undefined, { timeout: 15_000 });
  return (await page.evaluate(`globalThis.__benchList.rows()`)) as number;
}

/** Frame times (ms) while the list of 1,000 scrolls by 12 px a frame for 4 s. */
export async function featureListFrames(
  browser: Browser,
  origin: string,
  { start, open, list, row }: FeatureList,
  cpuRate: number,
  /** Runs the scroll, under a trace for example. */
  traced?: (run: () => Promise<number[]>) => Promise<number[]>,
): Promise<number[]> {
  const { context, page, cdp } = await openPage(browser, origin, start, 1);
  try {
    await page.evaluate(`globalThis[${JSON.stringify(start.entry)}]()`);
    await page.waitForSelector(start.data!);
    await open(page);
    await page.locator(list).last().locator(row).first().waitFor();
    for (let n = await holdList(page, list, row); n < listLength;) n = await loadMore(page, n);
    await page.evaluate(`globalThis.__benchList.el.scrollTop = 0`);
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    const measured = async () => {
      const { deltas, moved, rows } = (await page.evaluate(`new Promise((resolve) => {
      const { el, rows } = globalThis.__benchList;
      const deltas = [];
      let last = performance.now();
      const end = last + ${scrollMs};
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        el.scrollTop += ${stepPx};
        if (now < end) requestAnimationFrame(step);
        else resolve({ deltas: deltas.slice(2), moved: el.scrollTop, rows: rows() });
      };
      requestAnimationFrame(step);
    })`)) as { deltas: number[]; moved: number; rows: number };
      // Frames of a list that did not move, or lost its rows, would measure nothing.
      if (moved < deltas.length * stepPx * 0.9 || rows < listLength) {
        throw new Error(
          `the ${start.name} list did not scroll its ${listLength} rows (${moved} px, ${rows} rows)`,
        );
      }
      return deltas;
    };
    return traced === undefined ? await measured() : await traced(measured);
  } finally {
    await context.close();
  }
}
