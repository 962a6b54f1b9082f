// A feature's JS heap after 50 trips from its home page to a page it opens most and back, against
// after 5, each read after a forced garbage collection: what a trip leaves behind would grow the heap
// with the trips.
import type { Browser, Page } from "playwright-core";
import { featureStarts, openPage, type Start } from "./starts";

export interface HeapTrip {
  start: Start;
  /** The page the trip opens, e.g. "a message's detail". */
  to: string;
  /** From the home page to that page, shown with its data, and back to the home page. */
  trip: (page: Page) => Promise<void>;
}

const startNamed = (name: string) => featureStarts.find((s) => s.name === name)!;

/** Opens the first item of a list on the home page, waits for `loaded` and goes back with "返回". */
function itemTrip(item: string, detail: string, loaded: string) {
  return async (page: Page) => {
    await page.locator(item).first().click();
    const opened = page.locator(detail).last();
    await opened.locator(loaded).first().waitFor();
    await opened.getByRole("button", { name: "返回" }).first().click();
    await page.locator(detail).waitFor({ state: "detached" });
  };
}

export const heapTrips: readonly HeapTrip[] = [
  {
    start: startNamed("legal aid"),
    to: "the search page",
    trip: async (page) => {
      const search = page.locator('[data-route^="question-searchPage"]');
      await page.locator(".la-home-page__search-box").click();
      await search.locator(".la-search-widget__input").waitFor();
      await search.locator(".la-search-widget__cancel").click();
      await search.waitFor({ state: "detached" });
    },
  },
  {
    start: startNamed("ask politics"),
    to: "a message's detail",
    trip: itemTrip(startNamed("ask politics").data!, '[data-page="PVDetailPage"]', ".ap-detail__share"),
  },
  {
    start: startNamed("circle"),
    to: "a dynamic's detail",
    trip: itemTrip(
      `${startNamed("circle").data!} .circle-item__names`,
      ".circle-dynamic-detail",
      ".circle-dynamic-detail__scroll",
    ),
  },
  {
    start: startNamed("report"),
    to: "a tip's detail",
    trip: itemTrip(
      `${startNamed("report").data!} .report-tip__who`,
      '[data-page="ReportInfoDetail"]',
      ".report-detail__top",
    ),
  },
];

export async function heapAfterNavigations(
  browser: Browser,
  origin: string,
  { start, trip }: HeapTrip,
): Promise<{ after5: number; after50: number }> {
  const { context, page, cdp } = await openPage(browser, origin, start, 1);
  try {
    await page.evaluate(`globalThis[${JSON.stringify(start.entry)}]()`);
    await page.waitForSelector(start.data!);
    const heap = async () => {
      // Twice: the first collection's finalisers may free more for the second.
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    for (let i = 0; i < 5; i++) await trip(page);
    const after5 = await heap();
    for (let i = 5; i < 50; i++) await trip(page);
    const after50 = await heap();
    return { after5, after50 };
  } finally {
    await context.close();
  }
}
