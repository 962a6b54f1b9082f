/*
 * Drives the report feature inside the simulated host app and checks both ends of a send: what the
 * page shows, and what the simulated platform recorded or stored. start brings the module up and
 * hands back its frame together with the uuid it was initialised with. That uuid picks out one
 * test's own requests, so tests running at the same time do not count each other's tips. Uploaded
 * media are followed from the URL in the sent body to the matching entry of the platform's upload
 * listing. Texts end in Date.now(), which lets a test find its own tip among others.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type APIRequestContext, type FrameLocator, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
  type RecordedRequest,
} from "./helpers";

// Chromium's own microphone (a tone) and camera, granted without a prompt.
test.use({
  viewport: { width: 1280, height: 900 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

const channel = "com.qx.app/report";
/**
 * Serves two purposes: the exact path of a recorded send, and, with "/my" added, the address of an
 * account's own tips. An exact comparison keeps the longer paths out of the count.
 */
const contentPath = "/sorrel/v1/morun/v1/content";
/**
 * Read from a path relative to the working directory, so the run has to start at the checkout's
 * root. The first test expects this picture's URL to end in ?w=320&h=180; another file here means
 * new numbers there.
 */
const picture = {
  name: "cover.jpg",
  mimeType: "image/jpeg",
  buffer: readFileSync("dev/platform/static/legal_aid/media/site_walk.mp4.cover.jpg"),
};
/**
 * Expected in the sent URL as ?w=326&h=326. Its bytes are also the base of the padded picture in
 * the refused-chunk test.
 */
const square = {
  name: "square.png",
  mimeType: "image/png",
  buffer: readFileSync("assets/images/home/empty_data.png"),
};
// One byte over 5 MiB: the page leaves it out.
const tooLarge = { name: "large.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(5 * 1024 * 1024 + 1) };
/**
 * The second test counts on its facts: three seconds ("00:03" on the page, d=3 in the URL) and 320
 * by 180.
 */
const video = {
  name: "walk.mp4",
  mimeType: "video/mp4",
  buffer: readFileSync("dev/platform/static/legal_aid/media/site_walk.mp4"),
};

/**
 * One entry of the platform's upload listing. A check needs complete as well as size, since an
 * upload can be listed before all its bytes have arrived.
 */
interface Stored {
  url: string;
  size: number | null;
  offset: number;
  complete: boolean;
  metadata: Record<string, string | null>;
}

/**
 * Brings the module up in a fixed order: host page, feature, init, onResumed, then the wait for
 * the module's frame. The account is spread last, so it replaces the default token and member_id,
 * and empty strings replace them too; that is how a signed-out start is made. The uuid comes from
 * the same init values, so it belongs to this run's requests.
 */
async function start(page: Page, account?: { token: string; member_id: string }) {
  await openHost(page);
  await startFeature(page, "report");
  const init: Record<string, unknown> = { ...(await defaultInit(page)), ...(account ?? {}) };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  await hostCall(page, "onResumed", channel);
  await moduleFrame(page);
  return { frame: page.frameLocator("#module-frame"), uuid: init["uuid"] as string };
}

/**
 * Needs a signed-in start: without a token the same tap asks for a login and the page never
 * appears.
 */
async function openSendPage(frame: FrameLocator) {
  await frame.getByText("发报料").click();
  await expect(frame.locator('[data-page="ReportSendPage"]')).toBeVisible();
}

/** Picks the first column on the columns page; answers its alias. */
async function chooseColumn(frame: FrameLocator): Promise<string> {
  await frame.getByText("选择栏目").click();
  const cell = frame.locator(".report-catalog-cell").first();
  // Read before the tap, because choosing a column closes this page. slice(1) drops the mark in
  // front of the alias, so the caller can build the text area's "#alias#" itself.
  const alias = ((await cell.locator(".report-catalog-cell__alias").textContent()) ?? "").slice(1);
  await cell.click();
  await expect(frame.locator('[data-page="ReportCatalogPage"]')).toHaveCount(0);
  return alias;
}

/**
 * Adds to what the text area holds. A click can put the caret inside the "#alias#" that the column
 * left there; End moves it behind, so the words follow the tag. The keys go to whatever has focus,
 * hence the click first.
 */
async function typeText(page: Page, frame: FrameLocator, text: string) {
  const field = frame.locator("textarea");
  await field.click();
  await field.press("End");
  await page.keyboard.type(text);
}

async function choosePictures(page: Page, frame: FrameLocator, files: (typeof picture)[]) {
  await frame.getByLabel("图片", { exact: true }).click();
  // Listening starts before the tap that opens the chooser; awaited afterwards, the event could
  // already have passed.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (await chooser).setFiles(files);
}

/** Collects every text the progress dialog shows from now on. */
async function watchDialog(page: Page) {
  // A FrameLocator cannot run a script for the document as a whole, so the Frame itself is looked
  // up. The module has to be loaded by now, or the find gives undefined.
  const frame = page.frames().find((f) => f.name() === "module-frame" || f.url().includes("entry=report"))!;
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { dialogTexts: string[] }).dialogTexts = seen;
    // Notes a text when it differs from the last one noted, so repeated mutations with the same
    // percentage give one entry. While no dialog is open the text is null and is skipped. Changes
    // made within one task reach the observer together, so just the last of them is seen.
    const note = () => {
      const text = document.querySelector("[data-testid=progress-text]")?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    };
    // The body is watched, not the dialog, because the dialog does not exist yet. characterData
    // also catches a text node edited in place.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // The list lives in the module's window, so it has to be read before the module is loaded again.
  return () => frame.evaluate(() => (window as unknown as { dialogTexts: string[] }).dialogTexts);
}

/**
 * Sends of this uuid, including ones the platform refused: a recorded request says nothing about
 * its answer.
 */
async function sentTips(request: APIRequestContext, uuid: string): Promise<RecordedRequest[]> {
  return (await platformRequests(request, uuid)).filter((r) => r.method === "POST" && r.path === contentPath);
}

/**
 * Looks at the first page of state 1, the tips still being processed, so a tip already reviewed is
 * not found. The token must be that of the account that sent it. The detail has to match in full,
 * "#alias#" included; null when nothing does.
 */
async function myTip(request: APIRequestContext, detail: string, token = "token-citizen-1001") {
  const res = await request.get(`${contentPath}/my`, {
    params: { page_index: 1, state: 1 },
    headers: { Authorization: `Bearer ${token}` },
  });
  const tips = ((await res.json()) as { data: { data: { uuid: string; detail: string }[] } }).data.data;
  return tips.find((tip) => tip.detail === detail) ?? null;
}

/**
 * Media URLs carry their facts in the query, such as ?w=320&h=180 or ?d=6, while the listing is
 * compared by bare address. Everything from the "?" on is therefore cut off first.
 */
async function uploadOf(request: APIRequestContext, mediaUrl: string): Promise<Stored | undefined> {
  const uploads = (await (await request.get("/__dev/uploads")).json()) as Stored[];
  return uploads.find((u) => u.url === mediaUrl.split("?")[0]);
}

test.describe("sending a tip", () => {
  test("column, text, pictures and a clip, public; then my tips under review and approved", async ({
    page,
    request,
  }) => {
    // The recording runs in real time and the upload is held back on purpose, so the configured 30
    // seconds would be tight.
    test.setTimeout(90_000);
    const { frame, uuid } = await start(page);
    await openSendPage(frame);
    const alias = await chooseColumn(frame);
    const field = frame.locator("textarea");
    await expect(field).toHaveValue(`#${alias}#`);
    const words = `路口积水没过脚踝 ${Date.now()}`;
    await typeText(page, frame, words);

    // Three files go in and two cells come out: the alert speaks for the one that is over the
    // limit, and the others stay chosen.
    await choosePictures(page, frame, [picture, square, tooLarge]);
    await expect(frame.getByRole("alert")).toHaveText("单张图片大小需要小于5M,已帮您过滤掉过大的图片");
    await expect(frame.locator(".report-send__cell")).toHaveCount(2);

    await frame.getByLabel("录音", { exact: true }).click();
    await frame.getByText("点击录音").click();
    await expect(frame.getByRole("timer")).toHaveText("00:06", { timeout: 12_000 });
    // Tapped as soon as the timer reads six seconds, since both the player bar and the ?d=6 in the
    // sent URL are expected to say six.
    await frame.getByText("点击暂停").click();
    await frame.getByText("完成").click();
    const bar = frame.locator(".report-sound-player-diy");
    await expect(bar.locator(".report-audio-bar__duration")).toHaveText("00:06");
    await bar.getByRole("button").click();
    await expect(bar).toHaveAttribute("data-play-state", "playing");
    // The same button as before: the first tap plays, the second pauses.
    await bar.getByRole("button").click();
    await expect(bar).toHaveAttribute("data-play-state", "paused");

    await frame.getByRole("checkbox", { name: "公开发布" }).click();
    await expect(frame.getByRole("checkbox", { name: "公开发布" })).toHaveAttribute("aria-checked", "true");
    await page.locator("#module-frame").screenshot({ path: "test-results/report-send-filled.png" });

    // Set up before the tap on 发布, or the dialog's first text would be missed.
    const dialogTexts = await watchDialog(page);
    // The first upload starts a second late, so the dialog's first text can be looked at.
    const uploads = "**/tarn/v1/upload/**";
    await page.route(uploads, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Hands the request on unchanged once the second has passed.
      await route.fallback();
    });
    await frame.getByRole("button", { name: "发布", exact: true }).click();
    const progress = frame.getByTestId("progress-text");
    await expect(progress).toBeVisible();
    // "正在上传音频,\n请稍后...": the text breaks where it says, on two lines.
    const lines = await progress.evaluate((box) => {
      // A range over the text gives a rectangle for each piece of a line. Pieces on one line share
      // a top edge, so the set of rounded tops has one member per visible line: two for this text.
      const range = document.createRange();
      range.selectNodeContents(box);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(2);
    await page.locator("#module-frame").screenshot({ path: "test-results/report-progress-dialog.png" });
    // Uploads that start from here on are no longer held back.
    await page.unroute(uploads);
    await expect(frame.getByText("已提交成功，待后台审核")).toBeVisible({ timeout: 20_000 });
    await expect(frame.locator('[data-page="ReportSendPage"]')).toHaveCount(0, { timeout: 5000 });
    const texts = await dialogTexts();
    expect(texts[0]).toBe("正在上传音频,\n请稍后...");
    // Which percentages appear in between depends on timing, so just the certain texts are asked
    // for. arrayContaining ignores order; the comparison after it covers the two pictures, and can
    // rely on both indexes being found.
    expect(texts).toEqual(
      expect.arrayContaining([
        "正在上传音频\n100%",
        "正在上传图片,\n请稍后...",
        "正在上传第1张图片\n100%",
        "正在上传第2张图片\n100%",
        "发布中,\n请稍后...",
      ]),
    );
    expect(texts.indexOf("正在上传第1张图片\n100%")).toBeLessThan(texts.indexOf("正在上传第2张图片\n100%"));

    const [sent, ...more] = await sentTips(request, uuid);
    // One tap has to give one send; any second request would land in more.
    expect(more).toEqual([]);
    const body = sent!.body as Record<string, unknown>;
    // Compares the order of the fields as well as their names, as the two arrays must match place
    // by place.
    expect(Object.keys(body)).toEqual([
      "detail",
      "happened_at",
      "is_open",
      "lbs",
      "catalog",
      "image_list",
      "video_list",
      "audio_list",
    ]);
    expect(body).toMatchObject({ detail: `#${alias}#${words}`, is_open: true, lbs: "", video_list: "" });
    expect(typeof body["catalog"]).toBe("number");
    // Whole seconds and a +08:00 offset, whatever time zone the test machine is in.
    expect(body["happened_at"]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    // Several pictures travel as one comma-joined string, in the order they were chosen: cover.jpg
    // first, square.png second.
    const images = String(body["image_list"]).split(",");
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(/\?w=320&h=180$/);
    expect(images[1]).toMatch(/\?w=326&h=326$/);
    expect(body["audio_list"]).toMatch(/\?d=6$/);
    const sizes = [picture.buffer.length, square.buffer.length];
    for (const [index, url] of images.entries()) {
      // Ties each URL to its own file: the first must hold cover.jpg's byte count, the second
      // square.png's.
      expect(await uploadOf(request, url)).toMatchObject({ complete: true, size: sizes[index] });
    }
    const clip = await uploadOf(request, String(body["audio_list"]));
    expect(clip).toMatchObject({ complete: true });
    // The container depends on what the browser's recorder offers, so either of the two is
    // accepted.
    expect(clip!.metadata["filetype"]).toMatch(/^audio\/(mp4|webm)$/);

    // The pill's avatar: my tips, approved first; the new tip waits under "处理中".
    await frame.getByRole("button", { name: "我的报料" }).click();
    const mine = frame.locator('[data-page="MyReportMainPage"]');
    // Checks the number and the order of the tabs too.
    await expect(mine.getByRole("tab")).toHaveText(["已通过", "不予处理", "处理中"]);
    await mine.getByRole("tab", { name: "处理中" }).click();
    const row = mine.locator('[data-state="1"] .report-my-item', { hasText: words });
    await expect(row).toBeVisible();
    await expect(row.locator(".report-my-item__label")).toHaveText("处理中");
    // Serves the screenshot alone; no check depends on this wait.
    await page.waitForTimeout(400);
    await page.locator("#module-frame").screenshot({ path: "test-results/report-my-tips.png" });

    // Looked up before the review, because myTip lists tips in state 1 and the review moves this
    // one to state 2.
    const tip = await myTip(request, `#${alias}#${words}`);
    expect(tip).not.toBeNull();
    await request.post("/__dev/report/review", { data: { uuid: tip!.uuid, state: 2 } });
    // Opened again, the page lists it under "已通过", its first tab.
    await frame.getByRole("button", { name: "返回" }).click();
    await expect(mine).toHaveCount(0);
    await frame.getByRole("button", { name: "我的报料" }).click();
    await expect(mine.locator('[data-state="2"] .report-my-item', { hasText: words })).toBeVisible();
    await frame.getByRole("button", { name: "返回" }).click();
    await expect(frame.locator('[data-page="MyReportMainPage"]')).toHaveCount(0);
    // The home list shows it once the page loads again.
    await hostCall(page, "init", await defaultInit(page));
    await expect(frame.locator(".report-tip", { hasText: words }).first()).toBeVisible({ timeout: 10_000 });
  });

  test("a video and a picture: the video goes first and its cover shows in my tips", async ({
    page,
    request,
  }) => {
    const { frame, uuid } = await start(page);
    await openSendPage(frame);
    await chooseColumn(frame);
    const words = `视频报料 ${Date.now()}`;
    await typeText(page, frame, words);
    // Tapping 视频 opens the chooser directly, with no menu in between as for pictures, so the
    // listener has to be in place before this tap.
    const videoChooser = page.waitForEvent("filechooser");
    await frame.getByLabel("视频", { exact: true }).click();
    await (await videoChooser).setFiles(video);
    await expect(frame.locator(".report-send__video")).toBeVisible();
    await expect(frame.locator(".report-send__duration")).toHaveText("00:03");
    await choosePictures(page, frame, [picture]);
    await expect(frame.locator(".report-send__cell")).toHaveCount(1);
    await page.locator("#module-frame").screenshot({ path: "test-results/report-send-video.png" });

    await frame.getByRole("button", { name: "发布", exact: true }).click();
    await expect(frame.getByText("已提交成功，待后台审核")).toBeVisible({ timeout: 20_000 });
    const videoLine = await waitForConsoleLine(page, "+++视频URL:");
    const pictureLine = await waitForConsoleLine(page, "+++第1图片URL:");
    // Both lines have been logged by now, so their places in one copy of the console show which
    // upload finished first.
    const lines = await page.evaluate(() => [...window.devHost!.consoleLines]);
    expect(lines.indexOf(videoLine)).toBeLessThan(lines.indexOf(pictureLine));
    const body = (await sentTips(request, uuid))[0]!.body as Record<string, string>;
    expect(body["video_list"]).toMatch(/\?d=3&w=320&h=180$/);
    expect(await uploadOf(request, body["video_list"]!)).toMatchObject({
      complete: true,
      size: video.buffer.length,
    });

    await expect(frame.locator('[data-page="ReportSendPage"]')).toHaveCount(0, { timeout: 5000 });
    await frame.getByRole("button", { name: "我的报料" }).click();
    const mine = frame.locator('[data-page="MyReportMainPage"]');
    await mine.getByRole("tab", { name: "处理中" }).click();
    const row = mine.locator('[data-state="1"] .report-my-item', { hasText: words });
    // The tip holds a picture as well, yet the row is marked as a video.
    await expect(row).toHaveAttribute("data-media-type", "2");
    const cover = row.locator(".report-my-item__thumb img").first();
    // An image that is still loading or has failed has a natural width of 0, so a positive width
    // proves that the cover was really fetched and decoded.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await expect(row.locator(".report-video-time")).toHaveText("00:03");
  });

  test("a forbidden user is told so and sends once allowed; a refused chunk is told and sent anew", async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    // Another account than the default one, so that the ban below does not concern the user of the
    // other tests.
    const account = { token: "token-citizen-1002", member_id: "1002" };
    const { frame, uuid } = await start(page, account);
    // Forbidden on this test's device only: tests beside it may send as the same user.
    const ban = (forbidden: boolean) =>
      request.post("/__dev/report/forbid", { data: { user_id: "1002", forbidden, requestId: uuid } });
    await ban(true);
    try {
      await openSendPage(frame);
      await chooseColumn(frame);
      const words = `被拉黑的报料 ${Date.now()}`;
      await typeText(page, frame, words);
      // Two quick taps: one send.
      await frame.getByRole("button", { name: "发布", exact: true }).dblclick();
      await expect(frame.getByRole("alert")).toHaveText("用户已被拉黑，发送失败");
      // The refused send is recorded all the same. One entry proves both that the request went out
      // and that the second tap added none.
      expect(await sentTips(request, uuid)).toHaveLength(1);
    } finally {
      // Lifted even when a check above fails, so the platform does not keep the ban.
      await ban(false);
    }

    // A picture of a size no other test (nor another repetition of this one) uploads; its first
    // chunk is answered 500.
    const padding = 4321 + test.info().repeatEachIndex;
    // The refusal below is matched by length, so the size must be unique: the repetition with
    // index 2 adds 4323 bytes. Zeros behind a PNG's end do not stop it from being decoded.
    const odd = { ...square, name: "odd.png", buffer: Buffer.concat([square.buffer, Buffer.alloc(padding)]) };
    await request.post("/__dev/uploads/refuse", {
      data: { length: odd.buffer.length, step: "chunk", status: 500 },
    });
    await choosePictures(page, frame, [odd]);
    await expect(frame.locator(".report-send__cell")).toHaveCount(1);
    await frame.getByRole("button", { name: "发布", exact: true }).click();
    await expect(frame.getByRole("alert")).toHaveText("上传失败,请重新上传!");
    await expect(frame.locator(".report-progress-dialog")).toHaveCount(0);
    // Still the one from the ban: a failed upload ends the send before the tip itself is posted.
    expect(await sentTips(request, uuid)).toHaveLength(1);
    // Nothing is chosen or typed again: text and picture have to survive the failure for this tap
    // to succeed.
    await frame.getByRole("button", { name: "发布", exact: true }).click();
    await expect(frame.getByText("已提交成功，待后台审核")).toBeVisible({ timeout: 20_000 });
    const sent = await sentTips(request, uuid);
    expect(sent).toHaveLength(2);
    const url = String((sent[1]!.body as Record<string, unknown>)["image_list"]);
    expect(await uploadOf(request, url)).toMatchObject({ complete: true, size: odd.buffer.length });
  });

  test("a video of three chunks uploads whole", async ({ page, request }) => {
    test.setTimeout(120_000);
    // Just over two chunks of 50 MiB: zeros the library cannot read facts from, so it counts 0 s.
    // Outside test-results/, which another Playwright run in this checkout would empty.
    // A hundred megabytes each run: the folder goes once the test ends, passed or not.
    const folder = mkdtempSync(join(tmpdir(), "report-video-"));
    try {
      const path = join(folder, "three_chunks.mp4");
      // 105,857,603 bytes: two full chunks of 52,428,800 and a last one of 1,000,003.
      const size = 2 * 52428800 + 1_000_003;
      // Written to disk because Playwright does not take a buffer of this size for a file chooser;
      // it wants a path.
      writeFileSync(path, Buffer.alloc(size));
      const { frame, uuid } = await start(page);
      await openSendPage(frame);
      await chooseColumn(frame);
      await typeText(page, frame, `三块视频 ${Date.now()}`);
      const videoChooser = page.waitForEvent("filechooser");
      await frame.getByLabel("视频", { exact: true }).click();
      await (await videoChooser).setFiles(path);
      await expect(frame.locator(".report-send__video")).toBeVisible({ timeout: 20_000 });
      const dialogTexts = await watchDialog(page);
      const started = Date.now();
      await frame.getByRole("button", { name: "发布", exact: true }).click();
      await waitForConsoleLine(page, "+++视频URL:", 100_000);
      const seconds = (Date.now() - started) / 1000;
      // The time is printed for information; the wait above is what limits it.
      console.log(`three-chunk video upload (${size} bytes): ${seconds.toFixed(1)} s`);
      await expect(frame.getByText("已提交成功，待后台审核")).toBeVisible({ timeout: 20_000 });
      // One full chunk is 52,428,800 of 105,857,603 bytes, or 49.5 %, which rounds to the 50%
      // looked for here.
      expect(await dialogTexts()).toEqual(
        expect.arrayContaining(["正在上传视频,\n请稍后...", "正在上传视频\n50%", "正在上传视频\n100%"]),
      );
      const body = (await sentTips(request, uuid))[0]!.body as Record<string, string>;
      expect(await uploadOf(request, body["video_list"]!)).toMatchObject({ complete: true, size });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test("signed out, 发报料 asks the app to log in", async ({ page }) => {
    const { frame } = await start(page, { token: "", member_id: "" });
    await frame.getByText("发报料").click();
    // The login request crosses from the module to the host after the tap, so the host's call log
    // is polled until it holds exactly one.
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.devHost!.calls)).filter(
          (c) => c.direction === "fromModule" && c.method === "pushLogin",
        ),
      )
      .toHaveLength(1);
    await expect(frame.locator('[data-page="ReportSendPage"]')).toHaveCount(0);
  });
});
