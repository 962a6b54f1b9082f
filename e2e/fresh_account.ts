import { expect, type APIRequestContext, type Frame, type Page } from "@playwright/test";
import { hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

export interface FreshAccount {
  token: string;
  userId: string;
  alias: string;
  phone: string;
}

/** A user of the test's own: no other test joins, follows or likes anything as them. */
export async function freshCircleAccount(request: APIRequestContext): Promise<FreshAccount> {
  const res = await request.post("/__dev/circle/fresh-account");
  expect(res.ok()).toBe(true);
  return (await res.json()) as FreshAccount;
}

/** The host's "init" for circle, signed in as `account`. */
export async function circleInitAs(page: Page, account: FreshAccount): Promise<Record<string, unknown>> {
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  const init = await page.evaluate(() => window.devHost!.defaultInit("circle"));
  return {
    ...init,
    token: account.token,
    member_id: account.userId,
    alias: account.alias,
    phone: account.phone,
  };
}

/** Circle started as the simulated app starts it, signed in as `account`, its "init" answered. */
export async function startCircleAs(page: Page, account: FreshAccount): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  expect(await hostCall(page, "init", await circleInitAs(page, account))).toEqual({ result: "success" });
  return moduleFrame(page);
}
