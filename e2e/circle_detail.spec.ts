/*
 * Drives the circle module inside a simulated host app at phone size and checks it from three
 * sides: what the page shows, what the module asks of the host, and which requests reach the
 * platform. startCircle opens the host, starts the feature, sends init and returns the module's
 * frame, on which the journeys then act. Calls to the host are read back from window.devHost, and
 * requests from the platform's log. Seeded dynamics carry a time-based text, so a filter on that
 * text finds the row of this run only. Within a journey the steps build on each other and can't be
 * reordered.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import {
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";
import { accountInit, newCircleUser, newDynamic } from "./circle_seed";
import type { DevAccount } from "../dev/platform/accounts";

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Unset or empty, it turns `shot` into a no-op, so the calls can stay in the journeys; otherwise
 * it is the directory the pictures go to.
 */
const shots = process.env.CIRCLE_SHOTS;

/**
 * Captures the module's frame element alone, without the host page around it. A later run with the
 * same directory writes over the same names.
 */
async function shot(page: Page, name: string) {
  if (shots) await page.locator("#module-frame").screenshot({ path: `${shots}/${name}.png` });
}

// Starts circle in the simulated app; `signedOut` keeps the token but no user, as the app sends it
// before anyone signed in. Journeys that join, follow or delete run as a user of their own (`as`), so
// that no journey beside them, nor their own next run, meets what they changed.
async function startCircle(
  page: Page,
  { signedOut = false, as }: { signedOut?: boolean; as?: DevAccount } = {},
): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "circle");
  // Both waits come before init: the console line shows that the module's main has run, and the
  // host must have an authority to report before the journey goes on.
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  // evaluate returns a serialised copy, so the assignments below change only what this test sends
  // and leave the host's own defaults as they are.
  const init = await page.evaluate(() => window.devHost!.defaultInit("circle"));
  if (signedOut) Object.assign(init, { member_id: "", alias: "", avatar: "" });
  // Applied after the signed-out blanks, so if both options were given, the account's fields would
  // win wherever the two overlap.
  if (as) Object.assign(init, accountInit(page, as));
  // A rejected init stops the journey here, with its answer in the message, instead of as a
  // time-out on some later locator.
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return moduleFrame(page);
}

/**
 * Reads the host's record of calls made by the module, as it stands at that moment; to wait for a
 * call, poll this function. The method name is passed as an argument because the callback runs in
 * the browser and can't see this scope.
 */
function hostCalls(page: Page, method: string) {
  return page.evaluate(
    (m) => window.devHost!.calls.filter((c) => c.direction === "fromModule" && c.method === m),
    method,
  );
}

test("a dynamic's detail: login, comment, replies, likes and share", async ({ page, request }) => {
  // A dynamic of this test's own, with the seeded thread: its likes and replies are nobody else's.
  const text = `评论区的一条动态 ${Date.now().toString(36)}`;
  await newDynamic(page, { content: text, thread: true });
  const frame = await startCircle(page, { signedOut: true });
  const item = frame.locator(".circle-item").filter({ hasText: text });
  await item.locator(".circle-item__names").click();
  const detail = frame.locator(".circle-dynamic-detail");
  await expect(detail.getByText("拍得真好，用的什么相机？")).toBeVisible({ timeout: 10_000 });
  await shot(page, "detail");

  // Signed out, the input is covered: a tap asks the app's login.
  await detail.getByRole("button", { name: "登录后评论" }).click();
  // Polled, because the module's call reaches the host some time after the click has returned.
  await expect.poll(async () => (await hostCalls(page, "pushLogin")).length).toBe(1);
  // The cover disappearing is the sign that the login has reached the module; the comment steps
  // below need the uncovered input.
  await expect(detail.getByRole("button", { name: "登录后评论" })).toHaveCount(0);

  const input = detail.getByRole("textbox", { name: "评论" });
  // Two quick Enters send one comment.
  // A text of this run's own, so the platform's log shows only this test's sends.
  const firstComment = `第一次来，支持 ${Date.now().toString(36)}`;
  await input.fill(firstComment);
  await input.press("Enter");
  await input.press("Enter");
  // The log below is read once, without polling, so this wait for the emptied field has to come
  // first.
  await expect(input).toHaveValue("");
  const sent = (await platformRequests(request)).filter(
    (r) =>
      r.method === "POST" &&
      r.path.startsWith("/sorrel/v1/comment/") &&
      JSON.stringify(r.body).includes(firstComment),
  );
  expect(sent).toHaveLength(1);

  // A reply to the first comment and to a reply of it.
  const thread = detail.locator(".circle-comment").filter({ hasText: "拍得真好，用的什么相机？" });
  await thread.locator(".circle-comment__actions").first().getByRole("button", { name: "回复" }).click();
  // The placeholder shows that the input now aims at a reply. Typing before it changes could send
  // the text as a plain comment.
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
  // Nothing is left to expand, so the count that follows is taken over the whole thread.
  await expect(more).toHaveCount(0);
  // The five seeded replies and the two sent above.
  expect(await thread.locator(".circle-reply").count()).toBeGreaterThanOrEqual(7);

  // Like a comment, tapping twice quickly: one like goes out.
  const commentLike = thread.locator(":scope > .circle-comment__row .circle-comment__like");
  // If both clicks were handled as a toggle, the second would undo the first. Liked with a count
  // of 1 shows that the second was ignored. The `:scope >` in the locator keeps to the comment's
  // own row and leaves out likes inside its replies.
  await commentLike.dblclick();
  await expect(commentLike).toHaveAttribute("data-liked", "true");
  await expect(thread.locator(":scope > .circle-comment__row .circle-comment__like-count")).toHaveText("1");

  // Like the dynamic: faces float up and the count goes up by one.
  const like = detail.locator(".circle-comment-bar [data-liked]");
  // A button without text counts as 0 likes, so the text expected after the like is "1"; with 4 it
  // would be "5".
  const before = Number((await like.textContent()) || "0");
  await like.dblclick();
  await expect(like).toHaveAttribute("data-liked", "true");
  await expect(like).toHaveText(String(before + 1));
  await expect(detail.locator(".circle-face").first()).toBeAttached();
  await shot(page, "detail_liked");

  await detail.getByRole("button", { name: "分享" }).click();
  await expect.poll(async () => (await hostCalls(page, "share")).length).toBe(1);
  const shares = await hostCalls(page, "share");
  expect(shares[0]!.arguments).toMatchObject({ type: "dynamic" });

  // Back in the feed, the dynamic shows the new count.
  await detail.getByRole("button", { name: "返回" }).click();
  // `item` is looked up again at this point, so the feed's row itself must have taken over the
  // count changed on the detail page.
  await expect(item.getByRole("button", { name: "点赞" })).toHaveText(String(before + 1));
});

// The button goes from 加入圈子 to 已加入 and back, and joining and quitting each pass through a dialog.
// A new user is needed for the journey to start out not joined.
test("a circle: join, quit and share", async ({ page }) => {
  const frame = await startCircle(page, { as: await newCircleUser(page.request) });
  await frame.getByRole("button", { name: "更多圈子" }).click();
  // Taps the name inside the row, because the row also holds a join button that would start
  // another action.
  await frame.locator(".circle-square__row").filter({ hasText: "美食探店" }).getByText("美食探店").click();
  const circle = frame.locator(".circle-detail-page");
  // A locator is evaluated at each use, so the same `join` can be asserted again after quitting.
  const join = circle.locator(".circle-detail-page__flexible").getByRole("button", { name: "加入圈子" });
  await expect(join).toBeVisible({ timeout: 10_000 });
  await expect(circle.locator(".circle-item").first()).toBeVisible();
  await shot(page, "circle");
  await join.click();
  await frame.getByRole("dialog").getByRole("button", { name: "加入" }).click();
  const joined = circle.locator(".circle-detail-page__flexible").getByRole("button", { name: "已加入" });
  await expect(joined).toBeVisible();
  await joined.click();
  await expect(frame.getByRole("dialog").getByText("是否取消关注")).toBeVisible();
  await frame.getByRole("dialog").getByRole("button", { name: "取关" }).click();
  await expect(join).toBeVisible();
  await circle.getByRole("button", { name: "分享" }).click();
  await expect.poll(async () => (await hostCalls(page, "share")).length).toBe(1);
  const shares = await hostCalls(page, "share");
  expect(shares[0]!.arguments).toMatchObject({ type: "circle" });
  // The host receives `data` as a JSON string, not as an object, so it has to be parsed before the
  // circle's name can be compared.
  expect(JSON.parse((shares[0]!.arguments as { data: string }).data).circleInfo.alias).toBe("美食探店");
});

test("topics: a topic from a chip, all topics, a closed topic", async ({ page }) => {
  const frame = await startCircle(page);
  // The pattern fixes only the start of the chip's name, so whatever follows the topic's title may
  // change.
  await frame.getByRole("button", { name: /^春日赏花/ }).click();
  const topic = frame.locator(".circle-detail-page");
  await expect(topic.getByText(/人参与讨论$/)).toBeVisible({ timeout: 10_000 });
  await expect(topic.locator(".circle-item").first()).toBeVisible();
  await shot(page, "topic");
  await topic.getByRole("button", { name: "返回" }).first().click();

  await frame.getByRole("button", { name: "查看全部" }).click();
  const all = frame.locator(".circle-topic-all");
  await expect(all.getByText("#往期活动#")).toBeVisible({ timeout: 10_000 });
  // Counts the whole list with the closed topic included, so topics added to or removed from the
  // platform's data change this number.
  await expect(all.locator(".circle-topic-all__cell")).toHaveCount(5);
  await shot(page, "topic_all");
  await all.getByText("#往期活动#").click();
  await expect(frame.getByText("话题已关闭，请查看其他话题哦")).toBeVisible({ timeout: 10_000 });
  await shot(page, "topic_closed");
});

test("the square: switch tabs and join a circle", async ({ page }) => {
  const frame = await startCircle(page, { as: await newCircleUser(page.request) });
  await frame.getByRole("button", { name: "更多圈子" }).click();
  const square = frame.locator(".circle-square");
  const rows = square.locator(".circle-square__row");
  await expect(rows.filter({ hasText: "美食探店" })).toBeVisible({ timeout: 10_000 });
  // Comes after a row is known to be visible: on a list that hasn't loaded yet, a count of 0 would
  // pass without proving anything.
  await expect(rows.filter({ hasText: "老街记忆" })).toHaveCount(0);
  await shot(page, "square");
  await square.getByRole("tab", { name: "我加入的" }).click();
  await expect(square.getByRole("tab", { name: "我加入的" })).toHaveAttribute("aria-selected", "true");
  await expect(rows.filter({ hasText: "亲子时光" })).toHaveCount(0);
  // The pattern matches both 加入 and 已加入, so it finds no row button of either kind: the new user
  // has joined nothing.
  await expect(square.getByRole("button", { name: /加入/ })).toHaveCount(0);

  await square.getByRole("tab", { name: "推荐" }).click();
  const family = rows.filter({ hasText: "亲子时光" });
  // A string name matches any part of the button's name, so 加入 would also find 已加入. The row is
  // certain to start out not joined only because the user is new.
  await family.getByRole("button", { name: "加入" }).click();
  await frame.getByRole("dialog").getByRole("button", { name: "加入" }).click();
  await expect(family.getByRole("button", { name: "已加入" })).toBeVisible();
  await square.getByRole("tab", { name: "我加入的" }).click();
  await expect(rows.filter({ hasText: "亲子时光" })).toBeVisible();
});

test("a user's zone: follow and unfollow", async ({ page }) => {
  // An author of this test's own, with the newest dynamic, followed by a user of its own.
  const writer = await newCircleUser(page.request);
  const text = `新作者的动态 ${Date.now().toString(36)}`;
  // Written before circle starts, so the feed's first load already holds the row that is tapped
  // below.
  await newDynamic(page, { content: text, authorId: writer.userId });
  const frame = await startCircle(page, { as: await newCircleUser(page.request) });
  const author = frame.locator(".circle-item").filter({ hasText: text });
  await author.getByRole("button", { name: `${writer.alias}的头像` }).click();
  const zone = frame.locator(".circle-my");
  const header = zone.locator(".circle-my__expanded");
  await expect(header.getByText(writer.alias)).toBeVisible({ timeout: 10_000 });
  await expect(zone.locator(".circle-item").first()).toBeVisible();
  // Inside a zone the rows carry no follow button of their own; following goes through the header.
  // The check needs the row awaited just above, or an empty page would pass it.
  await expect(zone.locator(".circle-item__follow button")).toHaveCount(0);
  await shot(page, "zone");
  await header.getByRole("button", { name: "关注" }).click();
  await expect(header.getByRole("button", { name: "已关注" })).toBeVisible();
  // The collapsed bar's button, hidden while the header is expanded, follows too.
  await expect(zone.locator(".circle-my__title").getByText("已关注")).toBeAttached();
  await header.getByRole("button", { name: "已关注" }).click();
  const dialog = frame.getByRole("dialog");
  if (await dialog.count()) await dialog.getByRole("button").last().click();
  await expect(header.getByRole("button", { name: "关注" })).toBeVisible();
});

test("my circles: a dynamic that passed review leaves 待审核 on a pull", async ({ page }) => {
  // As a user of its own, who has no other dynamic waiting: the tab's first page comes back empty.
  const user = await newCircleUser(page.request);
  const frame = await startCircle(page, { as: user });
  // Asked for again because startCircle returns only the frame. Its uuid picks this module's
  // requests out of the platform's log below.
  const init = await page.evaluate(() => window.devHost!.defaultInit("circle"));
  const content = `等着审核的动态 ${Date.now()}`;
  const posted = await page.request.post("/circle/v1/api/content/create", {
    headers: { authorization: `Bearer ${user.token}` },
    data: {
      address: "",
      content,
      user_id: user.userId,
      user_alias: user.alias,
      circle_id: 3,
      topic_id: 0,
      images: "",
      video: "",
    },
  });
  // The platform reports its outcome in the envelope's `code`, so the body is checked and not just
  // the HTTP status.
  expect((await posted.json()).code).toBe(0);

  await frame.getByRole("button", { name: "我的圈子" }).click();
  const mine = frame.locator(".circle-my");
  await mine.getByRole("tab", { name: "待审核" }).click();
  // Pages are numbered from 0, so 1 is the second tab, 待审核. Keeping to it stops the same text on
  // another tab's page from counting.
  const waiting = mine.locator('.circle-my__pages .widgets-page-view__page[data-page="1"]');
  await expect(waiting.getByText(content)).toBeVisible({ timeout: 10_000 });

  // Changes the dynamic on the platform only. The open page still shows the old row until the pull
  // loads the list again.
  expect((await page.request.post("/__dev/circle/pass-reviews", { data: { content } })).ok()).toBe(true);
  const asked = async () =>
    (await platformRequests(page.request, init["uuid"] as string)).filter(
      (r) => r.path === "/circle/v1/api/content/private" && r.query["status"] === "1",
    ).length;
  // Taken right before the pull, so the loads made on opening are left out: if 1 was asked so far,
  // the poll below waits for 2.
  const before = await asked();
  // A pull down from the row, far enough to refresh on release.
  const box = (await waiting.getByText(content).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  // Fifteen moves of 20 pixels, ending 300 below the start, so that the page sees a drag in
  // progress and not a single jump.
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, box.y + dy);
  await page.mouse.up();
  await expect.poll(asked).toBe(before + 1);
  await expect(waiting.getByText(content)).toHaveCount(0);
  await expect(waiting.getByText("暂无内容～")).toBeVisible();
  await shot(page, "my_circles_waiting_passed");
});

test("my circles: three tabs and delete", async ({ page }) => {
  // Status 1 shows up under 待审核 and status 3 under 未通过, which is what the two tab taps below look
  // for.
  const user = await newCircleUser(page.request, {
    dynamics: [
      { status: 1, content: "等待审核的一条动态" },
      { status: 3, content: "未通过审核的一条动态" },
    ],
  });
  const frame = await startCircle(page, { as: user });
  await frame.getByRole("button", { name: "我的圈子" }).click();
  const mine = frame.locator(".circle-my");
  const tabs = mine.getByRole("tab");
  // An array checks the number and the order of the tabs as well as their texts; nth(1) and nth(2)
  // below rely on that order.
  await expect(tabs).toHaveText(["已发布", "待审核", "未通过"], { timeout: 10_000 });
  await tabs.nth(1).click();
  await expect(mine.getByText("等待审核的一条动态")).toBeVisible();
  await tabs.nth(2).click();
  await expect(mine.getByText("未通过审核的一条动态")).toBeVisible();
  await shot(page, "my_circles");
  const row = mine.locator(".circle-item").filter({ hasText: "未通过审核的一条动态" });
  await row.getByRole("button", { name: "删除" }).click();
  await frame.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await expect(frame.getByText("删除成功")).toBeVisible();
  await expect(mine.getByText("未通过审核的一条动态")).toHaveCount(0);
});
