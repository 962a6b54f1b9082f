/*
 * Two browser journeys drive the legal aid module against the simulated platform: one changes the
 * account under a running module, the other sends a comment while its request is held back. Both
 * begin with start, which opens the host, starts the feature, waits for the module's console line
 * and only then sends init. The uuid of that init links a journey to its traffic: the first passes
 * it on in changeAccount, the second uses it to look up the recorded requests.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { CITIZEN, EXPERT, type DevAccount } from "../dev/platform/accounts";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

/**
 * The account's token, member id, phone and alias are spread after the default init data, so they
 * win over its values.
 */
async function start(page: Page, account: DevAccount): Promise<{ frame: Frame; uuid: string }> {
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init: Record<string, unknown> = {
    ...(await defaultInit(page)),
    token: account.token,
    member_id: account.userId,
    phone: account.phone,
    alias: account.alias,
  };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), uuid: String(init.uuid) };
}

test("after an expert, a citizen on the same phone gets his own questions from 我的", async ({ page }) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await start(page, EXPERT);
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home).toBeVisible();
  const mine = frame.getByTestId("home-mine");

  // The expert's 我的 is his own home page.
  await mine.click();
  const expertHome = frame.locator('[data-page="MyHomepage"]');
  await expect(expertHome).toBeVisible();
  await expertHome.getByRole("button", { name: "返回" }).first().click();
  await expect(expertHome).toHaveCount(0);

  // The app changes to a citizen whose token the platform refuses: he is no expert.
  const change = (token: string, userId: string, phone: string) =>
    hostCall(page, "changeAccount", { token, member_id: userId, phone, alias: "", uuid });
  expect(await change("token-citizen-revoked", "1003", "13800001003")).toEqual({ result: "success" });
  await mine.click();
  const questions = frame.locator('[data-page="MyQuestionsPage"]');
  await expect(questions).toBeVisible();
  // An absence check passes at once while nothing has opened yet, so it has meaning only after the
  // questions page is seen.
  await expect(expertHome).toHaveCount(0);
  await questions.getByRole("button", { name: "返回" }).first().click();
  // The page must be gone before the next change, or the later visibility check could be met by
  // this old one.
  await expect(questions).toHaveCount(0);

  // Then the citizen the platform knows: his own questions.
  expect(await change(CITIZEN.token, CITIZEN.userId, CITIZEN.phone)).toEqual({ result: "success" });
  await mine.click();
  await expect(questions).toBeVisible();
  await expect(expertHome).toHaveCount(0);
  await expect(questions.locator(".la-my-question-item").first()).toBeVisible();
  await expect(questions.getByLabel("小编主页")).toHaveCount(0);
});

test("a comment sent with a double Enter against a slow platform arrives once", async ({ page, request }) => {
  test.setTimeout(60_000);
  // Only this page's comment requests are slowed, by 1.5 s each.
  await page.route("**/sorrel/v1/comment/**", async (route) => {
    // Reads pass straight through; a held POST leaves the first send unanswered while the second
    // Enter is pressed.
    if (route.request().method() === "POST") await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const { frame, uuid } = await start(page, CITIZEN);
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await home.getByText("看问题", { exact: true }).click();
  const items = frame
    .locator(".la-questions-page .widgets-page-view__page")
    .first()
    .locator(".la-question-item");
  await items.first().click();
  const detail = frame.locator('[data-route^="question-detailPage"]');
  await expect(detail.getByTestId("detail-bottom-bar")).toBeVisible();

  // The timestamp makes the text unique to this run, so an earlier run's comment cannot disturb
  // the final count of one.
  const comment = `加班费怎么算？${Date.now()}`;
  const field = detail.locator(".la-comment-input__field");
  await field.fill(comment);
  await field.press("Enter");
  await field.press("Enter");
  // The 10 s limit leaves room for the 1.5 s hold before the requests are counted.
  await expect(field).toHaveValue("", { timeout: 10_000 });
  const posted = async () =>
    (await platformRequests(request, uuid)).filter(
      (r) => r.method === "POST" && r.path.startsWith("/sorrel/v1/comment/"),
    ).length;
  expect(await posted()).toBe(1);

  await detail.getByRole("button", { name: "评论" }).click();
  const comments = frame.locator('[data-route^="question-commentListPage"]');
  await expect(comments.getByText(comment)).toHaveCount(1);
});
