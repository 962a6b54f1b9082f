import { expect, test } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";
import { EXPERT } from "../dev/platform/accounts";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// Chromium's own microphone: a tone, granted without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

test("a new user browses, searches and asks with a recording; an expert answers; the answer shows on the question", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  // A guest: the app's own token and no member id.
  const init: Record<string, unknown> = {
    ...(await defaultInit(page)),
    token: "token-guest",
    member_id: "",
    phone: "",
    alias: "",
  };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  const home = frame.locator('[data-page="LegalAidHomePage"]');

  // Browse: the experts, then the questions.
  await expect(home.locator(".la-expert-item__row").first()).toBeVisible();
  await home.getByText("看问题", { exact: true }).click();
  await expect(home.locator(".la-question-item").first()).toBeVisible();
  await home.getByText("找小编", { exact: true }).click();

  // Search: questions about wages.
  await home.locator(".la-home-page__search-box, .la-home-page__search-icon").first().click();
  const search = frame.locator('[data-route^="question-searchPage"]');
  const input = search.locator(".la-search-widget__input");
  await input.fill("工资");
  await input.press("Enter");
  await search.getByText("问题", { exact: true }).click();
  await expect(search.locator(".la-question-item").first()).toBeVisible();
  await search.locator(".la-search-widget__cancel").click();
  await search.locator(".la-search-widget__cancel").click();
  await expect(search).toHaveCount(0);

  // Ask an expert: the app signs the guest in first, then the ask page opens addressed to him.
  const consult = home.getByText("咨询TA").first();
  await consult.click();
  await expect
    .poll(() => page.evaluate(() => window.devHost!.calls.some((c) => c.method === "pushLogin")))
    .toBe(true);
  // Signed in, the tap goes on to the ask page, unless the account has no phone yet: then the app is
  // asked to bind one and the user taps again. Tapping again before the ask page is drawn would find
  // the button under it.
  const ask = frame.locator('[data-route^="question-askPage"]');
  const boundPhone = () =>
    page.evaluate(() =>
      window.devHost!.calls.some((c) => c.direction === "fromModule" && c.method === "bindPhone"),
    );
  await expect.poll(async () => (await ask.count()) > 0 || (await boundPhone())).toBe(true);
  if ((await ask.count()) === 0) await consult.click();
  await expect(ask.getByText("我要提问")).toBeVisible();
  await ask.getByLabel("问题领域").click();
  await frame.locator(".la-area__child-row").first().click();
  await frame.getByText("确认", { exact: true }).click();
  const question = `试用期被辞退有没有补偿？${Date.now()}`;
  await ask.getByLabel("问题描述").fill(question);
  await ask.getByLabel("语音").click();
  await ask.getByText("点击录音").click();
  await expect(ask.getByRole("timer")).toHaveText("00:05", { timeout: 10_000 });
  await ask.getByText("点击暂停").click();
  await ask.getByText("完成").click();
  await expect(ask.locator(".la-record-item")).toBeVisible();
  await ask.getByText("提交", { exact: true }).click();
  await expect(frame.getByText("提交成功，等待审核中...")).toBeVisible({ timeout: 15_000 });

  // The platform's review passes the question; the app signs in as the expert.
  await request.post("/__dev/legal-aid/pass-reviews");
  expect(
    await hostCall(page, "changeAccount", {
      token: EXPERT.token,
      member_id: EXPERT.userId,
      phone: EXPERT.phone,
      alias: EXPERT.alias,
      uuid: init["uuid"],
    }),
  ).toEqual({ result: "success" });

  // The expert finds the question by its text and answers it from its page.
  await home.locator(".la-home-page__search-box, .la-home-page__search-icon").first().click();
  await input.fill(question);
  await input.press("Enter");
  await search.getByText("问题", { exact: true }).click();
  await search.locator(".la-question-item").filter({ hasText: question }).click();
  const detail = frame.locator('[data-route^="question-detailPage"]');
  await expect(detail.getByTestId("detail-bottom-bar")).toBeVisible();
  await detail.locator(".la-question-detail__answer").click();
  const writer = frame.locator('[data-route^="answer-page"]');
  await expect(writer.getByText(question)).toBeVisible();
  const answer = "试用期内用人单位无正当理由解除合同的，可以要求支付赔偿金，建议保留证据申请仲裁。";
  await writer.getByLabel("回答正文").fill(answer);
  await writer.getByText("提交", { exact: true }).click();
  await expect(frame.getByText("提交成功，等待审核中...")).toBeVisible({ timeout: 15_000 });
  await expect(writer).toHaveCount(0);

  // Once reviewed, the answer is on the question's page.
  await request.post("/__dev/legal-aid/pass-reviews");
  await detail.locator(".la-return-appbar__leading").click();
  await expect(detail).toHaveCount(0);
  await search.locator(".la-question-item").filter({ hasText: question }).click();
  const web = frame.frameLocator('[data-route^="question-detailPage"] iframe');
  await expect(web.getByText(answer)).toBeVisible({ timeout: 15_000 });
});
