import type { Browser, Page } from "playwright-core";
import { holdList, loadMore } from "./feature_lists";
import { featureStarts, openPage, type Start } from "./starts";

/** The most picture downloads in flight at once on a page of 60 slow pictures through the cache. */
export async function picturesInFlight(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 } });
  try {
    const page = await context.newPage();
    let open = 0;
    let most = 0;
    const isPicture = (url: string) => url.includes("/test/slow-picture");
    page.on("request", (r) => isPicture(r.url()) && (most = Math.max(most, ++open)));
    page.on("requestfinished", (r) => isPicture(r.url()) && open--);
    page.on("requestfailed", (r) => isPicture(r.url()) && open--);
    await page.goto(`${origin}/bench/views.html?view=images`, { waitUntil: "load" });
    await page.waitForFunction(
      () => document.querySelectorAll('img[src^="blob:"]').length === 60,
      undefined,
      {
        timeout: 30_000,
      },
    );
    return most;
  } finally {
    await context.close();
  }
}

export interface PicturePage {
  /** For the table: "circle's home". */
  name: string;
  start: Start;
  /** From the home page shown with its first data to the page, if it is another. */
  open: (page: Page) => Promise<void>;
  /** The page's list (the last match) and its rows: it is scrolled on through this many pages. */
  list: string;
  row: string;
}

const startNamed = (name: string) => featureStarts.find((s) => s.name === name)!;

export const picturePages: readonly PicturePage[] = [
  {
    name: "circle's home",
    start: startNamed("circle"),
    open: async () => {},
    list: '[data-page="CircleHomePage"] [data-feed="newest"]',
    row: ".circle-item",
  },
  {
    name: "report's home",
    start: startNamed("report"),
    open: async () => {},
    list: '[data-page="ReportInfoHomePage"]',
    row: ".report-tip",
  },
  {
    name: "report's column page",
    start: startNamed("report"),
    open: async (page) => {
      await page.locator(".report-strip__card").first().click();
    },
    list: '[data-page="ReportCatalogDetail"]',
    row: ".report-tip",
  },
];

/** Content pictures: the platform's media and avatars, not the module's own icons. */
const isContentPicture = (url: string) => {
  const { pathname } = new URL(url);
  return /\.(jpe?g|png|gif|webp|svg)$/i.test(pathname) && !pathname.startsWith("/assets/");
};

/**
 * The most picture downloads in flight at once on a real page, from its start through three more
 * pages of its list, with the platform's latency on every download. Gives the most and how many
 * pictures were asked in all (a page that asked few would prove nothing).
 */
export async function pagePicturesInFlight(
  browser: Browser,
  origin: string,
  { start, open, list, row }: PicturePage,
): Promise<{ most: number; asked: number }> {
  const { context, page } = await openPage(browser, origin, start, 1);
  try {
    let inFlight = 0;
    let asked = 0;
    page.on("request", (r) => {
      if (!isContentPicture(r.url())) return;
      asked++;
      inFlight++;
    });
    page.on("requestfinished", (r) => isContentPicture(r.url()) && inFlight--);
    page.on("requestfailed", (r) => isContentPicture(r.url()) && inFlight--);
    // The downloads' own times, as the page saw them: Playwright's events reach this process late,
    // so a download that begins as another ends could count as one more at once than there were.
    await page.evaluate("performance.setResourceTimingBufferSize(100000)");
    await page.evaluate(`globalThis[${JSON.stringify(start.entry)}]()`);
    await page.waitForSelector(start.data!);
    await open(page);
    await page.locator(list).last().locator(row).first().waitFor();
    let rows = await holdList(page, list, row);
    for (let i = 0; i < 3; i++) rows = await loadMore(page, rows);
    // Until the last one has come (or 20 s have passed).
    for (let waited = 0; inFlight > 0 && waited < 20_000; waited += 100) await page.waitForTimeout(100);
    const spans = await page.evaluate<Array<{ url: string; from: number; to: number }>>(
      `performance.getEntriesByType("resource").map((e) => ({ url: e.name, from: e.startTime, to: e.responseEnd }))`,
    );
    // Ends before beginnings at the same moment: one that ends as the next begins is not two at once.
    const moments = spans
      .filter((span) => isContentPicture(span.url))
      .flatMap((span) => [
        { at: span.from, step: 1 },
        { at: span.to, step: -1 },
      ])
      .sort((a, b) => a.at - b.at || a.step - b.step);
    let most = 0;
    let running = 0;
    for (const { step } of moments) most = Math.max(most, (running += step));
    return { most, asked };
  } finally {
    await context.close();
  }
}
