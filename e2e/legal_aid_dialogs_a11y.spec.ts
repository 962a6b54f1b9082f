/*
 * Drives the legal aid feature's dialogs, pressed looks and keyboard reach in a real browser.
 * Every test signs in through startAs and gets back the module's frame: locators and focus checks
 * are asked of that frame, while key presses and mouse moves go through the page, which owns the
 * input devices. checkModal opens a dialog and cancels it again, so a test that wants to choose
 * something opens it a second time. pressUnhighlighted reports what it finds and leaves the
 * verdict to its caller.
 */
import { expect, test, type Frame, type Locator, type Page } from "@playwright/test";
import { CITIZEN, EXPERT, type DevAccount } from "../dev/platform/accounts";
import { axeViolations, seriousViolations } from "./axe";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

/**
 * The console line is awaited before "init" is sent, so the call is not made until the feature has
 * logged its own start. The account's fields come after the spread and so replace the defaults of
 * the same name.
 */
async function startAs(page: Page, account: DevAccount, modulePage?: string): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "legalAid", modulePage);
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init = {
    ...(await defaultInit(page)),
    token: account.token,
    member_id: account.userId,
    phone: account.phone,
    alias: account.alias,
  };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return moduleFrame(page);
}

/**
 * The loose != null matters: with no focused element the chain gives undefined, which !== null
 * would count as being inside a dialog.
 */
const focusInDialog = (frame: Frame) =>
  frame.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') != null);

/**
 * Gives the text of the focused element with everything nested in it, so a button matches "取消"
 * only when that is its whole text.
 */
const focusedText = (frame: Frame) => frame.evaluate(() => document.activeElement?.textContent?.trim() ?? "");

/**
 * Opens a dialog from `opener` (from the keyboard when the opener takes the focus) and checks it is a
 * modal: named, focus inside, Tab kept inside, the page under inert and hidden, no serious axe finding
 * but colour contrast; then closes it with "取消" from the keyboard and checks where the focus went.
 */
async function checkModal(page: Page, frame: Frame, opener: Locator, name: string | RegExp) {
  // Calling focus() on an element that cannot take focus does nothing and raises no error, so the
  // comparison that follows tells which way the dialog has to be opened.
  await opener.focus();
  const keyboardOpener = await opener.evaluate((el) => el === document.activeElement);
  if (keyboardOpener) await page.keyboard.press("Enter");
  else await opener.click();
  const dialog = frame.getByRole("dialog", { name });
  await expect(dialog).toBeVisible();
  // Polled because the focus may arrive a moment after the dialog becomes visible.
  await expect.poll(() => focusInDialog(frame)).toBe(true);

  const seen = new Set<string>([await focusedText(frame)]);
  // Every fourth press goes backwards: i = 3, 7 and 11 are Shift+Tab, the other 11 are Tab. Both
  // directions are tried, and the focus has to be inside after each single press, not just at the
  // end.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press(i % 4 === 3 ? "Shift+Tab" : "Tab");
    expect(await focusInDialog(frame), `focus after ${i + 1} key presses`).toBe(true);
    seen.add(await focusedText(frame));
  }
  expect([...seen]).toEqual(expect.arrayContaining(["取消"]));

  // The two attributes are looked up separately, so they may sit on different ancestors of the
  // opener, but both must be there.
  expect(
    await opener.evaluate(
      (el) => el.closest("[inert]") !== null && el.closest('[aria-hidden="true"]') !== null,
    ),
  ).toBe(true);
  // What the page under shows stays out of the accessibility tree.
  await expect(frame.getByRole("dialog")).toHaveCount(1);

  expect(seriousViolations(await axeViolations(frame, '[aria-modal="true"]'))).toEqual([]);

  // The text is checked before each press, so no Tab is sent when "取消" already has the focus. The
  // limit of 20 ends the loop if it is never reached; Enter then goes to whatever is focused.
  for (let i = 0; i < 20 && (await focusedText(frame)) !== "取消"; i++) await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  expect(await opener.evaluate((el) => el.closest("[inert]") === null)).toBe(true);
  // An opener that was clicked because it takes no focus cannot get it back, so the return of
  // focus is checked only for a keyboard opener.
  if (keyboardOpener)
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  // Lets a caller also insist that its opener can be reached by focus, by expecting true.
  return keyboardOpener;
}

test("the approval filter and the delete confirmation are modal dialogs, from the keyboard", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const frame = await startAs(page, CITIZEN);
  await frame.getByTestId("home-mine").click();
  const mine = frame.locator('[data-page="MyQuestionsPage"]');
  await expect(mine.locator(".la-my-question-item").first()).toBeVisible();

  const filter = mine.locator(".la-verify-type");
  expect(await checkModal(page, frame, filter, "审核状态")).toBe(true);

  // Choosing from the keyboard: a rejected question, with its "删除".
  await filter.focus();
  await page.keyboard.press("Enter");
  const choices = frame.getByRole("listbox", { name: "审核状态" });
  await expect(choices.getByRole("option")).toHaveText(["已审核", "待审核", "已驳回"]);
  // The option is focused directly, so this covers choosing with Space, not moving between options
  // with the arrow keys.
  await choices.getByRole("option", { name: "已驳回" }).focus();
  await page.keyboard.press("Space");
  await expect(choices.getByRole("option", { name: "已驳回" })).toHaveAttribute("aria-selected", "true");
  await frame.getByRole("button", { name: "确认" }).focus();
  await page.keyboard.press("Enter");
  const rejected = mine.locator(".la-my-question-item", { hasText: "工资的事怎么办" });
  await expect(rejected).toBeVisible();

  expect(
    await checkModal(page, frame, rejected.locator(".la-qa-action", { hasText: "删除" }), "是否删除问题"),
  ).toBe(true);
  // checkModal left the confirmation through "取消", so the question must still be listed.
  await expect(rejected).toBeVisible();
});

test("the area dialog of the ask page is a modal dialog", async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await startAs(page, CITIZEN);
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await home.getByText("咨询TA").first().click();
  const ask = frame.locator('[data-route^="question-askPage"]');
  await expect(ask.getByText("我要提问")).toBeVisible();
  // The result is not compared here: the dialog may be opened by key or by click.
  await checkModal(page, frame, ask.getByLabel("问题领域"), "问题领域");

  // The two columns are named lists of options; the chosen child is marked.
  await ask.getByLabel("问题领域").click();
  const parents = frame.getByRole("listbox", { name: "问题领域" });
  await expect(parents.getByRole("option").first()).toHaveAttribute("aria-selected", "true");
  // The second column is named after the chosen parent. The line before has shown that the first
  // option is the chosen one, so its text finds the right child list.
  const parentName = (await parents.getByRole("option").first().innerText()).trim();
  const children = frame.getByRole("listbox", { name: parentName });
  await children.getByRole("option").first().click();
  await expect(children.getByRole("option").first()).toHaveAttribute("aria-selected", "true");
  // A second axe run, now with a child selected, a state checkModal did not pass through.
  expect(seriousViolations(await axeViolations(frame, '[aria-modal="true"]'))).toEqual([]);
});

test("the gender dialog of the profile is a modal dialog", async ({ page, request }) => {
  test.setTimeout(60_000);
  // A profile change still under review would make the page read-only.
  expect((await request.post("/__dev/legal-aid/experts/7/settle-review")).status()).toBe(200);
  // This harness page puts legalAidPages on its window, which lets the test open the editor by
  // path instead of tapping through to it.
  const frame = await startAs(page, EXPERT, "e2e/harness/legal_aid_pages.html");
  await frame.evaluate(() =>
    (window as unknown as { legalAidPages: { open(path: string): void } }).legalAidPages.open(
      "edit-personal-info",
    ),
  );
  const editor = frame.locator('[data-page="EditPersonalInfoPage"]');
  const gender = editor.getByTestId("gender-value");
  await expect(gender).toBeVisible();
  expect(await checkModal(page, frame, gender, "性别")).toBe(true);
});

/**
 * Presses every control within reach on screen that switched the browser's tap highlight off, and
 * answers how many there were and those whose look did not change while held down.
 */
async function pressUnhighlighted(page: Page, frame: Frame): Promise<{ count: number; unpressed: string[] }> {
  // Numbers the controls inside the browser, so that each can be found again by attribute from the
  // test. Three matches get 0, 1 and 2, and the count returned is 3.
  const count = await frame.evaluate(() => {
    let n = 0;
    const off = (el: Element) =>
      getComputedStyle(el).getPropertyValue("-webkit-tap-highlight-color") === "rgba(0, 0, 0, 0)";
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      // Marks from an earlier call on the same document are cleared first; otherwise two elements
      // could carry the same number and the locator would be ambiguous.
      el.removeAttribute("data-e2e-no-highlight");
      // The highlight colour is inherited, so only the outermost element with it off is taken and
      // its descendants are not counted as controls of their own.
      if (!off(el) || (el.parentElement !== null && off(el.parentElement))) continue; // inherited
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      if (el.closest("[inert]") !== null) continue; // under a dialog: out of reach, as it should be
      el.setAttribute("data-e2e-no-highlight", String(n++));
    }
    return n;
  });
  const unpressed: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = frame.locator(`[data-e2e-no-highlight="${i}"]`);
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    if (box === null) continue;
    // The look is the opacity of the control and all its descendants, in document order, for
    // example "1,1" at rest and "0.6,1" when held. A press shown by colour or size alone does not
    // register as a change.
    const look = () =>
      control.evaluate((el) =>
        [el, ...el.querySelectorAll("*")].map((e) => getComputedStyle(e).opacity).join(","),
      );
    const atRest = await look();
    // Held down and let go outside the phone's frame, so the press never becomes a tap.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const pressed = await look();
    await page.mouse.move(1, 1);
    await page.mouse.up();
    // The start of the element's markup goes into the list, so a failed comparison shows which
    // control it was.
    if (pressed === atRest) unpressed.push(await control.evaluate((el) => el.outerHTML.slice(0, 120)));
  }
  return { count, unpressed };
}

test("every control that turns the tap highlight off shows that it is pressed", async ({ page }) => {
  const frame = await startAs(page, CITIZEN);
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home.getByText("咨询TA").first()).toBeVisible();
  const onHome = await pressUnhighlighted(page, frame);

  await frame.getByTestId("home-mine").click();
  await expect(frame.locator('[data-page="MyQuestionsPage"] .la-my-question-item').first()).toBeVisible();
  const onMine = await pressUnhighlighted(page, frame);

  await frame.locator(".la-verify-type").click();
  await expect(frame.getByRole("dialog")).toBeVisible();
  const inDialog = await pressUnhighlighted(page, frame);

  // An empty list of failures would also result from finding no controls, so each screen must have
  // supplied at least one.
  expect([onHome.count, onMine.count, inDialog.count].every((n) => n > 0)).toBe(true);
  expect([...onHome.unpressed, ...onMine.unpressed, ...inDialog.unpressed]).toEqual([]);
});

test("the lists and the tab bars are within the keyboard's reach", async ({ page }) => {
  const frame = await startAs(page, CITIZEN);
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home.getByText("咨询TA").first()).toBeVisible();
  // Runs axe over the whole frame at each call and keeps one rule's findings, so it has to be
  // called again after moving to another page.
  const unreachable = async () =>
    (await axeViolations(frame)).filter((v) => v.id === "scrollable-region-focusable");
  expect(await unreachable()).toEqual([]);

  // The home tabs: one Tab stop, the arrows move along and select.
  const tabs = home.locator('.la-home-tab-bar [role="tab"]');
  // Locators are resolved at each use: after the arrow key this one means the newly selected tab,
  // so the focus check below proves that focus moved along with the selection.
  const selected = home.locator('.la-home-tab-bar [role="tab"][aria-selected="true"]');
  await selected.focus();
  const before = await selected.innerText();
  await page.keyboard.press("ArrowRight");
  await expect(selected).not.toHaveText(before);
  await expect(selected).toBeFocused();
  // Just one tab may have tabIndex 0, which is what makes the bar a single Tab stop.
  expect(
    await tabs.evaluateAll((all) => all.filter((tab) => (tab as HTMLElement).tabIndex === 0).length),
  ).toBe(1);

  await frame.getByTestId("home-mine").click();
  await expect(frame.locator('[data-page="MyQuestionsPage"] .la-my-question-item').first()).toBeVisible();
  expect(await unreachable()).toEqual([]);
});
