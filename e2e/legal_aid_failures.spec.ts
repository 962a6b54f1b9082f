/*
 * Runs the legalAid module in a browser against requests made to fail, and checks how its pages
 * show the failure and recover from it. A table of page cases is crossed with the failure kinds
 * from faultAnswers, giving one generated test per pair. Those tests share a pattern: install a
 * route that reads a local flag, start the module, open the page, wait for the failed view, clear
 * the flag, then tap. The route has to be in place before the start, because the home page sends
 * requests as soon as it opens. The tests after the table cover a held request, an answer of the
 * wrong shape, a question tab, the banner and a repeated search.
 */
import { expect, test, type APIRequestContext, type Frame, type Page, type Route } from "@playwright/test";
import { CITIZEN, EXPERT, type DevAccount } from "../dev/platform/accounts";
import { faultAnswers } from "./fault_answers";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// Each page with its one request failing, then answered: the page shows its failed state (never "no
// content", never a spinner for good) and comes back on a tap of that state.

const failures = faultAnswers({ errorEnvelope: { code: 500, message: "", data: null } });

/**
 * Brings the module up signed in as the given account and returns its frame. The account's fields
 * come after the spread defaults, so they win over whatever defaultInit supplies under the same
 * names. Routes that must catch the home page's first requests have to be registered before this
 * is called.
 */
async function start(page: Page, account: DevAccount): Promise<Frame> {
  await openHost(page);
  // The harness page named here is the one whose window carries legalAidPages, which openRoute
  // relies on.
  await startFeature(page, "legalAid", "e2e/harness/legal_aid_pages.html");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init = {
    ...(await defaultInit(page)),
    token: account.token,
    member_id: account.userId,
    phone: account.phone,
    alias: account.alias,
  };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return moduleFrame(page);
}

/**
 * Opens a page of the module from inside its own window. Playwright's evaluate passes a single
 * argument, so path and params travel as one tuple. The open call returns nothing, so the promise
 * settles once the call is made and not when the page is drawn; callers have to wait on a locator.
 */
function openRoute(frame: Frame, path: string, params?: Record<string, unknown>): Promise<void> {
  return frame.evaluate(
    ([p, a]) =>
      (
        window as unknown as {
          legalAidPages: { open(path: string, params?: Record<string, unknown>): void };
        }
      ).legalAidPages.open(p as string, a as Record<string, unknown> | undefined),
    [path, params] as const,
  );
}

/**
 * Looks up the post id that belongs to question 1, since the comment list is opened by post id and
 * not by question id. The request goes through Playwright's own request context, which page.route
 * does not intercept, so it gets a real answer even while the page's requests fail.
 */
async function firstQuestionPostId(request: APIRequestContext): Promise<string> {
  const res = await request.get("/law/v1/api/question/addition", {
    params: { id: 1 },
    headers: { Authorization: `Bearer ${CITIZEN.token}` },
  });
  const json = (await res.json()) as { data: { post_id: string } };
  // The cast above checks nothing at run time; String makes the id text even if the answer carries
  // a number.
  return String(json.data.post_id);
}

/**
 * One row of the table below. Where several elements match, the test takes the last one for scope
 * and the first one for loaded, and both are searched from the module's frame.
 */
interface PageCase {
  name: string;
  account: DevAccount;
  /** The request that fails, as a glob over its address. */
  request: string;
  /** Opens the page; the home page is open already. */
  open?: (frame: Frame, request: APIRequestContext) => Promise<void>;
  /** The page's own element, where the failed view shows. */
  scope: string;
  /** What shows once the request is answered. */
  loaded: string;
}

/**
 * Names go into test titles, and Playwright refuses duplicate titles within a file, so each name
 * must be unique here. Several rows may share a route or a request: three rows open mine-expert,
 * and each of them fails a different request behind it.
 */
const pages: PageCase[] = [
  {
    name: "the home page's experts",
    account: CITIZEN,
    request: "**/law/v1/api/expert/list?*",
    scope: ".la-expert-list",
    loaded: ".la-expert-list__row",
  },
  {
    name: "the question detail",
    account: CITIZEN,
    request: "**/law/v1/api/question/addition?*",
    open: (frame) => openRoute(frame, "question-detailPage", { id: 1 }),
    scope: '[data-route^="question-detailPage"]',
    loaded: '[data-route^="question-detailPage"] [data-testid="detail-bottom-bar"]',
  },
  {
    name: "the comment list",
    account: CITIZEN,
    request: "**/sorrel/v1/comment/*?*",
    // The id is fetched at open time, so the row does not depend on a fixed post id.
    open: async (frame, request) =>
      openRoute(frame, "question-commentListPage", { id: await firstQuestionPostId(request) }),
    scope: '[data-page="CommentListPage"]',
    loaded: '[data-testid="comment"]',
  },
  {
    name: "my questions",
    account: CITIZEN,
    request: "**/law/v1/api/mine/question?*",
    open: (frame) => openRoute(frame, "my-questions-page"),
    scope: '[data-route^="my-questions-page"]',
    loaded: ".la-my-question-item",
  },
  {
    name: "the expert's own home page",
    account: EXPERT,
    request: "**/law/v1/api/expert/detail?*",
    open: (frame) => openRoute(frame, "mine-expert"),
    scope: '[data-page="MyHomepage"]',
    loaded: '[data-page="MyHomepage"] .la-expert-detail__stats',
  },
  {
    name: "the expert's answers",
    account: EXPERT,
    request: "**/law/v1/api/expert/answerlist?*",
    open: (frame) => openRoute(frame, "mine-expert"),
    scope: '[data-page="MyHomepage"] .la-answer-list',
    loaded: ".la-answer-list__entry",
  },
  {
    name: "the questions addressed to the expert",
    account: EXPERT,
    request: "**/law/v1/api/question/list?*",
    // The list of questions addressed to the expert sits behind a tap on this text; exact matching
    // keeps longer texts that contain it from being hit.
    open: async (frame) => {
      await openRoute(frame, "mine-expert");
      await frame.locator('[data-page="MyHomepage"]').getByText("@我的", { exact: true }).click();
    },
    scope: ".la-expert-at-list",
    loaded: ".la-expert-at-item__content",
  },
  {
    name: "my favourites",
    account: CITIZEN,
    request: "**/law/v1/api/mine/favorite?*",
    // The page behind this route first asks for mine/question, which this row lets through, so the
    // failure under test is that of the favourites request alone.
    open: async (frame) => {
      await openRoute(frame, "my-questions-page");
      await frame.locator('[data-page="MyQuestionsPage"]').getByRole("tab", { name: "我的收藏" }).click();
    },
    scope: '[data-page="MyQuestionsPage"]',
    loaded: '[data-page="MyQuestionsPage"] .la-question-item',
  },
  {
    name: "the area dialog",
    account: CITIZEN,
    request: "**/law/v1/api/domain/list?*",
    // The failed view is looked for in the parents column, but recovery is judged by a child row,
    // which needs the area data to have arrived.
    open: async (frame) => {
      await openRoute(frame, "question-askPage");
      await frame.locator('[data-route^="question-askPage"]').getByLabel("问题领域").click();
    },
    scope: ".la-area__parents",
    loaded: ".la-area__child-row",
  },
  {
    name: "the profile page",
    account: EXPERT,
    request: "**/law/v1/api/expert/detail?*",
    open: (frame) => openRoute(frame, "edit-personal-info"),
    scope: '[data-page="EditPersonalInfoPage"]',
    loaded: ".la-edit-info__save",
  },
];

for (const target of pages) {
  // The key of a failure becomes part of the title and its value is the route handler that
  // produces it.
  for (const [failure, fail] of Object.entries(failures)) {
    test(`${target.name} shows its failed state for ${failure} and recovers on a tap`, async ({
      page,
      request,
    }) => {
      let failing = true;
      // The handler reads the flag anew for each request, so clearing it later changes the outcome
      // without a new route. Requests other than GET pass through even while failing is true.
      await page.route(target.request, (route) =>
        failing && route.request().method() === "GET" ? fail(route) : route.continue(),
      );
      const frame = await start(page, target.account);
      await target.open?.(frame, request);
      // More than one element can match when pages are stacked, and the last in document order is
      // taken. The locator is evaluated again at each use, so it also serves after the recovery.
      const scope = frame.locator(target.scope).last();
      const failedView = scope.locator('[data-status="failed"] img').first();
      // This wait comes first because the two zero counts below would also pass on a page that has
      // not drawn anything yet.
      await expect(failedView).toBeVisible();
      await expect(scope.locator('[data-status="loading"]')).toHaveCount(0);
      await expect(scope.getByText(/暂无内容～|暂无评论/)).toHaveCount(0);
      // The flag must drop before the tap; otherwise the retry would be failed as well.
      failing = false;
      await failedView.click();
      await expect(frame.locator(target.loaded).first()).toBeVisible();
      await expect(scope.locator('[data-status="failed"]')).toHaveCount(0);
    });
  }
}

test("the experts show their failed state, not a spinner, once the client's time-out has passed", async ({
  page,
}) => {
  // The failed view alone may take up to 25 seconds to appear, so the test gets a limit of 60.
  test.setTimeout(60_000);
  let held = true;
  const pending: Route[] = [];
  // A route that is neither answered nor continued leaves the request open, which is how the
  // client's own time-out comes to fire. The held routes are kept so that the end of the test can
  // close them.
  await page.route("**/law/v1/api/expert/list?*", (route) => {
    if (held) pending.push(route);
    else void route.continue();
  });
  const frame = await start(page, CITIZEN);
  const list = frame.locator(".la-expert-list");
  await expect(list.locator('[data-status="loading"]')).toBeVisible();
  await expect(list.locator('[data-status="failed"] img')).toBeVisible({ timeout: 25_000 });
  // Requests from here on go through; those already held stay unanswered.
  held = false;
  await list.locator('[data-status="failed"] img').click();
  await expect(list.locator(".la-expert-list__row").first()).toBeVisible();
  // The client may have dropped these requests by now, so a rejected abort is swallowed.
  for (const route of pending) await route.abort().catch(() => {});
});

test("我的 after an answer that is not an envelope says 请求失败 and opens nothing; then it opens the expert's page", async ({
  page,
}) => {
  let failing = true;
  // The answer has status 200 but an HTML body, so the status alone does not reveal the failure.
  await page.route("**/law/v1/api/mine/info*", (route) =>
    failing
      ? route.fulfill({ status: 200, contentType: "text/html", body: "<html></html>" })
      : route.continue(),
  );
  const frame = await start(page, EXPERT);
  await frame.getByTestId("home-mine").click();
  await expect(frame.getByRole("alert")).toHaveText("请求失败");
  // A citizen's tap on this entry leads to MyQuestionsPage, so an unreadable answer must not be
  // taken to mean that the account is no expert.
  await expect(frame.locator('[data-page="MyQuestionsPage"]')).toHaveCount(0);
  failing = false;
  await frame.getByTestId("home-mine").click();
  await expect(frame.locator('[data-page="MyHomepage"]')).toBeVisible();
  await expect(frame.locator('[data-page="MyQuestionsPage"]')).toHaveCount(0);
});

test("a question tab with no answer says 请求失败 beside its failed view", async ({ page }) => {
  // This failure is not lifted: the test covers the alert and the failed view, not the recovery.
  await page.route("**/law/v1/api/question/list?*", (route) => route.abort("connectionreset"));
  const frame = await start(page, CITIZEN);
  await frame.locator('[data-page="LegalAidHomePage"]').getByText("看问题", { exact: true }).click();
  await expect(frame.getByRole("alert")).toHaveText("请求失败");
  await expect(frame.locator('.la-questions-page [data-status="failed"]').first()).toBeVisible();
});

test("a banner that failed comes back with a pull on the experts", async ({ page }) => {
  let failing = true;
  // Counts the banner's requests, whether they fail or pass, to show that the pull causes exactly
  // one more.
  let asked = 0;
  await page.route("**/law/v1/api/slides*", (route) => {
    asked++;
    return failing ? route.fulfill({ status: 502, body: "Bad Gateway" }) : route.continue();
  });
  const frame = await start(page, CITIZEN);
  const rows = frame.locator(".la-expert-list__row");
  await expect(rows.first()).toBeVisible();
  // Nothing else asks the banner again: the account has arrived and stays.
  await page.waitForTimeout(500);
  expect(asked).toBe(1);
  await expect(frame.locator(".la-carousel__slide")).toHaveCount(0);
  failing = false;
  // boundingBox gives null for an element that is not visible; the visibility check above is what
  // makes the assertion sound.
  const box = (await rows.first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // Fifteen moves of 20 pixels take the pointer from 5 to 305 pixels below the row's top edge, so
  // the page sees a gradual drag and not one jump.
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(box.x + box.width / 2, box.y + 5 + dy);
  await page.mouse.up();
  await expect(frame.locator(".la-carousel__slide").first()).toBeVisible();
  expect(asked).toBe(2);
});

test("a failed answer search runs again on Enter with the same word", async ({ page }) => {
  let failing = true;
  await page.route("**/law/v1/api/expert/answerlist?*", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const frame = await start(page, EXPERT);
  await openRoute(frame, "search-answer", { expertUid: EXPERT.userId });
  const search = frame.locator('[data-route^="search-answer"]');
  const input = search.locator(".la-search-widget__input");
  await input.fill("竞业限制");
  await input.press("Enter");
  await expect(search.locator('[data-status="failed"]')).toBeVisible();
  failing = false;
  // The input still holds the same word, so this shows that an unchanged value does not stop a new
  // search.
  await input.press("Enter");
  await expect(search.locator(".la-answer-list__entry").first()).toBeVisible();
});
