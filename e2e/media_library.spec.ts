/*
 * Drives the harness page's picker, viewer and camera in Chromium and checks the items they answer
 * with. The tests open the page first, because everything goes through `window.mediaHarness`. A
 * call that waits for the user is started without awaiting it, then the file chooser or the
 * buttons are worked, and its promise is awaited last. The input is made on the spot: canvas JPEGs
 * and clips, sent out of the page as base64 and written to the test's output folder. Their known
 * colours let a thumbnail's pixels tell how the picture was turned or which frame was taken.
 */
import { writeFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";
import type { ItemSummary, ThumbnailPixels } from "./harness/media_harness";

/**
 * The calls run inside the page through `page.evaluate`, so arguments and answers must survive
 * serialisation: items are passed by id and thumbnails by address. `pick` and `capture` answer
 * null when nothing was taken.
 */
interface Harness {
  pick(options: { type: string; maxAssets: number; selected: string[] }): Promise<ItemSummary[] | null>;
  capture(options: { type: string; maxDuration?: number }): Promise<ItemSummary | null>;
  view(ids: string[], index: number): Promise<void>;
  thumbnailPixels(address: string): Promise<ThumbnailPixels>;
}

/**
 * Optional because the object is missing until the page's script has set it; the `!` used
 * elsewhere relies on `openHarness` having waited for it.
 */
declare global {
  interface Window {
    mediaHarness?: Harness;
  }
}

// Chromium's own camera and microphone: a moving test picture and a tone, granted without a prompt.
test.use({
  viewport: { width: 375, height: 812 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

/**
 * Waits for the harness object as well as for navigation, since a loaded page need not have set it
 * yet.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e/harness/media.html");
  await page.waitForFunction(() => window.mediaHarness !== undefined);
}

/** A JPEG painted red above and blue below, as the page's canvas encodes it. */
async function paintedJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#ff0000";
      context.fillRect(0, 0, w, h / 2);
      context.fillStyle = "#0000ff";
      context.fillRect(0, h / 2, w, h / 2);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.95),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Spreads every byte as one argument, which suits these small pictures; the longer clip
      // below is converted in slices.
      return btoa(String.fromCharCode(...bytes));
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

/** The JPEG with an EXIF segment right after its start, holding the Orientation tag only. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  // The segment's length counts its own two bytes but not the marker before it: 6 + 26 bytes of
  // body give 34, written high byte first as 0, 34.
  const length = Buffer.from([(body.length + 2) >> 8, (body.length + 2) & 0xff]);
  // The first two bytes are the JPEG's start marker, which has to stay in front; the new segment
  // goes between it and the rest.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, body, jpeg.subarray(2)]);
}

/**
 * Picks `paths` through the real file chooser, checking on the way that it allows several files
 * only for a limit above 1 and accepts only the asked type.
 */
async function pickFiles(
  page: Page,
  options: { type: string; maxAssets: number; selected: string[] },
  paths: string[],
): Promise<ItemSummary[] | null> {
  // Listening starts before the pick, or the chooser's event could be missed. The pick can't be
  // awaited yet either: it settles once the chooser is answered.
  const chooser = page.waitForEvent("filechooser");
  const picked = page.evaluate((o) => window.mediaHarness!.pick(o), options);
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(options.maxAssets > 1);
  expect(await fileChooser.element().getAttribute("accept")).toBe(`${options.type}/*`);
  await fileChooser.setFiles(paths);
  return picked;
}

const red = [255, 0, 0];
const blue = [0, 0, 255];

/**
 * JPEG and video coding shift colours a little, so each channel may be off by up to 39: 220 passes
 * for 255, 215 does not.
 */
function near(actual: number[], expected: number[]): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]!) < 40);
}

test("picks photos with their stored size and orientation; a second pick keeps them and adds one", async ({
  page,
}) => {
  await openHarness(page);
  const turned = test.info().outputPath("turned.jpg");
  const plain = test.info().outputPath("plain.jpg");
  const small = test.info().outputPath("small.jpg");
  // The stored pixels stay 400 × 240; only the tag says to turn them. The item is therefore
  // expected to keep that size and report 90 beside it.
  writeFileSync(turned, withOrientation(await paintedJpeg(page, 400, 240), 6));
  writeFileSync(plain, await paintedJpeg(page, 300, 200));
  writeFileSync(small, await paintedJpeg(page, 120, 80));

  const first = (await pickFiles(page, { type: "image", maxAssets: 9, selected: [] }, [turned, plain]))!;
  expect(
    first.map(({ width, height, orientation, fileType }) => ({ width, height, orientation, fileType })),
  ).toEqual([
    { width: 400, height: 240, orientation: 90, fileType: "image/jpeg" },
    { width: 300, height: 200, orientation: 0, fileType: "image/jpeg" },
  ]);
  // Thumbnails show the pictures as displayed: the turned one has its red top on the right.
  const turnedThumb = await page.evaluate(
    (a) => window.mediaHarness!.thumbnailPixels(a),
    first[0]!.thumbnail!,
  );
  expect(turnedThumb).toMatchObject({ width: 200, height: 200 });
  expect(near(turnedThumb.right, red) && near(turnedThumb.left, blue)).toBe(true);
  const plainThumb = await page.evaluate(
    (a) => window.mediaHarness!.thumbnailPixels(a),
    first[1]!.thumbnail!,
  );
  expect(plainThumb).toMatchObject({ width: 200, height: 200 });
  expect(near(plainThumb.top, red) && near(plainThumb.bottom, blue)).toBe(true);

  // Choosing the turned photo again together with a new one adds the new one only.
  const ids = first.map((item) => item.id);
  // `small` is handed over first, yet the items already chosen must keep their places and the new
  // one follow them.
  const second = (await pickFiles(page, { type: "image", maxAssets: 9, selected: ids }, [small, turned]))!;
  expect(second.map((item) => item.id).slice(0, 2)).toEqual(ids);
  expect(second).toHaveLength(3);
  expect(second[2]).toMatchObject({ width: 120, height: 80, orientation: 0 });
  // Never larger than the picture: cropped square at its own scale.
  const smallThumb = await page.evaluate(
    (a) => window.mediaHarness!.thumbnailPixels(a),
    second[2]!.thumbnail!,
  );
  // The short side sets the square: 80 here, while the 400 × 240 and 300 × 200 pictures reach 200.
  expect(smallThumb).toMatchObject({ width: 80, height: 80 });

  // A limit of 3 with the three chosen takes no more; closing the chooser answers null.
  const full = await pickFiles(page, { type: "image", maxAssets: 3, selected: second.map((i) => i.id) }, [
    plain,
  ]);
  expect(full!.map((item) => item.id)).toEqual(second.map((item) => item.id));
  expect(await pickFiles(page, { type: "image", maxAssets: 9, selected: [] }, [])).toBeNull();

  // The viewer opens at the asked item and closes with its back button.
  const viewing = page.evaluate((v) => window.mediaHarness!.view(v, 1), ids);
  // The index counts from zero, so index 1 of two items reads 2/2.
  await expect(page.getByTestId("media-viewer-counter")).toHaveText("2/2");
  await expect(page.locator(".media-viewer__picture").nth(1)).toHaveAttribute("src", /^blob:/);
  await page.getByRole("button", { name: "返回" }).click();
  await viewing;
  await expect(page.getByTestId("media-viewer")).toHaveCount(0);
});

test("picks a video with its duration, size and first frame; a new one replaces the one chosen", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHarness(page);
  // A clip of 2.3 s recorded from a canvas, in whatever container the browser records.
  const clip = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext("2d")!;
    // Frames only when asked for: the clip's first frame is the first one drawn, never a canvas the
    // capture took before it was drawn (a black first frame on a busy machine).
    const stream = canvas.captureStream(0);
    const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack;
    const mimeType = MediaRecorder.isTypeSupported("video/mp4") ? "video/mp4" : "video/webm";
    const recorder = new MediaRecorder(stream, { mimeType });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    let frame = 0;
    // Frame 0 is the darker green with a green channel of 0x88 = 136, and the next is 255; the
    // thumbnail check below tells both from black.
    const draw = () => {
      context.fillStyle = frame++ % 2 ? "#00ff00" : "#008800";
      context.fillRect(0, 0, 320, 240);
      track.requestFrame();
    };
    // The recorder hands over its last data before its stop event, so after this promise `chunks`
    // is complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    // Recording starts before the first draw, so that the first requested frame falls inside the
    // clip.
    recorder.start();
    draw();
    const paint = setInterval(draw, 40);
    await new Promise((resolve) => setTimeout(resolve, 2300));
    recorder.stop();
    await stopped;
    clearInterval(paint);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = "";
    // Slices of 32768 bytes keep the argument count of each call within what the engine takes.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { base64: btoa(text), extension: mimeType === "video/mp4" ? "mp4" : "webm" };
  });
  const first = test.info().outputPath(`first.${clip.extension}`);
  const second = test.info().outputPath(`second.${clip.extension}`);
  writeFileSync(first, Buffer.from(clip.base64, "base64"));
  // Same bytes under another name: the second pick must still give an item with its own id.
  writeFileSync(second, Buffer.from(clip.base64, "base64"));

  const [video] = (await pickFiles(page, { type: "video", maxAssets: 1, selected: [] }, [first]))!;
  // 2.3 s of recording is reported as 2 whole seconds.
  expect(video).toMatchObject({ type: "video", width: 320, height: 240, orientation: 0, duration: 2 });
  expect(video!.thumbnail).toMatch(/^blob:/);
  const frame = await page.evaluate((a) => window.mediaHarness!.thumbnailPixels(a), video!.thumbnail!);
  expect(frame).toMatchObject({ width: 200, height: 200 });
  expect(frame.left[1]!).toBeGreaterThan(100);

  const replaced = (await pickFiles(page, { type: "video", maxAssets: 1, selected: [video!.id] }, [second]))!;
  expect(replaced).toHaveLength(1);
  expect(replaced[0]!.id).not.toBe(video!.id);

  // Opens the first video by its id although a later pick replaced it, so replaced items must stay
  // viewable.
  const viewing = page.evaluate((v) => window.mediaHarness!.view(v, 0), [video!.id]);
  await expect(page.locator("video.media-viewer__video")).toHaveAttribute("controls", "");
  await page.getByRole("button", { name: "返回" }).click();
  await viewing;
});

test("takes a photo with the camera, and closing the camera takes nothing", async ({ page }) => {
  await openHarness(page);
  const taking = page.evaluate(() => window.mediaHarness!.capture({ type: "image" }));
  await page.getByRole("button", { name: "拍照" }).click();
  const photo = await taking;
  expect(photo).toMatchObject({ type: "image", orientation: 0, duration: 0, fileType: "image/jpeg" });
  expect(photo!.width).toBeGreaterThan(0);
  expect(photo!.height).toBeGreaterThan(0);
  expect(photo!.thumbnail).toMatch(/^blob:/);
  await expect(page.getByTestId("media-camera")).toHaveCount(0);

  const closing = page.evaluate(() => window.mediaHarness!.capture({ type: "video" }));
  // An enabled button shows the camera has become ready, so closing is tested on a working camera.
  await expect(page.getByRole("button", { name: "录像" })).toBeEnabled();
  await page.getByRole("button", { name: "关闭" }).click();
  expect(await closing).toBeNull();
  await expect(page.getByTestId("media-camera")).toHaveCount(0);
});

test("records a video with the camera that stops by itself at its longest length", async ({ page }) => {
  await openHarness(page);
  const recording = page.evaluate(() => window.mediaHarness!.capture({ type: "video", maxDuration: 2 }));
  await page.getByRole("button", { name: "录像" }).click();
  // Timed from the click, leaving out the camera's opening; 1900 instead of 2000 allows for the
  // click returning after recording began.
  const started = Date.now();
  await expect(page.getByTestId("media-camera-elapsed")).toHaveText("00:01");
  // Nothing presses stop, so this settles only when the two-second limit ends the recording.
  const video = await recording;
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  expect(video).toMatchObject({ type: "video", orientation: 0, duration: 2 });
  expect(video!.fileType).toMatch(/^video\/(mp4|webm)$/);
  expect(video!.fileSize).toBeGreaterThan(0);
  expect(video!.width).toBeGreaterThan(0);
  await expect(page.getByTestId("media-camera")).toHaveCount(0);
});
