/*
 * Opens the host page afresh for each test, starts the feature in its iframe and checks what a
 * person would see and press there. `start` returns the `Frame` that the locators work on, while
 * routes, keys, the file chooser and pictures go through the `Page`. The two tests about failed
 * loads set their route before `start`, so that no matching request slips past it, and later turn
 * a local flag to let the requests through. The wizard tests go on through `openWizard` and
 * `choose`, which wait until the page they leave or open has settled.
 */
import { expect, test, type Frame, type Locator, type Page } from "@playwright/test";
import { clipName, recordedClip } from "./media_files";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// Ask politics at 375 px through the simulated app: the home page with its API out of reach, the
// statement that failed to load, the enquiry's rows as drawn, its video preview left by Escape from
// the video, and the search bar's alignment.

// PARTS_SHOTS=<dir> keeps a picture of each page looked at.
const shots = process.env["PARTS_SHOTS"];

/**
 * Without PARTS_SHOTS this returns at once, wait included, so a test must not count on it to let
 * the transitions end.
 */
async function shot(page: Page, frame: Frame, name: string): Promise<void> {
  if (shots === undefined) return;
  // Once the page transitions have ended, as a person sees the page.
  await expect
    .poll(() =>
      frame.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
    )
    .toBe(0);
  // The element `#module-frame` belongs to the host document, so the picture is taken through
  // `page`, while the animations above are counted inside the frame's own document.
  await page.locator("#module-frame").screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The viewport is set before the host opens, so the feature is laid out at 375 px from the start,
 * and `init` is sent once the console line has shown up.
 */
async function start(page: Page): Promise<{ frame: Frame; politics: string }> {
  await page.setViewportSize({ width: 375, height: 760 });
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  const init = await defaultInit(page);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), politics: String(init["politicsDomain"]) };
}

/** The page on top of the feature's navigator. */
const top = (frame: Frame, name: string) => frame.locator(`[data-page="${name}"]`).last();

/** The vertical centre of an element, in CSS px of the frame. */
async function middle(locator: Locator): Promise<number> {
  // `boundingBox` gives null for an element that is not visible, and the next line would then
  // throw. Callers compare two results with each other, so the origin of the box cancels out.
  const box = (await locator.boundingBox())!;
  return box.y + box.height / 2;
}

test("the home page with its API out of reach says the load failed in words, and its retry brings the messages", async ({
  page,
}) => {
  // The route handler reads this flag at each request, so turning it is enough to let later ones
  // through; the route itself stays in place.
  let reachable = false;
  // Every request of the politics API fails as an unaccepted certificate or a dead network does.
  await page.route(
    (url) => url.pathname.startsWith("/api/"),
    (route) => (reachable ? route.continue() : route.abort("connectionrefused")),
  );
  // `start` still expects `init` to answer success here: the dead API shows on the page, not in
  // the answer to the host.
  const { frame } = await start(page);
  const home = top(frame, "AskPoliticsHomepage");
  const failed = home.locator('[data-status="failed"]');
  await expect(failed.getByText("加载失败")).toBeVisible();
  const retry = failed.getByRole("button", { name: "加载失败，点击重试" });
  await expect(retry.getByText("点击重试")).toBeVisible();
  const box = (await retry.boundingBox())!;
  // The smaller side decides: a button of 200 by 40 px gives 40 and fails, however wide it is.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await shot(page, frame, "home-unreachable");
  // Turned before the click, because the requests the click sends read it; in the other order the
  // retry could be aborted too.
  reachable = true;
  await retry.click();
  await expect(home.getByTestId("people-voice-item").first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("with the statement failed to load, agreeing waits for it; its retry shows it and agreeing opens the wizard", async ({
  page,
}) => {
  let failing = true;
  // Only the statement's request is aborted, so the home page loads and its icon can be pressed.
  await page.route("**/api/agreement?*", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const { frame } = await start(page);
  await frame.locator('.ap-home__icon[data-type-id="1"]').click();
  const statement = top(frame, "PeopleVoiceStatementPage");
  const retry = statement.getByRole("button", { name: "加载失败，点击重试" });
  await expect(retry).toBeVisible();
  const agree = statement.getByRole("button", { name: "同意并继续" });
  await expect(agree).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
  // timeout. The press is meant to have no effect; the count of enquiry pages below proves that.
  await agree.click({ force: true });
  await shot(page, frame, "statement-failed");
  failing = false;
  await retry.click();
  await expect(statement.getByTestId("agreement")).not.toBeEmpty();
  // A count of 0 passes at once, so it stands after the retry has drawn the statement: a wizard
  // opened by the forced press would have had that long to appear.
  await expect(frame.locator('[data-page="PeopleVoiceEnquirePage"]')).toHaveCount(0);
  await agree.click();
  await expect(top(frame, "PeopleVoiceEnquirePage")).toBeVisible();
  // The wizard takes the statement's place instead of lying on top of it, so no statement page may
  // be left in the document.
  await expect(frame.locator('[data-page="PeopleVoiceStatementPage"]')).toHaveCount(0);
});

async function openWizard(frame: Frame): Promise<Locator> {
  await frame.locator('.ap-home__icon[data-type-id="1"]').click();
  const statement = top(frame, "PeopleVoiceStatementPage");
  await expect(statement.getByTestId("agreement")).not.toBeEmpty();
  await statement.getByRole("button", { name: "同意并继续" }).click();
  const wizard = top(frame, "PeopleVoiceEnquirePage");
  await expect(wizard).toBeVisible();
  return wizard;
}

/** Opens a choice page by its row and takes the first of its rows holding `item`. */
async function choose(frame: Frame, row: Locator, item: string): Promise<void> {
  await row.click();
  // `hasText` matches a part of the text, so several rows can fit and the first is taken. An empty
  // `item` fits all of them and takes the top row.
  await frame.locator(".ap-choice__row", { hasText: item }).first().click();
  // The choice page has to be gone before the caller goes on, or it could catch the next click.
  await expect(frame.locator(".ap-choice")).toHaveCount(0);
}

test("the department step's section titles and choice rows are drawn as given at 375 px", async ({
  page,
}) => {
  const { frame } = await start(page);
  const wizard = await openWizard(frame);
  await choose(frame, wizard.locator(".ap-enquire__choose", { hasText: "部门分类" }), "市州区县");
  const step = wizard.locator('[data-step="0"]');
  // `evaluate` below reads the document once without retrying, so the last of the expected rows is
  // awaited first.
  await expect(step.locator(".ap-enquire__choose", { hasText: "区/县" })).toBeVisible();
  await shot(page, frame, "enquire-department");

  // All values are read in one pass and returned as plain strings and numbers, because elements
  // and live style objects cannot be passed out of the page.
  const drawn = await step.evaluate((root) => {
    const style = (el: Element) => getComputedStyle(el);
    const rows = [...root.querySelectorAll(".ap-enquire__choose")].map((row) => ({
      label: row.querySelector(".ap-enquire__choose-label")!.textContent,
      height: row.getBoundingClientRect().height,
      labelColor: style(row.querySelector(".ap-enquire__choose-label")!).color,
      valueColor: style(row.querySelector(".ap-enquire__choose-value")!).color,
      arrowColor: style(row.querySelector(".ap-enquire__chevron")!).color,
      background: style(row).backgroundColor,
      border: `${style(row).borderTopWidth} ${style(row).borderTopColor}`,
      radius: style(row).borderTopLeftRadius,
    }));
    const sections = [...root.querySelectorAll(".ap-enquire__section")].map((section) => {
      const box = section.getBoundingClientRect();
      // The section's own box spans its whole row; a range around its contents gives the box of
      // the text alone. With a box from x = 0, 16 px of padding and text from x = 16, `left` is 16
      // - 0 - 16 = 0, while centred text would give more.
      const text = document.createRange();
      text.selectNodeContents(section);
      return {
        title: section.textContent,
        height: box.height,
        weight: style(section).fontWeight,
        size: style(section).fontSize,
        color: style(section).color,
        // Left, in the middle of its row.
        left: text.getBoundingClientRect().left - box.left - parseFloat(style(section).paddingLeft),
        middle: text.getBoundingClientRect().top + text.getBoundingClientRect().height / 2 - box.top,
      };
    });
    return { rows, sections };
  });
  // Browsers report computed colours as `rgb(...)`, so #999 has to be written here as 153 three
  // times and #222 as 34 three times.
  const hint = "rgb(153, 153, 153)";
  const title = "rgb(34, 34, 34)";
  for (const section of drawn.sections) {
    expect(section, section.title!).toMatchObject({
      height: 48,
      weight: "600",
      size: "16px",
      color: title,
      left: 0,
    });
    // Text boxes can fall on fractions of a pixel, so the middle is kept out of the exact match
    // and may lie 1 px off 24, half of the 48 px row.
    expect(Math.abs(section.middle - 24), section.title!).toBeLessThanOrEqual(1);
  }
  expect(drawn.sections.map((s) => s.title)).toEqual(["选择部门分类", "选择区域"]);
  // Both looks have a 1px border, transparent in the filled one, so a row keeps its size in
  // either.
  const filled = { background: "rgb(248, 248, 248)", border: "1px rgba(0, 0, 0, 0)" };
  const outlined = { background: "rgb(255, 255, 255)", border: "1px rgb(240, 240, 240)" };
  const look = { height: 48, labelColor: hint, valueColor: title, arrowColor: hint, radius: "3px" };
  // The whole list is compared, so an additional row or another order fails as well as a wrong
  // colour.
  expect(drawn.rows).toEqual([
    { label: "部门分类", ...look, ...filled },
    { label: "省/直辖市", ...look, ...filled },
    { label: "地级市/州", ...look, ...outlined },
    { label: "区/县", ...look, ...outlined },
  ]);
});

test("Escape closes the enquiry's video preview also with the focus on the video, and the focus goes back", async ({
  page,
}) => {
  // One test records a clip and then goes through five rounds of opening and closing the preview.
  test.setTimeout(60_000);
  const { frame } = await start(page);
  const wizard = await openWizard(frame);
  await choose(frame, wizard.locator(".ap-enquire__choose", { hasText: "部门分类" }), "省直厅局");
  // "部门" is also part of "部门分类", so both rows match and `last()` takes the lower one.
  await choose(frame, wizard.locator(".ap-enquire__choose", { hasText: "部门" }).last(), "");
  await expect(wizard.locator('[data-step="0"] .ap-enquire__bar')).toHaveAttribute("data-enabled", "true");
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  await expect(wizard.locator('.ap-enquire__step[data-active="true"]')).toHaveText("填写问题");
  const clip = await recordedClip(page, 1500);
  await wizard.getByRole("button", { name: "添加视频" }).click();
  // The wait is set up before the click and awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (
    await chooser
  ).setFiles({ name: clipName(clip.mimeType), mimeType: clip.mimeType, buffer: clip.buffer });
  const opener = wizard.getByRole("button", { name: "播放视频" });
  await expect(opener.locator("img")).toBeVisible();
  await shot(page, frame, "enquire-content");

  const preview = frame.getByRole("dialog", { name: "预览" });
  const video = preview.locator("video");
  const onVideo = () => video.evaluate((el) => el === document.activeElement);
  // Tab and Shift+Tab go round the close button and the video, as one stop each; Escape leaves
  // from wherever they put the focus.
  for (const keys of [[], ["Tab"], ["Tab", "Tab"], ["Tab", "Tab", "Tab"], ["Shift+Tab", "Shift+Tab"]]) {
    await opener.click();
    await expect(video).toHaveAttribute("src", /^blob:/);
    for (const key of keys) await page.keyboard.press(key);
    // With no key pressed the focus is not on the video, and each press swaps the two stops: one
    // press puts it there, two take it away, three put it back. An odd number of presses therefore
    // means the video.
    expect(await onVideo(), keys.join(" ")).toBe(keys.length % 2 === 1);
    if (keys.length === 1) await shot(page, frame, "enquire-video-preview");
    await page.keyboard.press("Escape");
    await expect(preview, keys.join(" ")).toHaveCount(0);
    // Polled because `evaluate` looks once, and the focus may come back slightly after the dialog
    // has gone.
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  }
});

test("the search box is centred in its bar with the back arrow and the button", async ({ page }) => {
  const { frame } = await start(page);
  await frame.getByRole("button", { name: "大家都在搜" }).click();
  const search = top(frame, "PeopleVoiceSearchPage");
  const bar = search.locator(".ap-search-bar");
  await expect(bar).toBeVisible();
  await shot(page, frame, "search");
  const arrow = await middle(search.locator(".ap-search-bar__back svg, .ap-search-bar__back img").first());
  for (const part of [".ap-search-box", ".ap-search-box__field", ".ap-search-bar__button"]) {
    // Each part is measured against the arrow, not against its neighbours: with the arrow at 100,
    // parts at 99 and 101 both pass.
    expect(Math.abs((await middle(search.locator(part))) - arrow), part).toBeLessThanOrEqual(1);
  }
  expect(Math.abs((await middle(bar)) - arrow)).toBeLessThanOrEqual(1);
});
