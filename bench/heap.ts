// Legal aid's JS heap after 50 trips home → search page → back, against after 5, each read after a
// forced garbage collection. The search page is the one a user opens and leaves most; what it leaves
// behind on every trip would grow the heap with the trips.
import type { Browser } from "playwright-core";
import { featureStarts, openPage } from "./starts";

export async function heapAfterNavigations(
  browser: Browser,
  origin: string,
): Promise<{ after5: number; after50: number }> {
  const legalAid = featureStarts[0]!;
  const { context, page, cdp } = await openPage(browser, origin, legalAid, 1);
  try {
    await page.evaluate(`globalThis[${JSON.stringify(legalAid.entry)}]()`);
    await page.waitForSelector(legalAid.data!);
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
    return { after5, after50 };
  } finally {
    await context.close();
  }
}
