/*
 * Drives the posting page from the choice of topic, circle and media to the create request, and
 * compares what the frame shows with what the platform recorded. Each test begins with
 * startCircle, which returns the module's frame and the uuid used to pick its requests out of the
 * platform's records. The list of uploads takes no such filter, so uploads are matched by their
 * ids, or refused by a size of the test's own. Pictures and videos are uploaded first, and the
 * create request then carries their URLs.
 */
import { clipName, paddedTo, pngBytes, recordedClip } from "./media_files";
import { expect, test, type Frame, type Page } from "@playwright/test";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";
import { closeCircle, newCircle } from "./circle_seed";

/**
 * Only id and complete are read by these tests; size can be null.
 */
type Upload = { id: string; size: number | null; offset: number; complete: boolean };
/**
 * The form in which setFiles takes a file held in memory, so the tests need no files on disk.
 */
type FileSpec = { name: string; mimeType: string; buffer: Buffer };

/**
 * Brings the module up to a successful init. The order counts: the module's console line and a
 * known TLS authority are both awaited before init is called. A second call on the same page opens
 * the host again, signed in unless told otherwise.
 */
async function startCircle(page: Page, { signedOut = false } = {}): Promise<{ frame: Frame; uuid: string }> {
  await openHost(page);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  const init = await defaultInit(page);
  // Signed out means the usual init data with its five account fields emptied. The uuid stays, so
  // the requests can still be looked up.
  if (signedOut) Object.assign(init, { token: "", member_id: "", phone: "", alias: "", avatar: "" });
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), uuid: init["uuid"] as string };
}

/** A PNG of one colour, `width` × `height`, padded after its end to `size` bytes when given. */
function png(width: number, height: number, seed: number, size?: number): FileSpec {
  const image = pngBytes(width, height, seed);
  const buffer = size === undefined ? image : paddedTo(image, size);
  return { name: `picture_${seed}.png`, mimeType: "image/png", buffer };
}

/** A short clip recorded in the page. */
async function video(page: Page): Promise<FileSpec> {
  const clip = await recordedClip(page, 2200);
  // The name is derived from the clip's own MIME type, so the two agree whichever format the
  // browser recorded.
  return { name: clipName(clip.mimeType), mimeType: clip.mimeType, buffer: clip.buffer };
}

/**
 * The length of this list is how the tests prove that a post was sent once, or not at all.
 */
async function creates(page: Page, uuid: string) {
  return (await platformRequests(page.request, uuid)).filter(
    (r) => r.path === "/circle/v1/api/content/create",
  );
}

async function uploads(page: Page): Promise<Upload[]> {
  return (await (await page.request.get("/__dev/uploads")).json()) as Upload[];
}

async function pickPictures(page: Page, frame: Frame, files: FileSpec[]): Promise<void> {
  await frame.getByRole("button", { name: "添加图片" }).click();
  // The wait is set up before the click that opens the chooser. The event is not repeated for late
  // listeners, so waiting only after the click could miss it and run into the timeout.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByRole("button", { name: "从手机相册选择" }).click();
  await (await chooser).setFiles(files);
  // The sheet closes once the album has answered.
  await expect(frame.getByRole("button", { name: "从手机相册选择" })).toHaveCount(0);
  // Counts the whole grid, not just the new tiles, so this helper expects to start from an empty
  // one.
  await expect(frame.getByTestId("image-grid").locator(".circle-send-media__tile")).toHaveCount(files.length);
}

async function chooseTopic(frame: Frame, search: string, alias: string): Promise<void> {
  await frame.getByRole("button", { name: "添加话题" }).click();
  const popup = frame.locator('[data-popup="add-topic"]');
  await expect(popup.locator(".circle-popup__row").first()).toBeVisible();
  // Types key by key, so the page gets the input events of real typing rather than one finished
  // value.
  await popup.getByRole("searchbox", { name: "#搜索话题" }).pressSequentially(search);
  await expect(popup.getByText("搜索结果")).toBeVisible();
  const row = popup.locator(".circle-popup__row", { hasText: `#${alias}#` });
  // The search must have narrowed the list to a single row before the click, so the search text
  // has to fit exactly one topic: 晨跑 leaves only #晨跑打卡#.
  await expect(popup.locator(".circle-popup__row")).toHaveCount(1);
  await row.click();
  await expect(popup).toHaveCount(0);
  // The whole text is compared, so the page must show the alias without the # marks that surround
  // it in the popup.
  await expect(frame.locator(".circle-send__topic")).toHaveText(alias);
}

function publishButton(frame: Frame) {
  return frame.locator(".circle-app-bar__actions").getByRole("button", { name: "发布" });
}

test("a signed-out user logs in, posts two pictures in a topic and a newly joined circle, and sees it through review", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // A circle of this test's own: the app's login is always the first citizen, and no other journey,
  // nor this one's next run, may meet it joined or not.
  const stamp = Date.now().toString(36);
  const circleName = `新圈子${stamp}`;
  const circleId = await newCircle(page.request, circleName);
  const { frame, uuid } = await startCircle(page, { signedOut: true });
  const content = `两张照片 #春天# ${Date.now()}`;
  try {
    await frame.getByRole("button", { name: "发动态" }).click();
    // Signed out, the button first makes the module ask the app for a login; the posting page is
    // expected only after that.
    await expect
      .poll(() => page.evaluate(() => window.devHost!.calls.some((c) => c.method === "pushLogin")))
      .toBe(true);
    const send = frame.locator('[data-page="CircleSendDynamicHomePage"]');
    await expect(send).toBeVisible({ timeout: 10_000 });
    await expect(publishButton(frame)).toBeDisabled();

    await frame.getByRole("textbox", { name: "动态内容" }).fill(content);
    // The "#" marks are drawn in the theme colour from the controller's spans.
    const marks = send.locator(".circle-send__mirror span", { hasText: /^#$/ });
    // The content holds one pair, #春天#, hence two marks. The anchored pattern matches only spans
    // that contain nothing but the mark.
    await expect(marks).toHaveCount(2);
    await expect(marks.first()).toHaveCSS("color", "rgb(48, 166, 240)");
    // Text alone is not enough to publish. A topic completes the post here; in the video test a
    // circle does so without a topic.
    await expect(publishButton(frame)).toBeDisabled();

    await chooseTopic(frame, "晨跑", "晨跑打卡");
    await expect(publishButton(frame)).toBeEnabled();

    // A circle not joined yet: the picker offers to join it, then lists it as joined.
    await frame.getByRole("button", { name: /选择圈子/ }).click();
    const picker = frame.locator('[data-popup="select-circle"]');
    await picker.getByRole("tab", { name: "全部圈子" }).click();
    await picker.locator(".circle-popup__row", { hasText: circleName }).click();
    const ask = frame.getByRole("dialog").filter({ hasText: `是否加入${circleName}?` });
    await ask.getByRole("button", { name: "加入" }).click();
    await expect(frame.getByText("加入圈子成功")).toBeVisible();
    // The list is asked again after the join and drawn 300 ms after its answer: until then the row
    // on screen is the one not joined. Drawn again, it counts its one member.
    const joined = picker.locator(".circle-popup__row", { hasText: circleName });
    await expect(joined).toContainText("1 关注");
    await joined.click();
    await expect(picker).toHaveCount(0);
    // The circle's name consists of Chinese characters, digits and lower-case letters, so it can
    // go into a RegExp unescaped.
    await expect(frame.locator(".circle-send__circle-row")).toHaveText(new RegExp(circleName));

    // The two sizes differ in both directions, so the URLs checked later show that order and
    // dimensions were kept: 48 by 32 first, 30 by 45 second.
    await pickPictures(page, frame, [png(48, 32, 1), png(30, 45, 2)]);
    // Tapped twice on purpose: the count of create requests below must still be one.
    await publishButton(frame).dblclick();
    await expect(frame.getByText("发布成功")).toBeVisible({ timeout: 15_000 });
    await expect(send).toHaveCount(0, { timeout: 5_000 });

    const sent = await creates(page, uuid);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    // Comparing the key list fixes both the fields and their order. The toMatchObject after it
    // would let additional keys pass.
    expect(Object.keys(body)).toEqual([
      "address",
      "content",
      "user_id",
      "user_alias",
      "circle_id",
      "topic_id",
      "images",
      "video",
    ]);
    // The user is the citizen who logged in on the way, although init carried no member. A post
    // without an address or a video sends empty strings for them.
    expect(body).toMatchObject({
      address: "",
      content,
      user_id: "1001",
      circle_id: circleId,
      topic_id: 4,
      video: "",
    });
    const images = String(body["images"]).split(",");
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(/^https:\/\/[^/]+\/tarn\/v1\/upload\/\w+\?w=48&h=32$/);
    expect(images[1]).toMatch(/\?w=30&h=45$/);
    // The id is the last segment of the path, and pathname leaves out the query:
    // /tarn/v1/upload/abc?w=48&h=32 gives abc.
    const ids = images.map((url) => new URL(url).pathname.split("/").pop()!);
    const stored = (await uploads(page)).filter((u) => ids.includes(u.id));
    expect(stored).toHaveLength(2);
    expect(stored.every((u) => u.complete)).toBe(true);
    // Asked without a uuid, so other tests' requests may be among them; the upload ids single out
    // the ones for these two pictures.
    const all = await platformRequests(page.request);
    const chunks = all.filter(
      (r) => ids.some((id) => r.path.endsWith(`/${id}`)) && ["POST", "PATCH"].includes(r.method),
    );
    // Each picture goes up in one piece, as a POST whose header names PATCH. A plain PATCH is let
    // through the filter so that the next check can fail on it.
    expect(chunks.length).toBe(2);
    expect(chunks.every((r) => r.method === "POST" && r.headers["x-http-method-override"] === "PATCH")).toBe(
      true,
    );

    // My circles: waiting for review.
    await frame.getByRole("button", { name: "我的圈子" }).click();
    const mine = frame.locator(".circle-my");
    await mine.getByRole("tab", { name: "待审核" }).click();
    await expect(mine.getByText(content)).toBeVisible({ timeout: 10_000 });

    // The timestamp in the content makes it name this post alone. The app is then started again,
    // and the post is looked for in the frame of that new start.
    await page.request.post("/__dev/circle/pass-reviews", { data: { content } });
    const { frame: again } = await startCircle(page);
    await expect(again.locator('[data-feed="newest"] .circle-item', { hasText: content })).toBeVisible({
      timeout: 10_000,
    });
  } finally {
    // Journeys beside this one see the citizen's circles: the one joined here is left and closed again.
    await page.request.post("/circle/v1/api/circle/follow", {
      headers: { authorization: "Bearer token-citizen-1001" },
      data: { repo_id: "1", circle_id: circleId, follow: 2 },
    });
    // Being in the finally block, the leaving and the closing are attempted even when a check
    // above has failed. The circle is left first and closed second.
    await closeCircle(page.request, circleId);
  }
});

test("a post with a short video carries its length and the app's size", async ({ page }) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await startCircle(page);
  const clip = await video(page);
  // Set before the video is chosen, since the module asks for the size while adding it. The
  // answer, not the recording, decides the result: 120 by 160 with no rotation makes the tile
  // vertical and ends up as w=120&h=160 in the URL.
  await page.evaluate(() =>
    window.devHost!.setAnswer("getVideoInfo", { result: { width: 120, height: 160, rotation: 0 } }),
  );
  const content = `一段视频 ${Date.now()}`;
  await frame.getByRole("button", { name: "发动态" }).click();
  await frame.getByRole("textbox", { name: "动态内容" }).fill(content);
  await frame.getByRole("button", { name: /选择圈子/ }).click();
  await frame.locator('[data-popup="select-circle"] .circle-popup__row', { hasText: "摄影爱好者" }).click();
  const chooser = page.waitForEvent("filechooser");
  await frame.getByRole("button", { name: "添加视频" }).click();
  await (await chooser).setFiles([clip]);
  const tile = frame.getByTestId("video-tile");
  await expect(tile.locator(".circle-send-media__video")).toHaveAttribute("data-orientation", "vertical");
  // A recording's length is not exact, so one to three seconds are accepted, here and for d in the
  // URL.
  await expect(tile.locator(".circle-send-media__length")).toHaveText(/^00:0[1-3]$/);
  const info = await page.evaluate(() => window.devHost!.calls.filter((c) => c.method === "getVideoInfo"));
  expect(info.map((c) => c.arguments)).toEqual([clip.name]);

  // The pictures' button is refused while a video is chosen.
  await frame.getByRole("button", { name: "添加图片" }).click();
  await expect(frame.locator('[data-toast-type="error"]')).toHaveText("请删除视频后重试");

  await publishButton(frame).click();
  await expect(frame.getByText("发布成功")).toBeVisible({ timeout: 15_000 });
  const sent = await creates(page, uuid);
  expect(sent).toHaveLength(1);
  const body = sent[0]!.body as Record<string, unknown>;
  // A post without a topic carries topic_id 0, and one without pictures an empty string.
  expect(body).toMatchObject({ content, circle_id: 1, topic_id: 0, images: "" });
  expect(String(body["video"])).toMatch(/^https:\/\/[^/]+\/tarn\/v1\/upload\/\w+\?d=[1-3]&w=120&h=160$/);
});

test("an upload the platform refuses leaves the page ready to publish again, with nothing created", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await startCircle(page);
  // A size no other test uses, nor another run of this one beside it (the refusal is keyed by the
  // size alone), so the refusal is this test's.
  const picture = png(20, 20, 3, 20_603 + test.info().repeatEachIndex);
  // Must be in place before the first publish. It answers the chunk step of an upload of exactly
  // this length, 20603 bytes in the first repetition, with a 500.
  await page.request.post("/__dev/uploads/refuse", {
    data: { length: picture.buffer.length, step: "chunk", status: 500 },
  });
  await frame.getByRole("button", { name: "发动态" }).click();
  await frame.getByRole("textbox", { name: "动态内容" }).fill(`被拒的上传 ${Date.now()}`);
  await chooseTopic(frame, "春日", "春日赏花");
  await pickPictures(page, frame, [picture]);
  await publishButton(frame).click();
  await expect(frame.locator('[data-toast-type="error"]')).toContainText("上传失败,请重新上传!");
  await expect(frame.getByTestId("progress-text")).toHaveCount(0);
  // The failed upload has to end the attempt before the create request, or a post without its
  // picture would exist.
  expect(await creates(page, uuid)).toHaveLength(0);
  await expect(publishButton(frame)).toBeEnabled();

  // The refusal was for once: the same choice publishes now.
  await publishButton(frame).click();
  await expect(frame.getByText("发布成功")).toBeVisible({ timeout: 15_000 });
  // Nothing was chosen again in between, so text, topic and picture must have survived the
  // failure. The single request is the second attempt's.
  expect(await creates(page, uuid)).toHaveLength(1);
});

test("a double tap after 发布成功, while the app is taking the page away, creates one dynamic", async ({
  page,
}) => {
  const { frame, uuid } = await startCircle(page);
  // The app takes the page away itself, in its own time: the page stays on screen meanwhile.
  await page.evaluate(() => window.devHost!.setAnswer("popPage", { result: true }));
  await frame.getByRole("button", { name: "发动态" }).click();
  // The pill sits inside the screen, clear of its right edge, once the page has slid in.
  const screen = (await page.locator("#module-frame").boundingBox())!;
  await expect
    .poll(async () => {
      // Measured anew on each poll, because the pill moves with the page. With the screen ending
      // at 800 and the pill at 784 the gap is 16, which passes; a pill still beyond the edge gives
      // a negative gap.
      const pill = (await publishButton(frame).boundingBox())!;
      return screen.x + screen.width - (pill.x + pill.width);
    })
    .toBeGreaterThanOrEqual(10);
  await frame.getByRole("textbox", { name: "动态内容" }).fill(`只发一次 ${Date.now()}`);
  await chooseTopic(frame, "春日", "春日赏花");
  await publishButton(frame).click();
  await expect(frame.getByText("发布成功")).toBeVisible({ timeout: 15_000 });
  await expect(frame.getByText("发布成功")).toHaveCount(0, { timeout: 5_000 });
  // Shows that the page has already asked to be taken away. With the answer set above it remains
  // on screen, which is the moment the second tap is meant for.
  await expect
    .poll(() => page.evaluate(() => window.devHost!.calls.filter((c) => c.method === "popPage").length))
    .toBeGreaterThan(0);
  // Playwright waits for an enabled button before it clicks, so the taps do reach the page and it
  // is the page that must ignore them.
  await publishButton(frame).dblclick();
  // A request that should not come cannot be waited for, so a fixed second gives a wrong one time
  // to be recorded before the count.
  await page.waitForTimeout(1000);
  expect(await creates(page, uuid)).toHaveLength(1);
});
