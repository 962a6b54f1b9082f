/*
 * Opens a seeded question from the list and checks the web page embedded in its detail: its time
 * agrees with the list's, and its picture can be saved through the module's gallery. The time read
 * from the list is kept and compared later, so the list must be read before the question is
 * opened.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// A device far from Beijing: the module and the question's own page must print one time.
test.use({ timezoneId: "America/New_York" });

test("a seeded question's page prints the list's time and its picture saves from the app's gallery", async ({
  page,
}) => {
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  expect(await hostCall(page, "init", await defaultInit(page))).toEqual({ result: "success" });
  const frame = await moduleFrame(page);

  await frame.locator('[data-page="LegalAidHomePage"]').getByText("看问题", { exact: true }).click();
  const item = frame
    .locator(".la-questions-page .widgets-page-view__page")
    .first()
    .locator(".la-question-item", { hasText: "公司连续三个月没发工资" });
  // textContent does not wait for a particular text and can give null; the empty fallback then
  // fails the pattern on the next line.
  const listed = (await item.locator(".la-question-item__time").textContent()) ?? "";
  expect(listed).toMatch(/\d\d:\d\d$/);
  await item.click();

  const web = frame.frameLocator('[data-route^="question-detailPage"] iframe');
  await expect(web.locator(".q .time")).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  // The list may print a shorter form than the page, so its text has to match just the end of the
  // page's full time.
  expect(await web.locator(".q .time").textContent()).toMatch(new RegExp(`${listed}$`));
  await expect(web.getByRole("heading", { name: "模拟应用测试面板：应用接口" })).toBeVisible();

  // The second picture, opened in the app's gallery from the page, saved with the seed's bytes.
  const pictures = web.locator(".pics img");
  await expect(pictures).toHaveCount(2);
  await expect(pictures.nth(1)).toHaveAttribute(
    "src",
    /^http:\/\/127\.0\.0\.1:\d+\/static\/legal_aid\/media\/pay_slip\.svg/,
  );
  // nth counts from zero, so this is the second picture and the counter reads 2/2.
  await pictures.nth(1).click();
  const gallery = frame.locator(".la-photo-gallery");
  await expect(gallery.getByTestId("gallery-counter")).toHaveText("2/2");
  // The wait is set up before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent("download");
  await gallery.getByRole("button", { name: "保存图片" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe("pay_slip.svg");
  // A result of 0 means identical bytes. The second path is relative, so the tests have to run
  // from the project's root.
  expect(
    Buffer.compare(
      readFileSync(await saved.path()),
      readFileSync("dev/platform/static/legal_aid/media/pay_slip.svg"),
    ),
  ).toBe(0);
  await expect(frame.getByText("图片已保存到相册")).toBeVisible();
});
