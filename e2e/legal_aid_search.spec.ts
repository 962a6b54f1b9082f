/*
 * Searches once by typed text and once by an area tag, then leaves the search page and reopens it
 * to read the history. The order of the two searches matters, because the history is expected
 * newest first.
 */
import { expect, test } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

test("searches by text and by area, and finds both in the history on coming back", async ({ page }) => {
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  expect(await hostCall(page, "init", { ...(await defaultInit(page)), homePageTopStyle: "2" })).toEqual({
    result: "success",
  });
  const frame = await moduleFrame(page);
  const openSearch = async () => {
    // The home page may offer a box or an icon depending on its style, and either one opens the
    // search.
    await frame.locator(".la-home-page__search-box, .la-home-page__search-icon").first().click();
    const search = frame.locator('[data-route^="question-searchPage"]');
    await expect(search.locator(".la-search-widget__input")).toBeVisible();
    return search;
  };

  // By text: the expert and question tabs fill with what matches.
  let search = await openSearch();
  const input = search.locator(".la-search-widget__input");
  await input.fill("工资");
  await input.press("Enter");
  await expect(search.getByText("问题", { exact: true })).toBeVisible();
  await search.getByText("问题", { exact: true }).click();
  await expect(search.locator(".la-question-item").first()).toBeVisible();
  await search.locator(".la-search-widget__cancel").click();

  // By area: the first area tag.
  const areas = search.locator('section[aria-label="领域"] .la-key-word__tags > *');
  await expect(areas.first()).toBeVisible();
  // innerText is read once without retrying, hence the visibility check before it. The text is
  // trimmed because the input's value is compared exactly below.
  const area = (await areas.first().innerText()).trim();
  await areas.first().click();
  await expect(search.locator(".la-search-widget__input")).toHaveValue(area);

  // Leaving writes the history; coming back reads it, newest first.
  await search.locator(".la-search-widget__cancel").click();
  // The first tap leaves the results, as it did after the text search, and the second closes the
  // page.
  await search.locator(".la-search-widget__cancel").click();
  await expect(frame.locator('[data-route^="question-searchPage"]')).toHaveCount(0);
  search = await openSearch();
  const history = search.locator('section[aria-label="搜索历史"] .la-key-word__tags > *');
  // An array requires exactly these entries in this order, so a history with older entries would
  // fail here.
  await expect(history).toHaveText([area, "工资"]);
});
