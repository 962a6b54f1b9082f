import { expect, test, type Frame, type Page } from "@playwright/test";
import { hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

test.use({ viewport: { width: 375, height: 812 } });

const shots = process.env.CIRCLE_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

// Starts circle in the simulated app; `signedOut` keeps the token but no user, as the app sends it
// before anyone signed in.
async function startCircle(page: Page, { signedOut = false } = {}): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  const init = await page.evaluate(() => window.devHost!.defaultInit("circle"));
  if (signedOut) Object.assign(init, { member_id: "", alias: "", avatar: "" });
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return moduleFrame(page);
}

function hostCalls(page: Page, method: string) {
  return page.evaluate(
    (m) => window.devHost!.calls.filter((c) => c.direction === "fromModule" && c.method === m),
    method,
  );
}

test("a dynamic's detail: login, comment, replies, likes and share", async ({ page }) => {
  const frame = await startCircle(page, { signedOut: true });
  await frame.locator(".circle-item").first().locator(".circle-item__names").click();
  const detail = frame.locator(".circle-dynamic-detail");
  await expect(detail.getByText("拍得真好，用的什么相机？")).toBeVisible({ timeout: 10_000 });
  await shot(page, "detail");

  // Signed out, the input is covered: a tap asks the app's login.
  await detail.getByRole("button", { name: "登录后评论" }).click();
  await expect.poll(async () => (await hostCalls(page, "pushLogin")).length).toBe(1);
  await expect(detail.getByRole("button", { name: "登录后评论" })).toHaveCount(0);

  const input = detail.getByRole("textbox", { name: "评论" });
  await input.fill("第一次来，支持");
  await input.press("Enter");
  await expect(input).toHaveValue("");

  // A reply to the first comment and to a reply of it.
  const thread = detail.locator(".circle-comment").filter({ hasText: "拍得真好，用的什么相机？" });
  await thread.locator(".circle-comment__actions").first().getByRole("button", { name: "回复" }).click();
  await expect(input).toHaveAttribute("placeholder", /^回复@/);
  await input.fill("同问");
  await input.press("Enter");
  await expect(input).toHaveValue("");
  await thread.locator(".circle-reply").first().getByRole("button", { name: "回复" }).click();
  await input.fill("谢谢分享");
  await input.press("Enter");
  await expect(input).toHaveValue("");

  // The thread has more replies than its preview: expand them.
  const more = thread.getByRole("button", { name: /^展开剩余\d+条回复/ });
  await expect(more).toBeVisible();
  await more.click();
  await expect(thread.getByText("那后期用的什么软件？")).toBeVisible();
  await expect(thread.locator(".circle-reply")).toHaveCount(7);

  // Like a comment, tapping twice quickly: one like goes out.
  const commentLike = thread.locator(":scope > .circle-comment__row .circle-comment__like");
  await commentLike.dblclick();
  await expect(commentLike).toHaveAttribute("data-liked", "true");
  await expect(thread.locator(":scope > .circle-comment__row .circle-comment__like-count")).toHaveText("1");

  // Like the dynamic: faces float up and the count goes up by one.
  const like = detail.locator(".circle-comment-bar [data-liked]");
  const before = Number((await like.textContent()) || "0");
  await like.dblclick();
  await expect(like).toHaveAttribute("data-liked", "true");
  await expect(like).toHaveText(String(before + 1));
  await expect(detail.locator(".circle-face").first()).toBeAttached();
  await shot(page, "detail_liked");

  await detail.getByRole("button", { name: "分享" }).click();
  const shares = await hostCalls(page, "share");
  expect(shares).toHaveLength(1);
  expect(shares[0]!.arguments).toMatchObject({ type: "dynamic" });

  // Back in the feed, the dynamic shows the new count.
  await detail.getByRole("button", { name: "返回" }).click();
  const item = frame.locator(".circle-item").first();
  await expect(item.getByRole("button", { name: "点赞" })).toHaveText(String(before + 1));
});
