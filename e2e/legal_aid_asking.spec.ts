/*
 * Two journeys ask an expert a question with attachments, one a voice recording and one a pair of
 * photos, and follow the files to the platform and back. Both go through startSignedIn,
 * openAskPage and fillForm, submit, and then find the sent question with createdQuestion by its
 * text. The attachment addresses in that request lead to the stored uploads, whose bytes or sizes
 * are compared with what was put in. The photo journey goes on to pass the review, restart the
 * module on a harness page and save a picture from the gallery.
 */
import { readFileSync } from "node:fs";
import { pngBytes } from "./media_files";
import { expect, test, type Frame, type Page } from "@playwright/test";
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

// Chromium's own microphone and camera: a tone and a test pattern, granted without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

/**
 * An entry of the platform's upload list. The offset equals the size once all bytes have arrived;
 * the size may be null, so comparing the two also proves that a size is known.
 */
interface StoredUpload {
  url: string;
  size: number | null;
  offset: number;
  complete: boolean;
  metadata: Record<string, string | null>;
}

async function startSignedIn(page: Page): Promise<{ frame: Frame; uuid: string }> {
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init = await defaultInit(page);
  // The photo journey later lists questions with this same token, so the default account has to be
  // this citizen.
  expect(init["token"]).toBe("token-citizen-1001");
  expect(await hostCall(page, "init", { ...init, homePageTopStyle: "0" })).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), uuid: String(init["uuid"]) };
}

/** From the experts' tab: the first expert's "咨询TA" opens the ask page addressed to him. */
async function openAskPage(frame: Frame) {
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home).toBeVisible();
  const consult = home.getByText("咨询TA").first();
  await expect(consult).toBeVisible();
  // The name is read before the click, while the home page is still in view, and then compared
  // with the expert named on the ask page.
  const name = (await home.locator(".la-expert-item__name").first().innerText()).trim();
  await consult.click();
  const ask = frame.locator('[data-route^="question-askPage"]');
  await expect(ask.getByText("我要提问")).toBeVisible();
  await expect(ask.getByLabel("提问小编")).toContainText(name);
  return ask;
}

/**
 * Picks the first child area offered and waits for its tag on the ask page before typing, so the
 * area picker has handed its choice back by then.
 */
async function fillForm(ask: ReturnType<Frame["locator"]>, frame: Frame, text: string) {
  await ask.getByLabel("问题领域").click();
  const child = frame.locator(".la-area__child-row").first();
  await expect(child).toBeVisible();
  await child.click();
  await frame.getByText("确认", { exact: true }).click();
  await expect(ask.locator(".la-qa-tags")).toBeVisible();
  await ask.getByLabel("问题描述").fill(text);
}

/**
 * Polls the recorded requests until a create request with exactly this content turns up. The
 * content is the key, so each caller must pass a text that is unique to its run.
 */
async function createdQuestion(page: Page, uuid: string, content: string): Promise<Record<string, unknown>> {
  let found: RecordedRequest | undefined;
  await expect
    .poll(async () => {
      const requests = await platformRequests(page.request, uuid);
      found = requests.find(
        (r) =>
          r.path.endsWith("/question/create") &&
          (r.body as Record<string, unknown> | undefined)?.["content"] === content,
      );
      return found !== undefined;
    })
    .toBe(true);
  return found!.body as Record<string, unknown>;
}

async function storedUpload(page: Page, address: string): Promise<StoredUpload> {
  // The list holds bare addresses, while an attachment's address carries a suffix: one ending in
  // "?d=6" is looked up without it.
  const base = address.split("?")[0]!;
  const uploads = (await (await page.request.get("/__dev/uploads")).json()) as StoredUpload[];
  const upload = uploads.find((u) => u.url === base);
  expect(upload, `an upload at ${base}`).toBeDefined();
  return upload!;
}

test("a citizen asks an expert with a voice recording, which reaches the platform whole", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await startSignedIn(page);
  const ask = await openAskPage(frame);
  const text = `录音咨询：公司拖欠三个月工资怎么办？${Date.now()}`;
  await fillForm(ask, frame, text);

  await ask.getByLabel("语音").click();
  await ask.getByText("点击录音").click();
  // Recording runs in real time, so the pause waits for the sixth second. The same 6 must come
  // back as "d=6" in the attachment's address below.
  await expect(ask.getByRole("timer")).toHaveText("00:06", { timeout: 10_000 });
  await ask.getByText("点击暂停").click();
  await ask.getByText("完成").click();
  await expect(ask.locator(".la-record-item")).toBeVisible();
  // The clip's player takes the item's width: its caption on one line, its seek bar most of the row.
  const item = (await ask.locator(".la-record-item").boundingBox())!;
  const slider = (await ask.locator(".la-record-item .la-audio-player__slider").boundingBox())!;
  const caption = (await ask.locator(".la-record-item").getByText("点击播放语音").boundingBox())!;
  expect(slider.width).toBeGreaterThan(item.width / 2);
  expect(caption.height).toBeLessThan(30);

  await ask.getByText("提交", { exact: true }).click();
  await expect(frame.getByText("提交成功，等待审核中...")).toBeVisible({ timeout: 15_000 });
  await expect(frame.locator('[data-route^="question-askPage"]')).toHaveCount(0);

  const body = await createdQuestion(page, uuid, text);
  // An array comparison also fixes the order of the keys, and an extra or missing field fails it.
  expect(Object.keys(body)).toEqual([
    "expert_id",
    "content",
    "attachments",
    "public",
    "anonymous",
    "domains",
  ]);
  expect(body).toMatchObject({ public: 0, anonymous: 0 });
  expect(typeof body["expert_id"]).toBe("number");
  // The attachments travel as a JSON string inside the body and need a second parse.
  const record = JSON.parse(String(body["attachments"])) as { type: string; url: string };
  expect(record.type).toBe("audio");
  expect(record.url).toMatch(/\/tarn\/v1\/upload\/[^?]+\?d=6$/);
  const upload = await storedUpload(page, record.url);
  expect(upload.complete).toBe(true);
  expect(upload.offset).toBe(upload.size);
  expect(upload.metadata["filetype"]).toMatch(/^audio\/(mp4|webm)$/);
  const stored = await page.request.get(record.url.split("?")[0]!);
  // The bytes served at the address are counted too, so the check does not rest on the upload's
  // own record alone.
  expect((await stored.body()).length).toBe(upload.size);
});

test("a citizen asks with two photos, uploaded in the order picked with their sizes, which then show on the question's page and save from its gallery", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await startSignedIn(page);
  const ask = await openAskPage(frame);
  const text = `图片咨询：租房押金不退怎么办？${Date.now()}`;
  await fillForm(ask, frame, text);

  // The photos differ in width and height, so the suffixes alone tell them apart: 3 by 2 gives
  // "w=3&h=2", 2 by 5 gives "w=2&h=5". Swapped uploads would fail.
  const photos = [pngBytes(3, 2, 1), pngBytes(2, 5, 2)];
  await ask.getByLabel("图片").click();
  // The wait begins before the click that opens the chooser, since an event fired earlier would be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (
    await chooser
  ).setFiles([
    { name: "contract.png", mimeType: "image/png", buffer: photos[0]! },
    { name: "receipt.png", mimeType: "image/png", buffer: photos[1]! },
  ]);
  await expect(ask.getByTestId("image-file-grid").locator(".la-image-grid__tile")).toHaveCount(2);

  await ask.getByText("提交", { exact: true }).click();
  await expect(frame.getByText("提交成功，等待审核中...")).toBeVisible({ timeout: 15_000 });

  const body = await createdQuestion(page, uuid, text);
  const record = JSON.parse(String(body["attachments"])) as { type: string; urls: string[] };
  expect(record.type).toBe("image");
  expect(record.urls).toHaveLength(2);
  expect(record.urls[0]).toMatch(/\?w=3&h=2$/);
  expect(record.urls[1]).toMatch(/\?w=2&h=5$/);
  for (const [i, url] of record.urls.entries()) {
    const stored = await page.request.get(url.split("?")[0]!);
    expect(Buffer.compare(await stored.body(), photos[i]!)).toBe(0);
  }

  // Once reviewed, the question's page shows both pictures at their addresses with the size suffix.
  expect((await page.request.post("/__dev/legal-aid/pass-reviews")).status()).toBe(200);
  // Searching by the timestamped text singles out this run's question, so the first row is the one
  // just asked.
  const listed = await page.request.get("/law/v1/api/question/list", {
    params: { status: 0, offset: 0, limit: 20, order_by: 1, content_like: text },
    headers: { Authorization: "Bearer token-citizen-1001" },
  });
  const id = ((await listed.json()).data.data as Array<{ id: number }>)[0]!.id;
  await startFeature(page, "legalAid", "e2e/harness/legal_aid_pages.html");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  expect(await hostCall(page, "init", await defaultInit(page))).toEqual({ result: "success" });
  // The feature was started anew, so its frame is fetched again and used from here on in place of
  // the earlier one.
  const module = await moduleFrame(page);
  await module.evaluate(
    (questionId) =>
      (
        window as unknown as { legalAidPages: { open(path: string, params: unknown): void } }
      ).legalAidPages.open("question-detailPage", { id: questionId }),
    id,
  );
  // The question's content sits in a frame nested inside the module's own, which a plain locator
  // on the module would not reach.
  const web = module.frameLocator('[data-route^="question-detailPage"] iframe');
  const pictures = web.locator(".pics img");
  await expect(pictures).toHaveCount(2);
  for (let i = 0; i < 2; i++) {
    await expect(pictures.nth(i)).toHaveAttribute("src", record.urls[i]!);
    // The src is set before the picture has loaded, and naturalWidth stays 0 until then, so it is
    // polled. The widths 3 and 2 show that each picture really arrived, in order.
    await expect
      .poll(() => pictures.nth(i).evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBe(i === 0 ? 3 : 2);
  }

  // The second picture in the gallery, saved as a download with the uploaded bytes.
  await pictures.nth(1).click();
  const gallery = module.locator(".la-photo-gallery");
  // Index 1 is the second picture, which the counter, starting from 1, shows as 2 of 2.
  await expect(gallery.getByTestId("gallery-counter")).toHaveText("2/2");
  const download = page.waitForEvent("download");
  await gallery.getByRole("button", { name: "保存图片" }).click();
  // The path is given once the download has finished, so the file read next is complete.
  const saved = await (await download).path();
  expect(Buffer.compare(readFileSync(saved), photos[1]!)).toBe(0);
  await expect(module.getByText("图片已保存到相册")).toBeVisible();
});
