/*
 * Drives the report feature in Chromium: the voice recorder and clip bar on a harness page, then
 * the home list, columns, gallery, own tips and comments inside a module frame hosted by a
 * simulated app. Nearly every frame test begins with startSignedIn, which gets init answered, and
 * then sends onResumed itself, because the home list is not drawn before that call. Gestures go in
 * as mouse moves or as raw touch events. Results are read back from the frame's elements, the call
 * log on window.devHost, the requests the server recorded, or the browser's IndexedDB. The server
 * keeps likes and sent tips between tests, so tests find seeded tips by their text or compare
 * values with each other.
 */
import { expect, test, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

/**
 * One finished recording as the harness page publishes it. The recorder test ties seconds to the
 * timer's text, and path and codec to fixed patterns.
 */
interface Clip {
  path: string;
  codec: string;
  seconds: number;
}

/**
 * Types the global for callbacks that run inside the page. It is erased at run time, so if the
 * harness stopped setting reportViews the callback would throw there and the compiler would not
 * notice.
 */
type Harness = Window & { reportViews: { clips: Clip[] } };

// Chromium's own microphone: a tone, granted without a prompt.
test.use({
  viewport: { width: 375, height: 812 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

test.describe("the send page's voice recorder on a test page", () => {
  test("records, pauses, continues and finishes; the clip bar plays the clip", async ({ page }) => {
    await page.goto("/e2e/harness/report_views.html");
    const timer = page.getByRole("timer");
    await page.getByText("点击录音").click();
    // Two seconds of sound give the clip bar enough to be seen playing and paused before the clip
    // runs out.
    await expect(timer).toHaveText("00:02", { timeout: 10_000 });
    await page.getByText("点击暂停").click();
    // Read after the pause and compared again 1.5 s later. That wait is longer than one step of
    // the seconds display, so a timer that kept running would show another text.
    const paused = await timer.textContent();
    await page.waitForTimeout(1500);
    await expect(timer).toHaveText(paused!);
    await page.getByText("继续录音").click();
    // Proves that recording went on before it is paused a second time; otherwise the final length
    // could still be that of the first stretch.
    await expect(timer).not.toHaveText(paused!, { timeout: 5000 });
    await page.getByText("点击暂停").click();
    // "00:03" splits into "00" and "03", and Number("03") is 3. Only the part after the colon
    // counts, so this holds below a minute, and the "00:0" prefix expected on the bar below holds
    // below ten seconds.
    const seconds = Number(((await timer.textContent()) ?? "").split(":")[1]);
    await page.getByText("完成").click();

    await expect(page.getByText("点击录音")).toBeVisible();
    // The clip may be published after the start label is back. Without this wait the destructuring
    // on the next line could yield undefined.
    await page.waitForFunction(() => (window as unknown as Harness).reportViews.clips.length === 1);
    const [clip] = await page.evaluate(() => (window as unknown as Harness).reportViews.clips);
    expect(clip!.seconds).toBe(seconds);
    // Either file type and either codec passes, so the test does not depend on which one this
    // browser records in.
    expect(clip!.path).toMatch(/^\/tmp\/record_\d+_\d+\.(m4a|webm)$/);
    expect(clip!.codec).toMatch(/^Codec\.(aacMP4|opusWebM)$/);

    const bar = page.locator(".report-sound-player-diy");
    await expect(bar.locator(".report-audio-bar__duration")).toHaveText(`00:0${seconds}`);
    const play = bar.getByRole("button");
    await expect(play).toBeEnabled();
    await play.click();
    await expect(bar).toHaveAttribute("data-play-state", "playing");
    // getAttribute reads once, so the poll repeats it. A missing attribute becomes Number(null),
    // which is 0, and counts as not yet moved.
    await expect
      .poll(async () => Number(await bar.getByRole("slider").getAttribute("aria-valuenow")), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    await play.click();
    await expect(bar).toHaveAttribute("data-play-state", "paused");
    // Resumes from the pause. The time allowed for reaching the end grows with the clip: 3
    // recorded seconds give (3 + 5) * 1000 = 8000 ms.
    await play.click();
    // The clip plays to its end and the bar returns to stopped.
    await expect(bar).toHaveAttribute("data-play-state", "stopped", { timeout: (seconds + 5) * 1000 });
    await page.screenshot({ path: "test-results/report-recorder.png" });
  });
});

interface Logged {
  direction: string;
  method: string;
  arguments: unknown;
}

/**
 * Returns a snapshot of what the module has called on the app so far, in log order, so index 0 is
 * the earliest call. The log is copied out of the page and filtered here, so later calls do not
 * appear in a result already taken; callers that wait for a call must poll this function.
 */
async function moduleCalls(page: Page, method: string): Promise<Logged[]> {
  return (await page.evaluate(() => window.devHost!.calls as Logged[])).filter(
    (c) => c.direction === "fromModule" && c.method === method,
  );
}

/**
 * Leaves the feature started and init answered, but not resumed: a caller that needs the home list
 * must still send onResumed. Requests go out during these steps, so listeners and routes meant to
 * catch the first ones have to be registered before this is called.
 */
async function startSignedIn(page: Page) {
  await openHost(page);
  await startFeature(page, "report");
  const init = await defaultInit(page);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return moduleFrame(page);
}

test.describe("the home page", () => {
  // The simulated app's page holds the phone frame beside its log.
  test.use({ viewport: { width: 1280, height: 900 } });

  test("the simulated app's Start, then Send init, shows the first tips", async ({ page }) => {
    await openHost(page);
    // Without exact, getByLabel matches substrings and ignores case, so another label containing
    // the word could match too.
    await page.getByLabel("Feature", { exact: true }).selectOption("report");
    await page.getByRole("button", { name: "Start" }).click();
    // A person presses the next button once the feature runs.
    await expect(page.locator("#status")).toHaveText("report running");
    await page.getByRole("button", { name: "Send init" }).click();
    const frame = await moduleFrame(page);
    await expect(frame.locator(".report-tip").first()).toBeVisible({ timeout: 10_000 });
    await expect(frame.getByText("最新报料")).toBeVisible();
    // The app shows the module: each answered "init" is followed by "onResumed" on report's channel.
    const toModule = async () =>
      (await page.evaluate(() => window.devHost!.calls as Logged[])).filter(
        (c) => c.direction === "toModule",
      );
    // Sorted because the two init and onResumed pairs may interleave. The order is pinned only for
    // the first call, by the check that follows.
    await expect
      .poll(async () => (await toModule()).map((c) => c.method).sort())
      .toEqual(["init", "init", "onResumed", "onResumed"]);
    expect((await toModule())[0]!.method).toBe("init");
    for (const call of (await toModule()).filter((c) => c.method === "onResumed")) {
      expect(call.arguments).toBe("com.qx.app/report");
    }
  });

  test("draws its list only once onResumed came; refreshes and loads to the last page", async ({ page }) => {
    // Collects the page_index of each tips request. The listener is attached before the feature
    // starts so that the first request is not missed, and endsWith leaves out longer paths such as
    // "/content/my".
    const tipPages: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.endsWith("/morun/v1/content")) {
        tipPages.push(new URL(r.url()).searchParams.get("page_index") ?? "");
      }
    });
    const frame = await startSignedIn(page);
    // A count of zero would also pass on a page that has not got going yet. This line shows that
    // the home page reached its data step while still paused, which gives the zero below its
    // meaning.
    await waitForConsoleLine(page, "ReportPlugin:HomePage:requestData:onPause=true");
    await expect(frame.locator(".report-tip")).toHaveCount(0);
    expect(await hostCall(page, "onResumed", "com.qx.app/report")).toEqual({ result: null });
    const tips = frame.locator(".report-tip");
    await expect(tips.first()).toBeVisible();
    // count() does not wait, hence the visibility check before it. The number is the baseline
    // twice: loading more must exceed it, and a refresh must come back to exactly it.
    const firstPage = await tips.count();
    expect(firstPage).toBeGreaterThan(0);
    await expect(frame.getByText("最新报料")).toBeVisible();
    await expect(frame.locator(".report-strip__card").first()).toBeVisible();
    await page.screenshot({ path: "test-results/report-home.png" });
    // The first page was asked once, and its first screen, drawn before the rest, asked no more.
    await frame.waitForTimeout(500);
    // A repeated first page would give ["1", "1"] and an early second page ["1", "2"]; the half
    // second before this gives either one time to show up.
    expect(tipPages).toEqual(["1"]);

    // Load more to the end: the footer then says so.
    const footer = frame.locator(".report-footer");
    // At most six rounds of 600 ms. The mode is read before each scroll, so the loop stops as soon
    // as the last page is in; if the rounds run out first, the footer check after the loop fails.
    for (let i = 0; i < 6 && (await footer.getAttribute("data-load-mode")) !== "noMore"; i++) {
      await footer.scrollIntoViewIfNeeded();
      await frame.waitForTimeout(600);
    }
    await expect(footer).toHaveText("没有更多数据");
    const all = await tips.count();
    expect(all).toBeGreaterThan(firstPage);

    // A pull down refreshes to the first page again.
    await frame
      .locator(".report-home__top")
      .evaluate((el) => el.closest("[class*='refresher']")?.scrollTo?.(0, 0));
    // The box must be measured after this scroll, because the mouse works with viewport
    // coordinates and an earlier box would point at the wrong place.
    await frame.locator(".report-home__top").scrollIntoViewIfNeeded();
    const box = (await frame.locator(".report-home__top").boundingBox())!;
    // Boxes of a frame's elements are in the page's coordinates already.
    const x = box.x + box.width / 2;
    const y = box.y + 90;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 px make a pull of 250 px. Moving in steps gives the page a run of move
    // events, as a real drag does, where a single jump would give one.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    // Falling back to the first page's count shows that the refresh replaced the rows. Appending
    // would have left more than the total reached at the end of the list.
    await expect.poll(() => tips.count(), { timeout: 10_000 }).toBe(firstPage);
    await expect(footer).not.toHaveText("没有更多数据");
  });

  test("hands a horizontal drag to the app as its three calls", async ({ page }) => {
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    // A seeded tip, by its text: the tips other tests send come first.
    const tip = frame.locator(".report-tip__text").filter({ hasText: "路口的红绿灯坏了两天" }).first();
    await tip.scrollIntoViewIfNeeded();
    await expect(tip).toBeVisible();
    const box = (await tip.boundingBox())!;
    const x = box.x + 40;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 15 px carry the pointer 120 px to the right at a constant height, so the drag
    // is purely horizontal and its offset positive.
    for (let step = 1; step <= 8; step++) await page.mouse.move(x + step * 15, y);
    await page.mouse.up();
    // The end call closes the gesture, so once it is logged the start and the updates can be read
    // without polling.
    await expect.poll(async () => (await moduleCalls(page, "onHorizontalDragEnd")).length).toBe(1);
    const [start] = await moduleCalls(page, "onHorizontalDragStart");
    const updates = await moduleCalls(page, "onHorizontalDragUpdate");
    const { offsetX, velocityX } = start!.arguments as { offsetX: number; velocityX: number };
    expect(offsetX).toBeGreaterThan(0);
    // The start call carries the same number in both fields, and the end call reports an offset of
    // 0; the app's side of the gesture relies on these shapes.
    expect(velocityX).toBe(offsetX);
    expect(updates.length).toBeGreaterThan(0);
    const [end] = await moduleCalls(page, "onHorizontalDragEnd");
    expect((end!.arguments as { offsetX: number }).offsetX).toBe(0);
  });

  test("a like tapped twice counts once; a column card opens its column", async ({ page, request }) => {
    const frame = await startSignedIn(page);
    // The same uuid that init sent, used here to ask for the requests belonging to this client.
    const uuid = (await defaultInit(page))["uuid"] as string;
    await hostCall(page, "onResumed", "com.qx.app/report");
    const tip = frame.locator(".report-tip").first();
    const like = tip.getByLabel("点赞");
    await expect(like).toBeVisible();
    await like.dblclick();
    // Gives the requests from both taps time to reach the server's record before it is read.
    await page.waitForTimeout(800);
    await page.screenshot({ path: "test-results/report-home-liked.png" });
    // The server keeps likes between tests: the first tap likes or undoes, and a second tap while that
    // request is out sends nothing, so no star is ever sent twice in a row.
    const stars = (await platformRequests(request, uuid))
      .filter((r) => r.path.endsWith("/star"))
      .map((r) => r.body as { star: number; type: number; service_type: string });
    expect(stars.length).toBeGreaterThan(0);
    expect(stars[0]).toMatchObject({ type: 1, service_type: "tuvak" });
    // Only neighbours are compared, so the starting state of the like does not matter: values a,
    // b, a pass and a, a fails. With a single request the loop has nothing to compare.
    for (let i = 1; i < stars.length; i++) expect(stars[i]!.star).not.toBe(stars[i - 1]!.star);

    const card = frame.locator(".report-strip__card").first();
    // Drops the first character of the card's text to get the bare alias. The column's title must
    // show it between two # signs, while the share call must carry it without them.
    const alias = ((await card.locator(".report-strip__alias").textContent()) ?? "").slice(1);
    await card.click();
    const detail = frame.locator('[data-page="ReportCatalogDetail"]');
    await expect(detail.locator(".report-catalog-detail__title")).toContainText(`#${alias}#`);
    await expect(detail.locator(".report-tip").first()).toBeVisible();
    await page.screenshot({ path: "test-results/report-column.png" });
    await detail.getByLabel("分享栏目").click();
    await expect.poll(async () => (await moduleCalls(page, "share")).length).toBe(1);
    expect((await moduleCalls(page, "share"))[0]!.arguments).toMatchObject({ alias });
  });

  test("the strip dragged past its end opens the columns page, whose card opens a column", async ({
    page,
  }) => {
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    const strip = frame.locator(".report-strip");
    await expect(frame.locator(".report-more")).toBeVisible({ timeout: 10_000 });
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 10 px inside the right edge, so that the press lands on the strip itself and leaves
    // its width for the pull to the left.
    const right = box.x + box.width - 10;
    // Scrolled to its end, then dragged on past it: the strip follows the finger a little.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.mouse.move(right, y);
    await page.mouse.down();
    for (let step = 1; step <= 15; step++) await page.mouse.move(right - step * 15, y);
    // Read while the button is still down, after 15 * 15 = 225 px of pull, because the release
    // opens the columns page.
    await expect(frame.locator(".report-more")).toContainText("松");
    await page.mouse.up();
    const columns = frame.locator('[data-page="ReportCatalogPage"]');
    await expect(columns.locator(".report-catalog-cell").first()).toBeVisible();
    // A second opening would have this long to reach the log before the calls are counted below.
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/report-columns.png" });
    // Opened once: the release is no tap on the more card as well.
    const opened = (await moduleCalls(page, "pushPage")).filter((c) => c.arguments === "report-Catalog");
    expect(opened).toHaveLength(1);
    await expect(frame.locator('[data-page="ReportCatalogPage"]')).toHaveCount(1);
    await columns.locator(".report-catalog-cell").first().click();
    await expect(frame.locator('[data-page="ReportCatalogDetail"]')).toBeAttached();
  });

  test("a tip's picture opens the gallery with its counter; a video goes to the app's player", async ({
    page,
  }) => {
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    const picture = frame.locator(".report-tip .report-media-image").first();
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    const gallery = frame.locator('[data-page="PhotoViewGalleryScreen"]');
    // The first picture opens at place 1. The total is left open because it depends on how many
    // pictures the tip holds.
    await expect(gallery.locator(".report-gallery__counter")).toHaveText(/^1\/\d+$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/report-gallery.png" });
    await gallery.getByLabel("关闭").click();
    // The gallery has to be gone before the video is clicked, or it could still lie over the list
    // and take the click.
    await expect(gallery).toHaveCount(0);

    const video = frame.locator(".report-video-card").first();
    await video.scrollIntoViewIfNeeded();
    await video.click();
    await expect.poll(async () => (await moduleCalls(page, "pushVideoPlayerPage")).length).toBe(1);
    expect(String((await moduleCalls(page, "pushVideoPlayerPage"))[0]!.arguments)).toMatch(/^http/);
  });
});

test.describe("the home page on a touch screen", () => {
  // Playwright's tap() throws in a context without hasTouch, and the clip test below uses it.
  test.use({ viewport: { width: 1280, height: 900 }, hasTouch: true });

  /** One finger from `from` to `to` in `steps` moves, as CDP touch events. */
  async function swipe(
    page: Page,
    from: [number, number],
    to: [number, number],
    { steps = 10, holdMs = 0 } = {},
  ): Promise<void> {
    // Playwright's own touchscreen offers only taps, so a moving finger has to be sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // Straight line between the two ends: point(0) is from and point(steps) is exactly to. From x
    // = 30 to 230 in 10 steps, point(1) is 50 and point(2) is 70. The id stays 1 throughout, which
    // keeps it one finger.
    const point = (i: number) => ({
      x: from[0] + ((to[0] - from[0]) * i) / steps,
      y: from[1] + ((to[1] - from[1]) * i) / steps,
      id: 1,
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point(i)] });
      // About one frame at 60 Hz. Spreading the moves over time gives the swipe a plausible speed
      // instead of delivering them all at once.
      await page.waitForTimeout(16);
    }
    // A finger held still before it lifts flings nothing.
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    // The list holds the fingers still down, so it is empty when the only one lifts.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  test("a finger pulling the strip past its end shows 松开 and its lift opens the columns page", async ({
    page,
  }) => {
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    const strip = frame.locator(".report-strip");
    await expect(frame.locator(".report-more")).toBeVisible({ timeout: 10_000 });
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // The pull must begin at the strip's end, or its first part would be ordinary scrolling.
    // scrollLeft can be fractional while the other two are rounded, so 1 px is allowed: 599.5 +
    // 400 = 999.5 still counts as the end of 1000.
    await expect
      .poll(() => strip.evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1))
      .toBe(true);
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    const right = box.x + box.width - 10;
    // A finger, not a mouse: the browser takes the pan and cancels the pointer; the touches go on.
    const cdp = await page.context().newCDPSession(page);
    // Sent step by step because swipe lifts the finger itself, and the text on the more card has
    // to be read between the last move and the lift.
    const at = (x: number) => ({ touchPoints: [{ x, y, id: 1 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", ...at(right) });
    for (let step = 1; step <= 15; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", ...at(right - step * 15) });
    }
    await expect(frame.locator(".report-more")).toContainText("松");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await expect(frame.locator('[data-page="ReportCatalogPage"] .report-catalog-cell').first()).toBeVisible();
    const opened = (await moduleCalls(page, "pushPage")).filter((c) => c.arguments === "report-Catalog");
    expect(opened).toHaveLength(1);
  });

  test("a sideways swipe on a tip hands the app its start, its updates and its end", async ({ page }) => {
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    // A seeded tip, by its text: the tips other tests send come first.
    const tip = frame.locator(".report-tip__text").filter({ hasText: "路口的红绿灯坏了两天" }).first();
    await tip.scrollIntoViewIfNeeded();
    await expect(tip).toBeVisible();
    const box = (await tip.boundingBox())!;
    const y = box.y + box.height / 2;
    // 200 px to the right in the default ten moves of 20 px, with no change in height.
    await swipe(page, [box.x + 30, y], [box.x + 230, y]);
    await expect.poll(async () => (await moduleCalls(page, "onHorizontalDragEnd")).length).toBe(1);
    expect((await moduleCalls(page, "onHorizontalDragStart")).length).toBe(1);
    expect((await moduleCalls(page, "onHorizontalDragUpdate")).length).toBeGreaterThan(0);
  });

  test("a vertical swipe on a clip's bar scrolls the list and keeps the clip's place; a sideways one seeks", async ({
    page,
  }) => {
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    // A seeded clip, by its tip's text: another test sends and approves a tip with a recorded clip,
    // which comes first in the list once it is there.
    const bar = frame
      .locator(".report-tip")
      .filter({ hasText: "超市标价和结账价格不一致" })
      .locator(".report-audio-player-diy")
      .first();
    await bar.scrollIntoViewIfNeeded();
    const slider = bar.getByRole("slider");
    const play = bar.getByRole("button");
    await play.tap();
    // Waits for a place above zero. At zero, a clip wrongly reset by the vertical swipe would look
    // the same as one that kept its place.
    await expect.poll(async () => Number(await slider.getAttribute("aria-valuenow"))).toBeGreaterThan(0);
    await play.tap();
    await expect(bar).toHaveAttribute("data-player-state", "paused");
    // The player tells its place a moment after it pauses (on a busy machine, later): the place kept is
    // the one the bar settles on.
    let place: string | null = null;
    // The first reading is compared with null, so this passes on the second at the earliest, 400
    // ms later. Readings of 2, 3, 3 settle on the third and leave place at 3, the value later
    // checks compare with.
    await expect
      .poll(
        async () => {
          const now = await slider.getAttribute("aria-valuenow");
          const settled = now === place;
          place = now;
          return settled;
        },
        { intervals: [400] },
      )
      .toBe(true);
    const list = frame.locator(".report-home .widgets-refresher").first();
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    const before = await scrolled();

    let box = (await slider.boundingBox())!;
    // Far along the bar, while the clip has only just begun: a vertical swipe mistaken for a seek
    // would move the place towards 80 percent and be noticed.
    const x = box.x + box.width * 0.8;
    // Towards the top where there is room: a swipe to the list's end would load the next page, which
    // stops every clip (the tips other tests sent may bring a clip to the top of the list).
    const up = before >= 300 ? 250 : -250;
    // A positive offset moves the finger down and the list back towards its top. With scrollTop
    // 400 the offset is 250, which fits in the room above; with 120 it is -250 and the list moves
    // on instead. The hold before the lift keeps a fling from adding to that.
    await swipe(page, [x, box.y + box.height / 2], [x, box.y + box.height / 2 + up], { holdMs: 300 });
    // Either direction counts, hence the absolute value. 100 px is well under the finger's 250,
    // which leaves room for what the browser uses up before it starts to scroll.
    await expect.poll(async () => Math.abs((await scrolled()) - before)).toBeGreaterThan(100);
    // The fling comes to rest before the next finger lands.
    const resting = async () => {
      // A resting list does not read -1, so the first reading cannot match by chance; rest means
      // two equal readings in a row.
      let last = -1;
      await expect
        .poll(async () => {
          const now = await scrolled();
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
    };
    await resting();
    expect(await slider.getAttribute("aria-valuenow")).toBe(place);

    // The swipe may have carried the bar past the list's top or bottom edge (a clip near the top moves
    // up out of the list), where a finger would land on the header instead: back to the list's middle.
    await slider.evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
    await resting();
    // Scrolling the bar into view must not move the clip either. Checked again here so that the
    // change expected after the next swipe can only come from that swipe.
    expect(await slider.getAttribute("aria-valuenow")).toBe(place);
    // The list has scrolled since the first measurement, so the old coordinates no longer lie on
    // the slider.
    box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Sideways from 20 to 70 percent of the bar at one height. Only a change of place is expected,
    // not an exact value.
    await swipe(page, [box.x + box.width * 0.2, y], [box.x + box.width * 0.7, y]);
    await expect.poll(async () => slider.getAttribute("aria-valuenow")).not.toBe(place);
  });
});

test.describe("lists that follow the account and their pages", () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("my tips keep nothing of the first user after a switch to another and to signed out", async ({
    page,
  }) => {
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    // From the switch on, the first user's answers come late.
    let holdFirst = false;
    const firstAsked: string[] = [];
    await page.route("**/morun/v1/content/my*", async (route) => {
      // Tells the users apart by the token in the authorization header. A request without that
      // header counts as not the first user's and is never held.
      const first = (route.request().headers()["authorization"] ?? "").includes("token-citizen-1001");
      if (first) firstAsked.push(route.request().url());
      // The address is recorded before this wait, so the test can see that a request is out while
      // its answer is still held back. Until holdFirst is set, requests pass without delay.
      if (first && holdFirst) await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await frame.getByLabel("我的报料").click();
    const tab = frame.locator('.report-my-page[data-state="2"]');
    const rows = tab.locator(".report-my-item__text");
    await expect(rows.first()).toBeVisible();
    const firstUsers = await rows.allTextContents();
    // Pins the list to the first user by a known seeded text. An empty list would make the later
    // "not contained" checks pass without proving anything.
    expect(firstUsers).toContain("#交通#学校门口增加了护学岗，点赞");

    // A pull down asks the first user's tips again; the switch comes while that answer is out.
    holdFirst = true;
    const asked = firstAsked.length;
    const box = (await tab.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
    await page.mouse.up();
    // The account must change only after the refresh has been asked; otherwise there would be no
    // old answer left to arrive late.
    await expect.poll(() => firstAsked.length).toBeGreaterThan(asked);
    const second = { token: "token-citizen-1002", member_id: "1002", alias: "王芳", phone: "13800001002" };
    expect(await hostCall(page, "changeAccount", second)).toEqual({ result: null });
    await expect(rows.first()).toBeVisible();
    const secondUsers = await rows.allTextContents();
    // The first user's late answer comes and goes.
    await page.waitForTimeout(2000);
    // The 1.5 s hold ends within the 2 s wait, so an old answer that was still accepted would have
    // changed the rows by now.
    expect(await rows.allTextContents()).toEqual(secondUsers);
    for (const text of secondUsers) expect(firstUsers).not.toContain(text);
    await page.locator("#module-frame").screenshot({ path: "test-results/report-mine-switched.png" });

    const signedOut = { token: "", member_id: "", alias: "", phone: "" };
    expect(await hostCall(page, "changeAccount", signedOut)).toEqual({ result: null });
    await expect(frame.locator(".report-my-item")).toHaveCount(0);
    // No rows could also mean a list still loading; the empty text shows that it has finished.
    await expect(tab.getByText("暂无内容～")).toBeVisible();
  });

  test("a switch with the new user's first page held 1.5 s shows loading, then only their rows; signed out, the store keeps nothing of them", async ({
    page,
    request,
  }) => {
    const frame = await startSignedIn(page);
    const uuid = (await defaultInit(page))["uuid"] as string;
    await hostCall(page, "onResumed", "com.qx.app/report");
    await frame.getByLabel("我的报料").click();
    const tab = frame.locator('.report-my-page[data-state="2"]');
    const rows = tab.locator(".report-my-item__text");
    await expect(rows.first()).toBeVisible();
    const firstUsers = await rows.allTextContents();
    // Each of the three tabs' first pages for the second user comes 1.5 s late.
    const second = { token: "token-citizen-1002", member_id: "1002", alias: "王芳", phone: "13800001002" };
    // One delay is posted per tab, and before the account changes, so that the requests the change
    // sets off already meet them.
    for (let tabs = 0; tabs < 3; tabs++) {
      const held = await request.post("/__dev/report/delay", {
        data: { path: "/sorrel/v1/morun/v1/content/my", requestId: uuid, token: second.token, ms: 1500 },
      });
      expect(held.ok()).toBe(true);
    }
    expect(await hostCall(page, "changeAccount", second)).toEqual({ result: null });
    // This and the check for no rows have to succeed while the answers are held: once the first
    // page arrives, loading ends and rows appear.
    await expect(tab.locator('[data-load-state="0"]')).toBeVisible();
    await expect(frame.locator(".report-my-item")).toHaveCount(0);
    await expect(rows.first()).toBeVisible({ timeout: 10_000 });
    const secondUsers = await rows.allTextContents();
    for (const text of secondUsers) expect(firstUsers).not.toContain(text);
    await expect(tab.getByText("暂无内容～")).toHaveCount(0);

    // The user's own tips as the store keeps them: the answers of "content/my".
    const storedMine = () =>
      frame.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open("DioCache");
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              // Opening a database that does not exist creates it empty, and a transaction on an
              // absent store throws. An unused cache therefore reads as no entries instead of
              // failing.
              if (!db.objectStoreNames.contains("responses")) return resolve([]);
              const read = db.transaction("responses").objectStore("responses").getAll();
              read.onsuccess = () =>
                resolve(
                  (read.result as { primaryKey: string; text: string }[])
                    .filter((entry) => entry.primaryKey.endsWith("/content/my"))
                    .map((entry) => entry.text),
                );
              read.onerror = () => reject(read.error);
            };
          }),
      );
    // True as soon as one stored answer contains one of the texts. A false result is therefore the
    // strong one: none of the texts occurs in any stored answer.
    const keeps = async (texts: string[]) =>
      (await storedMine()).some((t) => texts.some((x) => t.includes(x)));
    // Polled because the store may be written after the rows are drawn. Seeing the second user's
    // texts here also shows that the lookup works, without which the false expected next would
    // mean little.
    await expect.poll(() => keeps(secondUsers)).toBe(true);
    expect(await keeps(firstUsers)).toBe(false);
    const signedOut = { token: "", member_id: "", alias: "", phone: "" };
    expect(await hostCall(page, "changeAccount", signedOut)).toEqual({ result: null });
    await expect(tab.getByText("暂无内容～")).toBeVisible();
    await expect.poll(() => storedMine()).toEqual([]);
  });

  test("my tips loaded to their last page and reloaded by a style change show each tip once", async ({
    page,
  }) => {
    // Fifteen approved tips of the user's own, in pages of 10 and 5.
    await page.route("**/morun/v1/content/my*", async (route) => {
      const url = new URL(route.request().url());
      // Only the tab with state 2 gets the made-up tips; requests for other states go on as usual.
      if (url.searchParams.get("state") !== "2") return route.fallback();
      // Page "1" yields mine-1 to mine-10 and any other page mine-11 to mine-15. Both report a
      // count of 15, so the list can tell after the second page that nothing is left.
      const from = url.searchParams.get("page_index") === "1" ? 1 : 11;
      const count = from === 1 ? 10 : 5;
      const data = Array.from({ length: count }, (_, i) => ({
        uuid: `mine-${from + i}`,
        detail: `我的第${from + i}条`,
      }));
      return route.fulfill({ json: { code: 0, message: "", data: { count: 15, data } } });
    });
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    await frame.getByLabel("我的报料").click();
    const tab = frame.locator('.report-my-page[data-state="2"]');
    const rows = tab.locator(".report-my-item__text");
    await expect(rows.first()).toBeVisible();
    await tab.locator(".widgets-refresher__footer").scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(15);
    // The reload has to start from a fully loaded list, the state in which leftover rows or a
    // stale page number would show.
    await expect(tab.locator("[data-load-mode]").first()).toHaveAttribute("data-load-mode", "noMore");
    // The app's style step again: the list starts over at its first page.
    expect(await hostCall(page, "init", await defaultInit(page))).toEqual({ result: "success" });
    // Ten rows mean the list was replaced by its first page; appending that page to the old rows
    // would give 25.
    await expect(rows).toHaveCount(10);
    const texts = await rows.allTextContents();
    // A set drops repeats, so its size equals the number of rows only if no text occurs twice.
    expect(new Set(texts).size).toBe(texts.length);
  });

  test("a tip's comments removed meanwhile go at a style change, which brings an empty first page", async ({
    page,
  }) => {
    let removed = false;
    await page.route("**/sorrel/v1/comment/*?*", (route) =>
      removed && route.request().method() === "GET"
        ? route.fulfill({ json: { code: 0, message: "", data: { count: 0, comments: [] } } })
        : route.fallback(),
    );
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    const tip = frame.locator(".report-home__item").filter({ hasText: "学校门口增加了护学岗" }).first();
    await tip.scrollIntoViewIfNeeded();
    await tip.locator(".report-tip__who").click();
    const detail = frame.locator('[data-page="ReportInfoDetail"]');
    await expect(detail.locator(".report-comment").first()).toBeVisible();
    // Set only after a comment has been seen. Any earlier and the first load could already be
    // empty, leaving nothing for the style change to clear.
    removed = true;
    expect(await hostCall(page, "init", await defaultInit(page))).toEqual({ result: "success" });
    await expect(detail.getByText("暂无评论，快来抢沙发～")).toBeVisible();
    await expect(detail.locator(".report-comment")).toHaveCount(0);
  });

  test("a column whose second page fails once shows it after the next pull up", async ({ page }) => {
    // The seed's columns hold one page each: this column's pages are the latest tips', and its
    // second page is answered 500 once.
    let failures = 1;
    await page.route("**/morun/v1/content?*", async (route) => {
      const url = new URL(route.request().url());
      // Requests without a catalog, such as the home list's, are left alone.
      if (!url.searchParams.has("catalog")) return route.fallback();
      // The counter is touched only for page 2, because && stops before it otherwise. The first
      // such request sees 1 > 0 and fails; the next sees 0 > 0 and goes through.
      if (url.searchParams.get("page_index") === "2" && failures-- > 0) {
        return route.fulfill({
          status: 500,
          contentType: "application/json",
          body: '{"code":500,"message":""}',
        });
      }
      // Without the catalog filter the server answers with the latest tips, which run to further
      // pages, while the page still believes it is reading its column.
      url.searchParams.delete("catalog");
      return route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });
    const frame = await startSignedIn(page);
    await hostCall(page, "onResumed", "com.qx.app/report");
    await frame.locator(".report-strip__card").first().click();
    const detail = frame.locator('[data-page="ReportCatalogDetail"]');
    const tips = detail.locator(".report-tip");
    await expect(tips.first()).toBeVisible();
    expect(await tips.count()).toBe(10);
    const footer = detail.locator(".widgets-refresher__footer");
    await footer.scrollIntoViewIfNeeded();
    // The footer says so (a tap would ask again too).
    await expect(detail.getByRole("button", { name: "加载失败" })).toBeVisible();
    // The failed page must leave the rows already loaded in place.
    expect(await tips.count()).toBe(10);
    // The next pull up: away from the end and back to it.
    await tips.nth(5).scrollIntoViewIfNeeded();
    await footer.scrollIntoViewIfNeeded();
    // 10 kept rows plus the 10 of the second page. The single failure is used up by now, so this
    // request gets a real answer.
    await expect.poll(() => tips.count()).toBe(20);
    await expect(detail.locator(".report-catalog-detail__title")).toContainText("20条报料");
  });
});
