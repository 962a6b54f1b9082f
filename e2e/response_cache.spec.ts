/*
 * Checks that answers stored for offline use belong to one account. The feature is first loaded
 * online so that the expert list gets stored, then all platform API requests are cut off and it is
 * loaded again, as the same account and as another. The browser context stays the same throughout,
 * so a difference can come from the account alone.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import {
  consoleLines,
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

/**
 * Loads the feature afresh on each call, so nothing held in memory carries over. init is sent once
 * the start-up line is logged, when the module can receive it.
 */
async function startAs(page: Page, token: string, memberId: string): Promise<Frame> {
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init = { ...(await defaultInit(page)), token, member_id: memberId, homePageTopStyle: "0" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return moduleFrame(page);
}

const expertRows = (frame: Frame) => frame.locator('[data-page="LegalAidHomePage"] .la-expert-item__row');

test("offline, the home page shows the stored experts to the account that fetched them, and to no other", async ({
  page,
}) => {
  await openHost(page);
  const online = await startAs(page, "token-citizen-1001", "1001");
  await expect(expertRows(online).first()).toBeVisible();
  const firstRow = (await expertRows(online).first().textContent()) ?? "";

  // No connection to the platform from here on: new page loads of the feature, same browser storage.
  await page.context().route("**/law/v1/api/**", (route) => route.abort("internetdisconnected"));

  const sameAccount = await startAs(page, "token-citizen-1001", "1001");
  await expect(expertRows(sameAccount).first()).toHaveText(firstRow);
  expect((await consoleLines(page)).some((l) => /response: 200 .*expert\/list \(cache\)/.test(l))).toBe(true);

  const otherAccount = await startAs(page, "token-citizen-1002", "1002");
  // An empty list proves nothing while the request is still running, so the network error is
  // awaited first.
  await expect
    .poll(
      async () => (await consoleLines(page)).filter((l) => /error: network .*expert\/list/.test(l)).length,
    )
    .toBeGreaterThan(0);
  await expect(otherAccount.locator('[data-page="LegalAidHomePage"]')).toBeVisible();
  await expect(expertRows(otherAccount)).toHaveCount(0);
});
