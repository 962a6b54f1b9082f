import { expect, test, type Page } from "@playwright/test";
import { CITIZEN } from "../dev/platform/accounts";
import {
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
} from "./helpers";
import { circleInitAs, deviceOf, newCircleUser, newDynamic } from "./circle_seed";

test.use({ viewport: { width: 375, height: 812 } });

const shots = process.env.CIRCLE_SHOTS;

/** The next answer to `path` for the app's signed-in citizen on this device waits for `release`. */
async function holdForCitizen(page: Page, device: string, path: string) {
  const data = { path: `/circle/v1/api/${path}`, requestId: device, token: CITIZEN.token };
  expect((await page.request.post("/__dev/circle/hold", { data })).ok()).toBe(true);
  return async () => expect((await page.request.post("/__dev/circle/release", { data })).ok()).toBe(true);
}

test("a follow sent through the app's sign-in shows on the person's page built for the citizen", async ({
  page,
}) => {
  test.setTimeout(45_000);
  await openHost(page);
  const device = await deviceOf(page);
  // A person of this test's own, with a dynamic on this device's feeds only.
  const writer = await newCircleUser(page.request);
  const text = `登录后关注 ${Date.now().toString(36)}`;
  await newDynamic(page, { content: text, authorId: writer.userId });
  // Before anyone signs in, the app sends the device's token of its own and no user.
  const before = await newCircleUser(page.request);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  const init = { ...(await circleInitAs(page, before)), member_id: "", alias: "", avatar: "" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const frame = await moduleFrame(page);

  const item = frame.locator(".circle-item").filter({ hasText: text });
  await item.getByRole("button", { name: `${writer.alias}的头像` }).click();
  const zone = frame.locator(".circle-my");
  await expect(zone.locator(".circle-item").filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
  const follow = zone.locator(".circle-my__expanded .circle-attention-btn");
  await expect(follow).toHaveText("关注");

  // The app's login brings the citizen; the follow goes out for them and its answer waits until
  // the person's page, built again for the citizen, has read the person's dynamics.
  const release = await holdForCitizen(page, device, "follow/create");
  await follow.click();
  const asCitizen = (path: string) => async () =>
    (await platformRequests(page.request, device)).filter(
      (r) => r.path.endsWith(path) && r.headers.authorization === `Bearer ${CITIZEN.token}`,
    ).length;
  await expect.poll(asCitizen("follow/create")).toBe(1);
  await expect.poll(asCitizen("content/private")).toBeGreaterThan(0);
  await expect(zone.locator(".circle-item").filter({ hasText: text })).toBeVisible();
  await expect(follow).toHaveText("关注");
  await release();

  await expect(follow).toHaveText("已关注");
  if (shots) await page.locator("#module-frame").screenshot({ path: `${shots}/zone-followed.png` });
  // The button of the page shown now takes the next tap itself: it unfollows.
  await follow.click();
  await expect(follow).toHaveText("关注");
  await expect.poll(asCitizen("follow/create")).toBe(2);
});
