/*
 * Drives the ask-politics feature inside a simulated host through reading, liking, sharing and
 * rating messages, and checks both what the page shows and what the simulated platform recorded.
 * Each test begins with startSignedIn, which opens the host, puts the cases the test will change
 * back to their seeds and only then calls init. The device uuid it returns is the key for looking
 * up recorded platform requests later, so counts are taken per device. Calls from the module to
 * the host are a separate log, read from window.devHost in the page.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { DEV_POLITICS_SECRET } from "../dev/platform/ask_politics/politics_secret";
import { verifySign } from "../dev/platform/ask_politics/politics_sign";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
  type RecordedRequest,
} from "./helpers";
import { renewSeededMessages, messageRow } from "./ask_politics_messages";

/**
 * The simulated app's citizen (1001), whose detail cases the simulated host seeds, or the account
 * `account` names; the cases `renew` names start as seeded for this page's device.
 */
async function startSignedIn(
  page: Page,
  renew: number[],
  account: Record<string, string> = {},
): Promise<{ frame: Frame; uuid: string }> {
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  // The account is spread last, so its fields win over the defaults. The guest below blanks the
  // token this way, while uuid, which it does not name, keeps its default.
  const init = { ...(await defaultInit(page)), ...account };
  // The renewal comes before init, so the seeds are back in place before the module is handed its
  // account.
  await renewSeededMessages(page, init["uuid"] as string, renew);
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="AskPoliticsHomepage"]')).toBeVisible();
  return { frame, uuid: init["uuid"] as string };
}

/**
 * The filter runs in the browser, where devHost lives. The method name travels as an argument
 * because the callback is serialised and cannot see variables of the test process.
 */
const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => window.devHost!.calls.filter((c) => c.direction === "fromModule" && c.method === m),
    method,
  );

/**
 * Fetches the log anew on each call, which is what lets expect.poll wait for a request to turn up.
 * The path must match exactly.
 */
async function requests(page: Page, uuid: string, path: string): Promise<RecordedRequest[]> {
  return (await platformRequests(page.request, uuid)).filter((r) => r.path === path);
}

/** The page on top of the feature's navigator. */
const top = (frame: Frame, name: string) => frame.locator(`[data-page="${name}"]`).last();

test("my messages, then notices: an unread notice is marked read, opens its message and turns grey", async ({
  page,
}) => {
  // The first notice is the newest case's (7005).
  const { frame, uuid } = await startSignedIn(page, [7005]);
  await frame.getByRole("button", { name: "我的" }).first().click();
  const me = top(frame, "PeopleVoiceMePage");
  await me.getByRole("button", { name: "我的问政" }).click();
  const mine = top(frame, "PvmWzListPage");
  // Other journeys file enquiries of their own for this citizen, so the seeded one is found by its title.
  await expect(
    mine.getByTestId("people-voice-item").filter({ hasText: "老旧小区改造停工半年" }),
  ).toBeVisible();
  await mine.getByRole("button", { name: "返回" }).click();

  await me.getByRole("button", { name: "我的消息" }).click();
  const notices = top(frame, "PvmWzMsgPage");
  const first = notices.getByTestId("notice-item").first();
  await expect(first).toHaveAttribute("data-read", "false");
  await first.click();
  const detail = top(frame, "PVDetailPage");
  await expect(detail.getByText("老旧小区改造停工半年")).toBeVisible();
  // The detail can be visible before the mark-read request is logged, so the count is polled; the
  // body is read only after that.
  await expect.poll(async () => (await requests(page, uuid, "/api/politics/setHasRead")).length).toBe(1);
  const [read] = await requests(page, uuid, "/api/politics/setHasRead");
  expect(read!.body).toMatchObject({ message_id: expect.any(Number), skey: expect.stringMatching(/^sk/) });
  expect(verifySign(read!.body as Record<string, unknown>, DEV_POLITICS_SECRET)).toEqual({ ok: true });
  await detail.getByRole("button", { name: "返回" }).click();
  // A locator is resolved again at each use, so `first` reads the row as it stands after the
  // return from the detail, not the unread one seen before.
  await expect(first).toHaveAttribute("data-read", "true");
});

test("a settled message: its photos in the gallery, its video in the app's player, a like and a share", async ({
  page,
}) => {
  const { frame } = await startSignedIn(page, [7005]);
  await frame.getByRole("button", { name: "我的" }).first().click();
  await top(frame, "PeopleVoiceMePage").getByRole("button", { name: "我的问政" }).click();
  await (await messageRow(top(frame, "PvmWzListPage"), 7005)).click();
  const detail = top(frame, "PVDetailPage");
  await expect(detail.getByText("已办结")).toBeVisible();

  // The gallery opens at the tapped picture and saves the one shown.
  await detail.getByRole("button", { name: "图片2" }).click();
  const gallery = top(frame, "PhotoViewGalleryScreen");
  await expect(gallery.getByTestId("gallery-counter")).toHaveText("2/3");
  // The wait is set up before the tap, since a download that starts at once would be missed by a
  // listener added afterwards.
  const download = page.waitForEvent("download");
  await gallery.getByRole("button", { name: "保存图片" }).click();
  expect((await download).suggestedFilename()).toBe("streetlight.svg");
  await expect(frame.getByRole("alert")).toHaveText("图片已保存到相册");
  await gallery.getByRole("button", { name: "关闭" }).click();
  await expect(gallery).toHaveCount(0);

  // The poll compares the whole list of calls, so a second player call would fail it as surely as
  // a wrong address.
  await detail.getByRole("button", { name: "播放视频" }).click();
  await expect
    .poll(async () => (await hostCalls(page, "pushVideoPlayerPage")).map((c) => c.arguments))
    .toEqual([expect.stringMatching(/^https:\/\/.*road_repair\.mp4\?d=3&w=320&h=180$/)]);

  // Two taps: one vote goes out, and the count rises once.
  const like = detail.getByTestId("zan-like");
  await expect(like).toHaveText("赞  (12)");
  // The two clicks come in quick succession. Two counted votes would show 14 and a vote taken back
  // would show 12; only 13 passes.
  await like.dblclick();
  await expect(like).toHaveText("赞  (13)");
  await expect(frame.getByRole("alert")).toHaveText("点赞成功");
  await expect(like).toHaveCSS("color", "rgb(239, 64, 66)");

  await detail.getByRole("button", { name: "分享" }).click();
  await expect.poll(async () => (await hostCalls(page, "share")).length).toBe(1);
  const [share] = await hostCalls(page, "share");
  const args = share!.arguments as Record<string, unknown>;
  // Comparing the key arrays checks their order as well as their names, so reordering the share
  // arguments breaks this line.
  expect(Object.keys(args)).toEqual(["docDetail", "shareImg", "imgs", "video", "posterType", "posterData"]);
  expect(args["imgs"]).toHaveLength(3);
  expect(args["shareImg"]).toBe((args["imgs"] as string[])[0]);
  // docDetail and posterData travel as JSON strings inside the arguments, hence the parsing. The
  // exact count of 69 keys means that adding or dropping one field has to be matched here.
  expect(Object.keys(JSON.parse(args["docDetail"] as string))).toHaveLength(69);
  expect(JSON.parse(args["posterData"] as string)).toMatchObject({
    title: "老旧小区改造停工半年",
    cstatus: 5,
  });
});

test("as the asker, rating a reply from the department's list: signed, 评价成功, the list reloads", async ({
  page,
}) => {
  const { frame, uuid } = await startSignedIn(page, [7001]);
  await frame.getByText("部门列表").first().click();
  const departments = top(frame, "PVDepartmentPage");
  await departments.getByText("省直厅局").click();
  await departments.getByText("省生态环境厅", { exact: true }).click();
  const list = top(frame, "PVDepartmentAskListPage");
  await list.getByText("河道垃圾漂浮无人清理").click();
  const detail = top(frame, "PVDetailPage");
  await expect(detail.getByTestId("detail-rating")).toContainText("超过1天未评价,系统自动默认好评");
  // The list has already been asked for by now, so this count is the baseline: only a request
  // beyond it proves the reload after rating.
  const listAsked = (await requests(page, uuid, "/api/suglistbydept")).length;

  const stars = detail.getByRole("radio");
  // nth counts from zero, so index 3 is the fourth star, which is the score 4 expected in the
  // request body.
  await stars.nth(3).click();
  // A second tap on the same star, possibly when the stars are already gone: force skips the
  // checks that would hold the click back, and the catch swallows its failure. The length of 1
  // below shows that it sent no second rating.
  await stars
    .nth(3)
    .click({ force: true, trial: false })
    .catch(() => undefined);
  await expect(frame.getByRole("alert")).toHaveText("评价成功");
  const rated = await requests(page, uuid, "/api/appraise");
  expect(rated).toHaveLength(1);
  expect(rated[0]!.body).toMatchObject({ suid: 7001, score: 4 });
  expect(verifySign(rated[0]!.body as Record<string, unknown>, DEV_POLITICS_SECRET)).toEqual({ ok: true });
  // Reloaded: state 4, the rating read-only with the words of the score.
  await expect(detail.getByText("已评价")).toBeVisible();
  await expect(detail.getByTestId("detail-evaluate")).toHaveText("比较满意");
  await expect(stars).toHaveCount(0);
  await expect
    .poll(async () => (await requests(page, uuid, "/api/suglistbydept")).length)
    .toBeGreaterThan(listAsked);
});

test("a guest's like: the app signs the citizen in, and the message shown then is counted once and liked", async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 760 });
  const guest = { token: "", member_id: "", alias: "", phone: "", avatar: "" };
  const { frame, uuid } = await startSignedIn(page, [7005], guest);
  await top(frame, "AskPoliticsHomepage").getByRole("button", { name: "大家都在搜" }).click();
  const search = top(frame, "PeopleVoiceSearchPage");
  await search.getByRole("searchbox").fill("老旧小区改造停工半年");
  await search.getByRole("button", { name: "搜索", exact: true }).click();
  await search.locator('[data-suid="7005"]').click();
  const detail = top(frame, "PVDetailPage");
  const like = detail.getByTestId("zan-like");
  await expect(like).toHaveText("赞  (12)");

  // The citizen's vote is answered late, after the page built for them has read the message.
  const citizen = "token-citizen-1001";
  // The delay is in place before the tap and names path, device and token, so it is the signed-in
  // citizen's vote that waits 1500 ms.
  const delay = await page.request.post("/__dev/politics/delay", {
    data: { path: "/api/appzan", requestId: uuid, token: citizen, ms: 1500 },
  });
  expect(delay.status()).toBe(200);
  // Guest and citizen share one uuid in this test, so the bearer token is what separates requests
  // sent after the sign-in from those sent before it.
  const asCitizen = async (path: string) =>
    (await requests(page, uuid, path)).filter((r) => r.headers["authorization"] === `Bearer ${citizen}`);
  await like.click();
  await expect.poll(async () => (await hostCalls(page, "pushLogin")).length).toBe(1);
  await expect.poll(async () => (await asCitizen("/api/sugdetail")).length).toBeGreaterThan(0);
  await expect(frame.getByRole("alert")).toHaveText("点赞成功");
  // The guest saw 12. Reading the message again and the late vote answer may together add just
  // one, so 14 would mean the vote was counted twice.
  await expect(like).toHaveText("赞  (13)");
  await expect(like).toHaveCSS("color", "rgb(239, 64, 66)");
  const votes = await asCitizen("/api/appzan");
  expect(votes).toHaveLength(1);
  expect(votes[0]!.body).toMatchObject({ z_type: 1, skey: expect.stringMatching(/^sk/) });
});
