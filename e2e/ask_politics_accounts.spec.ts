// Ask politics across account changes, through the simulated app: the pages of the account start
// again from their loading view and show only the new account's data once its key came; a refused key
// is asked once, not in a loop; a sign-out leaves no stored answer of the old account.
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

/**
 * The two accounts differ in token and member_id. The token tells their requests apart on the
 * platform, and the member_id names the user whose key is refused.
 */
const first = { token: "token-citizen-1001", member_id: "1001", alias: "张晓明", phone: "13800001001" };
const second = { token: "token-citizen-1002", member_id: "1002", alias: "王芳", phone: "13800001002" };

/**
 * Signs in the first account and returns the frame with the uuid of the init. The uuid is what
 * ties the simulated platform's delays, refusals and request log to this one run.
 */
async function start(page: Page): Promise<{ frame: Frame; uuid: string }> {
  await page.setViewportSize({ width: 375, height: 760 });
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  const init: Record<string, unknown> = { ...(await defaultInit(page)), ...first, avatar: "" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await expect(frame.locator('[data-page="AskPoliticsHomepage"]')).toBeVisible();
  return { frame, uuid: init["uuid"] as string };
}

const top = (frame: Frame, name: string) => frame.locator(`[data-page="${name}"]`).last();

/**
 * Returns only when a row is visible, so that a caller can read the rows at once.
 */
async function openMyMessages(frame: Frame) {
  await frame.getByRole("button", { name: "我的" }).first().click();
  await top(frame, "PeopleVoiceMePage").getByRole("button", { name: "我的问政" }).click();
  const mine = top(frame, "PvmWzListPage");
  await expect(mine.getByTestId("people-voice-item").first()).toBeVisible();
  return mine;
}

/**
 * evaluateAll does not wait: with no rows drawn it gives an empty array. Callers must first wait
 * for a row.
 */
const suids = (mine: ReturnType<typeof top>) =>
  mine.getByTestId("people-voice-item").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-suid")));

/**
 * Asks the simulated platform to hold back the answers to one path by ms milliseconds. The request
 * id and the token narrow it to one run and one account, so the other account's requests are not
 * named in it.
 */
async function hold(page: Page, path: string, uuid: string, token: string, ms: number) {
  const res = await page.request.post("/__dev/politics/delay", {
    data: { path, requestId: uuid, token, ms },
  });
  expect(res.status()).toBe(200);
}

/**
 * The host call is deliberately not awaited. The function returns while the switch is still under
 * way, which lets the test look at the loading view in the meantime.
 */
async function switchAccount(page: Page, account: Record<string, string>, uuid: string) {
  void hostCall(page, "changeAccount", { ...account, avatar: "", uuid });
}

// Two places where a switch can be slow: the new account's list, or the key that has to come
// before it. Both must look the same to the user.
for (const [held, path, ms] of [
  ["B's first page", "/api/mysuggests", 1500],
  ["B's key", "/api/qxlogin", 1000],
] as const) {
  test(`my messages: a switch with ${held} held ${ms} ms shows loading, then only B's rows`, async ({
    page,
  }) => {
    const { frame, uuid } = await start(page);
    const mine = await openMyMessages(frame);
    const rowsOfA = await suids(mine);
    // Set before the switch and for the second account's token, so the delay is in place when that
    // account's first request arrives.
    await hold(page, path, uuid, second.token, ms);
    await switchAccount(page, second, uuid);
    // The order of these three expectations is the point: loading shows, the old rows are gone,
    // and only then do rows appear again. The delay keeps the first two states on screen long
    // enough to be seen.
    await expect(mine.locator('[data-status="loading"]')).toBeVisible();
    await expect(mine.getByTestId("people-voice-item")).toHaveCount(0);
    await expect(mine.getByTestId("people-voice-item").first()).toBeVisible({ timeout: 10_000 });
    const rowsOfB = await suids(mine);
    // Without this check an empty list would pass the next one, since filtering no rows also gives
    // [].
    expect(rowsOfB.length).toBeGreaterThan(0);
    expect(rowsOfB.filter((suid) => rowsOfA.includes(suid))).toEqual([]);
    const asB = (await platformRequests(page.request, uuid)).filter(
      (r) => r.headers["authorization"] === `Bearer ${second.token}`,
    );
    expect(asB.filter((r) => r.path === "/api/qxlogin")).toHaveLength(1);
    expect(asB.filter((r) => r.path === "/api/mysuggests").length).toBeGreaterThan(0);
  });
}

// Does not use start, because the refusal has to be in place before init sends the account, and it
// needs the uuid that the init carries.
test('a detail with the user\'s key refused sends at most two "qxlogin" in 10 s and shows the refusal', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 760 });
  await openHost(page);
  await startFeature(page, "askPolitics");
  await waitForConsoleLine(page, "AskPoliticsPlugin:main=========Global.init================>");
  const init: Record<string, unknown> = { ...(await defaultInit(page)), ...first, avatar: "" };
  const uuid = init["uuid"] as string;
  const refuse = (refused: boolean) =>
    page.request.post("/__dev/politics/refuse-key", {
      data: { user_id: first.member_id, refused, requestId: uuid },
    });
  expect((await refuse(true)).status()).toBe(200);
  try {
    expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
    const frame = await moduleFrame(page);
    const row = frame.getByTestId("people-voice-item").first();
    await row.click();
    const detail = top(frame, "PVDetailPage");
    await expect(detail.locator('[data-status="failed"]')).toBeVisible();
    await expect(detail.getByTestId("empty-reason")).toHaveText("用户身份无效，请重新登录");
    // Fetches the log anew on each call, so the counts before and after the retry can be compared.
    const keyRequests = async () =>
      (await platformRequests(page.request, uuid)).filter((r) => r.path === "/api/qxlogin").length;
    // A fixed wait, since polling cannot show that nothing more is sent: a loop would have these
    // ten seconds to push the count above 2.
    await page.waitForTimeout(10_000);
    expect(await keyRequests()).toBeLessThanOrEqual(2);
    const before = await keyRequests();
    await refuse(false);
    await detail.getByRole("button", { name: "加载失败，点击重试" }).click();
    await expect(detail.locator("[data-status]")).toHaveCount(0);
    // The retry costs exactly one key request: if 2 were sent before it, the log must now hold 3.
    expect(await keyRequests()).toBe(before + 1);
  } finally {
    // The refusal is kept by the simulated platform, not by the page, so it is lifted even when an
    // expectation above has failed.
    await refuse(false);
  }
});

test("after a sign-out no stored answer of the old account is left, not even one answered after it", async ({
  page,
}) => {
  const { frame, uuid } = await start(page);
  // Reads all records of the response store as one JSON string, so that a path can be looked for
  // as plain text. It runs in the module's frame because IndexedDB belongs to the origin that
  // opens it.
  const stored = () =>
    frame.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open("DioCache");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const read = db.transaction("responses").objectStore("responses").getAll();
            read.onsuccess = () => {
              // An open connection would block a later upgrade or deletion of the database, so
              // each reading closes its own.
              db.close();
              resolve(JSON.stringify(read.result));
            };
            read.onerror = () => reject(read.error);
          };
        }),
    );
  // The home page's latest messages, asked as the first account, are kept.
  await expect.poll(stored).toContain("allsuglist");
  // Delays the first account's list so that its answer arrives after the sign-out below.
  await hold(page, "/api/mysuggests", uuid, first.token, 1500);
  const answered = page.waitForResponse((r) => r.url().includes("/api/mysuggests"));
  await frame.getByRole("button", { name: "我的" }).first().click();
  await top(frame, "PeopleVoiceMePage").getByRole("button", { name: "我的问政" }).click();
  // The sign-out must wait until the request has reached the platform. Otherwise no answer would
  // be on its way, and the late case would go untested.
  await expect
    .poll(async () => (await platformRequests(page.request, uuid)).some((r) => r.path === "/api/mysuggests"))
    .toBe(true);
  const signedOut = { token: "", member_id: "", alias: "", phone: "", avatar: "", uuid };
  expect(await hostCall(page, "changeAccount", signedOut)).toEqual({ result: null });
  // Only once the late answer has arrived does its absence from the store mean anything.
  await answered;
  await expect.poll(stored).not.toContain("allsuglist");
  expect(await stored()).not.toContain("mysuggests");
  await expect(top(frame, "PvmWzListPage").getByTestId("people-voice-item")).toHaveCount(0);
});
