// Scrolling legal aid's real question list: the home page's "看问题" tab, its first list ("最新")
// loaded page by page from the platform to 1,000 questions, then scrolled from the top at the CPU
// rate under measurement while every frame's time is recorded.
import type { Browser } from "playwright-core";
import { featureStarts, openPage } from "./starts";

export const listLength = 1000;
const scrollMs = 4000;
const stepPx = 12;

const legalAid = featureStarts[0]!;
const firstList = '[data-page="LegalAidHomePage"] .la-questions-page__views .la-question-list';

/** Frame times (ms) while the list of 1,000 scrolls by 12 px a frame for 4 s. */
export async function questionListFrames(
  browser: Browser,
  origin: string,
  cpuRate: number,
  /** Runs the scroll, under a trace for example. */
  traced?: (run: () => Promise<number[]>) => Promise<number[]>,
): Promise<number[]> {
  const { context, page, cdp } = await openPage(browser, origin, legalAid, 1);
  try {
    await page.evaluate(`globalThis[${JSON.stringify(legalAid.entry)}]()`);
    await page.waitForSelector(legalAid.data!);
    await page.locator(".la-home-tab-bar__item", { hasText: "看问题" }).tap();
    const list = page.locator(firstList).first();
    await list.locator(".la-question-item").first().waitFor();
    const count = () =>
      page.evaluate(
        (selector) => document.querySelector(selector)!.querySelectorAll(".la-question-item").length,
        firstList,
      );
    const scroller = list.locator(".widgets-refresher").first();
    // Each scroll to the end asks the next page, as a reader's would.
    for (let n = await count(); n < listLength;) {
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForFunction(
        ([selector, before]) =>
          document.querySelector(selector)!.querySelectorAll(".la-question-item").length > before,
        [firstList, n] as const,
        { timeout: 15_000 },
      );
      n = await count();
    }
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    const scroll = async () =>
      (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector(${JSON.stringify(`${firstList} .widgets-refresher`)});
      const deltas = [];
      let last = performance.now();
      const end = last + ${scrollMs};
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        list.scrollTop += ${stepPx};
        if (now < end) requestAnimationFrame(step);
        else resolve({ deltas: deltas.slice(2), moved: list.scrollTop, rows: list.querySelectorAll(".la-question-item").length });
      };
      requestAnimationFrame(step);
    })`)) as { deltas: number[]; moved: number; rows: number };
    const measured = async () => {
      const { deltas, moved, rows } = await scroll();
      // Frames of a list that did not move, or lost its rows, would measure nothing.
      if (moved < deltas.length * stepPx * 0.9 || rows < listLength) {
        throw new Error(
          `the question list did not scroll its ${listLength} rows (${moved} px, ${rows} rows)`,
        );
      }
      return deltas;
    };
    return traced === undefined ? await measured() : await traced(measured);
  } finally {
    await context.close();
  }
}
