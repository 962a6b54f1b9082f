import { expect, test, type Frame, type Page } from "@playwright/test";
import { newCircleUser, seededView, startCircleAs } from "./circle_seed";
import { hostCall, platformRequests, startCircleSignedIn } from "./helpers";

const channel = "circle.flutter.module.method.channel/plugin";

/** A mouse drag: the views take pointer events, so a mouse drag is a finger's drag. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (by.x * i) / 12, from.y + (by.y * i) / 12);
  await page.mouse.up();
}

function calls(page: Page, method: string) {
  return page.evaluate(
    (m) => window.devHost!.calls.filter((c) => c.direction === "fromModule" && c.method === m),
    method,
  );
}

function feed(frame: Frame, name: "newest" | "followed") {
  const page = frame.locator(`[data-feed="${name}"]`);
  return { page, items: page.locator(".circle-item"), list: page.locator(".widgets-refresher").first() };
}

test("home: scroll, refresh, load more to the end, then the followed feed", async ({ page }) => {
  await seededView(page);
  test.setTimeout(90_000);
  const frame = await startCircleSignedIn(page);
  await expect(frame.getByRole("heading", { name: "热门话题" })).toBeVisible();
  await expect(frame.getByRole("heading", { name: "关注圈子" })).toBeVisible();
  const newest = feed(frame, "newest");
  await expect(newest.items).toHaveCount(10);

  const footer = newest.page.locator(".widgets-refresher__footer");
  await expect
    .poll(
      async () => {
        await newest.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return footer.innerText();
      },
      { timeout: 30_000 },
    )
    .toBe("没有更多数据");
  const all = await newest.items.count();
  expect(all).toBeGreaterThanOrEqual(60);
  const ids = await newest.items.evaluateAll((els) => els.map((e) => e.getAttribute("data-dynamic-id")));
  expect(new Set(ids).size).toBe(all);

  // A pull down starts the feed again from its first page.
  await frame.locator(".circle-home__scroll").evaluate((el) => el.scrollTo(0, 0));
  await newest.list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await newest.list.boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: 0, y: 300 });
  await expect.poll(() => newest.items.count(), { timeout: 15_000 }).toBe(10);

  await frame.getByRole("tab", { name: "关注动态" }).click();
  await expect(frame.getByRole("tab", { name: "关注动态" })).toHaveAttribute("aria-selected", "true");
  const followed = feed(frame, "followed");
  await expect(followed.items.first()).toBeVisible();
  await expect(followed.page.locator(".circle-attention-btn").first()).toHaveText("已关注");
  // The citizen follows 3001; journeys running beside this one may follow others for a while.
  const authors = await followed.items.evaluateAll((els) => els.map((e) => e.getAttribute("data-user-id")));
  expect(authors).toContain("3001");
  expect(await followed.page.locator('.circle-attention-btn[data-followed="false"]').count()).toBe(0);
});

test("the start asks each of the home page's first requests once, the strip's circles after its followed ones", async ({
  page,
  request,
}) => {
  const frame = await startCircleSignedIn(page);
  await expect(feed(frame, "newest").items).toHaveCount(10);
  await expect(frame.getByRole("heading", { name: "关注圈子" })).toBeVisible();
  const uuid = (await page.evaluate(() => window.devHost!.defaultInit("circle")))["uuid"] as string;
  await expect
    .poll(async () => (await platformRequests(request, uuid)).some((r) => r.path.endsWith("/circle/all")))
    .toBe(true);
  const sent = (await platformRequests(request, uuid))
    .filter((r) => r.path.startsWith("/circle/v1/api/"))
    .map((r) => `${r.path.slice("/circle/v1/api/".length)} ${JSON.stringify(r.query)}`);
  expect([...sent].sort()).toEqual([
    "circle/all {}",
    "circle/followlist {}",
    'content/list {"offset":"0","limit":"10"}',
    'topic/hoplist {"number":"10"}',
  ]);
  expect(sent.indexOf("circle/all {}")).toBeGreaterThan(sent.indexOf("circle/followlist {}"));
});

test("pictures open the gallery, which swipes; a video tile asks the app to play it", async ({ page }) => {
  await seededView(page);
  test.setTimeout(60_000);
  const frame = await startCircleSignedIn(page);
  const newest = feed(frame, "newest");
  await expect(newest.items).toHaveCount(10);

  const video = newest.page.locator(".circle-media-video").first();
  await video.scrollIntoViewIfNeeded();
  await video.click();
  await expect.poll(async () => (await calls(page, "pushVideoPlayerPage")).length).toBe(1);
  const [played] = await calls(page, "pushVideoPlayerPage");
  expect(String(played!.arguments)).toMatch(/\/circle\/media\/dynamic_\d+\.mp4\?d=[\d.]+&w=\d+&h=\d+$/);
  await expect(frame.locator('[data-page="CircleHomePage"]')).toBeVisible();

  const grid = newest.page.locator(".circle-media-grid").first();
  await grid.scrollIntoViewIfNeeded();
  const cells = await grid.locator(".circle-media-cell").count();
  await grid.getByLabel("图片 1", { exact: true }).click();
  const gallery = frame.locator('[data-page="PhotoViewGalleryScreen"]');
  await expect(gallery).toBeVisible();
  const counter = gallery.locator('[aria-live="polite"]');
  await expect(counter).toHaveText(`1/${cells}`);
  // The swipe is meant for a gallery that has slid in: its page at rest, where the drag is aimed.
  await expect(frame.locator(".widgets-page", { has: gallery })).not.toHaveClass(/widgets-page--enter/);
  const box = (await gallery.boundingBox())!;
  await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: -box.width * 0.6, y: 0 });
  await expect(counter).toHaveText(`2/${cells}`);
  // The counter turns half-way; the pages then glide on and rest on the second picture.
  const second = gallery.locator(".widgets-photo-view").nth(1);
  await expect.poll(async () => Math.abs((await second.boundingBox())!.x - box.x)).toBeLessThan(0.5);
  await expect(gallery.getByRole("button", { name: "关闭" })).toBeVisible();
  await expect(gallery.getByRole("button", { name: "下载" })).toBeVisible();
  // A tap on the picture closes the gallery, the app being asked first.
  const popsBefore = (await calls(page, "popPage")).length;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(gallery).toHaveCount(0);
  expect((await calls(page, "popPage")).length).toBe(popsBefore + 1);
  await expect(frame.locator('[data-page="CircleHomePage"]')).toBeVisible();
});

test("following a feed item's author switches every item of theirs", async ({ page, request }) => {
  await seededView(page);
  // A user of the test's own, who follows nobody: no journey beside it follows or unfollows as them.
  const frame = await startCircleAs(page, await newCircleUser(request));
  const newest = feed(frame, "newest");
  await expect(newest.items).toHaveCount(10);
  // 跑者小林 (3002) has more than one dynamic on the first page.
  const theirs = newest.page.locator('.circle-item[data-user-id="3002"]');
  expect(await theirs.count()).toBeGreaterThanOrEqual(2);
  await expect(theirs.locator('.circle-attention-btn[data-followed="true"]')).toHaveCount(0);
  const others = newest.page.locator('.circle-item:not([data-user-id="3002"]) .circle-attention-btn');
  const othersBefore = await others.evaluateAll((els) => els.map((e) => e.textContent));
  await theirs.first().locator(".circle-attention-btn").click();
  await expect(theirs.locator('.circle-attention-btn[data-followed="false"]')).toHaveCount(0);
  await expect(theirs.locator(".circle-attention-btn").last()).toHaveText("已关注");
  expect(await others.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(othersBefore);
  // A second tap, after the first one's answer, unfollows them everywhere again.
  await theirs.last().locator(".circle-attention-btn").click();
  await expect(theirs.locator('.circle-attention-btn[data-followed="true"]')).toHaveCount(0);
  expect((await calls(page, "pushLogin")).length).toBe(0);
});

test("answers that arrive while the app has paused the module show once it resumes", async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await startCircleSignedIn(page);
  const newest = feed(frame, "newest");
  await expect(newest.items).toHaveCount(10);
  await newest.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(newest.items).toHaveCount(20);
  // Back at the top: a list left at its end asks for its next page as soon as a first page is in,
  // which would draw the new account's second page too before its first could be counted.
  await newest.list.evaluate((el) => el.scrollTo(0, 0));

  expect(await hostCall(page, "onPaused", channel)).toEqual({ result: null });
  // Another account: the previous account's rows go at once, and the new account's first page,
  // which comes while paused, is stored, not drawn.
  const answered = page.waitForResponse(
    (r) =>
      r.url().includes("/circle/v1/api/content/list") &&
      r.request().headers()["authorization"] === "Bearer token-citizen-1002",
  );
  await hostCall(page, "changeAccount", { token: "token-citizen-1002", member_id: "1002" });
  expect((await answered).ok()).toBe(true);
  await expect(newest.items).toHaveCount(0);
  await expect(newest.list.getByText("暂无内容～")).toHaveCount(0);

  expect(await hostCall(page, "onResumed", channel)).toEqual({ result: null });
  await expect(newest.items).toHaveCount(10);
});

test("a horizontal drag on the page hands start, update and end to the app", async ({ page }) => {
  const frame = await startCircleSignedIn(page);
  const head = frame.locator(".circle-hot-topics");
  await expect(head).toBeVisible();
  const box = (await head.boundingBox())!;
  await drag(page, { x: box.x + 40, y: box.y + 20 }, { x: 200, y: 0 });
  await expect.poll(async () => (await calls(page, "onHorizontalDragEnd")).length).toBe(1);
  const [start] = await calls(page, "onHorizontalDragStart");
  const updates = await calls(page, "onHorizontalDragUpdate");
  const [end] = await calls(page, "onHorizontalDragEnd");
  const startArgs = start!.arguments as { offsetX: number; velocityX: number };
  expect(startArgs.offsetX).toBe(startArgs.velocityX);
  expect(updates.length).toBeGreaterThan(0);
  expect((end!.arguments as { offsetX: number }).offsetX).toBe(0);
});
