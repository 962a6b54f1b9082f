/*
 * Drives the gallery page's shared views with real mouse and touch input: the list, the carousel,
 * the photo gallery, the picture cache and the tab view. Each test opens the page afresh through
 * one helper that waits for the first 20 list items, and most then measure a view's box and drag
 * or tap at fractions of it. Results are read from the page's own readouts, or from the platform's
 * request log for downloads.
 */
import { expect, test, type Page } from "@playwright/test";
import { platformRequests } from "./helpers";

async function openGallery(page: Page, run = ""): Promise<void> {
  await page.goto(`/dev/gallery/index.html${run === "" ? "" : `?run=${run}`}`);
  await expect(page.getByTestId("list-count")).toHaveText("20");
}

/** A mouse drag: the views take pointer events, so a mouse drag is a finger's drag. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten even steps give the view a series of moves instead of one jump: a drag by 260 px down
  // moves 26 px at a time.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (by.x * i) / 10, from.y + (by.y * i) / 10);
  await page.mouse.up();
}

test.use({ viewport: { width: 375, height: 812 } });

test("the list loads more at its end and refreshes when pulled", async ({ page }) => {
  await openGallery(page);
  const list = page.locator(".widgets-refresher");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId("list-count")).toHaveText("40");
  // The pull has to begin with the list at its top, so the scroll made for loading more is undone
  // first.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: 0, y: 260 });
  await expect(page.getByTestId("list-count")).toHaveText("20");
});

test("the carousel turns and reports the tapped slide", async ({ page }) => {
  await openGallery(page);
  const carousel = page.locator(".la-carousel, .widgets-carousel").first();
  await carousel.scrollIntoViewIfNeeded();
  await expect(carousel).toBeInViewport();
  const box = (await carousel.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId("carousel-tapped")).toHaveText("tapped 0");
  // From 80% of the width to 20%: on a box 375 px wide, from x = 300 to x = 75.
  await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: -box.width * 0.6, y: 0 });
  // The tap waits for the turn to end: while the slides still move, a press and its release land on
  // different slides, and the click on neither.
  const second = carousel.locator('.widgets-carousel__slide[data-index="1"]');
  await expect(second).toHaveAttribute("data-selected", "true");
  // The second slide has settled once its left edge, in whole pixels, is where the carousel's own
  // edge was measured.
  await expect.poll(async () => Math.round((await second.boundingBox())!.x)).toBe(Math.round(box.x));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId("carousel-tapped")).toHaveText("tapped 1");
});

test("the photo gallery opens at the tapped picture and pinch-zooms", async ({ browser }) => {
  // Touch is set when a context is created, so this test makes its own and closes it at the end.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true });
  const page = await context.newPage();
  await openGallery(page);
  await page.getByTestId("thumb-1").click();
  // The thumbs count from 0 and the counter from 1, so thumb-1 shows as 2/3.
  await expect(page.locator(".la-photo-gallery__counter")).toHaveText("2/3");

  const content = page.locator(".widgets-photo-view__content").nth(1);
  const box = (await content.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // A two-finger gesture needs raw touch events, sent here over the DevTools protocol, which ties
  // this test to Chromium.
  const cdp = await context.newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", spread: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints:
        type === "touchEnd"
          ? []
          : [
              { x: cx - spread, y: cy, id: 1 },
              { x: cx + spread, y: cy, id: 2 },
            ],
    });
  await touch("touchStart", 30);
  // The fingers start 60 px apart and end 240 px apart, a ratio of 4, well clear of the 1.5 asked
  // for below.
  for (let spread = 40; spread <= 120; spread += 10) await touch("touchMove", spread);
  await touch("touchEnd", 0);
  // A style with no scale in it reads as 1, so the poll goes on until a zoom appears or it times
  // out.
  await expect
    .poll(async () => Number(/scale\(([\d.]+)\)/.exec((await content.getAttribute("style")) ?? "")?.[1] ?? 1))
    .toBeGreaterThan(1.5);
  await context.close();
});

test("a picture shown on two pages is fetched once, and not again after a reload", async ({
  page,
  request,
}) => {
  // The run value travels in the picture's query, so the count leaves out requests that other
  // tests make for the same file.
  const run = `r${Date.now()}`;
  await openGallery(page, run);
  const downloads = async () =>
    (await platformRequests(request)).filter(
      (r) => r.path === "/static/legal_aid/media/pay_slip.svg" && r.query["run"] === run,
    ).length;
  await expect(page.locator('[data-testid="thumb-0"] img[src^="blob:"]')).toBeVisible();
  await page.getByRole("button", { name: "The first picture on a second page" }).click();
  await expect(page.locator('[data-page="SecondPage"] img[src^="blob:"]')).toBeVisible();
  expect(await downloads()).toBe(1);
  // The reload keeps the run in the address, so a second download would be counted too. Waiting
  // for the picture before counting gives such a download time to show.
  await page.reload();
  await expect(page.locator('[data-testid="thumb-0"] img[src^="blob:"]')).toBeVisible();
  expect(await downloads()).toBe(1);
});

test("the tab view follows a swipe to the next tab and reports a drag past the first", async ({ page }) => {
  await openGallery(page);
  const view = page.locator(".widgets-tab-bar-view, .widgets-page-view").first();
  await view.scrollIntoViewIfNeeded();
  await expect(view).toBeInViewport();
  const box = (await view.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // On the first tab a drag to the right pulls past the start, which must move the offset away
  // from 0.0.
  await drag(page, middle, { x: 120, y: 0 });
  await expect(page.getByTestId("tab-offset")).not.toHaveText("0.0");
  await drag(page, { x: box.x + box.width * 0.9, y: middle.y }, { x: -box.width * 0.7, y: 0 });
  await expect(page.getByText("最热的问题")).toBeInViewport();
});
