/*
 * Follows an expert through his own page and a citizen through another expert's, comparing what
 * the screen shows with what the platform received or stored. startAs returns the frame for the
 * interface and the uuid by which platformRequests finds the requests of this session. The first
 * test depends on the order of its steps, since it compares the sequence of statuses requested so
 * far. The second adds a like and then reads the answer straight from the service as two different
 * readers.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { CITIZEN, EXPERT, SECOND_CITIZEN, type DevAccount } from "../dev/platform/accounts";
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
 * The account's fields follow the spread and override the defaults. The uuid stays the one from
 * defaultInit, and it is handed back so a test can ask for its own requests.
 */
async function startAs(page: Page, account: DevAccount): Promise<{ frame: Frame; uuid: string }> {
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
  return { frame: await moduleFrame(page), uuid: init["uuid"] as string };
}

test("the expert opens his page, filters his answers, searches them and opens a question to him", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await startAs(page, EXPERT);
  await expect(frame.locator('[data-page="LegalAidHomePage"]')).toBeVisible();
  // The "mine" entry of an expert account leads to his own home page.
  await frame.getByTestId("home-mine").click();
  const mine = frame.locator('[data-route^="mine-expert"]');
  await expect(mine.locator(".la-expert-detail__name")).toHaveText("李文博");
  await expect(mine.locator(".la-expert-detail__stats")).toContainText("获赞");
  await expect(mine.getByRole("button", { name: "我的提问" })).toBeVisible();
  const answers = mine.locator(".la-answer-list").first();
  await expect(answers.locator(".la-answer-item--approved").first()).toBeVisible();
  await expect(mine.locator(".la-title-with-count")).toHaveText(/^我的回答（\d+）$/);

  // The filter: waiting answers with their pictures, then rejected ones with the reason and actions.
  await mine.locator(".la-verify-type").click();
  // The sheet's dimming covers the pinned tab bar too: what is drawn at the tab bar's middle is not it.
  await expect(frame.getByText("待审核", { exact: true }).last()).toBeVisible();
  // elementFromPoint gives the topmost element at a point. A bar at left 0, top 40, 360 wide and
  // 44 high is probed at (180, 62); the poll ends once something outside the bar is drawn there.
  await expect
    .poll(() =>
      mine.locator(".la-expert-homepage__pinned").evaluate((bar) => {
        const box = bar.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && bar.contains(top);
      }),
    )
    .toBe(false);
  // The same words may stand in more than one place in the frame; last() takes the match latest in
  // the document.
  await frame.getByText("待审核", { exact: true }).last().click();
  await frame.getByText("确认", { exact: true }).click();
  await expect(answers.locator(".la-answer-item--pending").first()).toBeVisible();
  // The seeded waiting answer with three pictures (other tests may send more answers for review).
  const waiting = answers.locator(".la-answer-item--pending", { hasText: "可以主张二倍工资的差额" });
  await expect(waiting.locator(".la-qa-images__cell")).toHaveCount(3);
  // The search entry belongs to the approved answers and must be gone under this filter, which is
  // why the test goes back to "已审核" before using it.
  await expect(mine.getByTestId("answer-search-entry")).toHaveCount(0);
  await mine.locator(".la-verify-type").click();
  await frame.getByText("已驳回", { exact: true }).last().click();
  await frame.getByText("确认", { exact: true }).click();
  await expect(answers.locator(".la-answer-item--rejected").first()).toBeVisible();
  await expect(answers.getByText(/^驳回理由：/).first()).toBeVisible();
  await expect(answers.getByRole("button", { name: "编辑" }).first()).toBeVisible();
  // Read before the filter is set back, as a further list request would lengthen the sequence.
  // Opening the page accounts for "0", the waiting filter for "1" and the rejected one for "2";
  // the exact comparison also rules out repeated requests.
  const sent = await platformRequests(request, uuid);
  const statuses = sent.filter((r) => r.path.endsWith("/expert/answerlist")).map((r) => r.query["status"]);
  expect(statuses).toEqual(["0", "1", "2"]);
  await mine.locator(".la-verify-type").click();
  await frame.getByText("已审核", { exact: true }).last().click();
  await frame.getByText("确认", { exact: true }).click();

  // The answer search, from the entry above the approved answers.
  await mine.getByTestId("answer-search-entry").click();
  const search = frame.locator('[data-route^="search-answer"]');
  const input = search.locator(".la-search-widget__input");
  await input.fill("竞业限制");
  await input.press("Enter");
  await expect(search.locator(".la-answer-item--approved")).toHaveCount(1);
  await expect(search.locator(".la-answer-item--approved")).toContainText("竞业限制");
  // The filter steps used the same path, so the latest entry is taken as the search's request.
  const query = (await platformRequests(request, uuid))
    .filter((r) => r.path.endsWith("/expert/answerlist"))
    .at(-1)!.query;
  // Query values are compared as strings, and parameters not named here are ignored.
  expect(query).toMatchObject({ uid: EXPERT.userId, status: "0", offset: "0", keyword: "竞业限制" });
  await search.getByText("取消", { exact: true }).click();
  await expect(search).toHaveCount(0);

  // "@我的": the questions addressed to him; one opens its detail page.
  await mine.getByText("@我的", { exact: true }).click();
  const atMe = mine.locator(".la-expert-at-item");
  await expect(atMe.first()).toBeVisible();
  await expect(mine.getByRole("button", { name: "写回答" }).first()).toBeVisible();
  // The text is read while the row is still on screen, before the click opens the detail page.
  const text = (await atMe.first().locator(".la-expert-at-item__content").innerText()).trim();
  await atMe.first().locator(".la-expert-at-item__content").click();
  const detail = frame.locator('[data-route^="question-detailPage"]');
  await expect(detail).toBeVisible();
  // Questions to an expert are selected by his expertId, whereas the answer list above was asked
  // for by his userId; the two are not interchangeable.
  const toMe = (await platformRequests(request, uuid)).filter(
    (r) => r.path.endsWith("/question/list") && r.query["expert_id"] === String(EXPERT.expertId),
  );
  expect(toMe.length).toBeGreaterThan(0);
  expect(text.length).toBeGreaterThan(0);
});

test("a citizen opens another expert's page and likes one of his answers", async ({ page, request }) => {
  test.setTimeout(60_000);
  const { frame } = await startAs(page, SECOND_CITIZEN);
  await expect(frame.locator('[data-page="LegalAidHomePage"]')).toBeVisible();
  // The expert list of the home page: the best rated expert's row.
  const row = frame.locator(".la-expert-item__name").first();
  // Kept from the row before it is clicked, to prove that the page opened belongs to the same
  // expert.
  const name = (await row.innerText()).trim();
  await row.click();
  const other = frame.locator('[data-route^="expert-personal-homepage"]');
  await expect(other.locator(".la-expert-detail__name")).toHaveText(name);
  await expect(other.locator(".la-expert-detail__integral")).toContainText("积分");
  await expect(other.locator(".la-title-with-count")).toHaveText(/^全部回答（\d+）$/);
  // This locator depends on the "点赞" label, which changes once the answer is liked, so it would
  // then move on to another answer. The id read from it below fixes the item for the remaining
  // steps.
  const unliked = other
    .locator("[data-answer-id]")
    .filter({ has: frame.locator('button[aria-label="点赞"]') })
    .first();
  await expect(unliked).toBeVisible();
  const answerId = Number(await unliked.getAttribute("data-answer-id"));
  const item = other.locator(`[data-answer-id="${answerId}"]`);
  const like = item.getByRole("button", { name: "点赞", exact: true });
  // Taken before the click, as the expected value is relative to it: 12 likes must become 13.
  const count = Number(await item.locator(".la-qa-like__count").innerText());
  await like.click();
  await expect(item.locator(".la-qa-like__count")).toHaveText(String(count + 1));
  await expect(item.getByRole("button", { name: "取消点赞" })).toBeVisible();

  // The platform keeps the like for this reader only.
  const expertUid = new URLSearchParams((await other.getAttribute("data-route"))!.split("?")[1]).get(
    "expertUid",
  )!;
  // Asks the service directly as the owner of the given token, past anything the page may hold in
  // memory. The answer has to be among the first 100 of the list; if it is not, find gives
  // undefined and the read throws.
  const read = async (token: string) => {
    const res = await request.get("/law/v1/api/expert/answerlist", {
      params: { uid: expertUid, status: 0, limit: 100, offset: 0 },
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as {
      data: { data: { answer: { id: number; is_like: boolean; likes: number } }[] };
    };
    return body.data.data.find((row) => row.answer.id === answerId)!.answer;
  };
  // The reader who liked it sees both the flag and the higher total.
  expect(await read(SECOND_CITIZEN.token)).toMatchObject({ is_like: true, likes: count + 1 });
  // The total is shared, so another citizen's token must give the same number.
  expect((await read(CITIZEN.token)).likes).toBe(count + 1);
});
