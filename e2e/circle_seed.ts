import { expect, type APIRequestContext, type Page } from "@playwright/test";
import type { TestDynamicRequest, TestUserRequest } from "../dev/platform/circle/circle_test_seed";
import type { DevAccount } from "../dev/platform/accounts";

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

/** What the app sends in "init" or "changeAccount" for `account`, once the simulated app is open. */
export function accountInit(page: Page, account: DevAccount): Record<string, string> {
  return {
    token: account.token,
    member_id: account.userId,
    alias: account.alias,
    phone: account.phone,
    avatar: `${new URL(page.url()).origin}${account.avatarPath}`,
  };
}

/** A new published dynamic, the newest in the feeds; answers its id. */
export async function newDynamic(request: APIRequestContext, seed: TestDynamicRequest): Promise<number> {
  const res = await request.post("/__dev/circle/dynamic", { data: seed });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: number }).id;
}
