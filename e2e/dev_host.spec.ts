/*
 * Checks the simulated host page in a browser: the controls and default init values it offers, the
 * platform API answering beside it, its favicon, and the TLS link that opens a second page and
 * leads back.
 */
import { expect, test } from "@playwright/test";
import { openHost } from "./helpers";

test("the host page offers the features, its panels and a running platform", async ({ page, request }) => {
  await openHost(page);

  const chooser = page.getByLabel("Feature", { exact: true });
  await expect(chooser.locator("option")).toHaveText(["legalAid", "askPolitics", "report", "main", "circle"]);
  await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Channel log" })).toBeAttached();
  await expect(page.getByRole("list", { name: "Module console" })).toBeAttached();

  const init = await page.evaluate(() => window.devHost!.defaultInit());
  expect(init).toMatchObject({
    domain: `127.0.0.1:${process.env.E2E_PORT ?? "4599"}`,
    enableSSL: "false",
    token: "token-citizen-1001",
  });

  // Calls the API directly with its own Authorization header, so the expert answer does not depend
  // on the citizen token in the page's init.
  const res = await request.get("/law/v1/api/mine/info", {
    headers: { Authorization: "Bearer token-expert-2001" },
  });
  expect(res.status()).toBe(200);
  expect(await res.json()).toMatchObject({ code: 0, data: { is_expert: true, expert_id: 7 } });
});

test("the simulated app has a favicon, and its TLS link says the certificate is accepted, with the way back", async ({
  page,
  context,
}) => {
  await openHost(page);
  const icon = await page.locator('link[rel="icon"]').evaluate((el) => (el as HTMLLinkElement).href);
  const served = await page.request.get(icon);
  expect([served.status(), served.headers()["content-type"]]).toEqual([200, "image/x-icon"]);

  const link = page.getByRole("link", { name: "Accept the TLS certificate" });
  await expect(link).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page opening.
  const opened = context.waitForEvent("page");
  await link.click();
  const accepted = await opened;
  await expect(accepted.getByRole("heading", { name: "TLS certificate accepted" })).toBeVisible();
  expect(new URL(accepted.url()).protocol).toBe("https:");
  await accepted.getByRole("link", { name: "go back to the simulated app" }).click();
  await expect(accepted).toHaveURL(page.url());
});
