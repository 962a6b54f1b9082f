import { expect, test, type Frame, type Page, type Request, type Route } from "@playwright/test";
import { faultAnswers } from "./fault_answers";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature } from "./helpers";

// Each report page with its one request failing, then answered: the page shows its failed view (never
// "no content", never a spinner for good) and comes back on a tap of it; no failure raises a page
// error. Then the later pages, the client's time-out, the pull on a failed list and the actions.

const channel = "com.qx.app/report";
const retryName = "加载失败，点击重试";
const FIVE_REPLIES_TIP = "学校门口增加了护学岗";

// A text where the page's record or list belongs is the wrong shape.
const failures = faultAnswers({
  errorEnvelope: { code: 500, message: "", data: null },
  wrongShape: { code: 0, message: "", data: "oops" },
});

/** Uncaught errors and unhandled rejections of the module's page. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

async function start(page: Page): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "report");
  expect(await hostCall(page, "init", await defaultInit(page))).toEqual({ result: "success" });
  await hostCall(page, "onResumed", channel);
  return moduleFrame(page);
}

const path = (request: Request) => new URL(request.url()).pathname;
const query = (request: Request) => new URL(request.url()).searchParams;
const isHomeTips = (r: Request) => path(r).endsWith("/morun/v1/content") && !query(r).has("catalog");

async function openFirstTip(frame: Frame): Promise<void> {
  await frame.locator(".report-tip__who").first().click();
}

const isColumnHeader = (r: Request) => /\/morun\/v1\/catalog\/[^/]+$/.test(path(r));

const openFirstColumn = (frame: Frame) => frame.locator(".report-strip__card").first().click();

interface PageCase {
  name: string;
  /** The request that fails. */
  request: (request: Request) => boolean;
  /** Opens the page once the home page shows its tips (absent: the home page itself). */
  open?: (frame: Frame) => Promise<void>;
  /** The page's own element, where the failed view shows. */
  scope: string;
  /** What shows once the request is answered. */
  loaded: string;
}

const pages: PageCase[] = [
  {
    name: "the home page's tips",
    request: isHomeTips,
    scope: '[data-page="ReportInfoHomePage"]',
    loaded: ".report-tip",
  },
  {
    name: "the home page's columns",
    request: (r) => path(r).endsWith("/morun/v1/catalog") && !query(r).has("page_index"),
    scope: ".report-home__top",
    loaded: ".report-strip__card",
  },
  {
    name: "a tip",
    request: (r) => /\/morun\/v1\/content\/(?!my$)[^/]+$/.test(path(r)),
    open: openFirstTip,
    scope: '[data-page="ReportInfoDetail"]',
    loaded: '[data-page="ReportInfoDetail"] .report-detail__top',
  },
  {
    name: "a tip's comments",
    request: (r) => /\/sorrel\/v1\/comment\/[^/]+$/.test(path(r)),
    open: async (frame) => {
      const tip = frame.locator(".report-home__item").filter({ hasText: FIVE_REPLIES_TIP }).first();
      await tip.scrollIntoViewIfNeeded();
      await tip.locator(".report-tip__who").click();
    },
    scope: '[data-page="ReportInfoDetail"]',
    loaded: '[data-page="ReportInfoDetail"] .report-comment',
  },
  {
    name: "the columns page",
    request: (r) => path(r).endsWith("/morun/v1/catalog") && query(r).has("page_index"),
    open: (frame) => frame.locator(".report-more").click(),
    scope: '[data-page="ReportCatalogPage"]',
    loaded: ".report-catalog-cell",
  },
  {
    name: "a column's tips",
    request: (r) => path(r).endsWith("/morun/v1/content") && query(r).has("catalog"),
    open: openFirstColumn,
    scope: '[data-page="ReportCatalogDetail"]',
    loaded: '[data-page="ReportCatalogDetail"] .report-tip',
  },
  {
    name: "a column's header",
    request: isColumnHeader,
    open: openFirstColumn,
    scope: ".report-catalog-detail__header",
    loaded: '.report-catalog-detail__alias:text-matches("^#.+#$")',
  },
  {
    name: "my tips",
    request: (r) => path(r).endsWith("/morun/v1/content/my"),
    open: (frame) => frame.getByLabel("我的报料").click(),
    // The first tab, the approved tips; each tab is asked again on its own.
    scope: '[data-page="MyReportMainPage"] .report-my-page[data-state="2"]',
    loaded: '.report-my-page[data-state="2"] .report-my-item',
  },
];

for (const target of pages) {
  for (const [failure, fail] of Object.entries(failures)) {
    test(`${target.name} shows its failed view for ${failure} and recovers on a tap`, async ({ page }) => {
      const errors = watchErrors(page);
      // The page under test fails from its first request; the home page before it does not.
      let failing = target.open === undefined;
      await page.route("**/sorrel/v1/**", (route) =>
        failing && route.request().method() === "GET" && target.request(route.request())
          ? fail(route)
          : route.continue(),
      );
      const frame = await start(page);
      if (target.open !== undefined) {
        await expect(frame.locator(".report-tip").first()).toBeVisible();
        failing = true;
        await target.open(frame);
      }
      const scope = frame.locator(target.scope).last();
      const failedView = scope.getByRole("button", { name: retryName }).first();
      await expect(failedView).toBeVisible();
      await expect(scope.locator('[data-load-state="0"]')).toHaveCount(0);
      await expect(scope.getByText(/暂无内容～|暂无评论/)).toHaveCount(0);
      failing = false;
      await failedView.click();
      await expect(frame.locator(target.loaded).first()).toBeVisible();
      await expect(scope.getByRole("button", { name: retryName })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

test("the tips show their failed view, not a spinner, once the client's time-out has passed", async ({
  page,
}) => {
  test.setTimeout(60_000);
  let held = true;
  const pending: Route[] = [];
  await page.route("**/sorrel/v1/morun/v1/content*", (route) => {
    if (held && isHomeTips(route.request())) pending.push(route);
    else void route.continue();
  });
  const frame = await start(page);
  const home = frame.locator('[data-page="ReportInfoHomePage"]');
  await expect(home.locator('[data-load-state="0"]')).toBeVisible();
  const failedView = home.getByRole("button", { name: retryName });
  await expect(failedView).toBeVisible({ timeout: 25_000 });
  await expect(home.locator('[data-load-state="0"]')).toHaveCount(0);
  held = false;
  await failedView.click();
  await expect(home.locator(".report-tip").first()).toBeVisible();
  for (const route of pending) await route.abort().catch(() => {});
});

/**
 * Drags the list down from `top` px below the element's top, as a finger pulling to refresh; the start
 * is kept off the rows, whose tap would open them.
 */
async function pullDown(page: Page, frame: Frame, selector: string, top = 20): Promise<void> {
  const box = (await frame.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + top);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + top + step * 25);
  await page.mouse.up();
}

test("a pull down on the failed tips asks them again", async ({ page }) => {
  let failing = true;
  await page.route("**/sorrel/v1/morun/v1/content*", (route) =>
    failing && isHomeTips(route.request()) ? route.abort("connectionreset") : route.continue(),
  );
  const frame = await start(page);
  const home = frame.locator('[data-page="ReportInfoHomePage"]');
  await expect(home.getByRole("button", { name: retryName })).toBeVisible();
  failing = false;
  await pullDown(page, frame, ".report-home__top");
  await expect(home.locator(".report-tip").first()).toBeVisible();
});

test("a column's header that failed is asked again by the tips' retry and by a pull", async ({ page }) => {
  let failHeader = true;
  let failTips = true;
  let headerAsked = 0;
  await page.route("**/sorrel/v1/morun/v1/**", (route) => {
    const request = route.request();
    if (isColumnHeader(request)) {
      headerAsked += 1;
      if (failHeader) return route.abort("connectionreset");
    }
    if (failTips && path(request).endsWith("/content") && query(request).has("catalog")) {
      return route.abort("connectionreset");
    }
    return route.continue();
  });
  const frame = await start(page);
  await expect(frame.locator(".report-strip__card").first()).toBeVisible();
  await openFirstColumn(frame);
  const column = frame.locator('[data-page="ReportCatalogDetail"]');
  const header = column.locator(".report-catalog-detail__header");
  const panel = column.locator(".report-catalog-detail__panel");
  await expect(header.getByRole("button", { name: retryName })).toBeVisible();
  await expect(panel.getByRole("button", { name: retryName })).toBeVisible();

  // The tips' retry asks the failed header again with them; it fails once more and says so.
  failTips = false;
  await panel.getByRole("button", { name: retryName }).click();
  await expect(column.locator(".report-tip").first()).toBeVisible();
  await expect.poll(() => headerAsked).toBe(2);
  await expect(header.getByRole("button", { name: retryName })).toBeVisible();

  failHeader = false;
  // A pull is taken only while no later page is being asked.
  await expect(panel.locator("[data-load-mode]").first()).not.toHaveAttribute("data-load-mode", "loading");
  // A pull starts at the list's top: the first screen's later page may have moved it.
  await column
    .locator(".widgets-refresher")
    .first()
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await expect
    .poll(() =>
      column
        .locator(".widgets-refresher")
        .first()
        .evaluate((el) => el.scrollTop),
    )
    .toBe(0);
  // In the gap above the first tip.
  await pullDown(page, frame, '[data-page="ReportCatalogDetail"] .report-catalog-detail__panel', 5);
  await expect(header.locator('.report-catalog-detail__alias:text-matches("^#.+#$")')).toBeVisible();
  await expect(header.getByRole("button", { name: retryName })).toHaveCount(0);
  expect(headerAsked).toBe(3);
});

test("a failed second page of tips is offered again by its footer and shows on a tap", async ({ page }) => {
  const errors = watchErrors(page);
  let failing = true;
  await page.route("**/sorrel/v1/morun/v1/content*", (route) =>
    failing && isHomeTips(route.request()) && query(route.request()).get("page_index") === "2"
      ? route.fulfill({ status: 500, contentType: "application/json", body: '{"code":500,"message":""}' })
      : route.continue(),
  );
  const frame = await start(page);
  const tips = frame.locator('[data-page="ReportInfoHomePage"] .report-tip');
  await expect(tips.first()).toBeVisible();
  const footer = frame.locator(".widgets-refresher__footer");
  await footer.scrollIntoViewIfNeeded();
  const retry = frame.getByRole("button", { name: "加载失败" });
  await expect(retry).toBeVisible();
  // The first page's rows, all drawn by now; the failed page added none and skipped none.
  const firstPage = await tips.count();
  await frame.waitForTimeout(500);
  expect(await tips.count()).toBe(firstPage);
  failing = false;
  await retry.click();
  await expect.poll(() => tips.count()).toBeGreaterThan(firstPage);
  expect(errors).toEqual([]);
});

test.describe("actions", () => {
  const refuse =
    (message: string) =>
    (route: Route): Promise<void> =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ code: 500, message, data: null }),
      });

  test("a refused like says 请求失败, whatever the server's message", async ({ page }) => {
    let answer = refuse("");
    await page.route("**/sorrel/v1/star", (route) => answer(route));
    const frame = await start(page);
    const like = frame
      .locator(".report-tip")
      .first()
      .getByLabel(/点赞|取消点赞/);
    await like.click();
    await expect(frame.getByRole("alert")).toHaveText("请求失败");
    await expect(frame.getByRole("alert")).toHaveCount(0, { timeout: 5000 });
    answer = refuse("error");
    await like.click();
    await expect(frame.getByRole("alert")).toHaveText("请求失败");
  });

  test("a comment that gets no answer says 评论失败 and keeps its text; failed replies say 请求失败", async ({
    page,
  }) => {
    let replies = true;
    await page.route("**/sorrel/v1/comment/**", (route) => {
      const request = route.request();
      if (request.method() === "POST") return route.abort("connectionreset");
      if (replies && /\/comment\/[^/]+\/[^/]+$/.test(path(request))) return route.abort("connectionreset");
      return route.continue();
    });
    const frame = await start(page);
    await expect(frame.locator(".report-tip").first()).toBeVisible();
    // A seeded tip with replies to expand, found by its text: other tests send tips that come first.
    await pages[3]!.open!(frame);
    const detail = frame.locator('[data-page="ReportInfoDetail"]');
    // The field is there before the tip is; a comment needs the tip it is on.
    await expect(detail.locator(".report-detail__top")).toBeVisible();
    const input = detail.getByLabel("评论", { exact: true });
    await input.fill("路口确实该修了");
    await input.press("Enter");
    await expect(frame.getByRole("alert")).toHaveText("评论失败");
    await expect(input).toHaveValue("路口确实该修了");

    const more = detail.locator(".report-comment__more").first();
    const label = await more.textContent();
    await more.click();
    await expect(frame.getByRole("alert").last()).toHaveText("请求失败");
    await expect(more).toHaveText(label!);
    replies = false;
    await more.click();
    await expect(more).toHaveCount(0);
  });

  for (const [refusal, answer] of [
    ["without an envelope", { status: 502, contentType: "text/html", body: "<html>Bad Gateway</html>" }],
    [
      "refused with 50000 for another reason than a ban",
      {
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ code: 50000, message: "error", data: "content rejected" }),
      },
    ],
  ] as const) {
    test(`a tip ${refusal} says 发送失败 and keeps what was written`, async ({ page }) => {
      await page.route("**/sorrel/v1/morun/v1/content", (route) =>
        route.request().method() === "POST" ? route.fulfill(answer) : route.continue(),
      );
      await sendTip(page);
    });
  }
});

/** Writes a tip under the first column and sends it: its answer is refused, the text stays. */
async function sendTip(page: Page): Promise<void> {
  const frame = await start(page);
  await frame.getByText("发报料").click();
  const send = frame.locator('[data-page="ReportSendPage"]');
  await send.getByText("选择栏目").click();
  await frame.locator(".report-catalog-cell").first().click();
  const field = send.locator("textarea");
  // The chosen column's tag is in the field once the columns page has closed.
  await expect(field).toHaveValue(/^#.+#$/);
  await field.click();
  await field.press("End");
  await page.keyboard.type("路口的井盖丢了");
  await send.getByRole("button", { name: "发布", exact: true }).click();
  await expect(frame.getByRole("alert")).toHaveText("发送失败");
  await expect(field).toHaveValue(/路口的井盖丢了$/);
}
