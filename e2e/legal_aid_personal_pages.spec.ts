/*
 * Follows a citizen through the personal pages, from the home entry to the list of questions, its
 * approval filter, the favourites tab and a question's detail. The steps form one journey on one
 * page, so each starts from the state the last one left. The expected texts and counts rest on the
 * platform's seeded data.
 */
import { expect, test } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

test("a citizen opens his questions, filters them by approval state, and opens a favourite", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  // The simulated app signs in its citizen, token-citizen-1001.
  expect(await hostCall(page, "init", await defaultInit(page))).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="LegalAidHomePage"]')).toBeVisible();

  // Not an expert: the personal entry leads to his questions.
  await frame.getByTestId("home-mine").click();
  const mine = frame.locator('[data-page="MyQuestionsPage"]');
  await expect(mine).toBeVisible();
  await expect(mine.locator(".la-my-question-item").first()).toBeVisible();
  // The pattern asks for a count of at least one: （12） matches and （0） does not.
  await expect(mine.locator(".la-title-with-count")).toHaveText(/^我的提问（[1-9]\d*）$/);
  await expect(mine.getByLabel("小编主页")).toHaveCount(0);

  // Picks one approval state in the filter sheet and confirms it. The label is matched as a
  // substring of an option.
  const choose = async (label: string) => {
    await mine.locator(".la-verify-type").click();
    await frame.locator(".la-single__item", { hasText: label }).click();
    await frame.getByText("确认", { exact: true }).click();
    // The sheet leaves with an animation: the next choice must not find its options still there.
    await expect(frame.locator(".la-single__item")).toHaveCount(0);
  };

  await choose("待审核");
  const pending = mine.locator(".la-my-question-item", { hasText: "中介收了我一个月房租当中介费" });
  await expect(pending).toBeVisible();
  await expect(pending.getByText("待审核", { exact: true })).toBeVisible();
  // The selector accepts either picture layout, and the count requires exactly one picture in
  // total.
  await expect(pending.locator(".la-qa-images--single, .la-qa-images__cell")).toHaveCount(1);
  // The count is exact, so one more question of this citizen in the same state makes it fail.
  await expect(mine.locator(".la-title-with-count")).toHaveText("我的提问（2）");

  await choose("已驳回");
  const rejected = mine.locator(".la-my-question-item", { hasText: "工资的事怎么办" });
  await expect(rejected).toBeVisible();
  await expect(rejected).toContainText(
    "驳回理由：问题描述过于简单，请补充工作单位、欠薪时间和金额后重新提交",
  );
  await expect(rejected.getByText("删除", { exact: true })).toBeVisible();
  // The row from the previous filter must be gone, which shows that the list was replaced and not
  // extended.
  await expect(mine.getByText("中介收了我一个月房租当中介费")).toHaveCount(0);

  // The favourites tab, and one of them opened.
  await mine.getByRole("tab", { name: "我的收藏" }).click();
  const favourite = mine.locator(".la-question-item").first();
  await expect(favourite).toBeVisible();
  await expect(favourite.locator(".la-question-item__time")).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await favourite.click();
  const detail = frame.locator('[data-route^="question-detailPage"]');
  await expect(detail.getByTestId("detail-bottom-bar")).toBeVisible();
});
