/*
 * Puts route handlers between the circle module and the platform so that chosen requests fail,
 * then checks what the user is shown and how the module recovers. Two tables drive two loops:
 * `pages` is combined with the kinds of failure to give one test per pair, and `actions` gives one
 * test per entry. The tests between the loops are single journeys with handlers of their own.
 * Routes are set before the module starts, so that its first requests already meet them. Where a
 * test recovers, the handler reads a flag on each request, and flipping the flag changes later
 * answers without a new route.
 */
import { expect, test, type Frame, type Locator, type Page, type Route } from "@playwright/test";
import { startCircleSignedIn } from "./helpers";
import { faultAnswers } from "./fault_answers";
import { newCircleUser, newDynamic } from "./circle_seed";

// Each circle page and list with its one request failing, then answered: the page shows its failed
// state (never "no content", never a spinner for good) and comes back on a tap of that state. Then the
// failures the pages met before: a time-out, a failed later page, a failed head of the home page, a
// failed page of replies; and every action that fails says so in a toast with text.

const failures = faultAnswers({
  errorEnvelope: { code: 500, message: "", data: null },
  // A text where the page's record or list belongs.
  wrongShape: { code: 0, message: "", data: "oops" },
});

/**
 * Shared by the page views, the hot topics and the circle strip. The feed's footer shows only
 * 加载失败, so this name doesn't match it.
 */
const retryName = "加载失败，点击重试";

/** The home page with its first dynamics drawn. */
async function home(page: Page): Promise<Frame> {
  const frame = await startCircleSignedIn(page);
  // A drawn row means the feed's first request has been answered, so a caller can let later ones
  // fail without losing the home page.
  await expect(frame.locator('[data-feed="newest"] .circle-item').first()).toBeVisible({ timeout: 10_000 });
  return frame;
}

/**
 * Waits until the page is up, so that the next tap lands on it and not on the home page. Callers
 * that need only the wait ignore the returned locator.
 */
async function openSendPage(frame: Frame): Promise<Locator> {
  await frame.getByRole("button", { name: "发动态" }).click();
  const send = frame.locator('[data-page="CircleSendDynamicHomePage"]');
  await expect(send).toBeVisible({ timeout: 10_000 });
  return send;
}

/**
 * One row of the `pages` table. Without `open` the page under test is the home page itself.
 * `scope` bounds the search for the failed state, while `loaded` is looked up in the whole frame
 * and so has to name its page by itself.
 */
interface PageCase {
  name: string;
  /** The request that fails, as a glob over its address. */
  request: string;
  /** The request is also one of the home page's: it fails only from the opening on. */
  afterHome?: boolean;
  /** Opens the page from the home page; `own` is the text of the test's own dynamic, if it has one. */
  open?: (frame: Frame, own: string) => Promise<void>;
  /** The test has a dynamic of its own, with the seeded comment thread under it. */
  ownDynamic?: boolean;
  /** The page's own element, where the failed view shows. */
  scope: string;
  /** What shows once the request is answered. */
  loaded: string;
}

/**
 * Each of these two openers serves two entries: one where the page's own record fails and one
 * where only its list of dynamics does.
 */
const openCircle = (frame: Frame) => frame.locator(".circle-strip__tile").first().click();
const openTopic = (frame: Frame) => frame.locator(".circle-hot-topics").getByRole("button").nth(1).click();
/**
 * A dynamic of the test's own with the seeded comment thread, made before circle starts so that it
 * is the newest: other journeys never comment on it, and what they post meanwhile never hides it.
 */
async function ownDynamic(page: Page): Promise<string> {
  // The random part keeps texts apart even when two parallel tests get here in the same
  // millisecond; a shared text would make the row filter match twice.
  const text = `有评论的一条动态 ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await newDynamic(page, { content: text, thread: true });
  return text;
}

/** Opens the dynamic whose text is `own` from the newest feed. */
async function openDynamic(frame: Frame, own: string): Promise<void> {
  await frame
    .locator('[data-feed="newest"] .circle-item')
    .filter({ hasText: own })
    .locator(".circle-item__names")
    .click();
}

/**
 * An entry with `open` but no `afterHome` fails its request from the very start, so its glob
 * mustn't catch the home feed, whose rows the test waits for. That is why a circle's dynamics are
 * matched by `content/list` together with `circle_id=`: the bare address would stop the home feed
 * as well.
 */
const pages: PageCase[] = [
  {
    name: "the newest feed",
    request: "**/circle/v1/api/content/list?*",
    scope: '[data-feed="newest"]',
    loaded: '[data-feed="newest"] .circle-item',
  },
  {
    name: "a circle",
    request: "**/circle/v1/api/circle/detail?*",
    open: openCircle,
    scope: ".circle-detail-page",
    loaded: ".circle-detail-page__flexible",
  },
  {
    name: "a circle's dynamics",
    request: "**/circle/v1/api/content/list?*circle_id=*",
    open: openCircle,
    scope: ".circle-detail-page",
    loaded: ".circle-detail-page .circle-item",
  },
  {
    name: "a topic",
    request: "**/circle/v1/api/topic/detail?*",
    open: openTopic,
    scope: ".circle-detail-page",
    loaded: ".circle-detail-page .circle-topic__count",
  },
  {
    name: "a topic's dynamics",
    request: "**/circle/v1/api/content/list?*topic_id=*",
    open: openTopic,
    scope: ".circle-detail-page",
    loaded: ".circle-detail-page .circle-item",
  },
  {
    name: "all topics",
    request: "**/circle/v1/api/topic/all?*",
    open: (frame) => frame.getByRole("button", { name: "查看全部" }).click(),
    scope: ".circle-topic-all",
    loaded: ".circle-topic-all__cell",
  },
  {
    name: "the square",
    request: "**/circle/v1/api/circle/all?*",
    afterHome: true,
    // The home page asks for this address too, hence `afterHome`: the handler lets it through
    // until the home rows are drawn and fails it from then on.
    open: (frame) => frame.getByRole("button", { name: "更多圈子" }).click(),
    scope: ".circle-square",
    loaded: ".circle-square__row",
  },
  {
    name: "a dynamic",
    request: "**/circle/v1/api/content/detail?*",
    open: openDynamic,
    ownDynamic: true,
    scope: ".circle-dynamic-detail",
    loaded: ".circle-dynamic-detail__top",
  },
  {
    name: "a dynamic's comments",
    request: "**/sorrel/v1/comment/*?*",
    open: openDynamic,
    ownDynamic: true,
    scope: ".circle-dynamic-detail",
    loaded: ".circle-dynamic-detail .circle-comment",
  },
  {
    name: "a user's zone",
    request: "**/circle/v1/api/content/private?*",
    // The author of the test's own dynamic: 陈摄影.
    open: (frame, own) =>
      frame
        .locator('[data-feed="newest"] .circle-item')
        .filter({ hasText: own })
        .getByRole("button", { name: "陈摄影的头像" })
        .click(),
    ownDynamic: true,
    scope: ".circle-my",
    loaded: ".circle-my .circle-item",
  },
  {
    name: "my circles",
    request: "**/circle/v1/api/content/private?*",
    // Uses the same address as the user's zone, but several lists ask for it here, so more than
    // one failed view can be present at once.
    open: (frame) => frame.getByRole("button", { name: "我的圈子" }).click(),
    scope: ".circle-my",
    loaded: ".circle-my .circle-item",
  },
  {
    name: "the circle picker",
    request: "**/circle/v1/api/circle/followlist?*",
    afterHome: true,
    // The picker is a popup on the send page, so reaching it takes two steps, and the page has to
    // be visible before the second tap.
    open: async (frame) => {
      await openSendPage(frame);
      await frame.getByRole("button", { name: /选择圈子/ }).click();
    },
    scope: '[data-popup="select-circle"]',
    loaded: '[data-popup="select-circle"] .circle-popup__row',
  },
  {
    name: "the topic picker",
    request: "**/circle/v1/api/topic/hoplist?*",
    afterHome: true,
    open: async (frame) => {
      await openSendPage(frame);
      await frame.getByRole("button", { name: "添加话题" }).click();
    },
    scope: '[data-popup="add-topic"]',
    loaded: '[data-popup="add-topic"] .circle-popup__row',
  },
];

// Where a list is due, no list at all is a failed load too, never "no content".
const noList = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ code: 0, message: "", data: null }),
  });
/**
 * These strings must equal the `name` of an entry in `pages`. After a rename the entry would lose
 * its extra case without any error.
 */
const listPages = new Set(["the square", "the circle picker"]);

// Tests are registered while the module loads, one for each page and kind of failure. Both names
// go into the title, and Playwright rejects duplicate titles, so names in the table have to stay
// unique.
for (const target of pages) {
  const ways = { ...failures, ...(listPages.has(target.name) ? { "no list (data null)": noList } : {}) };
  for (const [failure, fail] of Object.entries(ways)) {
    test(`${target.name} shows its failed state for ${failure} and recovers on a tap`, async ({ page }) => {
      const own = target.ownDynamic === true ? await ownDynamic(page) : "";
      // Starts true for most entries, so the page's first request already fails; with `afterHome`
      // it starts false and turns true after the home page is up.
      let failing = target.afterHome !== true;
      // Only GET requests fail. Another method on a matching address, such as a POST of a comment,
      // still goes through.
      await page.route(target.request, (route) =>
        failing && route.request().method() === "GET" ? fail(route) : route.continue(),
      );
      // home() waits for rows in the newest feed, which never come when that feed is the one
      // failing, so the other entries use the plain start.
      const frame = target.afterHome === true ? await home(page) : await startCircleSignedIn(page);
      failing = true;
      if (target.open) {
        await expect(frame.locator('[data-feed="newest"] .circle-item').first()).toBeVisible({
          timeout: 10_000,
        });
        await target.open(frame, own);
      }
      // Where several elements match, the last in document order is taken.
      const scope = frame.locator(target.scope).last();
      // My circles load their three tabs at once: the first is on screen.
      const retry = scope.getByRole("button", { name: retryName }).first();
      // Has to come before the checks for absence: before the failure has arrived, missing texts
      // and a missing spinner would prove nothing about the failed state.
      await expect(retry).toBeVisible({ timeout: 10_000 });
      await expect(scope.locator('[data-status="loading"]')).toHaveCount(0);
      await expect(scope.getByText(/暂无内容～|暂无评论|不存在/)).toHaveCount(0);
      // Counted before the retry because a tap brings back one view only. With three failed tabs,
      // 3 becomes 2; a page with a single view goes from 1 to 0.
      const failed = await scope.locator('[data-status="failed"]').count();
      // Flipped before the tap, since the tap sends the request at once and the handler decides by
      // the flag's value at that moment.
      failing = false;
      await retry.click();
      await expect(frame.locator(target.loaded).first()).toBeVisible({ timeout: 10_000 });
      await expect(scope.locator('[data-status="failed"]')).toHaveCount(failed - 1);
    });
  }
}

/** A pull down on `list` from its top, as a finger does. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so `list` has to be on screen before
  // this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // The pointer starts 10 pixels inside the top edge and goes down in fifteen steps of 20, to 310
  // below the edge. The release that follows is what lets the list refresh.
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, box.y + 10 + dy);
  await page.mouse.up();
}

test("the newest feed shows its failed state, not a spinner, once the client's time-out has passed", async ({
  page,
}) => {
  // The waits for the spinner and the failed view may take 10 and 25 seconds, so 35 can pass
  // before the retry is even tapped.
  test.setTimeout(60_000);
  let held = true;
  const pending: Route[] = [];
  // A held request is neither answered nor aborted, so nothing but the client's own time-out can
  // end the wait. The routes are kept so that they can be closed at the end.
  await page.route("**/circle/v1/api/content/list?*", (route) => {
    if (held) pending.push(route);
    else void route.continue();
  });
  const frame = await startCircleSignedIn(page);
  const feed = frame.locator('[data-feed="newest"]');
  await expect(feed.locator('[data-status="loading"]')).toBeVisible({ timeout: 10_000 });
  const retry = feed.getByRole("button", { name: retryName });
  // This limit has to stay above the client's time-out; if that one is raised past 25 seconds, the
  // test fails although the page still works.
  await expect(retry).toBeVisible({ timeout: 25_000 });
  held = false;
  await retry.click();
  await expect(feed.locator(".circle-item").first()).toBeVisible();
  // The client may already have given up on these requests, in which case abort can reject. The
  // rejection is swallowed so that tidying up can't fail a test whose checks have passed.
  for (const route of pending) await route.abort().catch(() => {});
});

test("a newest feed that failed comes back with a pull on its failed view", async ({ page }) => {
  let failing = true;
  await page.route("**/circle/v1/api/content/list?*", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const frame = await startCircleSignedIn(page);
  const feed = frame.locator('[data-feed="newest"]');
  await expect(feed.getByRole("button", { name: retryName })).toBeVisible({ timeout: 10_000 });
  failing = false;
  // Pulls on the refresher itself, as there are no rows to grab while the feed is failed. The
  // retry button is left alone, so the recovery is the pull's doing.
  await pullDown(page, feed.locator(".widgets-refresher"));
  await expect(feed.locator(".circle-item").first()).toBeVisible();
});

test("a failed later page of the feed is offered again by its footer, and a tap there loads it", async ({
  page,
}) => {
  let failLater = false;
  const offsets: string[] = [];
  await page.route("**/circle/v1/api/content/list?*", (route) => {
    const offset = new URL(route.request().url()).searchParams.get("offset") ?? "";
    offsets.push(offset);
    // The first page, offset "0", is let through at all times, so the home page loads normally;
    // later offsets fail only while the flag is set.
    return failLater && offset !== "0" ? route.abort("connectionreset") : route.continue();
  });
  const frame = await home(page);
  const feed = frame.locator('[data-feed="newest"]');
  const rows = feed.locator(".circle-item");
  const before = await rows.count();
  failLater = true;
  const footer = feed.locator(".widgets-refresher__footer");
  // Bringing the footer into view is what makes the feed ask for its next page, so the flag has to
  // be set before this.
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toHaveText("加载失败", { timeout: 10_000 });
  // The failure must leave the rows already loaded in place, neither dropping nor repeating them.
  expect(await rows.count()).toBe(before);
  failLater = false;
  await footer.click();
  await expect.poll(() => rows.count()).toBeGreaterThan(before);
  // The failed page was asked again, not skipped.
  const later = offsets.filter((o) => o !== "0");
  // With offsets "0", "1", "1" recorded, the later ones are "1" and "1". Had the feed counted the
  // failed page as done, the tap would have asked for "2" and the last check would fail.
  expect(later[0]).toBe("1");
  expect(later[later.length - 1]).toBe("1");
});

test("failed hot topics and circles offer their retry, and come back with a pull on the feed", async ({
  page,
}) => {
  let failing = true;
  // One pattern for the three lists above the feed. `content/list` isn't among them, so the feed
  // still loads and home() can return.
  await page.route(/\/circle\/v1\/api\/(topic\/hoplist|circle\/all|circle\/followlist)\?/, (route) =>
    failing ? route.fulfill({ status: 502, body: "Bad Gateway" }) : route.continue(),
  );
  const frame = await home(page);
  const hot = frame.locator(".circle-hot-topics");
  const strip = frame.locator(".circle-strip");
  await expect(hot.getByRole("button", { name: retryName })).toBeVisible();
  await expect(strip.getByRole("button", { name: retryName })).toBeVisible();
  await expect(strip.locator(".circle-strip__tile")).toHaveCount(0);
  failing = false;
  // A single pull on the feed has to load the hot topics and the strip again as well; neither of
  // their retry buttons is tapped.
  await pullDown(page, frame.locator('[data-feed="newest"] .widgets-refresher'));
  await expect(hot.locator(".circle-hot-item").first()).toBeVisible();
  await expect(strip.locator(".circle-strip__tile").first()).toBeVisible();
  await expect(frame.getByRole("button", { name: retryName })).toHaveCount(0);
});

test("a failed page of replies says 请求失败 and its button asks the same page again", async ({ page }) => {
  let failing = true;
  // The extra path segment sets pages of replies apart from the list of comments, because `*`
  // doesn't cross a slash. The comments therefore load and only the expansion fails.
  await page.route("**/sorrel/v1/comment/*/*?*", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const own = await ownDynamic(page);
  const frame = await home(page);
  await openDynamic(frame, own);
  const detail = frame.locator(".circle-dynamic-detail");
  await expect(detail.locator(".circle-comment").first()).toBeVisible({ timeout: 10_000 });
  const thread = detail.locator(".circle-comment").filter({ hasText: "拍得真好，用的什么相机？" });
  const more = thread.getByRole("button", { name: /^展开剩余\d+条回复/ });
  const label = await more.textContent();
  await more.click();
  await expect(frame.getByRole("alert")).toHaveText("请求失败");
  // The label holds the number of replies left. If it stays the same, the failed page wasn't
  // counted as loaded and the next tap can ask for it again.
  await expect(more).toHaveText(label!);
  failing = false;
  await more.click();
  await expect(thread.getByText("那后期用的什么软件？")).toBeVisible();
});

test("a failed topic search never shows the old list as its results", async ({ page }) => {
  // Starts false so that the popup fills with rows first. Without an old list on screen, the later
  // check that it is gone would prove nothing.
  let failing = false;
  await page.route("**/circle/v1/api/topic/all?*", (route) =>
    failing ? route.abort("connectionreset") : route.continue(),
  );
  const frame = await home(page);
  await openSendPage(frame);
  await frame.getByRole("button", { name: "添加话题" }).click();
  const popup = frame.locator('[data-popup="add-topic"]');
  await expect(popup.locator(".circle-popup__row").first()).toBeVisible();
  failing = true;
  // Types one character at a time, so the search field gets its input events as from a user, not
  // one change of the whole text.
  await popup.getByRole("searchbox", { name: "#搜索话题" }).pressSequentially("晨跑");
  const retry = popup.getByRole("button", { name: retryName });
  await expect(retry).toBeVisible();
  await expect(popup.locator(".circle-popup__row")).toHaveCount(0);
  failing = false;
  await retry.click();
  // The retry has to repeat the search with the typed text, not load the opening list, for this
  // topic to turn up.
  await expect(popup.locator(".circle-popup__row", { hasText: "#晨跑打卡#" })).toBeVisible();
});

/**
 * One row of the `actions` table. `act` starts from the home page and returns after its last tap
 * or key press without waiting for the outcome; the loop then checks `toast` against the whole
 * text of the alert.
 */
interface ActionCase {
  name: string;
  /** The request that fails, as a glob over its address (a POST). */
  request: string;
  /** `own` is the text of the test's own dynamic, by an author of its own, when it has one. */
  act: (frame: Frame, own: string) => Promise<void>;
  ownDynamic?: boolean;
  toast: string;
}

/**
 * The status is 200, so a client that looks at the status alone would take this for success; the
 * failure shows only when the body is parsed.
 */
const notJson = (route: Route) =>
  route.fulfill({ status: 200, contentType: "text/html", body: "<html>Bad Gateway</html>" });
/**
 * Fails on both levels, with HTTP status 500 and a code of 500 in an otherwise well-formed
 * envelope.
 */
const refused = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: "application/json",
    body: JSON.stringify({ code: 500, message: "", data: null }),
  });

/** A dynamic of the test's own by an author of its own, whom nobody follows; answers its text. */
async function dynamicByNewAuthor(page: Page): Promise<string> {
  // A new author has no followers, so the row still offers its follow button to whichever account
  // is signed in.
  const author = await newCircleUser(page.request);
  const text = `新作者的一条动态 ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  await newDynamic(page, { content: text, authorId: author.userId });
  return text;
}

/**
 * Gives a locator and not a found element, so the row is looked up when the click happens, even if
 * the feed was redrawn in between.
 */
const ownRow = (frame: Frame, own: string) =>
  frame.locator('[data-feed="newest"] .circle-item').filter({ hasText: own });
const followAuthor = (frame: Frame, own: string) =>
  ownRow(frame, own).locator(".circle-item__follow button").click();
const likeOwn = (frame: Frame, own: string) =>
  ownRow(frame, own).getByRole("button", { name: "点赞" }).click();

async function commentOnDynamic(frame: Frame, own: string): Promise<void> {
  await openDynamic(frame, own);
  const input = frame.locator(".circle-dynamic-detail").getByRole("textbox", { name: "评论" });
  await input.fill(`一条评论 ${Date.now().toString(36)}`);
  await input.press("Enter");
}

async function joinFromSquare(frame: Frame): Promise<void> {
  await frame.getByRole("button", { name: "更多圈子" }).click();
  // The join is refused, so no other journey sees this circle joined.
  const row = frame.locator(".circle-square__row").filter({ hasText: "亲子时光" });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.getByRole("button", { name: "加入" }).click();
  // The tile's button only opens the dialog; confirming there is what leads to the refused
  // request.
  await frame.getByRole("dialog").getByRole("button", { name: "加入" }).click();
}

async function publishPost(frame: Frame): Promise<void> {
  await openSendPage(frame);
  await frame.getByRole("textbox", { name: "动态内容" }).fill(`发不出去的一条 ${Date.now()}`);
  await frame.getByRole("button", { name: "添加话题" }).click();
  await frame.locator('[data-popup="add-topic"] .circle-popup__row').first().click();
  // Limited to the app bar, since a name matches on any part and another button containing 发布
  // would make the locator ambiguous.
  await frame.locator(".circle-app-bar__actions").getByRole("button", { name: "发布" }).click();
}

async function deleteMine(frame: Frame): Promise<void> {
  await frame.getByRole("button", { name: "我的圈子" }).click();
  const mine = frame.locator(".circle-my");
  // Needs the signed-in account to have at least one dynamic on the tab that opens first. Which
  // one comes first makes no difference.
  await mine.getByRole("button", { name: "删除" }).first().click();
  await frame.getByRole("dialog").getByRole("button", { name: "确定" }).click();
}

/**
 * The expected text depends on the action and not on the way it fails: a delete gives 删除失败 and a
 * comment 评论失败 for each of their failures, while follow, like and publish share 请求失败.
 */
const actions: ActionCase[] = [
  // The delete is refused, so no other journey misses the dynamic.
  {
    name: "a delete refused without a message",
    request: "**/circle/v1/api/content/delete",
    act: deleteMine,
    toast: "删除失败",
  },
  {
    name: "a delete answered with no JSON",
    request: "**/circle/v1/api/content/delete",
    act: deleteMine,
    toast: "删除失败",
  },
  {
    name: "a delete with no answer",
    request: "**/circle/v1/api/content/delete",
    act: deleteMine,
    toast: "删除失败",
  },
  {
    name: "a follow refused",
    request: "**/circle/v1/api/follow/create",
    act: followAuthor,
    ownDynamic: true,
    toast: "请求失败",
  },
  {
    name: "a follow answered with no JSON",
    request: "**/circle/v1/api/follow/create",
    act: followAuthor,
    ownDynamic: true,
    toast: "请求失败",
  },
  {
    name: "a like answered with no JSON",
    request: "**/sorrel/v1/star",
    act: likeOwn,
    toast: "请求失败",
    ownDynamic: true,
  },
  { name: "a like refused", request: "**/sorrel/v1/star", act: likeOwn, toast: "请求失败", ownDynamic: true },
  {
    name: "a comment refused",
    request: "**/sorrel/v1/comment/*",
    act: commentOnDynamic,
    toast: "评论失败",
    ownDynamic: true,
  },
  {
    name: "a comment answered with no JSON",
    request: "**/sorrel/v1/comment/*",
    act: commentOnDynamic,
    toast: "评论失败",
    ownDynamic: true,
  },
  {
    name: "a join refused",
    request: "**/circle/v1/api/circle/follow",
    act: joinFromSquare,
    toast: "加入圈子失败",
  },
  {
    name: "a publish answered with no JSON",
    request: "**/circle/v1/api/content/create",
    act: publishPost,
    toast: "请求失败",
  },
  {
    name: "a publish refused without a message",
    request: "**/circle/v1/api/content/create",
    act: publishPost,
    toast: "请求失败",
  },
];

for (const action of actions) {
  test(`${action.name} says so in a toast with text`, async ({ page }) => {
    // The entry's name selects the answer as well as the title. "a delete with no answer" drops
    // the connection, "a like answered with no JSON" gets the HTML body, and a name with neither
    // phrase is refused, so rewording a name can change what is tested.
    const answer = action.name.includes("no JSON")
      ? notJson
      : action.name.includes("no answer")
        ? (route: Route) => route.abort("connectionreset")
        : refused;
    // Reads on the same address pass through. The comment glob can also match the request that
    // lists comments, and the detail page needs that one to load.
    await page.route(action.request, (route) =>
      route.request().method() === "POST" ? answer(route) : route.continue(),
    );
    // Made before home() starts the module, so that the row is in the feed's first page when `act`
    // looks for it.
    const own = action.ownDynamic === true ? await dynamicByNewAuthor(page) : "";
    const frame = await home(page);
    await action.act(frame, own);
    // Several alerts may be present at once; the last in document order is the one compared.
    await expect(frame.getByRole("alert").last()).toHaveText(action.toast, { timeout: 10_000 });
  });
}
