import type { Browser } from "playwright-core";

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
