import { expect, test, type Page } from "@playwright/test";
import { CITIZEN, SECOND_CITIZEN, type DevAccount } from "../dev/platform/accounts";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

test.use({ viewport: { width: 375, height: 812 } });

/** The approved questions the platform lists for an account, as the page's rows show them. */
async function approvedQuestions(page: Page, account: DevAccount): Promise<string[]> {
  const res = await page.request.get("/law/v1/api/mine/question", {
    params: { status: "0", offset: "0", limit: "20" },
    headers: { Authorization: `Bearer ${account.token}` },
  });
  const body = (await res.json()) as { data: { data: Array<{ content: string }> } };
  return body.data.data.map((q) => q.content);
}

test("my questions after a switch with the new account's first answer held: loading, then only its rows", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const mineOfFirst = await approvedQuestions(page, CITIZEN);
  const mineOfSecond = await approvedQuestions(page, SECOND_CITIZEN);
  expect(mineOfFirst.length).toBeGreaterThan(0);
  expect(mineOfSecond.length).toBeGreaterThan(0);
  expect(mineOfSecond.filter((text) => mineOfFirst.includes(text))).toEqual([]);

  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init: Record<string, unknown> = {
    ...(await defaultInit(page)),
    token: CITIZEN.token,
    member_id: CITIZEN.userId,
  };
  const uuid = String(init["uuid"]);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);

  await frame.getByTestId("home-mine").click();
  const mine = frame.locator('[data-page="MyQuestionsPage"]');
  const rows = mine.locator(".la-my-question-item");
  await expect(rows.first()).toContainText(mineOfFirst[0]!.slice(0, 8));

  // The second citizen's first page of questions comes 1.5 s late.
  const held = await page.request.post("/__dev/legal-aid/delay", {
    data: { path: "/law/v1/api/mine/question", requestId: uuid, token: SECOND_CITIZEN.token, ms: 1500 },
  });
  expect(held.ok()).toBe(true);
  const change = {
    token: SECOND_CITIZEN.token,
    member_id: SECOND_CITIZEN.userId,
    phone: SECOND_CITIZEN.phone,
    alias: SECOND_CITIZEN.alias,
    uuid,
  };
  expect(await hostCall(page, "changeAccount", change)).toEqual({ result: "success" });

  // While it is on its way: the loading view, none of the first citizen's rows, no "no content".
  const askedForSecond = async () =>
    (await platformRequests(page.request, uuid)).filter(
      (r) =>
        r.path === "/law/v1/api/mine/question" &&
        r.headers.authorization === `Bearer ${SECOND_CITIZEN.token}`,
    ).length;
  await expect.poll(askedForSecond).toBe(1);
  await expect(mine.locator('[data-status="loading"]')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await expect(mine.getByText("暂无内容～")).toHaveCount(0);

  // Then the second citizen's rows, and only his.
  await expect(rows.first()).toBeVisible();
  await expect(rows).toHaveCount(mineOfSecond.length);
  const shown = await rows.allTextContents();
  for (const text of mineOfFirst) expect(shown.join("\n")).not.toContain(text.slice(0, 12));
  await page.screenshot({ path: test.info().outputPath("my-questions-after-switch.png") });
});
