/*
 * Walks through a tip's detail page as a signed-in user taps it, checking three things side by
 * side: what the page shows, what the module asks of the app and what reaches the platform.
 * startSignedIn brings the home list up and openTip goes from a row to its detail. moduleCalls
 * reads the calls logged on the host page, and sent reads the platform's record by the request id
 * taken from init. Likes and comments stay on the server between runs, so the tests read the
 * current state before they judge a change.
 */
import { expect, test, type APIRequestContext, type Frame, type Locator, type Page } from "@playwright/test";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  type RecordedRequest,
} from "./helpers";

// The seed's newest public tip carries a comment with five replies; the next one a comment with fifteen.
const FIVE_REPLIES_TIP = "学校门口增加了护学岗";
const THREAD_ROOT = "这个问题确实存在，希望尽快解决";

interface Logged {
  direction: string;
  method: string;
  arguments: unknown;
}

/**
 * Returns the log as it stands at that moment, in log order, so a caller that expects a new call
 * has to poll.
 */
async function moduleCalls(page: Page, method: string): Promise<Logged[]> {
  return (await page.evaluate(() => window.devHost!.calls as Logged[])).filter(
    (c) => c.direction === "fromModule" && c.method === method,
  );
}

/** Signed in, "init" then "onResumed": the home page shows its tips. */
async function startSignedIn(page: Page): Promise<{ frame: Frame; requestId: string }> {
  await openHost(page);
  await startFeature(page, "report");
  const init = await defaultInit(page);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  await hostCall(page, "onResumed", "com.qx.app/report");
  const frame = await moduleFrame(page);
  await expect(frame.locator(".report-tip").first()).toBeVisible();
  return { frame, requestId: init["uuid"] as string };
}

/** Opens the detail of the first home tip that has `inside` (a selector) or the text. */
async function openTip(frame: Frame, which: { has?: string; text?: string }): Promise<Locator> {
  // One of the two fields must be set; has wins when both are. The inner locator is matched within
  // each row, so only rows containing it remain.
  const tip = frame
    .locator(".report-home__item")
    .filter(which.has ? { has: frame.locator(which.has) } : { hasText: which.text! })
    .first();
  await tip.scrollIntoViewIfNeeded();
  await tip.locator(".report-tip__who").click();
  const detail = frame.locator('[data-page="ReportInfoDetail"]');
  // Waits for the loaded tip, not just the page: the comment field is there before the tip it
  // belongs to.
  await expect(detail.locator(".report-detail__top")).toBeVisible();
  return detail;
}

async function sent(
  request: APIRequestContext,
  requestId: string,
  method: string,
  path: RegExp,
): Promise<RecordedRequest[]> {
  // The pattern sees the path alone, as the query is recorded apart, so callers can anchor it with
  // $.
  return (await platformRequests(request, requestId)).filter((r) => r.method === method && path.test(r.path));
}

test.describe("a tip's detail", () => {
  test("its pictures open the gallery with a counter; its video goes to the app's player; its clip plays", async ({
    page,
  }) => {
    const { frame } = await startSignedIn(page);
    let detail = await openTip(frame, { has: ".report-media-grid" });
    // nth(1) is the second picture, so the counter has to open at 2; the total depends on the tip.
    await detail.locator(".report-media-image").nth(1).click();
    const gallery = frame.locator('[data-page="PhotoViewGalleryScreen"]');
    await expect(gallery.locator(".report-gallery__counter")).toHaveText(/^2\/\d+$/);
    await gallery.getByLabel("关闭").click();
    await expect(gallery).toHaveCount(0);
    await detail.getByLabel("返回").click();
    await expect(detail).toHaveCount(0);

    detail = await openTip(frame, { has: ".report-video-card" });
    await detail.locator(".report-video-card").click();
    await expect.poll(async () => (await moduleCalls(page, "pushVideoPlayerPage")).length).toBe(1);
    expect(String((await moduleCalls(page, "pushVideoPlayerPage"))[0]!.arguments)).toMatch(/\.mp4\?d=3/);
    await detail.getByLabel("返回").click();

    detail = await openTip(frame, { has: ".report-audio-player-diy" });
    const clip = detail.locator(".report-audio-player-diy");
    await clip.getByLabel("播放", { exact: true }).click();
    await expect(clip).toHaveAttribute("data-player-state", "playing", { timeout: 10_000 });
    await expect
      .poll(async () => Number(await clip.getByRole("slider").getAttribute("aria-valuenow")), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
  });

  test("a column's tip opens its detail too", async ({ page }) => {
    const { frame } = await startSignedIn(page);
    await frame.locator(".report-strip__card").first().click();
    const column = frame.locator('[data-page="ReportCatalogDetail"]');
    const first = column.locator(".report-tip").first();
    const text = (await first.locator(".report-tip__text").textContent()) ?? "";
    await first.locator(".report-tip__who").click();
    const detail = frame.locator('[data-page="ReportInfoDetail"]');
    await expect(detail.locator(".report-detail__text")).toHaveText(text);
    // The list row can still be read here because the column page stays in the document under the
    // detail.
    expect(await detail.getAttribute("data-uuid")).toBe(await first.getAttribute("data-uuid"));
  });

  test("a like sends a face up and the list shows it on return; share and the app's comment page", async ({
    page,
    request,
  }) => {
    const { frame, requestId } = await startSignedIn(page);
    const row = frame.locator(".report-home__item").filter({ hasText: "超市标价" }).first();
    const detail = await openTip(frame, { text: "超市标价" });
    const like = detail.locator(".report-detail__bar [data-liked]");
    // The checks below expect a like with star 1, so the tip has to start out not liked.
    if ((await like.getAttribute("data-liked")) === "true") {
      // Liked by an earlier run of this server: undo it, then wait out the quick-repeat window.
      await like.click();
      await expect(like).toHaveAttribute("data-liked", "false");
      await page.waitForTimeout(2100);
    }
    await like.click();
    await expect(detail.locator(".report-face").first()).toBeAttached();
    await expect(like).toHaveAttribute("data-liked", "true");
    const stars = await sent(request, requestId, "POST", /\/sorrel\/v1\/star$/);
    // The last star is the one to check, since undoing an earlier like has posted one too.
    const tipStar = stars.at(-1)!.body as Record<string, unknown>;
    // The exact key list also proves that no comment_id goes along when a tip is liked, unlike a
    // comment.
    expect(Object.keys(tipStar).sort()).toEqual(["media_id", "service_type", "star", "target_uid", "type"]);
    expect(tipStar).toMatchObject({ type: 1, star: 1, service_type: "tuvak" });

    await detail.getByLabel("分享").click();
    await detail.getByLabel("评论页").click();
    await expect.poll(async () => (await moduleCalls(page, "pushCommentPage")).length).toBe(1);
    expect((await moduleCalls(page, "pushCommentPage"))[0]!.arguments).toEqual({
      postId: tipStar["media_id"],
      serviceType: "tuvak",
    });
    // Needs no poll: share was tapped before the comment page, whose call has arrived by now.
    expect((await moduleCalls(page, "share"))[0]!.arguments).toMatchObject({
      post_id: tipStar["media_id"],
      is_like: true,
    });

    await detail.getByLabel("返回").click();
    await expect(detail).toHaveCount(0);
    // The label is matched in part, so the button is found whether it reads 点赞 or 取消点赞; the icon's
    // file name tells the state.
    await expect(row.getByLabel("点赞").locator("img")).toHaveAttribute("src", /doc\/like\.png$/);
  });

  test("a comment, a reply to a reply, replies expanded and a comment liked, each with its keys", async ({
    page,
    request,
  }) => {
    const { frame, requestId } = await startSignedIn(page);
    const detail = await openTip(frame, { text: FIVE_REPLIES_TIP });
    const root = detail.locator(".report-comment").filter({ hasText: THREAD_ROOT }).first();
    await expect(root.locator(".report-reply")).toHaveCount(2);
    const input = detail.getByLabel("评论", { exact: true });

    const more = root.locator(".report-comment__more");
    await expect(more).toHaveText(/^展开剩余\d+条回复$/);
    // With five replies and two shown, the link says 3, and the page it fetches must then bring at
    // least 3 + 2 = 5.
    const left = Number(/\d+/.exec((await more.textContent()) ?? "")![0]);
    // The wait is set up before the tap so that a quick answer isn't missed. Two path parts after
    // comment, then a query, mark the reply page; the comment list has one part.
    const replyPage = page.waitForResponse((r) => /\/sorrel\/v1\/comment\/[^/]+\/[^/?]+\?/.test(r.url()));
    await more.click();
    // The thread as its reply page brought it: this test replies in it, so a run beside it (another
    // worker, a repeat) may have added a reply since the link counted them.
    const brought = ((await (await replyPage).json()) as { data: { comments: unknown[] } }).data.comments
      .length;
    expect(brought).toBeGreaterThanOrEqual(left + 2);
    await expect(root.locator(".report-reply")).toHaveCount(brought);
    // With 5 brought and 3 left the link must go. If another run has added a reply, 6 come and the
    // link is not checked.
    if (brought === left + 2) await expect(more).toHaveCount(0);
    const [pageAsked] = await sent(request, requestId, "GET", /\/sorrel\/v1\/comment\/[^/]+\/[^/]+$/);
    expect(pageAsked!.query).toMatchObject({ pageindex: "1", pagesize: "10", service_type: "tuvak" });
    expect(pageAsked!.query["gid"]).toBe(await root.getAttribute("data-gid"));

    await input.fill("路口确实该修了");
    await input.press("Enter");
    await expect(frame.getByText("评论发布成功")).toBeVisible();
    // An accepted comment empties the field, while a failed one keeps its text.
    await expect(input).toHaveValue("");

    const second = root.locator(".report-reply").nth(1);
    const name = ((await second.locator(".report-nick__name").first().textContent()) ?? "").trim();
    await second.locator(".report-comment__reply").click();
    await expect(input).toHaveAttribute("placeholder", new RegExp(`^回复@${name}`));
    await input.fill("同意楼上");
    await input.press("Enter");
    await expect(input).toHaveValue("");

    const posts = await sent(request, requestId, "POST", /\/sorrel\/v1\/comment\/[^/]+$/);
    expect(posts).toHaveLength(2);
    const [plain, answer] = posts.map((p) => p.body as Record<string, unknown>);
    const keys = ["comment_type", "content", "contentID", "parent_id", "repo_id", "service_type"];
    // parent_id has to be sent even when it is null, and sorting puts content before contentID.
    expect(Object.keys(plain!).sort()).toEqual(keys);
    expect(plain).toMatchObject({
      comment_type: 0,
      content: "路口确实该修了",
      parent_id: null,
      service_type: "tuvak",
    });
    expect(answer).toMatchObject({ comment_type: 2, content: "同意楼上", service_type: "tuvak" });
    expect(answer!["parent_id"]).toBe(await second.getAttribute("data-gid"));

    // The thread's replies lie inside root as well, so the first row narrows this to the comment's
    // own like.
    const rootLike = root.locator(".report-comment__row").first().locator(".report-comment__like");
    const wasLiked = (await rootLike.getAttribute("data-liked")) === "true";
    const starred = page.waitForResponse((r) => r.url().endsWith("/sorrel/v1/star"));
    await rootLike.click();
    // The same user's like on a seeded comment: a run beside this one (another worker, a repeat) may
    // have turned it first, and the service then refuses the same turn; the button follows the answer.
    const taken = ((await (await starred).json()) as { code: number }).code === 0;
    // A liked comment whose request gets code 0 must read false afterwards; with any other code it
    // stays true.
    await expect(rootLike).toHaveAttribute("data-liked", String(taken ? !wasLiked : wasLiked));
    const commentStar = (await sent(request, requestId, "POST", /\/sorrel\/v1\/star$/)).at(-1)!
      .body as Record<string, unknown>;
    expect(Object.keys(commentStar).sort()).toEqual([
      "comment_id",
      "media_id",
      "service_type",
      "star",
      "target_uid",
      "type",
    ]);
    // Checked even if the service refused, since the request went out either way. Type 2 marks a
    // comment where a tip has 1, and star 2 takes a like back.
    expect(commentStar).toMatchObject({
      type: 2,
      star: wasLiked ? 2 : 1,
      comment_id: await root.getAttribute("data-gid"),
      service_type: "tuvak",
    });
  });
});
