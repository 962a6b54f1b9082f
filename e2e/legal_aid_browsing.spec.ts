import { expect, test, type Frame, type Page } from "@playwright/test";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";

/** A mouse drag: the views take pointer events, so a mouse drag is a finger's drag. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + (by.x * i) / 12, from.y + (by.y * i) / 12);
  await page.mouse.up();
}

async function startSignedOut(page: Page): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  // The app hands a guest a token of its own and no member id: not signed in.
  const init = {
    ...(await defaultInit(page)),
    token: "token-guest",
    member_id: "",
    phone: "",
    alias: "",
    avatar: "",
  };
  expect(await hostCall(page, "init", { ...init, homePageTopStyle: "0" })).toEqual({ result: "success" });
  return moduleFrame(page);
}

test("a citizen browses, opens a question, uses its page, keeps it, comments and likes a reply", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const frame = await startSignedOut(page);
  // The question this journey keeps starts unkept on this device, whatever ran before or beside it.
  const requestId = String((await defaultInit(page))["uuid"]);
  expect((await page.request.post("/__dev/legal-aid/own-favourites", { data: { requestId } })).status()).toBe(
    200,
  );
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home).toBeVisible();

  // The question tab: its list, loading more at the end and refreshing by a pull.
  await home.getByText("看问题", { exact: true }).click();
  // The first question tab (latest); the other tabs' lists sit beside it in the swipe view.
  const tab = frame.locator(".la-questions-page .widgets-page-view__page").first();
  const items = tab.locator(".la-question-item");
  await expect(items.first()).toBeVisible();
  const list = tab.locator(".widgets-refresher").first();
  const firstCount = await items.count();
  expect(firstCount).toBeGreaterThanOrEqual(20);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => items.count()).toBeGreaterThan(firstCount);
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: 0, y: 300 });
  await expect.poll(() => items.count()).toBe(firstCount);

  // The detail page; keeping the question asks the app to sign in first, the second tap keeps it.
  // The second pinned question: a thread on its first comment page has more replies than it shows.
  await items.nth(1).click();
  const detail = frame.locator('[data-route^="question-detailPage"]');
  await expect(detail.getByTestId("detail-bottom-bar")).toBeVisible();
  await detail.getByRole("button", { name: "收藏" }).click();
  await expect
    .poll(() => page.evaluate(() => window.devHost!.calls.some((c) => c.method === "pushLogin")))
    .toBe(true);
  await detail.getByRole("button", { name: "收藏" }).click();
  await expect(detail.getByRole("button", { name: "取消收藏" })).toBeVisible();

  // The question's web page, now with the account: its photo-select button uploads a picture by tus.
  const web = frame.frameLocator('[data-route^="question-detailPage"] iframe');
  await expect(web.locator('button[data-method="photoSelect"]')).toBeVisible();
  await web.locator('button[data-method="photoSelect"]').click();
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (
    await chooser
  ).setFiles({
    name: "receipt.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
        "1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082",
      "hex",
    ),
  });
  await expect(web.locator("#app-pictures img")).toHaveAttribute("src", /\/tarn\/v1\/upload\/.+/, {
    timeout: 15_000,
  });

  // A comment from the bottom bar, then the comment list with its replies and likes.
  const comment = `请问仲裁需要准备哪些材料？${Date.now()}`;
  const field = detail.locator(".la-comment-input__field");
  await field.fill(comment);
  await field.press("Enter");
  await expect(field).toHaveValue("");
  await detail.getByRole("button", { name: "评论", exact: true }).click();
  const comments = frame.locator('[data-route^="question-commentListPage"]');
  await expect(comments.getByText(comment)).toBeVisible();
  const expand = comments.locator(".la-comment__expand").first();
  await expect(expand).toBeVisible();
  const before = await comments.getByTestId("comment-reply").count();
  await expand.click();
  await expect.poll(() => comments.getByTestId("comment-reply").count()).toBeGreaterThan(before);
  const like = comments.getByRole("button", { name: "点赞" }).first();
  await like.click();
  await expect(comments.getByRole("button", { name: "取消点赞" }).first()).toBeVisible();
});

test("the question list ends with 没有更多数据 and asks for its last page once", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const frame = await startSignedOut(page);
  const uuid = String((await defaultInit(page))["uuid"]);
  await frame.locator('[data-page="LegalAidHomePage"]').getByText("看问题", { exact: true }).click();
  const tab = frame.locator(".la-questions-page .widgets-page-view__page").first();
  const items = tab.locator(".la-question-item");
  await expect(items.first()).toBeVisible();
  const list = tab.locator(".widgets-refresher").first();
  const footer = tab.locator(".widgets-refresher__footer");
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return footer.innerText();
      },
      { timeout: 20_000 },
    )
    .toBe("没有更多数据");
  const count = await items.count();
  for (let i = 0; i < 3; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
  }
  const lastPage = (await platformRequests(request, uuid)).filter(
    (r) => r.path.endsWith("/question/list") && r.query["offset"] === String(count),
  );
  expect(lastPage).toHaveLength(1);
  expect(await items.count()).toBe(count);
});

test("a paused feature keeps its page until the app resumes it", async ({ page }) => {
  const frame = await startSignedOut(page);
  const title = frame.locator('[data-page="LegalAidHomePage"] h1');
  await expect(title).toHaveText("法律服务");
  expect(await hostCall(page, "onPaused", "com.qx.app/legal_aid")).toEqual({ result: null });
  expect(await hostCall(page, "init", { homePageTopTitle: "暂停时的标题", homePageTopStyle: "0" })).toEqual({
    result: "success",
  });
  await page.waitForTimeout(400);
  await expect(title).toHaveText("法律服务");
  expect(await hostCall(page, "onResumed", "com.qx.app/legal_aid")).toEqual({ result: null });
  await expect(title).toHaveText("暂停时的标题");
});
