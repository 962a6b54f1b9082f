import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Gives the page's device (`defaultInit(page).uuid`) the citizen's seeded messages and their notices
 * as seeded: what the journey then rates, likes or reads changes its own copies only, so neither its
 * own repetitions nor the journeys beside it meet what another run left.
 */
export async function renewSeededMessages(page: Page, requestId: string, suids: number[]): Promise<void> {
  for (const suid of suids) {
    const res = await page.request.post("/__dev/politics/renew-message", { data: { requestId, suid } });
    expect(res.status()).toBe(200);
  }
}

/**
 * The citizen's message `suid` in a list of theirs that loads more at its end: the list is scrolled
 * down until the message is loaded, however many messages journeys beside this one sent since.
 */
export async function messageRow(list: Locator, suid: number): Promise<Locator> {
  const row = list.locator(`[data-suid="${suid}"]`);
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await list.locator("[data-suid]").last().scrollIntoViewIfNeeded();
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return row.first();
}
