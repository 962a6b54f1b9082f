// Circle's pages, dialogs and sheets, signed in and signed out, checked with axe-core (critical and
// serious findings fail, colour contrast aside: the colours are the system's) and surveyed for their
// controls: each one has a role and a name, and a tap lands on it over 44 × 44 px, or at least over
// the size the table below allows where its neighbours leave no room. Then the modal layers: the
// gallery, a confirmation and the sheets take the focus, keep Tab inside, close on Escape and give
// the focus back to the control that opened them.
import { expect, test, type Frame, type Locator, type Page, type TestInfo } from "@playwright/test";
import { Audit as FeatureAudit, type RoomlessControl } from "./accessibility_audit";
import { markTapTargets } from "./control_survey";
import { seededView } from "./circle_seed";
import { hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

/** Controls whose area stays under 44 px in one direction, with the reason: their smallest size. */
const roomless: RoomlessControl[] = [
  { selector: ".circle-hot-item", min: 25, why: "topic chips drawn 27 high, their rows 10 apart" },
  { selector: ".circle-item__topic", min: 24, why: "a link in the first line of the dynamic's text" },
  { selector: ".circle-dynamic-item__tab", min: 40, why: "the pinned switch is drawn 42 high" },
  {
    selector: ".widgets-tab-bar__tab",
    min: 40,
    why: "the tab bar is drawn 44 high, the list starts under it",
  },
  { selector: ".circle-square__tab", min: 40, why: "tabs drawn 43 high, one under another" },
  {
    selector: ".circle-square__names",
    min: 38,
    why: "the keyboard's way to the row, whose whole 64 px take the tap",
  },
  {
    selector: ".circle-mine__avatar",
    min: 40,
    why: "the avatar and 发动态 share the floating pill, 6 px apart",
  },
  {
    selector: ".circle-detail-page__share",
    min: 40,
    why: "at the bar's end edge, which clips",
  },
  { selector: ".circle-comment__like", min: 30, why: "the comment's text starts right under its line" },
  {
    selector: ".circle-comment-bar__input input, .circle-comment-bar__cover",
    min: 30,
    why: "the field is drawn 31 high in the 49 px bar",
  },
  { selector: ".circle-search-bar__field", min: 38, why: "the search box is drawn 40 high" },
];

/**
 * Elements that listen for taps without being controls: lists closing the keyboard, the barrier of
 * a dialog, the loading overlay holding taps while it shows.
 */
const tapContainers =
  ".widgets-refresher, .widgets-modal__barrier, .widgets-loading-host__content, " +
  // A row holding a control of its own takes the tap; the keyboard reaches it through its name.
  ".circle-square__row, .circle-square__action";

class Audit extends FeatureAudit {
  constructor(info: TestInfo) {
    super(info, { roomless, tapContainers });
  }
}

async function start(page: Page, { signedOut = false } = {}): Promise<Frame> {
  // The seeded feeds as seeded: the dynamics and threads each audit opens keep their places.
  await seededView(page);
  await markTapTargets(page);
  await openHost(page);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  const init = await page.evaluate(() => window.devHost!.defaultInit("circle"));
  if (signedOut) Object.assign(init, { member_id: "", alias: "", avatar: "" });
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-feed="newest"] .circle-item').first()).toBeVisible({ timeout: 10_000 });
  return frame;
}

function back(frame: Frame): Promise<void> {
  return frame
    .locator(".circle-app-bar, .circle-detail-page, .circle-my")
    .getByRole("button", {
      name: "返回",
    })
    .first()
    .click();
}

/**
 * Opens the seeded dynamic with the comment thread: the one with the most comments, whatever the
 * dynamics other journeys have posted meanwhile.
 */
async function openDynamic(frame: Frame): Promise<void> {
  const items = frame.locator('[data-feed="newest"] .circle-item');
  const counts = await items.evaluateAll((all) =>
    all.map((item) => Number(item.querySelector(".circle-item__comment")?.textContent) || 0),
  );
  await items
    .nth(counts.indexOf(Math.max(...counts)))
    .locator(".circle-item__names")
    .click();
}

test("signed in: every page, dialog and sheet has no serious finding, every control named and easy to hit", async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const audit = new Audit(info);
  const frame = await start(page);
  await audit.check(frame, "home, newest");
  await frame.getByRole("tab", { name: "关注动态" }).click();
  await expect(frame.locator('[data-feed="followed"] .circle-item').first()).toBeVisible();
  await audit.check(frame, "home, followed");
  await frame.getByRole("tab", { name: "最新动态" }).click();

  await openDynamic(frame);
  const detail = frame.locator(".circle-dynamic-detail");
  await expect(detail.locator(".circle-comment").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "dynamic detail");
  await detail.getByRole("button", { name: "返回" }).click();

  const picture = frame
    .locator('[data-feed="newest"] .circle-item')
    .getByRole("button", { name: /^图片 \d/ });
  await picture.first().click();
  await expect(frame.getByRole("dialog", { name: "查看图片" })).toBeVisible();
  await audit.check(frame, "gallery");
  await page.keyboard.press("Escape");
  await expect(frame.getByRole("dialog", { name: "查看图片" })).toHaveCount(0);

  await frame.locator(".circle-strip__tile").first().click();
  const circle = frame.locator(".circle-detail-page");
  await expect(circle.locator(".circle-item").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "circle detail");
  await circle.locator(".circle-detail-page__flexible").getByRole("button", { name: "已加入" }).click();
  await expect(frame.getByRole("dialog")).toBeVisible();
  await audit.check(frame, "circle detail, quit confirmation");
  await page.keyboard.press("Escape");
  await expect(frame.getByRole("dialog")).toHaveCount(0);
  await circle.getByRole("button", { name: "返回" }).first().click();

  await frame.locator(".circle-hot-topics").getByRole("button").nth(1).click();
  const topic = frame.locator(".circle-detail-page");
  await expect(topic.locator(".circle-item").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "topic detail");
  await topic.getByRole("button", { name: "返回" }).first().click();

  await frame.getByRole("button", { name: "查看全部" }).click();
  await expect(frame.locator(".circle-topic-all__cell").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "all topics");
  await frame.locator(".circle-topic-all").getByRole("button", { name: "返回" }).click();

  await frame.getByRole("button", { name: "更多圈子" }).click();
  const square = frame.locator(".circle-square");
  await expect(square.locator(".circle-square__row").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "square, recommended");
  await square.getByRole("tab", { name: "我加入的" }).click();
  await audit.check(frame, "square, joined");
  await square.getByRole("button", { name: "返回" }).click();

  const author = frame.locator(".circle-item").filter({ hasText: "跑者小林" }).first();
  await author.getByRole("button", { name: "跑者小林的头像" }).click();
  const zone = frame.locator(".circle-my");
  await expect(zone.locator(".circle-item").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "a user's zone");
  await zone.getByRole("button", { name: "返回" }).first().click();

  await frame.getByRole("button", { name: "我的圈子" }).click();
  const mine = frame.locator(".circle-my");
  await expect(mine.locator(".circle-item").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "my circles");
  await mine.getByRole("button", { name: "返回" }).first().click();

  await frame.getByRole("button", { name: "发动态" }).click();
  const send = frame.locator('[data-page="CircleSendDynamicHomePage"]');
  await expect(send).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "send page");
  await frame.getByRole("button", { name: /选择圈子/ }).click();
  await expect(frame.locator('[data-popup="select-circle"] .circle-popup__row').first()).toBeVisible();
  await audit.check(frame, "send page, circle picker");
  await page.keyboard.press("Escape");
  await frame.getByRole("button", { name: "添加话题" }).click();
  await expect(frame.locator('[data-popup="add-topic"] .circle-popup__row').first()).toBeVisible();
  await audit.check(frame, "send page, topic picker");
  await page.keyboard.press("Escape");
  await frame.getByRole("button", { name: "添加图片" }).click();
  await expect(frame.getByRole("dialog", { name: "添加图片" })).toBeVisible();
  await audit.check(frame, "send page, photo sheet");
  audit.finish();
});

test("signed out: the home page, a dynamic, a circle and a topic", async ({ page }, info) => {
  test.setTimeout(90_000);
  const audit = new Audit(info);
  const frame = await start(page, { signedOut: true });
  await audit.check(frame, "signed out, home");
  await openDynamic(frame);
  const detail = frame.locator(".circle-dynamic-detail");
  await expect(detail.getByRole("button", { name: "登录后评论" })).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "signed out, dynamic detail");
  await detail.getByRole("button", { name: "返回" }).click();
  await frame.locator(".circle-strip__tile").first().click();
  await expect(frame.locator(".circle-detail-page .circle-item").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "signed out, circle detail");
  await frame.locator(".circle-detail-page").getByRole("button", { name: "返回" }).first().click();
  await frame.locator(".circle-hot-topics").getByRole("button").nth(1).click();
  await expect(frame.locator(".circle-detail-page .circle-item").first()).toBeVisible({ timeout: 10_000 });
  await audit.check(frame, "signed out, topic detail");
  audit.finish();
});

const focusInDialog = (frame: Frame) =>
  frame.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);

/**
 * Opens a modal layer from `opener` by the keyboard and checks it: named, the focus inside and kept
 * there by Tab and Shift+Tab, the page under inert; Escape closes it and the focus is back on the opener.
 */
async function checkModal(page: Page, frame: Frame, opener: Locator, name: string | RegExp): Promise<void> {
  await opener.focus();
  await expect(opener).toBeFocused();
  // Held by its element: under the layer the opener is out of the accessibility tree, where roles
  // are looked up.
  const element = (await opener.elementHandle())!;
  await page.keyboard.press("Enter");
  const dialog = frame.getByRole("dialog", { name });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focusInDialog(frame)).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
    expect(await focusInDialog(frame), `focus after ${i + 1} key presses`).toBe(true);
  }
  expect(await element.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => element.evaluate((el) => el === document.activeElement)).toBe(true);
}

test("the gallery, a confirmation and the sheets are modal, close on Escape and give the focus back", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const frame = await start(page);
  const picture = frame
    .locator('[data-feed="newest"] .circle-item')
    .getByRole("button", { name: /^图片 \d/ });
  await checkModal(page, frame, picture.first(), "查看图片");

  await frame.getByRole("button", { name: "更多圈子" }).click();
  const row = frame.locator(".circle-square__row").filter({ hasText: "亲子时光" });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await checkModal(page, frame, row.getByRole("button", { name: "加入" }), /是否加入/);
  await frame.locator(".circle-square").getByRole("button", { name: "返回" }).click();

  await frame.getByRole("button", { name: "发动态" }).click();
  await expect(frame.locator('[data-page="CircleSendDynamicHomePage"]')).toBeVisible({ timeout: 10_000 });
  await checkModal(page, frame, frame.getByRole("button", { name: /选择圈子/ }), "选择圈子");
  await checkModal(page, frame, frame.getByRole("button", { name: "添加话题" }), "添加话题");
  await checkModal(page, frame, frame.getByRole("button", { name: "添加图片" }), "添加图片");
});
