import { expect, test } from "@playwright/test";

// The harness configures the feature for 127.0.0.1: a page served from "localhost" on the same
// server is another origin, which must not reach the app.
const port = process.env.E2E_PORT ?? "4599";
const sameOrigin = `http://127.0.0.1:${port}/law/h5/question/2`;
const otherOrigin = `http://localhost:${port}/law/h5/question/2`;

for (const [name, address, answered] of [
  ["a page of the configured domain is answered", sameOrigin, true],
  ["a page from another origin cannot call the app", otherOrigin, false],
] as const) {
  test(name, async ({ page }) => {
    await page.goto(`/e2e/harness/web_view.html?page=${encodeURIComponent(address)}`);
    const web = page.frameLocator("iframe");
    await web.locator('button[data-method="deviceGetInfo"]').click();
    if (answered) {
      await expect(web.locator("body")).toHaveAttribute("data-app-answer", /"deviceUuid":"device-harness"/);
    } else {
      await page.waitForTimeout(800);
      await expect(web.locator("body")).not.toHaveAttribute("data-app-answer", /./);
    }
  });
}
