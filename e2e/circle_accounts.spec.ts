import { expect, test, type Frame, type Page } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";
import { accountInit, newCircleUser, newDynamic } from "./circle_seed";

test.use({ viewport: { width: 375, height: 812 } });

const first = { token: "token-citizen-1001", alias: "张晓明" };

/** Circle started from the simulated app, signed in as the first citizen; answers its device id. */
async function startCircle(page: Page): Promise<{ frame: Frame; uuid: string }> {
  await openHost(page);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  const init = await defaultInit(page);
  expect(init["token"]).toBe(first.token);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return { frame: await moduleFrame(page), uuid: init["uuid"] as string };
}

/** What the app sends when another user signs in, or (null) when the user signs out. */
function account(page: Page, uuid: string, second: boolean) {
  const origin = new URL(page.url()).origin;
  return second
    ? {
        token: "token-citizen-1002",
        member_id: "1002",
        alias: "王芳",
        phone: "13800001002",
        avatar: `${origin}/static/avatars/user_1002.svg`,
        uuid,
      }
    : { token: "", member_id: "", alias: "", phone: "", avatar: "", uuid };
}

/** The next answer to `path` for `token` (the first citizen's by default) on this device comes `ms` late. */
async function holdBack(page: Page, uuid: string, path: string, ms: number, token = first.token) {
  const res = await page.request.post("/__dev/circle/delay", {
    data: { path: `/circle/v1/api/${path}`, requestId: uuid, token, ms },
  });
  expect(res.ok()).toBe(true);
}

test("the followed feed drops the first user's rows on an account change, and their late answer", async ({
  page,
}) => {
  test.setTimeout(45_000);
  const { frame, uuid } = await startCircle(page);
  const followed = frame.locator('[data-feed="followed"]');
  await frame.getByRole("tab", { name: "关注动态" }).click();
  // The first citizen follows 陈摄影.
  await expect(followed.locator(".circle-item").filter({ hasText: "陈摄影" }).first()).toBeVisible();

  // The first user's feed is asked again; its answer is on its way when the account changes.
  await holdBack(page, uuid, "content/followed", 3000);
  await frame.getByRole("tab", { name: "最新动态" }).click();
  await frame.getByRole("tab", { name: "关注动态" }).click();
  await page.waitForTimeout(300);
  expect(await hostCall(page, "changeAccount", account(page, uuid, true))).toEqual({ result: "success" });
  await expect(followed.getByText("陈摄影")).toHaveCount(0, { timeout: 1500 });
  await page.waitForTimeout(3500);
  await expect(followed.getByText("陈摄影")).toHaveCount(0);

  expect(await hostCall(page, "changeAccount", account(page, uuid, false))).toEqual({ result: "success" });
  await expect(followed.locator(".circle-item")).toHaveCount(0);
  await expect(followed.getByText("暂无内容～")).toBeVisible();
  await frame.getByRole("tab", { name: "最新动态" }).click();
  await expect(frame.locator('[data-feed="newest"] .circle-item')).toHaveCount(0);
});

test("my circles drops the first user's dynamics on an account change, and their late answer", async ({
  page,
}) => {
  test.setTimeout(45_000);
  const { frame, uuid } = await startCircle(page);
  await frame.getByRole("button", { name: "我的圈子" }).click();
  const mine = frame.locator(".circle-my");
  await expect(mine.locator(".circle-item").first()).toBeVisible({ timeout: 10_000 });
  await expect(mine.locator(".circle-item").first()).toContainText(first.alias);

  // The waiting tab asks its first page when first shown: that answer comes after the change.
  await holdBack(page, uuid, "content/private", 3000);
  await mine.getByRole("tab", { name: "待审核" }).click();
  await page.waitForTimeout(300);
  expect(await hostCall(page, "changeAccount", account(page, uuid, true))).toEqual({ result: "success" });
  await expect(mine.getByText(first.alias)).toHaveCount(0, { timeout: 1500 });
  await expect(mine.locator(".circle-my__expanded")).toContainText("王芳");
  await page.waitForTimeout(3500);
  await expect(mine.getByText(first.alias)).toHaveCount(0);
  await mine.getByRole("tab", { name: "已发布" }).click();
  await expect(mine.getByText(first.alias)).toHaveCount(0);

  expect(await hostCall(page, "changeAccount", account(page, uuid, false))).toEqual({ result: "success" });
  await expect(mine.locator(".circle-item")).toHaveCount(0);
  await expect(mine.getByRole("button", { name: "删除" })).toHaveCount(0);
});

test("a switch whose first answer is held 1.5 s shows loading, then only the new account's rows", async ({
  page,
}) => {
  test.setTimeout(45_000);
  // The first citizen follows 陈摄影: their rows carry "已关注", this test's own newest row among them.
  const text = `陈摄影的新动态 ${Date.now().toString(36)}`;
  await newDynamic(page, { content: text, authorId: "3001" });
  const { frame, uuid } = await startCircle(page);
  const newest = frame.locator('[data-feed="newest"]');
  const own = newest.locator(".circle-item").filter({ hasText: text });
  await expect(own.getByText("已关注")).toBeVisible({ timeout: 10_000 });

  // Who follows nobody: a user of this test's own, whom no other test makes follow anyone.
  const second = { ...accountInit(page, await newCircleUser(page.request)), uuid };
  await holdBack(page, uuid, "content/list", 1500, second.token);
  expect(await hostCall(page, "changeAccount", second)).toEqual({ result: "success" });
  // While the new account's first page is on its way: the loading view, never the old rows or "no content".
  await expect(newest.locator('[data-status="loading"]')).toBeVisible();
  await expect(newest.locator(".circle-item")).toHaveCount(0);
  await expect(newest.getByText("暂无内容～")).toHaveCount(0);
  const answered = await page.waitForResponse(
    (r) =>
      r.url().includes("/circle/v1/api/content/list") &&
      r.request().headers()["authorization"] === `Bearer ${second.token}`,
  );
  expect(answered.ok()).toBe(true);
  await expect(own).toBeVisible();
  await expect(own).toContainText("关注");
  await expect(newest.getByText("已关注")).toHaveCount(0);
});
