import { expect, type Page } from "@playwright/test";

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
