// Ask politics on its unhappy paths: an account switch whose new key is refused, a video slice the
// host answers 500, the chosen photo's preview, and the pages under a system that prefers dark.
import { expect, test, type Frame, type Page } from "@playwright/test";
import { clipName, paddedTo, pngBytes, recordedClip } from "./media_files";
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

const shots = process.env["SOUND_SHOTS"];
/**
 * 6 × 1024 × 1024 bytes, one full slice of an upload. The video test sizes its clip by this.
 */
const sliceBytes = 6291456;

/**
 * Takes the picture at once without waiting for transitions, so callers first await the state they
 * want to see in it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined)
    await page
      .locator("iframe")
      .first()
      .screenshot({ path: `${shots}/${name}.png` });
}

async function start(
  page: Page,
  account: Record<string, unknown> = {},
): Promise<{ frame: Frame; uuid: string }> {
  await page.setViewportSize({ width: 375, height: 760 });
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  // Later spreads win: `account` replaces the default user's fields, and `homePageTopStyle` comes
  // last so that no account changes it. The `uuid` returned is read from this merged object, so it
  // is the one the feature was given.
  const init: Record<string, unknown> = { ...(await defaultInit(page)), ...account, homePageTopStyle: "1" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="AskPoliticsHomepage"]')).toBeVisible();
  return { frame, uuid: init["uuid"] as string };
}

/**
 * Pages with the same name can be in the document together; the last in document order is taken as
 * the uppermost.
 */
const top = (frame: Frame, name: string) => frame.locator(`[data-page="${name}"]`).last();

/** The politics key a request carried, in its query or its JSON body. */
function keyOf(request: RecordedRequest): string | null {
  // A key in the body goes before one in the query, which is looked at when the body is no object
  // or has no `skey`. A value that is not a string gives null, so a request without a key does not
  // equal a real key.
  const body = request.body;
  const fromBody =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>)["skey"] : undefined;
  const fromQuery = request.query["skey"];
  const key = fromBody ?? fromQuery;
  return typeof key === "string" && key !== "" ? key : null;
}

test("an account switch whose new key is refused shows the failed view and never sends the first user's key", async ({
  page,
}) => {
  // The setting belongs to user 2001 on the dev server, not to this page, so it outlasts the test
  // unless it is taken back.
  const refuse = (refused: boolean) =>
    page.request.post("/__dev/politics/refuse-key", { data: { user_id: "2001", refused } });
  try {
    const { frame, uuid } = await start(page);
    await frame.getByRole("button", { name: "我的", exact: true }).click();
    await top(frame, "PeopleVoiceMePage").getByRole("button", { name: "我的问政" }).click();
    const mine = top(frame, "PvmWzListPage");
    await expect(mine.getByTestId("people-voice-item").first()).toBeVisible();
    // The latest list request is taken, so this is the key in use just before the switch.
    const firstKey = (await platformRequests(page.request, uuid))
      .filter((r) => r.path === "/api/mysuggests")
      .map(keyOf)
      .at(-1);
    // Needed for the comparison further down: with no list request `firstKey` would be undefined,
    // no request would match it, and that check would pass without proving anything.
    expect(firstKey).toMatch(/^sk/);

    // The refusal has to be in force before the switch, or the second user could still be given a
    // key.
    expect((await refuse(true)).status()).toBe(200);
    const second = {
      token: "token-expert-2001",
      member_id: "2001",
      alias: "李律师",
      phone: "13800002001",
      avatar: "",
    };
    // The device's `uuid` stays the same across the switch, and the log is asked for by it, so the
    // requests of both users are found together.
    expect(await hostCall(page, "changeAccount", { ...second, uuid })).toEqual({ result: null });
    await expect(mine.locator('[data-status="failed"]')).toBeVisible();
    // The first user's messages must leave the page along with their key, not stay beside the
    // failed view.
    await expect(mine.getByTestId("people-voice-item")).toHaveCount(0);
    await shot(page, "switch-refused");
    // A tap on the failed view asks again, and is refused again.
    await mine.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(mine.locator('[data-status="failed"]')).toBeVisible();

    const log = await platformRequests(page.request, uuid);
    const asSecond = log.filter((r) => r.headers.authorization === "Bearer token-expert-2001");
    // Comes before the check for an empty list, which would also pass if the second user had sent
    // nothing at all.
    expect(asSecond.some((r) => r.path === "/api/qxlogin")).toBe(true);
    expect(asSecond.filter((r) => keyOf(r) === firstKey)).toEqual([]);

    // Back on the me page, the second user's name.
    await mine.getByRole("button", { name: "返回" }).click();
    await expect(top(frame, "PeopleVoiceMePage")).toContainText("李律师");
  } finally {
    // Runs after a failed expectation too; otherwise user 2001 would stay refused for the tests
    // that follow.
    await refuse(false);
  }
});

/** From the home page's first icon through the statement to the wizard's question step. */
async function openQuestionStep(page: Page, frame: Frame) {
  await frame.locator('.ap-home__icon[data-type-id="1"]').click();
  const statement = top(frame, "PeopleVoiceStatementPage");
  await expect(statement.getByTestId("agreement")).not.toBeEmpty();
  await statement.getByRole("button", { name: "同意并继续" }).click();
  const wizard = top(frame, "PeopleVoiceEnquirePage");
  await expect(wizard).toBeVisible();
  // The order matters: the class of department comes first, then the city, and 江岸区 is a district
  // of the 武汉市 chosen before it.
  for (const [row, item] of [
    ["部门分类", "市州区县"],
    ["地级市/州", "武汉市"],
    ["区/县", "江岸区"],
  ] as const) {
    await frame.locator(".ap-enquire__choose", { hasText: row }).click();
    await frame.locator(".ap-choice__row", { hasText: item }).first().click();
    await expect(frame.locator(".ap-choice")).toHaveCount(0);
  }
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  // A locator is looked up when it is used, so whether the wizard has really moved on shows in the
  // caller's first action on this step.
  return wizard.locator('[data-step="1"]');
}

async function pickFile(
  page: Page,
  frame: Frame,
  tile: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await frame.getByRole("button", { name: tile }).click();
  // Listening starts before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (await chooser).setFiles([file]);
  // The sheet has to close before the caller's next click, which it could otherwise catch.
  await expect(frame.locator(".ap-edit-sheet")).toHaveCount(0);
}

test("the chosen photo previews from the device; a video slice answered 500 ends the upload and keeps the form", async ({
  page,
}) => {
  // The test uploads several megabytes and allows 30 seconds for the alert alone.
  test.setTimeout(120_000);
  // The expert files this one: the slices of this user alone are answered 500.
  const { frame, uuid } = await start(page, {
    token: "token-expert-2001",
    member_id: "2001",
    alias: "李律师",
    phone: "13800002001",
    avatar: "",
  });
  const step = await openQuestionStep(page, frame);
  await step.locator('input[name="title"]').fill("路灯不亮");
  await expect(step.locator('input[name="title"]')).toHaveValue("路灯不亮");
  await step.locator('textarea[name="content"]').fill("解放大道路段的路灯连续一周晚上不亮。");

  await pickFile(page, frame, "添加图片", {
    name: "a.png",
    mimeType: "image/png",
    buffer: pngBytes(40, 40, 3),
  });
  await expect(step.locator('.ap-enquire__tile[data-upload="done"]')).toHaveCount(1);
  await step.getByRole("button", { name: "图片1" }).click();
  const gallery = top(frame, "PhotoViewGalleryScreen");
  const picture = gallery.locator("img.ap-photo-gallery__picture");
  await expect(picture).toHaveAttribute("src", /^blob:/);
  // The width matches the 40 px given to `pngBytes`, so the picture was really decoded; a broken
  // image would report 0. Decoding ends some time after `src` is set, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await expect(gallery.getByRole("button", { name: "保存图片" })).toHaveCount(0);
  await shot(page, "photo-preview");
  await gallery.getByRole("button", { name: "关闭" }).click();
  await expect(gallery).toHaveCount(0);
  await expect(step.locator('input[name="title"]')).toHaveValue("路灯不亮");

  // Only this page's slices: a test running beside it as the same user uploads as before.
  const failSlices = async (status: number) =>
    (await (
      await page.request.post("/__dev/politics/fail-slices", {
        data: { user_id: "2001", device_id: uuid, status },
      })
    ).json()) as { answered: number };
  // Set before the video is picked, so that its very first slice is refused.
  await failSlices(500);
  // No real count can be -1, so the closing check cannot be met by this starting value.
  let answered = -1;
  try {
    const clip = await recordedClip(page, 1500);
    // 6,291,456 × 1.5 = 9,437,184 bytes make two slices, a full one and one of 3,145,728. A clip
    // that fitted into one slice could not show whether the upload stops after the refusal.
    await pickFile(page, frame, "添加视频", {
      name: clipName(clip.mimeType),
      mimeType: clip.mimeType,
      buffer: paddedTo(clip.buffer, sliceBytes * 1.5),
    });
    // The video is read before it is listed; "下一步" uploads it once it is.
    await expect(step.locator(".ap-enquire__duration")).toBeVisible();
    await step.locator(".ap-enquire__bar").click();
    // The first slice (6 MiB) goes up before its answer: on a busy machine that takes a while.
    await expect(frame.getByRole("alert")).toHaveText("视频上传失败", { timeout: 30_000 });
    await shot(page, "slice-500");
    // The overlay is gone, the step and what was typed stay, and no second slice was sent.
    await expect(frame.locator(".ap-enquire__progress")).toHaveCount(0);
    await expect(
      top(frame, "PeopleVoiceEnquirePage").locator(".ap-enquire__step[data-active=true]"),
    ).toHaveText("填写问题");
    await expect(step.locator('input[name="title"]')).toHaveValue("路灯不亮");
    await expect(step.locator('textarea[name="content"]')).toHaveValue(
      "解放大道路段的路灯连续一周晚上不亮。",
    );
    await expect(step.locator(".ap-enquire__duration")).toBeVisible();
  } finally {
    // Status 0 ends the staged failure, and the same answer tells how many slices were met by it.
    // The count is compared after the `finally`, as an expectation thrown in here would hide an
    // earlier failure.
    answered = (await failSlices(0)).answered;
  }
  // No slice after the refused one.
  expect(answered).toBe(1);
});

/** The colour of an element's text and of the nearest background behind it, as [r, g, b] lightness. */
async function contrast(frame: Frame, selector: string): Promise<{ text: number; background: number }> {
  return frame
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Weighs the channels as they stand, without undoing gamma, which is enough to tell dark
      // from light: rgb(34, 34, 34) gives 34 / 255, about 0.13, and white gives 1. A fourth
      // number, the alpha, is dropped.
      const lightness = (css: string) => {
        const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? ["0", "0", "0"]).map(Number);
        return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
      };
      // Climbs from the element itself through its parents and stops at the first background that
      // is not fully transparent; a half-transparent one counts as solid. If none is found up to
      // the root, white is assumed.
      let node: Element | null = element;
      let background = "rgb(255, 255, 255)";
      while (node !== null) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== "rgba(0, 0, 0, 0)" && color !== "transparent") {
          background = color;
          break;
        }
        node = node.parentElement;
      }
      return { text: lightness(getComputedStyle(element).color), background: lightness(background) };
    });
}

test("under a system that prefers dark, the home page and the detail keep dark text on light pages", async ({
  page,
}) => {
  // Set before the host opens, so the feature meets the dark preference from its first drawing on.
  await page.emulateMedia({ colorScheme: "dark" });
  const { frame } = await start(page);
  const home = top(frame, "AskPoliticsHomepage");
  await expect(home.locator(".ap-pv-item__title").first()).toBeVisible();
  const onHome = await contrast(frame, '[data-page="AskPoliticsHomepage"] .ap-pv-item__title');
  // Both bounds are needed: light text on a light page would pass this one, and dark text on a
  // dark page the next. A dark theme with, say, 0.1 behind 0.9 fails both.
  expect(onHome.background).toBeGreaterThan(0.8);
  expect(onHome.text).toBeLessThan(0.4);
  await shot(page, "dark-home");

  await home.locator(".ap-pv-item").first().click();
  const detail = top(frame, "PVDetailPage");
  await expect(detail.locator(".ap-detail__title")).toBeVisible();
  // `contrast` takes the first match in the whole frame, so the selector names the page to keep
  // other pages' elements out.
  const onDetail = await contrast(frame, '[data-page="PVDetailPage"] .ap-detail__title');
  expect(onDetail.background).toBeGreaterThan(0.8);
  expect(onDetail.text).toBeLessThan(0.4);
  await shot(page, "dark-detail");
});
