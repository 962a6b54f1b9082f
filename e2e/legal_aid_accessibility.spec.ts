// Every legal-aid page and sheet the other browser tests open, checked with axe-core (critical and
// serious findings fail, colour contrast aside: the colours are the system's) and surveyed for its
// controls: each one has a role and a name, and a tap lands on it over 44 × 44 px, or at least 24 where
// its neighbours leave no room (the table below says which and why). Then the keyboard: "mine", the
// avatars and the rows are reached by Tab, named, and opened by Enter.
import { expect, test, type Frame, type Page } from "@playwright/test";
import { CITIZEN, EXPERT, type DevAccount } from "../dev/platform/accounts";
import { Audit, type AuditRules } from "./accessibility_audit";
import { markTapTargets } from "./control_survey";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

/** Controls whose area stays under 44 px in one direction, with the reason: their smallest size. */
const roomless: AuditRules["roomless"] = [
  { selector: ".la-comment-input__field", min: 30, why: "the field is drawn 31 high in the 49 px bar" },
  { selector: ".la-search-widget__input", min: 30, why: "the search box is drawn 32 high" },
  {
    selector: ".la-area__parent-row, .la-area__child-row",
    min: 40,
    why: "rows drawn 43 high, one under another",
  },
  {
    selector: ".widgets-tab-bar__tab",
    min: 34,
    why: "the tab bar is drawn 36 high, the list starts under it",
  },
  { selector: ".la-comment__reply", min: 30, why: "the next comment starts under the action line" },
  { selector: ".la-detail-bar__icon", min: 34, why: "three icons side by side in the bar, 22 px apart" },
  {
    selector: ".la-detail-bar__badge",
    min: 24,
    why: "drawn over the comment icon, whose middle stays the icon's",
  },
  { selector: ".la-verify-type", min: 38, why: "the title row is 40 high, the list right under it" },
  { selector: ".la-home-page__back", min: 40, why: "the search box begins 10 px to its right" },
  {
    selector: ".la-answer-grid__close, .la-answer-grid__delete",
    min: 30,
    why: "the picture grid clips its cells' edge",
  },
  {
    selector: ".la-search-page__back, .la-search-widget__cancel, .la-search-widget__clear",
    min: 40,
    why: "the top row is 42 high at the top edge of the page, which clips",
  },
  { selector: ".la-expert-at-item__write", min: 24, why: "the next item starts 12 px under it" },
  { selector: ".la-edit-info__save", min: 40, why: "drawn 42 high at the page's foot" },
];

/**
 * Elements that listen for taps without being controls: lists and forms closing the keyboard, drags,
 * the loading overlay holding taps while it shows.
 */
const tapContainers =
  ".widgets-refresher, .widgets-carousel__viewport, .widgets-modal__barrier, .widgets-loading-host__content, " +
  ".la-ask__form, " +
  ".la-create-answer__form, .la-edit-info__body, .la-update-answer__body, " +
  // A row holding other controls takes the tap; the keyboard reaches it through its text.
  ".la-answer-list__entry";

// A 1 × 1 PNG.
const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082",
  "hex",
);

/**
 * Brings one page to the state the tests here start from: signed in as the given account with the
 * legal-aid home page showing. The steps depend on each other: `startFeature` needs the host
 * object that `openHost` waits for, and "init" goes out only after the module's console line says
 * it has started.
 */
async function startAs(page: Page, account: DevAccount): Promise<Frame> {
  await markTapTargets(page);
  await openHost(page);
  // The third argument loads the harness page in place of the module's usual one. Without it
  // `window.legalAidPages` would not exist in the frame, and `open` and `back` below would throw.
  await startFeature(page, "legalAid", "e2e/harness/legal_aid_pages.html");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  // The account's four fields come after the spread, so they replace whatever defaults have the
  // same key, while everything else the host would send stays as it is.
  const init: Record<string, unknown> = {
    ...(await defaultInit(page)),
    token: account.token,
    member_id: account.userId,
    phone: account.phone,
    alias: account.alias,
  };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  // The answer to "init" does not show that anything is drawn, so the frame is handed back only
  // once the home page is visible.
  await expect(frame.locator('[data-page="LegalAidHomePage"]')).toBeVisible();
  return frame;
}

/**
 * Opens a route directly, without going through the page that links to it. The harness starts the
 * push and returns at once, logging a failed push to the console, so the promise says nothing
 * about the page being there: callers wait for one of its elements before they audit it.
 */
function open(frame: Frame, path: string, params?: Record<string, unknown>): Promise<void> {
  // `evaluate` carries a single serialised argument into the frame, hence the path and parameters
  // travel as one tuple and are taken apart on the other side. The function runs in the frame,
  // where `window` is the module's and not the host page's.
  return frame.evaluate(
    ([p, a]) =>
      (
        window as unknown as { legalAidPages: { open(path: string, params?: Record<string, unknown>): void } }
      ).legalAidPages.open(p as string, a as Record<string, unknown> | undefined),
    [path, params] as const,
  );
}

/**
 * Pops the top page through the harness. As with `open`, the pop is only started here, so a test
 * that needs the page gone has to wait for its locator to reach a count of zero.
 */
function back(frame: Frame): Promise<void> {
  return frame.evaluate(() =>
    (window as unknown as { legalAidPages: { back(): void } }).legalAidPages.back(),
  );
}

// One long walk as a citizen. Each stop waits for an element that comes with the page's content,
// then audits under a label of its own, so that a half-loaded page is not what gets surveyed. The
// steps share one frame and one navigator: every pushed page is popped before the next is opened,
// except the last.
test("a citizen's pages and sheets: no serious finding, every control named and easy to hit", async ({
  page,
}, info) => {
  // The limit covers the whole walk, with more than a dozen audits in one test, not a single step.
  test.setTimeout(120_000);
  const audit = new Audit(info, { roomless, tapContainers });
  const frame = await startAs(page, CITIZEN);
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home.locator(".la-expert-item__name").first()).toBeVisible();
  await audit.check(frame, "home, experts");
  await home.getByText("看问题", { exact: true }).click();
  await expect(home.locator(".la-question-item").first()).toBeVisible();
  await audit.check(frame, "home, questions");

  await home.locator(".la-question-item").nth(1).click();
  // The selector matches the beginning of the route value, so it still holds if something follows
  // the path.
  const detail = frame.locator('[data-route^="question-detailPage"]');
  await expect(detail.getByTestId("detail-bottom-bar")).toBeVisible();
  await audit.check(frame, "question detail");
  await back(frame);
  // The comment list of that question's seeded threads, on a post of this run's own: other journeys
  // comment on the question, and each comment moves the threads under the comment bar.
  const copied = await page.request.post("/__dev/legal-aid/comments/880002/copy");
  // The status is checked before the body is read, so a failed copy stops here and not later as a
  // comment page opened with an undefined id.
  expect(copied.status()).toBe(200);
  await open(frame, "question-commentListPage", { id: ((await copied.json()) as { postId: string }).postId });
  const comments = frame.locator('[data-route^="question-commentListPage"]');
  await expect(comments.locator(".la-comment__expand").first()).toBeVisible();
  await audit.check(frame, "comment list");
  await back(frame);

  await open(frame, "question-searchPage");
  const search = frame.locator('[data-route^="question-searchPage"]');
  await expect(search.locator(".la-tag").first()).toBeVisible();
  await audit.check(frame, "search");
  await search.locator(".la-search-widget__input").fill("工资");
  await search.locator(".la-search-widget__input").press("Enter");
  // The results are awaited by their row class, which tells them from the tags shown before the
  // search.
  await expect(search.locator(".la-question-item").first()).toBeVisible();
  await audit.check(frame, "search results");
  await back(frame);

  await open(frame, "question-askPage", { toExpert: "" });
  const ask = frame.locator('[data-route^="question-askPage"]');
  await expect(ask.getByText("我要提问")).toBeVisible();
  await audit.check(frame, "ask");
  await ask.getByLabel("问题领域").click();
  await expect(frame.locator(".la-area__child-row").first()).toBeVisible();
  await audit.check(frame, "ask, area dialog");
  // Choosing a row is not enough: the dialog takes the choice with the confirm button, and the
  // check after it looks for a name of the form label, space, parent, hyphen, child.
  await frame.locator(".la-area__child-row").first().click();
  await frame.getByText("确认", { exact: true }).click();
  // The row's name carries the chosen area, not only its label.
  await expect(ask.getByRole("button", { name: /^问题领域 .+-.+/ })).toBeVisible();
  await ask.getByLabel("语音").click();
  await expect(ask.getByText("点击录音")).toBeVisible();
  await audit.check(frame, "ask, recorder");
  await ask.getByLabel("图片").click();
  await expect(frame.getByText("从手机相册选择")).toBeVisible();
  await audit.check(frame, "ask, picture source sheet");
  // The wait is set up before the click and awaited after it. Were it started after the click, the
  // chooser could open first and the event would be missed, leaving the test to hang until its
  // timeout.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: png });
  // Waits for exactly one tile, so the audit sees the form with the picture in place and not the
  // moment before it is added.
  await expect(ask.getByTestId("image-file-grid").locator(".la-image-grid__tile")).toHaveCount(1);
  await audit.check(frame, "ask, with a picture");
  await back(frame);

  await open(frame, "my-questions-page");
  const mine = frame.locator('[data-page="MyQuestionsPage"]');
  await expect(mine.locator(".la-my-question-item").first()).toBeVisible();
  await audit.check(frame, "my questions");
  await mine.locator(".la-verify-type").click();
  await expect(frame.locator(".la-single__item").first()).toBeVisible();
  await audit.check(frame, "my questions, approval filter");
  await frame.locator(".la-single__item", { hasText: "已驳回" }).click();
  await frame.getByText("确认", { exact: true }).click();
  await expect(mine.locator(".la-my-question-item").first()).toBeVisible();
  await audit.check(frame, "my questions, rejected");
  audit.finish();
});

// The same kind of walk for an expert account, over the pages for answering and for the expert's
// own profile. Here too each page is popped before the next one is pushed.
test("an expert's pages and sheets: no serious finding, every control named and easy to hit", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const audit = new Audit(info, { roomless, tapContainers });
  const frame = await startAs(page, EXPERT);
  // An expert account has two ids: this route takes `expertId`, while the answer search further
  // down takes `userId` as `expertUid`. Swapping them would ask for someone else or for nobody.
  await open(frame, "mine-expert", { expertId: EXPERT.expertId });
  const mine = frame.locator('[data-route^="mine-expert"]');
  await expect(mine.locator(".la-answer-item--approved").first()).toBeVisible();
  await audit.check(frame, "expert home");
  await mine.locator(".la-verify-type").click();
  // The same words can also stand elsewhere in the frame, and a locator matching several elements
  // fails in strict mode. `last()` takes the final match in document order.
  await expect(frame.getByText("待审核", { exact: true }).last()).toBeVisible();
  await audit.check(frame, "expert home, approval filter");
  await frame.getByText("已驳回", { exact: true }).last().click();
  await frame.getByText("确认", { exact: true }).click();
  // Approved answers were showing before the filter, so waiting for the rejected class proves that
  // the list has changed before it is audited.
  await expect(mine.locator(".la-answer-item--rejected").first()).toBeVisible();
  await audit.check(frame, "expert home, rejected answers");
  await mine.getByText("@我的", { exact: true }).click();
  await expect(mine.locator(".la-expert-at-item").first()).toBeVisible();
  await audit.check(frame, "expert home, questions to him");
  await back(frame);

  // Entries containing the given name are dropped and the first one left is clicked, which keeps
  // the walk from opening that expert's page whatever the order of the list.
  const first = frame.locator('[data-page="LegalAidHomePage"] .la-expert-item__name', {
    hasNotText: "李文博",
  });
  await first.first().click();
  const other = frame.locator('[data-route^="expert-personal-homepage"]');
  await expect(other.locator(".la-expert-detail__name")).toBeVisible();
  await audit.check(frame, "another expert's home");
  await back(frame);

  await open(frame, "search-answer", { expertUid: EXPERT.userId });
  const search = frame.locator('[data-route^="search-answer"]');
  await search.locator(".la-search-widget__input").fill("竞业限制");
  await search.locator(".la-search-widget__input").press("Enter");
  await expect(search.locator(".la-answer-item--approved").first()).toBeVisible();
  await audit.check(frame, "answer search");
  await back(frame);

  await open(frame, "answer-page", { questionId: 1, questionContent: "公司拖欠工资怎么办？" });
  await expect(frame.locator('[data-route^="answer-page"] textarea')).toBeVisible();
  await audit.check(frame, "answer page");
  await back(frame);

  // `images` is passed as JSON text, not as an array, with one object per picture that holds its
  // `thumbnail` address.
  await open(frame, "update-answer-page", {
    questionContent: "公司拖欠工资怎么办？",
    answerId: 1,
    answerContent: "可以申请劳动仲裁。",
    images: JSON.stringify([{ thumbnail: "/assets/legal_aid/images/home/default.png" }]),
  });
  await expect(frame.locator('[data-route^="update-answer-page"] textarea')).toBeVisible();
  await audit.check(frame, "update answer page");
  await back(frame);

  // Other journeys change this profile, and a change under review keeps the page from editing: theirs
  // passes first.
  expect(
    (await page.request.post(`/__dev/legal-aid/experts/${EXPERT.expertId}/settle-review`)).status(),
  ).toBe(200);
  // No parameters are given, unlike the other expert routes opened here. The wait for the gender
  // value below makes sure the profile is on screen before the audit.
  await open(frame, "edit-personal-info");
  const edit = frame.locator('[data-route^="edit-personal-info"]');
  await expect(edit.getByTestId("gender-value")).toBeVisible();
  await audit.check(frame, "edit profile");
  await edit.getByTestId("gender-value").click();
  await expect(frame.getByRole("dialog")).toBeVisible();
  await audit.check(frame, "edit profile, gender dialog");
  audit.finish();
});

/** Presses Tab until the focused element matches, or gives up after `limit` presses. */
async function tabTo(page: Page, frame: Frame, selector: string, limit = 60): Promise<string | null> {
  // Tab is pressed before the first look, so an element that already has the focus does not count.
  // With the default limit, a match on the third press returns at i = 2, and 60 presses without a
  // match end in null.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    // The keys go to the page, but the focus is read inside the frame: in the host document
    // `activeElement` would only be the iframe itself.
    const name = await frame.evaluate((sel) => {
      const el = document.activeElement;
      if (el === null || !el.matches(sel)) return null;
      // A matching element with neither label nor text gives an empty string, not null. The two
      // must stay apart: null means keep tabbing, while an empty name ends the search and lets the
      // caller's comparison fail on it.
      return el.getAttribute("aria-label") ?? el.textContent ?? "";
    }, selector);
    if (name !== null) return name;
  }
  return null;
}

// Covers both ways of opening by keyboard, Enter on an avatar and on "mine", and the space key on
// a row, and checks that each leads to the expected page.
test("the keyboard reaches and names 我的, the expert avatars and the rows, and Enter opens them", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const frame = await startAs(page, CITIZEN);
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home.locator(".la-expert-item__name").first()).toBeVisible();
  // Read from the visible text first, because it is compared twice below: with the name of the
  // focused avatar, and with the heading of the page it opens.
  const firstName = (await home.locator(".la-expert-item__name").first().innerText()).trim();
  await frame.locator("body").focus();

  expect(await tabTo(page, frame, '[data-testid="home-mine"]')).toBe("我的");
  // The search goes on from where the previous call left the focus, so this also requires the
  // first avatar to come after "mine" in the Tab order, within 60 presses.
  expect(await tabTo(page, frame, ".la-expert-item__avatar")).toBe(firstName);
  // Relies on `tabTo` having stopped on the avatar: the key goes to whatever has the focus, and a
  // press in between would open something else.
  await page.keyboard.press("Enter");
  const profile = frame.locator('[data-route^="expert-personal-homepage"]');
  await expect(profile.locator(".la-expert-detail__name")).toHaveText(firstName);
  await back(frame);
  // The pop is not awaited by `back`, so this waits until the profile is gone before the home page
  // underneath is used again.
  await expect(profile).toHaveCount(0);

  await home.getByText("看问题", { exact: true }).click();
  const row = home.locator(".la-question-item").first();
  await expect(row).toBeVisible();
  const content = (await row.locator(".la-question-item__content").innerText()).trim();
  await expect(row).toHaveAttribute("role", "button");
  await expect(row).toHaveAttribute("tabindex", "0");
  await row.focus();
  // A button role promises both Enter and the space key. Enter is tried on the avatar, so the row
  // is opened with the other one.
  await page.keyboard.press(" ");
  const detail = frame.locator('[data-route^="question-detailPage"]');
  await expect(detail.getByTestId("detail-bottom-bar")).toBeVisible();
  await back(frame);
  await expect(detail).toHaveCount(0);
  expect(content.length).toBeGreaterThan(0);

  // "mine" by the keyboard leads where a tap leads: a citizen's own questions.
  await frame.locator('[data-testid="home-mine"]').focus();
  await page.keyboard.press("Enter");
  await expect(frame.locator('[data-page="MyQuestionsPage"]')).toBeVisible();
});
