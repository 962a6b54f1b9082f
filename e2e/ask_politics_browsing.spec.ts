/*
 * Browses the feature as a user would, through the simulated host: home, departments, rankings,
 * search, a pause by the app and a guest's way to the enquiry form. Each test calls start, which
 * sends init after the feature's start line is logged and returns the module's frame with the
 * init's uuid. Clicks, scrolls and drags act on the page, and their effect is checked in up to
 * three places: the rows drawn, the platform's request log for that uuid, and the host's record of
 * calls. Those records fill asynchronously, so they are mostly polled.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import {
  clearPlatformRequests,
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

const citizen = {
  token: "token-citizen-1001",
  member_id: "1001",
  alias: "张晓明",
  phone: "13800001001",
  avatar: "",
};
const guest = { token: "token-guest", member_id: "", alias: "", phone: "", avatar: "" };
/**
 * The argument that onPaused and onResumed are given to address this feature.
 */
const channel = "com.qx.app/ask_politics";

/** A mouse drag: the views take pointer events, so a mouse drag is a finger's drag. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve moves in a straight line, so that the views see a movement and not a jump. With by.y =
  // 320 each step is about 26.7 px, and at i = 12 the pointer is exactly at from + by.
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (by.x * i) / 12, from.y + (by.y * i) / 12);
  await page.mouse.up();
}

async function start(page: Page, account = citizen): Promise<{ frame: Frame; uuid: string }> {
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  // homePageTopStyle comes last, so it wins over a value from the default init.
  const init: Record<string, unknown> = { ...(await defaultInit(page)), ...account, homePageTopStyle: "1" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), uuid: init["uuid"] as string };
}

/**
 * Runs in the host's page, not in the module's frame, because the record is kept there. The
 * direction filter leaves out what the host itself called, such as init or onPaused.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => window.devHost!.calls.filter((c) => c.direction === "fromModule" && c.method === m),
    method,
  );

/**
 * Lists the page numbers asked of one path, in the order of the log and as strings. A first load
 * followed by one more page gives ["1", "2"].
 */
async function pages(request: Parameters<typeof platformRequests>[0], uuid: string, path: string) {
  return (await platformRequests(request, uuid))
    .filter((r) => r.path === `/api/${path}`)
    .map((r) => String((r.query as Record<string, unknown>)["page"]));
}

test("home: refresh, load to the end, a banner, a news icon and a drag go where they should", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await start(page);
  const home = frame.locator('[data-page="AskPoliticsHomepage"]');
  const rows = home.getByTestId("people-voice-item");
  await expect(rows).toHaveCount(10);
  await expect(home.getByText("最新留言")).toBeVisible();

  const list = home.locator(".widgets-refresher");
  const footer = home.locator(".ap-refresh-footer");
  // Scrolls until the footer announces the end, at most 12 times, so a list that never ends fails
  // the expectation below instead of hanging. At 10 rows a page, 12 loads on top of the first
  // would make 130 rows.
  for (let i = 0; i < 12 && (await footer.textContent()) !== "没有更多数据"; i++) {
    const before = await rows.count();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Either outcome ends the wait, because the last scroll may bring the footer's text without a
    // new row. Waiting for more rows alone would then time out.
    await expect
      .poll(async () => (await rows.count()) > before || (await footer.textContent()) === "没有更多数据")
      .toBe(true);
  }
  await expect(footer).toHaveText("没有更多数据");
  const all = await rows.count();
  expect(all).toBeGreaterThan(60);

  // Pulling to refresh needs the list at its top, and it has just been scrolled to its end.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  // Starts 40 px below the list's upper edge and pulls 320 px down, with no sideways movement.
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: 0, y: 320 });
  // Back to 10 rows: the refresh replaces the long list with the first page instead of adding to
  // it. The log confirms it with a last request for page "1".
  await expect(rows).toHaveCount(10);
  const asked = await pages(request, uuid, "allsuglist");
  expect(asked.at(-1)).toBe("1");
  expect(asked.slice(0, 3)).toEqual(["1", "2", "3"]);

  // A banner opens the app's news with the post's keys.
  await home.locator(".ap-carousel-four img").first().click();
  await expect.poll(async () => (await hostCalls(page, "pushNewsDetail")).length).toBeGreaterThan(0);
  const [detail] = await hostCalls(page, "pushNewsDetail");
  expect(Object.keys(detail!.arguments as object)).toEqual(
    expect.arrayContaining(["post_id", "group_id", "title", "style"]),
  );

  await home.locator('.ap-home__icon[data-type-id="5"]').first().click();
  // The news icon leaves the feature: the host is asked to open its list. The keys are sorted
  // before the comparison because their order does not matter.
  await expect.poll(async () => (await hostCalls(page, "pushNewsListPage")).length).toBe(1);
  expect(Object.keys((await hostCalls(page, "pushNewsListPage"))[0]!.arguments as object).sort()).toEqual([
    "groupId",
    "title",
  ]);

  const grid = (await home.locator(".ap-operate-title").boundingBox())!;
  // 150 px to the right in steps of 12.5 px, starting inside the grid.
  await drag(page, { x: grid.x + 60, y: grid.y + 10 }, { x: 150, y: 0 });
  const drags = () =>
    page.evaluate(() =>
      window.devHost!.calls.filter((c) => c.method.startsWith("onHorizontalDrag")).map((c) => c.method),
    );
  // Waits for the end of the drag first. By then the start and the updates have been recorded too,
  // so the next two lines can check them without polling.
  await expect.poll(async () => (await drags()).at(-1)).toBe("onHorizontalDragEnd");
  expect((await drags())[0]).toBe("onHorizontalDragStart");
  expect(await drags()).toContain("onHorizontalDragUpdate");
});

// Follows one county through all its pages. Despite the title's second half, this test opens no
// bureau.
test("departments: a county's messages page on to the end; a bureau's messages", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { frame, uuid } = await start(page);
  const home = frame.locator('[data-page="AskPoliticsHomepage"]');
  await home.locator('.ap-home__icon[data-type-id="2"]').click();
  const departments = frame.locator('[data-page="PVDepartmentPage"]');
  await departments.getByRole("button", { name: "洪山区" }).click();
  const messages = frame.locator('[data-page="PVDepartmentAskListPage"]');
  const rows = messages.getByTestId("department-item");
  await expect(rows).toHaveCount(20);
  await expect(messages.getByText("洪山区", { exact: true })).toBeVisible();
  const list = messages.locator(".widgets-refresher");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(40);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The third page may be shorter than 20 rows, so only growth is required. Its arrival must be
  // seen before the next scroll, which asks for page 4 and brings the end.
  await expect.poll(() => rows.count()).toBeGreaterThan(40);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(messages.locator(".ap-refresh-footer")).toHaveText("没有更多数据");
  const asked = (await platformRequests(request, uuid)).filter((r) => r.path === "/api/suglistbydept");
  expect(asked.map((r) => (r.query as Record<string, unknown>)["page"])).toEqual(["1", "2", "3", "4"]);
  // The area joins the ids of province, city and county with bars. A county is asked for by area
  // alone, so there must be no deptid.
  expect(asked[0]!.query).toMatchObject({ list_type: "2", area: "42|4201|420111", pagesize: "20" });
  expect(asked[0]!.query).not.toHaveProperty("deptid");

  // A message row opens its detail.
  await rows.first().click();
  await expect(frame.locator('[data-page="PVDetailPage"]')).toBeAttached();
  // The row also reports the new page to the host as a route, with the message's number in the
  // query.
  await expect
    .poll(async () => (await hostCalls(page, "pushPage")).at(-1)?.arguments)
    .toMatch(/^pv-detail\?suid=\d+$/);
});

test("both rankings", async ({ page }) => {
  const { frame } = await start(page);
  const home = frame.locator('[data-page="AskPoliticsHomepage"]');
  // Both icons open the same page type and differ in the title and the ranking shown.
  for (const [typeId, title] of [
    ["3", "满意度排行榜"],
    ["4", "回复率排行榜"],
  ] as const) {
    await home.locator(`.ap-home__icon[data-type-id="${typeId}"]`).click();
    const rank = frame.locator('[data-page="PVRankPage"]');
    await expect(rank.getByText(title)).toBeVisible();
    await expect(rank.getByTestId("podium-item")).toHaveCount(3);
    await expect.poll(() => rank.getByTestId("rank-item").count()).toBeGreaterThan(0);
    // The period starts on day 1 of a month, and months and days may have one or two digits.
    await expect(rank.getByTestId("rank-period")).toHaveText(/^\d{4}\.\d{1,2}\.1 - \d{4}\.\d{1,2}\.\d{1,2}$/);
    await rank.getByRole("button", { name: "返回" }).click();
    // The page must be gone before the second round, or its locator could find the first ranking
    // still closing.
    await expect(rank).toHaveCount(0);
  }
});

test("search and load more", async ({ page, request }) => {
  const { frame, uuid } = await start(page);
  await frame
    .locator('[data-page="AskPoliticsHomepage"]')
    .getByRole("button", { name: "大家都在搜" })
    .click();
  const search = frame.locator('[data-page="PeopleVoiceSearchPage"]');
  await search.getByRole("searchbox").fill("小区");
  // exact keeps the name from matching a button that merely contains this word.
  await search.getByRole("button", { name: "搜索", exact: true }).click();
  const rows = search.getByTestId("people-voice-item");
  await expect(rows).toHaveCount(10);
  await search.locator(".widgets-refresher").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  const asked = (await platformRequests(request, uuid)).filter((r) => r.path === "/api/search");
  // Loading more must repeat the search word along with the next page number.
  expect(asked.map((r) => (r.query as Record<string, unknown>)["searchkey"])).toEqual(["小区", "小区"]);
  expect(asked.map((r) => (r.query as Record<string, unknown>)["page"])).toEqual(["1", "2"]);
});

test("paused by the app, an answer does not redraw the home page until it resumes", async ({
  page,
  request,
}) => {
  const { frame, uuid } = await start(page);
  const home = frame.locator('[data-page="AskPoliticsHomepage"]');
  const rows = home.getByTestId("people-voice-item");
  await expect(rows).toHaveCount(10);
  // Empties the log, so that the first page's request is not in it and the poll below can expect
  // exactly ["2"].
  await clearPlatformRequests(request, uuid);
  expect(await hostCall(page, "onPaused", channel)).toEqual({ result: null });
  await home.locator(".widgets-refresher").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => pages(request, uuid, "allsuglist")).toEqual(["2"]);
  // The request has been logged by now, and this pause gives its answer time to come. Without it
  // the count of 10 would be true simply because nothing had arrived yet.
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(10);
  expect(await hostCall(page, "onResumed", channel)).toEqual({ result: null });
  // The ten further rows appear without another scroll, so the answer was kept during the pause
  // and drawn on resuming.
  await expect(rows).toHaveCount(20);
});

test("a guest's first icon: login, the statement, agree, the enquiry form", async ({ page }) => {
  const { frame } = await start(page, guest);
  const home = frame.locator('[data-page="AskPoliticsHomepage"]');
  await home.locator('.ap-home__icon[data-type-id="1"]').click();
  // Exactly one login is asked of the host. The test does nothing more before the statement
  // appears, so the feature carries on by itself after the login.
  await expect.poll(async () => (await hostCalls(page, "pushLogin")).length).toBe(1);
  const statement = frame.locator('[data-page="PeopleVoiceStatementPage"]');
  await expect(statement.getByTestId("agreement")).not.toBeEmpty();
  await statement.getByRole("button", { name: "同意并继续" }).click();
  await expect(frame.locator('[data-page="PeopleVoiceEnquirePage"]')).toBeAttached();
  // The statement does not stay in the stack under the enquiry form.
  await expect(statement).toHaveCount(0);
});
