/*
 * These journeys check which requests and rows the module produces for the account in force: after
 * an account switch, and in a comment list shorter than one page. Each first asks the platform
 * directly for the data it expects, then starts the module through startSignedIn and compares what
 * is shown with that. The uuid returned there selects the module's own entries among the
 * platform's recorded requests.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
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

/** Legal aid started from the simulated app, signed in as the first citizen; answers its device id. */
async function startSignedIn(page: Page, modulePage?: string): Promise<{ frame: Frame; uuid: string }> {
  await openHost(page);
  await startFeature(page, "legalAid", modulePage);
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init: Record<string, unknown> = {
    ...(await defaultInit(page)),
    token: CITIZEN.token,
    member_id: CITIZEN.userId,
  };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), uuid: String(init["uuid"]) };
}

/** The approved questions the platform lists for an account, as the page's rows show them. */
async function approvedQuestions(page: Page, account: DevAccount): Promise<string[]> {
  // Asked with the account's own token and outside the module, so the expectation does not depend
  // on the page under test. At most 20 rows come back.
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
  // Both lists must be non-empty and share no text, since the rows' text is the sole evidence of
  // whose questions are shown.
  expect(mineOfSecond.filter((text) => mineOfFirst.includes(text))).toEqual([]);

  const { frame, uuid } = await startSignedIn(page);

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
  // The delay is set up before this call, because the change of account is what sets off the
  // request to be held.
  expect(await hostCall(page, "changeAccount", change)).toEqual({ result: "success" });

  // While it is on its way: the loading view, none of the first citizen's rows, no "no content".
  const askedForSecond = async () =>
    (await platformRequests(page.request, uuid)).filter(
      (r) =>
        r.path === "/law/v1/api/mine/question" &&
        r.headers.authorization === `Bearer ${SECOND_CITIZEN.token}`,
    ).length;
  // Waiting for the request to be recorded places the next checks after the switch has taken
  // effect, not on the first citizen's page before it.
  await expect.poll(askedForSecond).toBe(1);
  await expect(mine.locator('[data-status="loading"]')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await expect(mine.getByText("暂无内容～")).toHaveCount(0);
  // The element that holds the module's frame, so both pictures show the module without the host
  // page around it.
  const phone = await frame.frameElement();
  await phone.screenshot({ path: test.info().outputPath("my-questions-while-loading.png") });

  // Then the second citizen's rows, and only his.
  await expect(rows.first()).toBeVisible();
  await expect(rows).toHaveCount(mineOfSecond.length);
  const shown = await rows.allTextContents();
  // The rows are joined into one string, so a first citizen's question is caught in whichever row
  // it stands, by its first 12 characters.
  for (const text of mineOfFirst) expect(shown.join("\n")).not.toContain(text.slice(0, 12));
  await phone.screenshot({ path: test.info().outputPath("my-questions-after-switch.png") });
});

test("a question's comment list of fewer than ten asks its one page, once", async ({ page }) => {
  test.setTimeout(60_000);
  // A seeded question whose comments fill part of a page: a full page would rightly ask the next.
  let postId: string | null = null;
  let count = 0;
  // Ids 1 to 20 are tried until one fits: 3 comments or 10 move on to the next id, 4 to 9 end the
  // loop. It ends right there, so count still belongs to the chosen question.
  for (let id = 1; id <= 20 && postId === null; id++) {
    const detail = await page.request.get("/law/v1/api/question/addition", {
      params: { id },
      headers: { Authorization: `Bearer ${CITIZEN.token}` },
    });
    const candidate = String(((await detail.json()) as { data: { post_id: string } }).data.post_id);
    const first = await page.request.get(`/sorrel/v1/comment/${candidate}`, {
      params: { pageindex: "1", pagesize: "10", child_num: "2", service_type: "lumek" },
    });
    count = ((await first.json()) as { data: { comments: unknown[] } }).data.comments.length;
    if (count >= 4 && count < 10) postId = candidate;
  }
  expect(postId).not.toBeNull();

  const { frame, uuid } = await startSignedIn(page, "e2e/harness/legal_aid_pages.html");
  // The callback runs inside the module's frame and cannot see the test's variables, so postId is
  // handed over as an argument.
  await frame.evaluate(
    (id) =>
      (
        window as unknown as { legalAidPages: { open(path: string, params: unknown): void } }
      ).legalAidPages.open("question-commentListPage", { id }),
    postId,
  );
  const list = frame.locator('[data-page="CommentListPage"]');
  await expect(list.locator('[data-testid="comment"]')).toHaveCount(count);
  // The end of the list says so once its one page is in: nothing further is asked.
  await expect(list.getByText("没有更多数据")).toBeVisible();
  await (
    await frame.frameElement()
  ).screenshot({ path: test.info().outputPath("comment-list-one-page.png") });
  const asked = (await platformRequests(page.request, uuid)).filter(
    (r) => r.method === "GET" && r.path === `/sorrel/v1/comment/${postId}`,
  );
  // Comparing the whole list catches both errors: a repeated first page would give 1, 1 and a
  // needless next page 1, 2.
  expect(asked.map((r) => r.query["pageindex"])).toEqual(["1"]);
});
