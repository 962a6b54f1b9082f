// Long lists in the browser. The pictures of rows far from the screen wait until their rows come near,
// and a download still queued when its rows have been scrolled far away is given up, then asked for
// again when the reader comes back to them. Rows the browser skips keep no animation running. A page
// that arrives draws its own rows only: the rows shown before are not drawn again.
import { expect, test, type Locator, type Route } from "@playwright/test";
import { consoleLines, startCircleSignedIn } from "./helpers";

/** The seed's pictures; dynamics that other tests post carry pictures of the upload server. */
const seededPicture = /\/circle\/media\/[^?]*\.jpg/;

/** Scrolls the feed to its end until it has no more to load. */
async function loadToTheEnd(feed: Locator, list: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return feed.locator(".widgets-refresher__footer").innerText();
      },
      { timeout: 30_000 },
    )
    .toBe("没有更多数据");
}

test("circle's long feed downloads the pictures of the rows near the screen first", async ({ page }) => {
  test.setTimeout(90_000);
  // Every picture download waits until released, so that the queue behind the limit stays full.
  const asked: string[] = [];
  const held: Route[] = [];
  let holding = true;
  await page.route(seededPicture, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    if (holding) held.push(route);
    else await route.continue();
  });
  const frame = await startCircleSignedIn(page);
  const feed = frame.locator('[data-feed="newest"]');
  const rows = feed.locator(".circle-item");
  const list = feed.locator(".widgets-refresher").first();
  await expect(rows).toHaveCount(10);
  await loadToTheEnd(feed, list);
  expect(await rows.count()).toBeGreaterThan(40);
  const picturesOf = (row: number) =>
    rows
      .nth(row)
      .locator("[data-image-url]")
      .evaluateAll((els) => els.map((el) => new URL(el.getAttribute("data-image-url")!).pathname))
      .then((paths) => paths.filter((path) => seededPicture.test(path)));
  const lastRows = await rows.count();
  const far: string[] = [];
  for (let row = lastRows - 10; row < lastRows; row++) far.push(...(await picturesOf(row)));
  expect(far.length).toBeGreaterThan(0);
  expect(asked.filter((path) => far.includes(path))).toEqual([]);

  // Back at the top, the queue moves on: the top rows' pictures come, the bottom rows' are given up.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  const firstPictured = await rows.evaluateAll((els) =>
    els.findIndex((el) => el.querySelector("[data-image-url]")),
  );
  await expect(rows.nth(firstPictured).locator(".cached-network-image__picture--shown").first()).toBeAttached(
    { timeout: 15_000 },
  );
  await page.waitForTimeout(1000);
  expect(asked.filter((path) => far.includes(path))).toEqual([]);

  // Scrolled to again, one after another, the bottom rows ask for their pictures and show them (tall
  // rows can keep the first of them away from the screen while the list's end is shown).
  await expect
    .poll(
      async () => {
        for (let row = lastRows - 10; row < lastRows; row++) {
          await rows.nth(row).evaluate((el) => el.scrollIntoView({ block: "center" }));
          await page.waitForTimeout(100);
        }
        return new Set(asked.filter((path) => far.includes(path))).size;
      },
      { timeout: 20_000 },
    )
    .toBe(new Set(far).size);
  const lastPictured = (
    await rows.evaluateAll((els) => els.map((el) => el.querySelector("[data-image-url]") !== null))
  ).lastIndexOf(true);
  await expect(rows.nth(lastPictured).locator(".cached-network-image__picture--shown").first()).toBeAttached({
    timeout: 15_000,
  });
});

test("a long list keeps no animation running in the rows it has scrolled away from", async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await startCircleSignedIn(page);
  const feed = frame.locator('[data-feed="newest"]');
  const list = feed.locator(".widgets-refresher").first();
  await expect(feed.locator(".circle-item")).toHaveCount(10);
  await loadToTheEnd(feed, list);

  // Every row of the first block runs a minute-long animation while the list is at its top.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.evaluate((el) => {
    const style = el.ownerDocument.createElement("style");
    style.textContent =
      "@keyframes probe { from { outline-color: red; } to { outline-color: blue; } }" +
      ".circle-item { animation: probe 60s linear; }";
    el.ownerDocument.head.append(style);
  });
  const firstBlock = list.locator(".widgets-refresher__block").first();
  const running = () =>
    firstBlock.evaluate(
      (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length,
    );
  await expect.poll(running).toBeGreaterThan(0);

  // Scrolled to the end, the first block is skipped, and its animations are over.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(() =>
      firstBlock.evaluate((el) => el.firstElementChild!.checkVisibility({ contentVisibilityAuto: true })),
    )
    .toBe(false);
  await expect.poll(running).toBe(0);
});

test("a long feed's pages arrive without drawing the rows shown before again", async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await startCircleSignedIn(page);
  const feed = frame.locator('[data-feed="newest"]');
  const rows = feed.locator(".circle-item");
  const list = feed.locator(".widgets-refresher").first();
  await expect(rows).toHaveCount(10);
  const first = await rows.first().elementHandle();
  await loadToTheEnd(feed, list);
  expect(await rows.count()).toBeGreaterThan(40);

  // Drawing a video's tile writes its cover's line: each video's line once, however many pages came.
  const covers = (await consoleLines(page)).filter((line) =>
    line.startsWith("CircleFlutterModule:getVideoCover:"),
  );
  expect(covers.length).toBeGreaterThan(0);
  expect(covers).toEqual([...new Set(covers)]);
  expect(await first!.evaluate((el) => el.isConnected)).toBe(true);
});
