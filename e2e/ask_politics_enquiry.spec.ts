/*
 * Files enquiries the way a citizen does: from the home page through the statement to a wizard for
 * the department, the text with its attachments, and the person with an SMS code. The helpers
 * follow that order, and the submitting one returns the body the platform recorded, which the
 * tests compare with what they typed and picked. Two tests cover a county and a provincial
 * department; the last begins as a guest and carries on through a reply, a rating and a follow-up.
 * Screenshots are taken along the way only when an environment variable gives a directory for
 * them.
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

// 王芳 files the enquiries of the first tests, so 张晓明's lists stay as the detail tests expect them.
const citizen = {
  token: "token-citizen-1002",
  member_id: "1002",
  alias: "王芳",
  phone: "13800001002",
  avatar: "",
};
/**
 * Equals 6 × 1024 × 1024. One and a half times this is 9437184 bytes, so the video in the county
 * test needs one full slice and a half-filled one.
 */
const sliceBytes = 6291456;
const shots = process.env["ENQUIRY_SHOTS"];

/**
 * Does nothing unless the directory is set, so the tests behave the same without pictures. It
 * captures the first iframe, leaving the host page around it out of the image.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined)
    await page
      .locator("iframe")
      .first()
      .screenshot({ path: `${shots}/${name}.png` });
}

async function start(page: Page): Promise<{ frame: Frame; uuid: string }> {
  // The size is set before the host opens, so the feature is laid out for a phone-sized window
  // from its first render.
  await page.setViewportSize({ width: 375, height: 760 });
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  // Later spreads win: the citizen replaces the default account, while the default uuid stays and
  // identifies the device in the request log.
  const init: Record<string, unknown> = { ...(await defaultInit(page)), ...citizen, homePageTopStyle: "1" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), uuid: init["uuid"] as string };
}

/** From the home page's first icon through the statement to the wizard. */
async function openWizard(frame: Frame) {
  // This also serves the guest journey, where a sign-in comes between the tap and the statement;
  // the wait for the statement's text covers both cases.
  await frame.locator('.ap-home__icon[data-type-id="1"]').click();
  const statement = frame.locator('[data-page="PeopleVoiceStatementPage"]');
  // The agreement's text arrives by a request of its own, so the helper waits for words in it
  // before agreeing.
  await expect(statement.getByTestId("agreement")).not.toBeEmpty();
  await statement.getByRole("button", { name: "同意并继续" }).click();
  const wizard = frame.locator('[data-page="PeopleVoiceEnquirePage"]');
  await expect(wizard).toBeVisible();
  return wizard;
}

/**
 * Passing `page` only adds a picture of the open list; the choice itself is the same with or
 * without it.
 */
async function choose(frame: Frame, row: string, item: string, page?: Page): Promise<void> {
  await frame.locator(".ap-enquire__choose", { hasText: row }).click();
  if (page !== undefined) {
    await expect(frame.locator(".ap-choice__row", { hasText: item }).first()).toBeVisible();
    // Gives the list 400 ms to come to rest, so the picture does not catch it in motion.
    await page.waitForTimeout(400);
    // Row labels such as 区/县 contain a slash, which would be taken as a directory in the file
    // path; the picture is named choice-区-县 instead.
    await shot(page, `choice-${row.replace("/", "-")}`);
  }
  await frame.locator(".ap-choice__row", { hasText: item }).first().click();
  // The list has to be gone before returning. Otherwise the next call could find its item among
  // the rows of the list that is still closing.
  await expect(frame.locator(".ap-choice")).toHaveCount(0);
}

/** A small PNG of one colour. */
function png(seed: number): Buffer {
  return pngBytes(40, 40, seed);
}

/** A short clip recorded in the page, padded at its end to `size` bytes. */
async function video(page: Page, size: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const clip = await recordedClip(page, 1500);
  return { name: clipName(clip.mimeType), mimeType: clip.mimeType, buffer: paddedTo(clip.buffer, size) };
}

async function pickFile(
  page: Page,
  frame: Frame,
  tile: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await frame.getByRole("button", { name: tile }).click();
  // Listening starts before the tap on the album entry, because the chooser event fires once and a
  // later listener would miss it.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (await chooser).setFiles([file]);
  // A closed sheet means the file was taken, not that it was uploaded. A test that depends on the
  // upload checks the tile's data-upload itself.
  await expect(frame.locator(".ap-edit-sheet")).toHaveCount(0);
}

/**
 * This list is not narrowed to a device, so callers pick their own files out of it by name.
 */
async function politicsUploads(page: Page): Promise<Array<{ filename: string; size: number }>> {
  return (await (await page.request.get("/__dev/politics/uploads")).json()) as Array<{
    filename: string;
    size: number;
  }>;
}

/** The question type, the person, the code (tapped twice) and the submission (tapped twice). */
async function submit(page: Page, frame: Frame, uuid: string, phone: string, name = "submit") {
  const step = frame.locator('[data-step="2"]');
  await step.locator(".ap-enquire__chip", { hasText: "咨询" }).click();
  await step.locator('input[name="nameText"]').fill("张晓明");
  await step.locator('input[name="phoneText"]').fill(phone);
  const count = async (path: string) =>
    (await platformRequests(page.request, uuid)).filter((r) => r.path === path);
  // Counts are taken first because one device may submit more than once, as the end-to-end test
  // does with its follow-up. The checks below then ask for exactly one more, not for a total of
  // one.
  const smsBefore = (await count("/api/subsendmsg")).length;
  const subBefore = (await count("/api/sub")).length;
  const sms = step.locator(".ap-enquire__sms");
  // The second tap falls while the first request is pending or counting down and must be ignored;
  // the check for smsBefore + 1 fails if it sends another message.
  await sms.click();
  await sms.click();
  await expect(sms).toHaveText(/^\d+s$/);
  // The simulated platform lists codes by phone number, so the lookup uses the number typed into
  // the form above.
  const codes = async () =>
    ((await (await page.request.get("/__dev/politics/sms-codes")).json()) as Record<string, string>)[phone];
  await expect.poll(codes).toMatch(/^\d{6}$/);
  expect(await count("/api/subsendmsg")).toHaveLength(smsBefore + 1);
  await step.locator('input[name="codeText"]').fill((await codes())!);
  await expect(step.locator(".ap-enquire__submit")).toHaveAttribute("data-enabled", "true");
  await shot(page, `${name}-step`);
  // A double tap must file one enquiry, not two. The requests are counted only after the
  // completion page shows, when the submission has been answered.
  await step.locator(".ap-enquire__submit").dblclick();
  await expect(frame.locator('[data-page="PveCompletePage"]')).toBeVisible({ timeout: 15_000 });
  await shot(page, `${name}-complete`);
  const subs = await count("/api/sub");
  expect(subs).toHaveLength(subBefore + 1);
  // The last entry is taken as this submission, which relies on the log being in order of arrival.
  return subs.at(-1)!.body as Record<string, unknown>;
}

test("a new enquiry to a county with two photos and a video of one and a half slices", async ({ page }) => {
  // The longer limit leaves room for recording a clip in the page and sending more than nine
  // million bytes of video.
  test.setTimeout(120_000);
  const { frame, uuid } = await start(page);
  const wizard = await openWizard(frame);
  await expect(wizard.locator(".ap-enquire__choose", { hasText: "部门分类" })).toContainText(
    "请选择部门分类",
  );
  await choose(frame, "部门分类", "市州区县", page);
  // Choosing the county class fills in the province without a tap, so the next choice is the city.
  await expect(wizard.locator(".ap-enquire__choose", { hasText: "省/直辖市" })).toContainText("湖北省");
  await choose(frame, "地级市/州", "武汉市");
  await choose(frame, "区/县", "江岸区", page);
  const next0 = wizard.locator('[data-step="0"] .ap-enquire__bar');
  await expect(next0).toHaveAttribute("data-enabled", "true");
  await shot(page, "county-department");
  await next0.click();

  const step1 = wizard.locator('[data-step="1"]');
  // The clock's last five digits mark the title: a time ending in 1234567 gives 34567. The enquiry
  // can then be found in the list by its title among others about street lights.
  const title = `路灯不亮${Date.now() % 100000}`;
  await step1.locator('input[name="title"]').fill(title);
  await step1.locator('textarea[name="content"]').fill("解放大道路段的路灯连续一周晚上不亮。");
  const photos = [png(1), png(2)];
  await pickFile(page, frame, "添加图片", { name: "a.png", mimeType: "image/png", buffer: photos[0]! });
  await pickFile(page, frame, "添加图片", { name: "b.png", mimeType: "image/png", buffer: photos[1]! });
  // Both photos are fully uploaded before the video is picked, so the order of the attachments is
  // not left to chance.
  await expect(step1.locator('.ap-enquire__tile[data-upload="done"]')).toHaveCount(2);
  const clip = await video(page, sliceBytes * 1.5);
  await pickFile(page, frame, "添加视频", clip);
  // The clip is recorded for about 1500 ms, so its length may be rounded to one second or to two.
  await expect(step1.locator(".ap-enquire__duration")).toHaveText(/^00:0[12]$/);
  await shot(page, "county-content");
  await step1.locator(".ap-enquire__bar").click();
  await expect(wizard.locator('[data-step="2"] .ap-enquire__chip').first()).toBeVisible();
  await expect(wizard.locator(".ap-enquire__step[data-active=true]")).toHaveText("提交问题");
  // No progress display left means no upload is still running when the form is submitted.
  await expect(wizard.locator(".ap-enquire__progress")).toHaveCount(0);

  const body = await submit(page, frame, uuid, "13800001002", "county");
  // A pid of 0 marks a new enquiry; the follow-up in the last test carries the number of the
  // message it belongs to instead.
  expect(body).toMatchObject({ title, dept_name: "江岸区住房和城乡建设局", pid: 0, stype_id: 1, is_pub: 1 });
  // Province, city and county codes joined by bars, each beginning with the one before it. An
  // enquiry to a provincial department has zeros in the last two places, 42|0|0.
  expect(String(body["area"])).toBe("42|4201|420102");
  const attach = String(body["attach"]).split(",");
  expect(attach).toHaveLength(3);
  const stored = await politicsUploads(page);
  // The slash before the file name forces a match on the whole last segment, so a name that merely
  // ends like another is not mistaken for it.
  const sizeOf = (url: string) => stored.find((u) => url.endsWith(`/${u.filename}`))?.size;
  // Sizes are compared in the order the files were picked. The last must be 9437184, which shows
  // that both slices of the video were joined without loss.
  expect(attach.map(sizeOf)).toEqual([photos[0]!.length, photos[1]!.length, sliceBytes * 1.5]);
  const served = await page.request.get(attach[0]!, { ignoreHTTPSErrors: true });
  // Buffer.compare returns 0 only for identical bytes, so this goes further than the size check
  // above.
  expect(Buffer.compare(await served.body(), photos[0]!)).toBe(0);

  // Back on the home page, "我的问政" lists it.
  await frame.getByRole("button", { name: "返回问政首页" }).click();
  // Without `exact`, the name 我的 would also match longer names that contain it, such as 我的问政.
  await frame.getByRole("button", { name: "我的", exact: true }).click();
  await frame.locator('[data-page="PeopleVoiceMePage"]').getByRole("button", { name: "我的问政" }).click();
  await expect(frame.locator('[data-page="PvmWzListPage"]').getByText(title)).toBeVisible();
});

test("an enquiry to a provincial department with one photo", async ({ page }) => {
  test.setTimeout(90_000);
  const { frame, uuid } = await start(page);
  const wizard = await openWizard(frame);
  await choose(frame, "部门分类", "省直厅局");
  // The text 部门 also occurs in the row 部门分类, so the last match is needed to reach the row for the
  // department itself.
  await frame.locator(".ap-enquire__choose", { hasText: "部门" }).last().click();
  // The name is read from the list rather than written into the test; the same string must then
  // appear in the form and in the submitted body.
  const bureau = (await frame.locator(".ap-choice__row").first().innerText()).trim();
  await frame.locator(".ap-choice__row").first().click();
  await expect(wizard.locator(".ap-enquire__choose", { hasText: bureau })).toBeVisible();
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  const step1 = wizard.locator('[data-step="1"]');
  // Twenty-six characters go in and the field must keep the first twenty-five, dropping the final
  // 六.
  await step1.locator('input[name="title"]').fill("一二三四五六七八九十一二三四五六七八九十一二三四五六");
  await expect(step1.locator('input[name="title"]')).toHaveValue(
    "一二三四五六七八九十一二三四五六七八九十一二三四五",
  );
  await step1.locator('textarea[name="content"]').fill("请问办理流程。");
  await pickFile(page, frame, "添加图片", { name: "c.png", mimeType: "image/png", buffer: png(3) });
  // Unlike in the county test, the photo's upload state is not awaited here, yet the submitted
  // body must still hold exactly one address.
  await step1.locator(".ap-enquire__bar").click();
  const body = await submit(page, frame, uuid, "13800001012", "bureau");
  expect(body).toMatchObject({ dept_name: bureau, area: "42|0|0" });
  expect(String(body["attach"]).split(",")).toHaveLength(1);
});

test("ask politics end to end: browse, sign in, agree, ask, the department replies, rate it and follow it up", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const guest = { token: "token-guest", member_id: "", alias: "", phone: "", avatar: "" };
  await page.setViewportSize({ width: 375, height: 760 });
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  const init: Record<string, unknown> = { ...(await defaultInit(page)), ...guest, homePageTopStyle: "1" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const uuid = init["uuid"] as string;
  const frame = await moduleFrame(page);

  // Browse a little as a guest: the home page lists messages.
  const home = frame.locator('[data-page="AskPoliticsHomepage"]');
  await expect(home.locator(".ap-home__icon").first()).toBeVisible();

  // The first icon asks the app to sign in, then the statement and the wizard.
  const wizard = await openWizard(frame);
  await choose(frame, "部门分类", "市州区县");
  await choose(frame, "地级市/州", "宜昌市");
  await choose(frame, "区/县", "西陵区");
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  const step1 = wizard.locator('[data-step="1"]');
  const title = `井盖破损${Date.now() % 100000}`;
  await step1.locator('input[name="title"]').fill(title);
  await step1.locator('textarea[name="content"]').fill("夷陵路口的井盖破损，夜间容易绊倒行人。");
  await pickFile(page, frame, "添加图片", { name: "d.png", mimeType: "image/png", buffer: png(4) });
  await pickFile(page, frame, "添加图片", { name: "e.png", mimeType: "image/png", buffer: png(2) });
  await pickFile(page, frame, "添加视频", await video(page, 200_000));
  await step1.locator(".ap-enquire__bar").click();
  const body = await submit(page, frame, uuid, "13800001003", "walk");
  expect(String(body["attach"]).split(",")).toHaveLength(3);

  // Under "我的问政".
  await frame.getByRole("button", { name: "返回问政首页" }).click();
  await frame.getByRole("button", { name: "我的", exact: true }).click();
  await frame.locator('[data-page="PeopleVoiceMePage"]').getByRole("button", { name: "我的问政" }).click();
  const mine = frame.locator('[data-page="PvmWzListPage"]');
  await expect(mine.getByText(title)).toBeVisible();

  // The department replies.
  await mine.getByText(title).click();
  const detail = frame.locator('[data-page="PVDetailPage"]').last();
  await expect(detail.getByText(title).first()).toBeVisible();
  // The message's number is taken from the query of the latest detail request, which must have
  // been sent because the detail is already showing. Without such a request Number(undefined)
  // gives NaN, and the next check fails.
  const suid = Number(
    (await platformRequests(page.request, uuid))
      .filter((r) => r.path === "/api/sugdetail")
      .map((r) => (r.query as Record<string, unknown>)["suid"])
      .at(-1),
  );
  expect(suid).toBeGreaterThan(0);
  // Stands in for the department: a development endpoint of the platform adds the reply. The
  // detail that is open was read earlier, so the test goes back and opens it again.
  expect((await page.request.post(`/__dev/politics/reply?suid=${suid}`)).status()).toBe(200);

  // Opened again, the reply is there: rate it, then follow it up.
  await frame.getByRole("button", { name: "返回" }).last().click();
  await mine.getByText(title).click();
  const replied = frame.locator('[data-page="PVDetailPage"]').last();
  const stars = replied.getByRole("radio");
  await stars.nth(4).click();
  await expect(frame.getByRole("alert")).toHaveText("评价成功");
  await replied.getByRole("button", { name: "追问" }).first().click();
  const followUp = frame.locator('[data-page="PeopleVoiceEnquirePage"]').last();
  // A follow-up skips the department step and opens on the second, with the title carried over and
  // locked; only the text and the attachments are new.
  await expect(followUp.locator(".ap-enquire__step[data-active=true]")).toHaveText("填写问题");
  const locked = followUp.locator('[data-step="1"] input[name="title"]');
  await expect(locked).toHaveValue(title);
  await expect(locked).toBeDisabled();
  await shot(page, "follow-up-content");
  await followUp.locator('[data-step="1"] textarea[name="content"]').fill("井盖仍未更换，请尽快处理。");
  await pickFile(page, frame, "添加图片", { name: "f.png", mimeType: "image/png", buffer: png(1) });
  await followUp.locator('[data-step="1"] .ap-enquire__bar').click();
  const chase = await submit(page, frame, uuid, "13800001003", "follow-up");
  // pid holds the number of the original message, which ties the follow-up to it.
  expect(chase).toMatchObject({ pid: suid, title });

  // The completion page closes onto the detail; opened again from the list, it shows the follow-up.
  await frame.getByRole("button", { name: "返回问政首页" }).click();
  // Wait until the completion page is gone, so that the last 返回 button below belongs to the detail
  // and not to a page that is closing.
  await expect(frame.locator('[data-page="PveCompletePage"]')).toHaveCount(0);
  await frame.getByRole("button", { name: "返回" }).last().click();
  await frame.locator('[data-page="PvmWzListPage"]').last().getByText(title).click();
  const chased = frame.locator('[data-page="PVDetailPage"]').last().getByTestId("detail-follow-up");
  await expect(chased).toContainText("追问");
  await expect(chased).toContainText("井盖仍未更换");
});
