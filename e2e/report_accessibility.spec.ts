// Every report page, dialog and sheet the other browser tests open, signed in and signed out, checked
// with axe-core (critical and serious findings fail, colour contrast aside: the colours are the
// system's) and surveyed for its controls: each one has a role and a name, and a tap lands on it over
// 44 × 44 px, or at least over the size the table below gives where its neighbours leave no room.
// Then the gallery and the sheets as modal layers: named, the focus inside, Tab kept there, Escape
// closing them and the focus back on the control that opened them.
import { expect, test, type Frame, type Page } from "@playwright/test";
import { Audit, checkModal, type AuditRules } from "./accessibility_audit";
import { markTapTargets } from "./control_survey";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature } from "./helpers";

// Chromium's own microphone (a tone), granted without a prompt, for the recorder; its test holds the
// answer to keep the permission card up.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

const channel = "com.qx.app/report";
const FIVE_REPLIES_TIP = "学校门口增加了护学岗";

/** Controls whose area stays under 44 px in one direction, with the reason: their smallest size. */
const roomless: AuditRules["roomless"] = [
  {
    selector: ".report-pill__part",
    min: 30,
    why: "the pill is drawn 121 × 40 with the avatar (29) and 发报料 side by side",
  },
  { selector: ".report-detail__input input", min: 30, why: "the field is drawn 31 high in the 49 px bar" },
  {
    selector: ".report-comment__reply",
    min: 24,
    // Drawn 21 high with an area of 32; the comments other tests add move the thread, and where a
    // reply's action line comes to rest just above the comment bar, the bar covers the area's foot.
    why: "the comment's next line starts under the action line, and the comment bar may cover its foot",
  },
  {
    selector: ".report-send__tool",
    min: 38,
    why: "the tools are drawn 38 wide side by side in the 48 px bar",
  },
  { selector: ".report-send__remove", min: 30, why: "the picture's cell clips its corner mark" },
];

/** Elements that listen for taps without being controls. */
const tapContainers =
  ".widgets-refresher, .widgets-modal__barrier, .widgets-loading-host__content, " +
  // A tip's row opens its tip; the keyboard reaches the tip through its sender and its text.
  ".report-home__item, .report-catalog-detail__panel > * > div > div, " +
  // The form takes a tap to close the recorder panel and the keyboard.
  ".report-send__body";

const rules: AuditRules = { roomless, tapContainers };

// A 1 × 1 PNG.
const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082",
  "hex",
);

async function start(page: Page, signedIn = true): Promise<Frame> {
  await markTapTargets(page);
  await openHost(page);
  await startFeature(page, "report");
  const init = await defaultInit(page);
  const account = signedIn ? {} : { token: "", member_id: "", alias: "", phone: "", avatar: "" };
  expect(await hostCall(page, "init", { ...init, ...account })).toEqual({ result: "success" });
  await hostCall(page, "onResumed", channel);
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="ReportInfoHomePage"]')).toBeVisible();
  return frame;
}

function back(frame: Frame): Promise<void> {
  return frame.locator(".report-app-bar__back, [aria-label='返回']").last().click();
}

test("signed in: the pages, the gallery and the sheets have no serious finding, every control named and easy to hit", async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const audit = new Audit(info, rules);
  const frame = await start(page);
  const home = frame.locator('[data-page="ReportInfoHomePage"]');
  await expect(home.locator(".report-tip").first()).toBeVisible();
  await audit.check(frame, "home");

  const tip = home.locator(".report-home__item").filter({ hasText: FIVE_REPLIES_TIP }).first();
  await tip.scrollIntoViewIfNeeded();
  await tip.locator(".report-tip__who").click();
  const detail = frame.locator('[data-page="ReportInfoDetail"]');
  await expect(detail.locator(".report-comment").first()).toBeVisible();
  await audit.check(frame, "tip detail");
  await back(frame);
  await expect(detail).toHaveCount(0);

  const picture = home.locator(".report-media-image").first();
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  const gallery = frame.getByRole("dialog", { name: "图片" });
  await expect(gallery).toBeVisible();
  await audit.check(frame, "gallery");
  await gallery.getByLabel("关闭").click();
  await expect(gallery).toHaveCount(0);

  await home.locator(".report-home__top").scrollIntoViewIfNeeded();
  await home.locator(".report-more").click();
  const columns = frame.locator('[data-page="ReportCatalogPage"]');
  await expect(columns.locator(".report-catalog-cell").first()).toBeVisible();
  await audit.check(frame, "columns");
  await columns.locator(".report-catalog-cell").first().click();
  const column = frame.locator('[data-page="ReportCatalogDetail"]');
  await expect(column.locator(".report-tip").first()).toBeVisible();
  await audit.check(frame, "a column");
  await back(frame);
  await back(frame);

  await home.getByLabel("我的报料").click();
  const mine = frame.locator('[data-page="MyReportMainPage"]');
  await expect(mine.locator(".report-my-item").first()).toBeVisible();
  await audit.check(frame, "my tips");
  await back(frame);

  await home.getByRole("button", { name: /发报料/ }).click();
  const send = frame.locator('[data-page="ReportSendPage"]');
  await expect(send).toBeVisible();
  await audit.check(frame, "send page");
  await send.getByText("选择栏目").click();
  await expect(frame.locator('[data-page="ReportCatalogPage"] .report-catalog-cell').first()).toBeVisible();
  await audit.check(frame, "send page, choosing a column");
  await frame.locator('[data-page="ReportCatalogPage"] .report-catalog-cell').first().click();
  await send.getByLabel("图片", { exact: true }).click();
  await expect(frame.getByText("从手机相册选择")).toBeVisible();
  await audit.check(frame, "send page, picture source sheet");
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  await expect(send.locator(".report-send__cell")).toHaveCount(1);
  await audit.check(frame, "send page, with a picture");
  audit.finish();
});

test("signed out: the home page has no serious finding, every control named and easy to hit", async ({
  page,
}, info) => {
  const audit = new Audit(info, rules);
  const frame = await start(page, false);
  await expect(frame.getByText("最新报料")).toBeVisible();
  await audit.check(frame, "home, signed out");
  audit.finish();
});

test("the gallery and the picture sheet are modal: Escape closes them and the focus goes back", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const frame = await start(page);
  const home = frame.locator('[data-page="ReportInfoHomePage"]');
  const picture = home.locator(".report-media-image").first();
  await picture.scrollIntoViewIfNeeded();
  await checkModal(page, frame, picture, "图片");

  await home.getByRole("button", { name: /发报料/ }).click();
  const send = frame.locator('[data-page="ReportSendPage"]');
  await checkModal(page, frame, send.getByLabel("图片", { exact: true }), "添加图片");
});

test("a tip's clip plays and seeks from the keyboard: the arrows by a tenth, Home to its start", async ({
  page,
}) => {
  const frame = await start(page);
  const bar = frame.locator(".report-tip .report-audio-player-diy").first();
  await bar.scrollIntoViewIfNeeded();
  const slider = bar.getByRole("slider", { name: "播放进度" });
  const now = async () => Number(await slider.getAttribute("aria-valuenow"));
  await bar.getByRole("button").focus();
  await page.keyboard.press("Enter");
  await expect.poll(now).toBeGreaterThan(0);
  await page.keyboard.press("Enter");
  await expect(bar).toHaveAttribute("data-player-state", "paused");
  await page.keyboard.press("Tab");
  await expect.poll(() => slider.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press("Home");
  await expect.poll(now).toBe(0);
  const tenth = Number(await slider.getAttribute("aria-valuemax")) / 10;
  await page.keyboard.press("ArrowRight");
  await expect.poll(now).toBe(Math.round(tenth));
  await page.keyboard.press("ArrowRight");
  await expect.poll(now).toBe(Math.round(Math.round(tenth) + tenth));
  await page.keyboard.press("ArrowLeft");
  await expect.poll(now).toBe(Math.round(Math.round(Math.round(tenth) + tenth) - tenth));
});

test.describe("the send page's voice recorder", () => {
  type Held = Window & { holdMicrophone?: boolean; releaseMicrophone?: () => void };

  test("the permission card is a modal dialog; the recorder's states have no serious finding and keep the focus", async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    // While held, the browser's answer about the microphone waits, as a prompt would.
    await page.addInitScript(() => {
      const permissions = navigator.permissions;
      const query = permissions.query.bind(permissions);
      const held: (() => void)[] = [];
      const w = window as Held;
      w.releaseMicrophone = () => {
        w.holdMicrophone = false;
        for (const release of held.splice(0)) release();
      };
      permissions.query = (descriptor) =>
        w.holdMicrophone === true && descriptor.name === "microphone"
          ? new Promise<void>((resolve) => held.push(resolve)).then(() => query(descriptor))
          : query(descriptor);
    });
    const audit = new Audit(info, rules);
    const frame = await start(page);
    await frame.getByRole("button", { name: /发报料/ }).click();
    const send = frame.locator('[data-page="ReportSendPage"]');
    await expect(send).toBeVisible();

    // The card says why while the browser's prompt is up.
    await frame.evaluate(() => ((window as Held).holdMicrophone = true));
    const tool = send.getByLabel("录音", { exact: true });
    await checkModal(page, frame, tool, "权限使用说明");
    await frame.evaluate(() => (window as Held).releaseMicrophone!());

    // The panel, from the keyboard: each state's first control takes the focus the last one had.
    const panel = send.locator(".report-sound-page");
    const record = panel.getByRole("button", { name: "点击录音" });
    await expect(record).toBeVisible();
    await audit.check(frame, "send page, recorder");
    const focused = (name: string) =>
      expect.poll(() => frame.evaluate(() => document.activeElement?.textContent ?? "")).toBe(name);
    await record.focus();
    await page.keyboard.press("Enter");
    await expect(panel.getByRole("timer")).toHaveText("00:01", { timeout: 5000 });
    await focused("点击暂停");
    await audit.check(frame, "send page, recording");
    await page.keyboard.press("Enter");
    await expect(panel.getByRole("button", { name: "完成" })).toBeVisible();
    await focused("继续录音");
    await audit.check(frame, "send page, recording paused");
    await page.keyboard.press("Enter");
    await focused("点击暂停");
    await page.keyboard.press("Enter");
    await focused("继续录音");
    // Too short a clip is refused and the panel stays, for the next one.
    await page.keyboard.press("Tab");
    await focused("完成");
    await page.keyboard.press("Enter");
    await expect(frame.getByRole("alert")).toHaveText("录音时间不能小于5s!");
    await focused("点击录音");
    await page.keyboard.press("Enter");
    await expect(panel.getByRole("timer")).toHaveText("00:05", { timeout: 10_000 });
    await page.keyboard.press("Enter");
    await focused("继续录音");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    // A clip taken closes the panel: the focus is back on the tool that opened it.
    await expect(panel).toHaveCount(0);
    await expect(send.locator(".report-sound-player-diy")).toBeVisible();
    await expect.poll(() => tool.evaluate((el) => el === document.activeElement)).toBe(true);
    audit.finish();
  });
});
