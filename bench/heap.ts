// The JS heap after 50 trips against after 5, each read after a forced garbage collection: legal aid
// home → search page → back, and report home → a tip's detail → back. These are the pages a user
// opens and leaves most; what one leaves behind on every trip would grow the heap with the trips.
import type { Browser, CDPSession, Page } from "playwright-core";
import { featureStarts, openPage, type Start } from "./starts";

export interface HeapFigures {
  after5: number;
  after50: number;
}

async function heapAfterTrips(
  browser: Browser,
  origin: string,
  start: Start,
  ready: (page: Page) => Promise<void>,
  trip: (page: Page) => Promise<void>,
): Promise<HeapFigures> {
  const { context, page, cdp } = await openPage(browser, origin, start, 1);
  try {
    await page.evaluate(`globalThis[${JSON.stringify(start.entry)}]()`);
    await ready(page);
    for (let i = 0; i < 5; i++) await trip(page);
    const after5 = await heap(cdp);
    for (let i = 5; i < 50; i++) await trip(page);
    const after50 = await heap(cdp);
    return { after5, after50 };
  } finally {
    await context.close();
  }
}

async function heap(cdp: CDPSession): Promise<number> {
  // Twice: the first collection's finalisers may free more for the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

export function heapAfterNavigations(browser: Browser, origin: string): Promise<HeapFigures> {
  const legalAid = featureStarts[0]!;
  return heapAfterTrips(
    browser,
    origin,
    legalAid,
    async (page) => void (await page.waitForSelector(legalAid.data!)),
    async (page) => {
      const search = page.locator('[data-route^="question-searchPage"]');
      await page.locator(".la-home-page__search-box").click();
      await search.locator(".la-search-widget__input").waitFor();
      await search.locator(".la-search-widget__cancel").click();
      await search.waitFor({ state: "detached" });
    },
  );
}

/** Report's home draws its tips once the app says it resumed; each trip opens the first tip and goes back. */
export function reportHeapAfterNavigations(browser: Browser, origin: string): Promise<HeapFigures> {
  const report = featureStarts.find((start) => start.name === "report")!;
  return heapAfterTrips(
    browser,
    origin,
    report,
    async (page) => {
      await page.waitForSelector(report.shown);
      await page.evaluate(`(() => {
        const channel = ${JSON.stringify(report.channel)};
        const call = { kind: "call", id: "bench-resume", channel, method: "onResumed", arguments: channel };
        window.NewsModuleBridge.deliver(call);
      })()`);
      await page.locator(".report-tip").first().waitFor();
    },
    async (page) => {
      const detail = page.locator('[data-page="ReportInfoDetail"]');
      await page.locator(".report-tip__who").first().click();
      await detail.locator(".report-detail__top").waitFor();
      await detail.getByLabel("返回").click();
      await detail.waitFor({ state: "detached" });
    },
  );
}
