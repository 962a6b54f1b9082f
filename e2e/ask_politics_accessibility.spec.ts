// Every ask-politics page, dialog and sheet the other browser tests open, signed in and out, checked
// with axe-core (critical and serious findings fail, colour contrast aside: the colours are the
// system's) and surveyed for its controls: each one has a role and a name, and a tap lands on it over
// 44 × 44 px, or at least 24 where its neighbours leave no room (the table below says which and why).
// Then the gallery and the photo preview: modal dialogs that Escape closes, the focus back on the
// picture that opened them.
import { expect, test, type Frame, type Page } from "@playwright/test";
import { Audit, checkModal, type RoomlessControl } from "./accessibility_audit";
import { markTapTargets } from "./control_survey";
import { pngBytes } from "./media_files";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";
import { messageRow } from "./ask_politics_messages";

/** Controls whose area stays under 44 px in one direction, with the reason: their smallest size. */
const roomless: RoomlessControl[] = [
  {
    selector: ".ap-search-bar__back",
    min: 30,
    why: "the back arrow is at the screen's edge, the search box 32 px on",
  },
  {
    selector: ".ap-search-box__field, .ap-search-box__icon, .ap-search-box__clear",
    min: 30,
    why: "the search box is drawn 32 high in the 44 px bar",
  },
  { selector: ".ap-detail__see-image", min: 40, why: "the row is drawn 40 high between two blocks" },
  { selector: ".widgets-segmented__segment", min: 34, why: "the segmented control is drawn 35 high" },
  { selector: ".ap-dept__county", min: 30, why: "counties drawn 32 high, rows of them one under another" },
  {
    selector: ".ap-dept__bureau",
    min: 34,
    why: "bureaus drawn 36 high (42 on two lines), two to a row, 25 px apart",
  },
  { selector: ".ap-enquire__step", min: 40, why: "the step row is 48 high, the divider right under it" },
  { selector: ".ap-enquire__textarea", min: 40, why: "the description is drawn three lines high" },
  { selector: ".ap-enquire__chip", min: 34, why: "the chips are drawn 35 high in their 102 px card" },
  { selector: ".ap-enquire__sms", min: 40, why: "drawn in an 80 × 40 area at the end of the code field" },
  { selector: ".ap-enquire__delete", min: 30, why: "the photo tile clips the mark's area at its corner" },
  {
    selector: ".ap-enquire__switch",
    min: 24,
    why: "drawn 24 at the end of its 48 px row, whose label takes a tap for it too",
  },
];

/**
 * Elements that listen for taps without being controls: lists closing the keyboard, drags, the
 * barriers of dialogs and sheets, the pager of the gallery (a tap beside the picture closes it).
 */
const tapContainers =
  ".widgets-refresher, .widgets-carousel__viewport, .widgets-modal__barrier, .widgets-loading-host__content, " +
  ".ap-enquire, .ap-home, .widgets-photo-gallery, .widgets-page-view";

/**
 * A guest has a token but an empty member_id. The empty fields are spelled out because the object
 * is spread over the default init: a field left out would keep the default account's value.
 */
const guest = { token: "token-guest", member_id: "", alias: "", phone: "", avatar: "" };

/**
 * Brings the feature up to a visible home page and returns the module's frame, in which the tests
 * do their clicking. Without an account argument the default init's own account stays.
 * markTapTargets is called before openHost, ahead of any code of the feature.
 */
async function start(page: Page, account: Record<string, unknown> = {}): Promise<Frame> {
  await markTapTargets(page);
  await page.setViewportSize({ width: 375, height: 760 });
  await openHost(page);
  await startFeature(page, "askPolitics");
  // The init call goes out only after this line is logged, the sign that the feature's start has
  // come this far.
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  // The account is spread last, so its fields win over the defaults.
  const init = { ...(await defaultInit(page)), ...account };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="AskPoliticsHomepage"]')).toBeVisible();
  return frame;
}

/** The page on top of the feature's navigator. */
const top = (frame: Frame, name: string) => frame.locator(`[data-page="${name}"]`).last();

/**
 * Looks for the button inside the named page, since pages further down the stack stay attached and
 * can have a button of the same name. The caller must therefore name the page that is on top.
 * first() keeps Playwright's strict mode from failing where a page holds several matches.
 */
const back = (frame: Frame, name: string) =>
  top(frame, name).getByRole("button", { name: "返回" }).first().click();

// One long walk in a single session. Before most checks the test waits for an element of the
// loaded content, because an audit taken earlier would examine the loading view. Each branch goes
// back to the page it started from, so the steps depend on their order.
test("a citizen's pages and sheets: no serious finding, every control named and easy to hit", async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  // One Audit serves the whole walk: each check gets a label for the state on screen, and finish
  // is called once, after the last of them.
  const audit = new Audit(info, { roomless, tapContainers });
  const frame = await start(page);
  const home = top(frame, "AskPoliticsHomepage");
  await expect(home.getByTestId("people-voice-item").first()).toBeVisible();
  await audit.check(frame, "home");

  await home.getByTestId("people-voice-item").first().click();
  await expect(top(frame, "PVDetailPage").locator(".ap-detail__column")).toBeVisible();
  await audit.check(frame, "detail");
  await back(frame, "PVDetailPage");

  await frame.getByRole("button", { name: "大家都在搜" }).click();
  const search = top(frame, "PeopleVoiceSearchPage");
  await search.locator(".ap-search-box__field").fill("电梯");
  await search.locator(".ap-search-box__field").press("Enter");
  await expect(search.getByTestId("people-voice-item").first()).toBeVisible();
  await audit.check(frame, "search results");
  await back(frame, "PeopleVoiceSearchPage");

  // The icons are found by data-type-id: 3 opens the satisfaction ranking, 2 the departments and 1
  // the statement. The guest's test takes 4, which opens the same PVRankPage with the other
  // ranking.
  await frame.locator('.ap-home__icon[data-type-id="3"]').click();
  await expect(top(frame, "PVRankPage").getByTestId("podium-item").first()).toBeVisible();
  await audit.check(frame, "satisfaction ranking");
  await back(frame, "PVRankPage");

  await frame.locator('.ap-home__icon[data-type-id="2"]').click();
  const departments = top(frame, "PVDepartmentPage");
  await expect(departments.getByTestId("city-list")).toBeVisible();
  await audit.check(frame, "departments");
  // The tab replaces the counties with the bureaus inside the same page, so this page is audited
  // once for each tab.
  await departments.getByRole("tab", { name: "省直厅局" }).click();
  await expect(departments.locator(".ap-dept__bureau").first()).toBeVisible();
  await audit.check(frame, "provincial bureaus");
  await departments.locator(".ap-dept__bureau").first().click();
  await expect(top(frame, "PVDepartmentAskListPage").getByTestId("department-item").first()).toBeVisible();
  await audit.check(frame, "a department's messages");
  // Two pages are stacked here, so they are closed from the top down: the list of messages first,
  // then the departments under it.
  await back(frame, "PVDepartmentAskListPage");
  await back(frame, "PVDepartmentPage");

  await frame.getByRole("button", { name: "我的" }).first().click();
  const me = top(frame, "PeopleVoiceMePage");
  await expect(me.getByRole("button", { name: "我的问政" })).toBeVisible();
  await audit.check(frame, "me");
  await me.getByRole("button", { name: "我的问政" }).click();
  await expect(top(frame, "PvmWzListPage").getByTestId("people-voice-item").first()).toBeVisible();
  await audit.check(frame, "my messages");
  // messageRow returns a promise of the row, hence the inner await; the outer one is for the
  // click. The message is picked by its number and not by its position because the next step needs
  // a detail that shows zan-like.
  await (await messageRow(top(frame, "PvmWzListPage"), 7005)).click();
  await expect(top(frame, "PVDetailPage").getByTestId("zan-like")).toBeVisible();
  await audit.check(frame, "a settled message");
  await back(frame, "PVDetailPage");
  await back(frame, "PvmWzListPage");
  // The me page stayed open under the two pages just closed, so its locator still works without
  // opening it again.
  await me.getByRole("button", { name: "我的消息" }).click();
  await expect(top(frame, "PvmWzMsgPage").getByTestId("notice-item").first()).toBeVisible();
  await audit.check(frame, "my notices");
  await back(frame, "PvmWzMsgPage");
  await back(frame, "PeopleVoiceMePage");

  await frame.locator('.ap-home__icon[data-type-id="1"]').click();
  const statement = top(frame, "PeopleVoiceStatementPage");
  // The agreement's element can be there before its text. This expectation retries until there is
  // text, so the audit does not see an empty statement.
  await expect(statement.getByTestId("agreement")).not.toBeEmpty();
  await audit.check(frame, "statement");
  await statement.getByRole("button", { name: "同意并继续" }).click();
  const wizard = top(frame, "PeopleVoiceEnquirePage");
  await expect(wizard).toBeVisible();
  await audit.check(frame, "enquiry, department step");
  await wizard.locator(".ap-enquire__choose", { hasText: "部门分类" }).click();
  await expect(frame.locator(".ap-choice__row").first()).toBeVisible();
  await audit.check(frame, "department types");
  // This type leads to two more choices, city and county. The modal test below picks the other
  // type, which asks for a single department.
  await frame.locator(".ap-choice__row", { hasText: "市州区县" }).click();
  // The sheet must be gone before the next one opens. Each sheet uses the same .ap-choice__row
  // class, so a row of the closing sheet could otherwise be taken for one of the new sheet.
  await expect(frame.locator(".ap-choice")).toHaveCount(0);
  await wizard.locator(".ap-enquire__choose", { hasText: "地级市/州" }).click();
  await expect(frame.locator(".ap-choice__row").first()).toBeVisible();
  await audit.check(frame, "city choice");
  await frame.locator(".ap-choice__row").first().click();
  await expect(frame.locator(".ap-choice")).toHaveCount(0);
  // The county sheet is built from the same rows as the city sheet audited above, so it is only
  // used here to complete the step.
  await wizard.locator(".ap-enquire__choose", { hasText: "区/县" }).click();
  await frame.locator(".ap-choice__row").first().click();
  await expect(frame.locator(".ap-choice")).toHaveCount(0);
  // Playwright's own wait before a click knows the disabled and aria-disabled attributes, not
  // data-enabled. Without this line the click could land while the step still counts as
  // incomplete, and the wizard would not move on.
  await expect(wizard.locator('[data-step="0"] .ap-enquire__bar')).toHaveAttribute("data-enabled", "true");
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  await audit.check(frame, "enquiry, question step");
  await wizard.getByRole("button", { name: "添加图片" }).click();
  await expect(frame.getByText("从手机相册选择")).toBeVisible();
  await audit.check(frame, "enquiry, photo sheet");
  // The wait is registered before the click that causes the event and is awaited only afterwards.
  // Started after the click, it could miss the chooser.
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  // The picture is built in memory, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: pngBytes(40, 40, 1) });
  await expect(wizard.locator(".ap-enquire__photo")).toHaveCount(1);
  await audit.check(frame, "enquiry, with a photo");
  // Title and description are filled in before the bar of step 1 is pressed. data-step counts from
  // 0, so this is the wizard's second step.
  await wizard.locator('input[name="title"]').fill("路灯不亮");
  await wizard.locator('textarea[name="content"]').fill("小区门口的路灯坏了。");
  await wizard.locator('[data-step="1"] .ap-enquire__bar').click();
  await expect(wizard.locator(".ap-enquire__chip").first()).toBeVisible();
  await audit.check(frame, "enquiry, submission step");
  audit.finish();
});

// The same kind of walk with the guest's account, limited to the home page, a detail and a
// ranking. The pages about the user's own messages and the enquiry are visited in the citizen's
// test.
test("a guest's pages: no serious finding, every control named and easy to hit", async ({ page }, info) => {
  test.setTimeout(90_000);
  const audit = new Audit(info, { roomless, tapContainers });
  const frame = await start(page, guest);
  const home = top(frame, "AskPoliticsHomepage");
  await expect(home.getByTestId("people-voice-item").first()).toBeVisible();
  await audit.check(frame, "guest home");
  await home.getByTestId("people-voice-item").first().click();
  await expect(top(frame, "PVDetailPage").locator(".ap-detail__column")).toBeVisible();
  await audit.check(frame, "guest detail");
  await back(frame, "PVDetailPage");
  await frame.locator('.ap-home__icon[data-type-id="4"]').click();
  await expect(top(frame, "PVRankPage").getByTestId("podium-item").first()).toBeVisible();
  await audit.check(frame, "guest reply-rate ranking");
  audit.finish();
});

// checkModal receives the element that opens the dialog and the dialog's name, and the test does
// not click that element beforehand. The first half reaches the gallery through a filed message,
// the second reaches the photo sheet and the preview through a new enquiry.
test("the gallery, the photo preview and the photo sheet are modal; Escape closes them, the focus goes back", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const frame = await start(page);
  await frame.getByRole("button", { name: "我的" }).first().click();
  await top(frame, "PeopleVoiceMePage").getByRole("button", { name: "我的问政" }).click();
  await (await messageRow(top(frame, "PvmWzListPage"), 7005)).click();
  const detail = top(frame, "PVDetailPage");
  // nth(1) is the second picture, so the message must have at least two. That is a reason to open
  // this one by its number.
  await checkModal(page, frame, detail.locator(".ap-detail__image").nth(1), "查看图片");
  await back(frame, "PVDetailPage");
  await back(frame, "PvmWzListPage");
  await back(frame, "PeopleVoiceMePage");

  await frame.locator('.ap-home__icon[data-type-id="1"]').click();
  await top(frame, "PeopleVoiceStatementPage").getByRole("button", { name: "同意并继续" }).click();
  const wizard = top(frame, "PeopleVoiceEnquirePage");
  await wizard.locator(".ap-enquire__choose", { hasText: "部门分类" }).click();
  await frame.locator(".ap-choice__row", { hasText: "省直厅局" }).click();
  // hasText matches substrings, so "部门" also finds the "部门分类" row used two lines above. last()
  // takes the later of the matches, which is the row for the department itself.
  await wizard.locator(".ap-enquire__choose", { hasText: "部门" }).last().click();
  await frame.locator(".ap-choice__row").first().click();
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  await checkModal(page, frame, wizard.locator('.ap-enquire__add[aria-label="添加图片"]'), "添加图片");
  // checkModal has left the sheet closed, so it is opened once more, this time to pick a photo.
  await wizard.getByRole("button", { name: "添加图片" }).click();
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: pngBytes(40, 40, 2) });
  // The photo's own tile is the opener here, and the preview has the same dialog name as the
  // gallery of a filed message.
  await checkModal(page, frame, wizard.locator(".ap-enquire__photo").first(), "查看图片");
});
