/*
 * Puts failing answers in place of the platform's with page.route, then checks what the feature
 * shows and how it recovers. A table of pages is crossed with a table of failures to generate one
 * test per pair; the tests after it treat time-outs, pulls, the key, the form and the actions
 * singly. A route has to be registered before the step that sends its request, so it is set up
 * ahead of start. Where recovery is tested, the handler reads a flag in the test's closure, which
 * is cleared just before the retry.
 */
import { expect, test, type Frame, type Locator, type Page, type Route } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";
import { renewSeededMessages, messageRow } from "./ask_politics_messages";

// Each page of ask politics with its one request failing, then answered: the page shows its failed
// state (never "no content", never a spinner for good) and comes back on a tap of that state. Then the
// failures that had their own fault: the politics key, the enquiry form's question types, the SMS
// code, and the actions, each of which says what went wrong.

const failures: Record<string, (route: Route) => Promise<void>> = {
  "an error status": (route) =>
    route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ state: false, message: "", data: null }),
    }),
  "a body that is not JSON": (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<html>Bad Gateway</html>" }),
  "a wrong shape": (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ state: true, message: "", data: { common: { total: 1, app: 7 } } }),
    }),
  "no answer": (route) => route.abort("connectionreset"),
};

/** Signed in as the citizen; the seeded messages `renew` names start as seeded for this page's device. */
async function start(page: Page, renew: number[] = []): Promise<Frame> {
  // Callers have their routes in place by now, because the home page sends its first requests as
  // part of this start.
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  const init = await defaultInit(page);
  // Done before init, so the named messages are back to their seeds when the module receives its
  // account. With the default empty list no message is named.
  await renewSeededMessages(page, init["uuid"] as string, renew);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="AskPoliticsHomepage"]')).toBeVisible();
  return frame;
}

/** The page on top of the feature's navigator. */
const top = (frame: Frame, name: string) => frame.locator(`[data-page="${name}"]`).last();

/**
 * Icons are addressed by type id, so neither their order nor their label matters to a test.
 */
const icon = (frame: Frame, typeId: number) => frame.locator(`.ap-home__icon[data-type-id="${typeId}"]`);

async function openMine(frame: Frame, entry: "我的问政" | "我的消息"): Promise<void> {
  // The name matches as a substring and may fit several buttons, hence the first one; the entry is
  // then looked up inside the page that opens.
  await frame.getByRole("button", { name: "我的" }).first().click();
  await top(frame, "PeopleVoiceMePage").getByRole("button", { name: entry }).click();
}

async function openWizard(frame: Frame): Promise<Locator> {
  // Needs a working agreement request, since the text is awaited before agreeing. A test that
  // breaks that request cannot go through here.
  await icon(frame, 1).click();
  const statement = top(frame, "PeopleVoiceStatementPage");
  await expect(statement.getByTestId("agreement")).not.toBeEmpty();
  await statement.getByRole("button", { name: "同意并继续" }).click();
  const wizard = top(frame, "PeopleVoiceEnquirePage");
  await expect(wizard).toBeVisible();
  return wizard;
}

/** A finger's pull down from the middle of `from`, far enough to refresh. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers wait for the page's
  // state to show before pulling.
  const box = (await from.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // Fifteen moves of 20 px each, from 20 to 300, so the page sees a drag in progress rather than
  // one jump.
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 5 + dy);
  await page.mouse.up();
}

/**
 * One row of the table behind the generated tests. The failed, loading and empty states are looked
 * for inside `scope`, whereas `loaded` is searched in the whole frame and therefore has to be
 * specific by itself.
 */
interface PageCase {
  name: string;
  /** The request that fails, as a glob over its address. */
  request: string;
  /** Opens the page; the home page is open already. */
  open?: (frame: Frame) => Promise<void>;
  /** The page's own element, where the failed view shows. */
  scope: string;
  /** What shows once the request is answered. */
  loaded: string;
}

const pages: PageCase[] = [
  {
    name: "the home page's latest messages",
    request: "**/api/allsuglist?*",
    scope: '[data-page="AskPoliticsHomepage"]',
    loaded: '[data-page="AskPoliticsHomepage"] [data-testid="people-voice-item"]',
  },
  {
    name: "the message detail",
    request: "**/api/sugdetail?*",
    // The tap needs a row in the home list, which is there because only the detail request fails
    // in this case.
    open: (frame) => frame.locator('[data-testid="people-voice-item"]').first().click(),
    scope: '[data-page="PVDetailPage"]',
    loaded: '[data-page="PVDetailPage"] .ap-detail__column',
  },
  {
    name: "my messages",
    request: "**/api/mysuggests?*",
    open: (frame) => openMine(frame, "我的问政"),
    scope: '[data-page="PvmWzListPage"]',
    loaded: '[data-page="PvmWzListPage"] [data-testid="people-voice-item"]',
  },
  {
    name: "my notices",
    request: "**/api/mynotices?*",
    open: (frame) => openMine(frame, "我的消息"),
    scope: '[data-page="PvmWzMsgPage"]',
    loaded: '[data-testid="notice-item"]',
  },
  {
    name: "the satisfaction ranking",
    request: "**/api/praisetoplist?*",
    open: (frame) => icon(frame, 3).click(),
    scope: '[data-page="PVRankPage"]',
    loaded: '[data-testid="podium-item"]',
  },
  {
    name: "the departments",
    request: "**/api/getAllAreaList?*",
    open: (frame) => icon(frame, 2).click(),
    scope: '[data-page="PVDepartmentPage"]',
    loaded: '[data-testid="city-list"] button',
  },
  {
    name: "the provincial bureaus",
    request: "**/api/bureaulist?*",
    // The bureaus sit behind the second tab of the departments page. The scope is narrowed to
    // their list, so the state of the city tab beside it does not enter the checks.
    open: async (frame) => {
      await icon(frame, 2).click();
      await top(frame, "PVDepartmentPage").getByRole("tab", { name: "省直厅局" }).click();
    },
    scope: '[data-page="PVDepartmentPage"] [data-testid="bureau-list"]',
    loaded: ".ap-dept__bureau",
  },
  {
    name: "a department's messages",
    request: "**/api/suglistbydept?*",
    // The department list itself loads normally here; its first single entry leads to the page
    // whose request fails.
    open: async (frame) => {
      await icon(frame, 2).click();
      await top(frame, "PVDepartmentPage").locator(".ap-dept__single").first().click();
    },
    scope: '[data-page="PVDepartmentAskListPage"]',
    loaded: '[data-testid="department-item"]',
  },
  {
    name: "the statement",
    request: "**/api/agreement?*",
    // Taps the icon directly rather than using openWizard, which would wait for the agreement's
    // text, the very thing that fails here. The loaded selector asks for words in the agreement,
    // not just for its element.
    open: (frame) => icon(frame, 1).click(),
    scope: '[data-page="PeopleVoiceStatementPage"]',
    loaded: '[data-testid="agreement"]:has-text("问政")',
  },
  {
    name: "the department types",
    request: "**/api/dtypelist?*",
    // Agreement and wizard answer as usual; the failure comes only when the list of department
    // types is opened.
    open: async (frame) => {
      const wizard = await openWizard(frame);
      await wizard.locator(".ap-enquire__choose", { hasText: "部门分类" }).click();
    },
    scope: '[data-page="PVEDepartmentTypePage"]',
    loaded: ".ap-choice__row",
  },
  {
    name: "the search results",
    request: "**/api/search?*",
    // The search request goes out on Enter, so the field is filled and submitted before the failed
    // state can appear.
    open: async (frame) => {
      await frame.getByRole("button", { name: "大家都在搜" }).click();
      const field = top(frame, "PeopleVoiceSearchPage").locator(".ap-search-box__field");
      await field.fill("电梯");
      await field.press("Enter");
    },
    scope: '[data-page="PeopleVoiceSearchPage"]',
    loaded: '[data-testid="search-results"] [data-testid="people-voice-item"]',
  },
];

// Eleven pages times four kinds of failure make 44 tests, so a new entry in either table is tested
// against the whole of the other.
for (const target of pages) {
  for (const [failure, fail] of Object.entries(failures)) {
    test(`${target.name} shows its failed state for ${failure} and recovers on a tap`, async ({ page }) => {
      // Each generated test has its own flag, and the handler reads it when a request arrives;
      // clearing it later changes the answer without touching the route.
      let failing = true;
      // Only GET requests fail. Others, such as a preflight the browser may send first, go
      // through, so the page meets the intended failure and not a blocked request.
      await page.route(target.request, (route) =>
        failing && route.request().method() === "GET" ? fail(route) : route.continue(),
      );
      const frame = await start(page);
      // The home page has no `open`; the optional call then yields undefined and awaiting that
      // does nothing.
      await target.open?.(frame);
      const scope = frame.locator(target.scope).last();
      const failedView = scope.locator('[data-status="failed"] button').first();
      await expect(failedView).toBeVisible();
      // The accessible name is checked because it is how a screen reader user learns that the view
      // can be tapped to retry.
      await expect(failedView).toHaveAccessibleName("加载失败，点击重试");
      // The failed state must stand alone: a spinner left running or an empty notice beside it
      // fails the test.
      await expect(scope.locator('[data-status="loading"], [data-status="empty"]')).toHaveCount(0);
      await expect(scope.getByText("暂无内容～")).toHaveCount(0);
      // Cleared before the tap, because the retry may go out at once and would otherwise meet the
      // failure again.
      failing = false;
      await failedView.click();
      await expect(frame.locator(target.loaded).first()).toBeVisible();
      await expect(scope.locator('[data-status="failed"]')).toHaveCount(0);
    });
  }
}

test("the latest messages show their failed state, not a spinner, once the client's time-out has passed", async ({
  page,
}) => {
  test.setTimeout(60_000);
  let held = true;
  const pending: Route[] = [];
  // Held requests are neither answered nor aborted, so the client's own time-out is the only thing
  // that can end the wait.
  await page.route("**/api/allsuglist?*", (route) => {
    if (held) pending.push(route);
    else void route.continue();
  });
  const frame = await start(page);
  const home = top(frame, "AskPoliticsHomepage");
  // The 25 seconds have to exceed the client's time-out; the test's own limit is raised to 60 so
  // that the retry still fits after it.
  await expect(home.locator('[data-status="failed"] button')).toBeVisible({ timeout: 25_000 });
  held = false;
  await home.locator('[data-status="failed"] button').click();
  await expect(home.locator('[data-testid="people-voice-item"]').first()).toBeVisible();
  // Releases the held routes at the end. The client may have given up on them already, so a
  // rejected abort is ignored.
  for (const route of pending) await route.abort().catch(() => {});
});

test("a pull on the latest messages' failed view loads them", async ({ page }) => {
  let failing = true;
  await page.route("**/api/allsuglist?*", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const frame = await start(page);
  const home = top(frame, "AskPoliticsHomepage");
  const failedView = home.locator('[data-status="failed"] button');
  await expect(failedView).toBeVisible();
  failing = false;
  // The drag begins on the search box, not on the failed view, and ends 305 px below the box's top
  // edge; the page has to take it as a refresh from there.
  await pullDown(page, home.locator(".ap-home__search"));
  await expect(home.locator('[data-testid="people-voice-item"]').first()).toBeVisible();
});

test("a failed search is asked again by a pull on its failed view", async ({ page }) => {
  let failing = true;
  await page.route("**/api/search?*", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const frame = await start(page);
  await frame.getByRole("button", { name: "大家都在搜" }).click();
  const search = top(frame, "PeopleVoiceSearchPage");
  await search.locator(".ap-search-box__field").fill("电梯");
  await search.locator(".ap-search-box__field").press("Enter");
  const failedView = search.locator('[data-status="failed"] button');
  await expect(failedView).toBeVisible();
  failing = false;
  // Here the drag begins on the failed view itself, so its retry button must not keep the gesture
  // from reaching the list.
  await pullDown(page, failedView);
  await expect(search.getByTestId("people-voice-item").first()).toBeVisible();
});

test("a failed home request keeps the built-in icons, and the list still comes", async ({ page }) => {
  // This route fails for the whole test, so everything checked below has to work without the home
  // request's answer.
  await page.route("**/api/mobile?*", (route) => route.fulfill({ status: 500, body: "" }));
  const frame = await start(page);
  const home = top(frame, "AskPoliticsHomepage");
  await expect(home.locator('[data-testid="people-voice-item"]').first()).toBeVisible();
  await expect(home.locator(".ap-home__icon")).toHaveText([
    "我要问政",
    "部门列表",
    "满意度排行",
    "回复率排行",
    "问政新闻",
    "问政报告",
    "每日回复",
  ]);
  // Opening the ranking shows that a built-in icon carries a type id that leads somewhere, not
  // just a label.
  await home.locator('.ap-home__icon[data-type-id="3"]').click();
  await expect(top(frame, "PVRankPage").getByTestId("podium-item").first()).toBeVisible();
});

test("a politics key that could not be had fails 我的问政, which asks again on a tap and on the next open", async ({
  page,
}) => {
  let failing = true;
  let asked = 0;
  // Counts every request for the key, failed or not, so the test can tell a new attempt from an
  // earlier failure that is merely shown again.
  await page.route("**/api/qxlogin", (route) => {
    asked++;
    return failing ? route.fulfill({ status: 502, body: "Bad Gateway" }) : route.continue();
  });
  const frame = await start(page);
  await openMine(frame, "我的问政");
  const mine = top(frame, "PvmWzListPage");
  await expect(mine.locator('[data-status="failed"] button')).toBeVisible();
  // Opening may ask more than once, so the count at this point is the baseline and the tap only
  // has to raise it.
  const afterOpen = asked;
  await mine.locator('[data-status="failed"] button').click();
  await expect.poll(() => asked).toBeGreaterThan(afterOpen);
  await expect(mine.locator('[data-status="failed"] button')).toBeVisible();
  await mine.getByRole("button", { name: "返回" }).click();
  // The page must be gone before the entry is tapped again; otherwise `top` could pick the closing
  // page instead of the new one.
  await expect(frame.locator('[data-page="PvmWzListPage"]')).toHaveCount(0);

  // The key becomes available only now. The next open must ask for it afresh and not reuse the
  // earlier failure.
  failing = false;
  await top(frame, "PeopleVoiceMePage").getByRole("button", { name: "我的问政" }).click();
  await expect(
    top(frame, "PvmWzListPage").locator('[data-testid="people-voice-item"]').first(),
  ).toBeVisible();
});

test("the enquiry form's question types fail in place and come on a retry; the title and text stay", async ({
  page,
}) => {
  test.setTimeout(60_000);
  let failing = true;
  await page.route("**/api/stypelist?*", (route) =>
    failing ? route.fulfill({ status: 500, body: "" }) : route.continue(),
  );
  const frame = await start(page);
  const wizard = await openWizard(frame);
  await wizard.locator(".ap-enquire__choose", { hasText: "部门分类" }).click();
  await frame.locator(".ap-choice__row", { hasText: "省直厅局" }).click();
  // 部门 matches the row 部门分类 as well, so the last match is the one for the department itself.
  await wizard.locator(".ap-enquire__choose", { hasText: "部门" }).last().click();
  await frame.locator(".ap-choice__row").first().click();
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  const step1 = wizard.locator('[data-step="1"]');
  await step1.locator('input[name="title"]').fill("路灯不亮");
  await step1.locator('textarea[name="content"]').fill("小区门口的路灯坏了一周。");
  // Leaves the second step with both fields filled; their values are compared again after the
  // failure on the third.
  await step1.locator(".ap-enquire__bar").click();

  const step2 = wizard.locator('[data-step="2"]');
  const retry = step2.getByRole("button", { name: "加载失败，点击重试" });
  await expect(retry).toBeVisible();
  failing = false;
  await retry.click();
  await expect(step2.locator(".ap-enquire__chip").first()).toBeVisible();
  // Goes back through the step heading, to prove that neither the failure nor the retry rebuilt
  // the form and emptied its fields.
  await wizard.getByRole("button", { name: "填写问题" }).click();
  await expect(step1.locator('input[name="title"]')).toHaveValue("路灯不亮");
  await expect(step1.locator('textarea[name="content"]')).toHaveValue("小区门口的路灯坏了一周。");
});

test("a failed SMS-code request starts no countdown: it says so and the button is ready at once", async ({
  page,
}) => {
  let failing = true;
  await page.route("**/api/subsendmsg", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const frame = await start(page);
  const wizard = await openWizard(frame);
  await wizard.getByRole("button", { name: "提交问题" }).click();
  // A new enquiry opens on its first step; the third is reached only with a department and a text.
  await wizard.locator(".ap-enquire__choose", { hasText: "部门分类" }).click();
  await frame.locator(".ap-choice__row", { hasText: "省直厅局" }).click();
  await wizard.locator(".ap-enquire__choose", { hasText: "部门" }).last().click();
  await frame.locator(".ap-choice__row").first().click();
  await wizard.locator('[data-step="0"] .ap-enquire__bar').click();
  await wizard.locator('input[name="title"]').fill("噪音扰民");
  await wizard.locator('textarea[name="content"]').fill("夜间施工。");
  await wizard.locator('[data-step="1"] .ap-enquire__bar').click();
  const step2 = wizard.locator('[data-step="2"]');
  await step2.locator('input[name="phoneText"]').fill("13800001001");
  const sms = step2.locator(".ap-enquire__sms");
  await sms.click();
  await expect(frame.getByRole("alert")).toHaveText("请求失败");
  // One and a half seconds is longer than one tick of a countdown in seconds, so one that had
  // started would show in the label by now.
  await page.waitForTimeout(1500);
  await expect(sms).toHaveText("获取验证码");
  failing = false;
  await sms.click();
  await expect(sms).toHaveText(/^\d+s$/);
});

test("a notice whose mark-read failed stays unread and says so", async ({ page }) => {
  // The status is 200 but the body is HTML, so success must be judged by the content of the answer
  // and not by its status.
  await page.route("**/api/politics/setHasRead", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<html></html>" }),
  );
  // The first notice, the newest case's (7005), unread as seeded whatever other journeys read.
  const frame = await start(page, [7005]);
  await openMine(frame, "我的消息");
  const notices = top(frame, "PvmWzMsgPage");
  const first = notices.getByTestId("notice-item").first();
  await expect(first).toHaveAttribute("data-read", "false");
  await first.click();
  await expect(frame.getByRole("alert")).toHaveText("请求失败");
  // Going back shows the row again: it may turn read only after the platform has confirmed it, so
  // it must still say unread.
  await top(frame, "PVDetailPage").getByRole("button", { name: "返回" }).click();
  await expect(first).toHaveAttribute("data-read", "false");
});

test("a rating and a like that fail say so in a toast with text", async ({ page }) => {
  // The message waits for its asker's rating whatever other tests did to it on the shared platform.
  await page.route("**/api/sugdetail?*", async (route) => {
    // The real request is made first and its answer then edited, so every field not named below
    // keeps the platform's value.
    const response = await route.fetch();
    const json = (await response.json()) as { data: { common: { app: { sug: Record<string, unknown> } } } };
    const sug = json.data.common.app.sug;
    // Only 7001 is altered. The same route also carries the detail of 7005, opened later for the
    // like, which passes with its own state.
    if (new URL(route.request().url()).searchParams.get("suid") === "7001") {
      Object.assign(sug, { cstatus: 3, scope: 0, mtid: "1001", scope_type: 1 });
    }
    // Passing the response along keeps its status and headers; only the body is replaced by the
    // edited JSON.
    await route.fulfill({ response, json });
  });
  // The two actions fail in different ways, a broken connection for the rating and an error status
  // for the like, and each must show its own toast text.
  await page.route("**/api/appraise", (route) => route.abort("connectionreset"));
  await page.route("**/api/appzan", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"state":false,"message":""}' }),
  );
  const frame = await start(page);
  await openMine(frame, "我的问政");
  await (await messageRow(top(frame, "PvmWzListPage"), 7001)).click();
  const detail = top(frame, "PVDetailPage");
  await detail.getByRole("radio").nth(3).click();
  await expect(frame.getByRole("alert")).toHaveText("评价失败");
  await detail.getByRole("button", { name: "返回" }).click();

  // Back in the list, the second message is opened for the like; the rating's toast has a
  // different text, so it cannot satisfy the last check.
  await (await messageRow(top(frame, "PvmWzListPage"), 7005)).click();
  await top(frame, "PVDetailPage").getByTestId("zan-like").click();
  await expect(frame.getByRole("alert")).toHaveText("操作失败");
});

test("a failed later page of the latest messages is offered again by its footer, never skipped", async ({
  page,
}) => {
  let failing = true;
  const asked: string[] = [];
  await page.route("**/api/allsuglist?*", (route) => {
    // The page number is recorded for each request, and only page 2 fails, so the first page still
    // fills the list.
    const number = new URL(route.request().url()).searchParams.get("page") ?? "";
    asked.push(number);
    return failing && number === "2" ? route.abort("connectionreset") : route.continue();
  });
  const frame = await start(page);
  const home = top(frame, "AskPoliticsHomepage");
  const rows = home.getByTestId("people-voice-item");
  await expect(rows.first()).toBeVisible();
  const firstPage = await rows.count();
  const footer = home.locator(".ap-refresh-footer");
  // Jumping to the end of the scroll area makes the list ask for its next page, without imitating
  // a finger.
  await home.locator(".widgets-refresher").evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(footer).toHaveAttribute("data-mode", "failed");
  await expect(footer).toHaveText("加载失败");
  failing = false;
  await home.locator(".widgets-refresher__footer--retry").click();
  // More rows than the first page held means that the retried page was added to the list.
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
  // Page 2 must be asked for at least twice, once failing and once on the retry, as in 1, 2, 2. A
  // 3 would mean the page counter had moved on despite the failure and left a gap in the list.
  expect(asked.filter((n) => n === "2").length).toBeGreaterThanOrEqual(2);
  expect(asked).not.toContain("3");
});
