import { randomUUID } from "node:crypto";
import { expect, type APIRequestContext, type Frame, type Page } from "@playwright/test";
import type { TestDynamicRequest, TestUserRequest } from "../dev/platform/circle/circle_test_seed";
import type { DevAccount } from "../dev/platform/accounts";
import { hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// Data of a test's own on the shared simulated platform: what it joins, follows, likes or deletes is
// met by no other test, nor by its own next repetition.

/** A new circle user, made for this test. */
export async function newCircleUser(
  request: APIRequestContext,
  seed: TestUserRequest = {},
): Promise<DevAccount> {
  const res = await request.post("/__dev/circle/user", { data: seed });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { account: DevAccount }).account;
}

export interface AccountInit {
  token: string;
  member_id: string;
  alias: string;
  phone: string;
  avatar: string;
}

/** What the app sends in "init" or "changeAccount" for `account`, once the simulated app is open. */
export function accountInit(page: Page, account: DevAccount): AccountInit {
  return {
    token: account.token,
    member_id: account.userId,
    alias: account.alias,
    phone: account.phone,
    avatar: `${new URL(page.url()).origin}${account.avatarPath}`,
  };
}

/** The simulated app's "init" for circle, signed in as `account`. */
export async function circleInitAs(page: Page, account: DevAccount): Promise<Record<string, unknown>> {
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  const init = await page.evaluate(() => window.devHost!.defaultInit("circle"));
  return { ...init, ...accountInit(page, account) };
}

/** Circle started as the simulated app starts it, signed in as `account`, its "init" answered. */
export async function startCircleAs(page: Page, account: DevAccount): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  expect(await hostCall(page, "init", await circleInitAs(page, account))).toEqual({ result: "success" });
  return moduleFrame(page);
}

/**
 * The device id the page's simulated app sends (as "X-Request-Id"): read from the app once it is
 * open; before that, one of the test's own, which the app takes up when it opens.
 */
export async function deviceOf(page: Page): Promise<string> {
  if (page.url().startsWith("http")) {
    await page.waitForFunction(() => window.devHost !== undefined);
    return String(await page.evaluate(() => window.devHost!.defaultInit()["uuid"]));
  }
  const id = `e2e-${randomUUID()}`;
  await page.addInitScript((device) => sessionStorage.setItem("devHost.deviceId", device), id);
  return id;
}

/**
 * Lets the page's device see the seeded dynamics and its own only: the feeds it pages through keep
 * the seeded order, however many dynamics the journeys beside it post and pass.
 */
export async function seededView(page: Page): Promise<void> {
  const res = await page.request.post("/__dev/circle/seeded-view", {
    data: { requestId: await deviceOf(page) },
  });
  expect(res.ok()).toBe(true);
}

/**
 * A new published dynamic, the newest in the feeds of the page's device only: the seeded feeds that
 * journeys beside this one page through stay as seeded. Answers its id.
 */
export async function newDynamic(page: Page, seed: Omit<TestDynamicRequest, "requestId">): Promise<number> {
  const res = await page.request.post("/__dev/circle/dynamic", {
    data: { ...seed, requestId: await deviceOf(page) },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: number }).id;
}

/** A new open circle nobody has joined; answers its id. `closeCircle` takes it off the lists again. */
export async function newCircle(request: APIRequestContext, alias: string): Promise<number> {
  const res = await request.post("/__dev/circle/circle", { data: { alias } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: number }).id;
}

export async function closeCircle(request: APIRequestContext, id: number): Promise<void> {
  expect((await request.post("/__dev/circle/close", { data: { id } })).ok()).toBe(true);
}
