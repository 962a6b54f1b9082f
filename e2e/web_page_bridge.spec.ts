/*
 * Tests the limits around web pages embedded in the module. The same question page is served under
 * two host names, which makes it either the configured origin or a foreign one. A foreign page
 * must get no answer from the app and must not navigate the top window. The last test runs the
 * full feature and checks that a page hears about a failed photo upload.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { defaultInit, hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// The harness configures the feature for 127.0.0.1: a page served from "localhost" on the same
// server is another origin, which must not reach the app.
const port = process.env.E2E_PORT ?? "4599";
const sameOrigin = `http://127.0.0.1:${port}/law/h5/question/2`;
const otherOrigin = `http://localhost:${port}/law/h5/question/2`;

// One test per row; answered says which outcome to expect from the same tap.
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
      // Silence cannot be waited for, so the page gets a fixed time in which a wrong answer could
      // arrive.
      await page.waitForTimeout(800);
      await expect(web.locator("body")).not.toHaveAttribute("data-app-answer", /./);
    }
  });
}

async function pageFrame(page: Page, address: string): Promise<Frame> {
  // The iframe starts without its final address, so the frame list is polled until one matches;
  // the find after it then has a result.
  await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(address))).toBe(true);
  return page.frames().find((frame) => frame.url().startsWith(address))!;
}

// A hostile page's two ways out of its frame: a script on a tap, and a link aimed at the top window.
const escapes = {
  "a script that sets top.location": (target: string) => {
    // evaluate sends this function to the page as source text. It can use its argument and the
    // page's globals, but nothing from this module.
    const button = document.createElement("button");
    button.id = "escape";
    button.textContent = "escape";
    button.addEventListener("click", () => {
      // A browser that blocks the navigation may throw here; the error is kept on the body, where
      // it can be read when a test fails.
      try {
        window.top!.location.href = target;
      } catch (error) {
        document.body.setAttribute("data-escape-error", String(error));
      }
    });
    document.body.prepend(button);
  },
  'a link with target="_top"': (target: string) => {
    const link = document.createElement("a");
    link.id = "escape";
    link.href = target;
    link.target = "_top";
    link.textContent = "escape";
    document.body.prepend(link);
  },
};

for (const [name, install] of Object.entries(escapes)) {
  test(`a page from another origin cannot take the module away: ${name}`, async ({ page }) => {
    const harness = `/e2e/harness/web_view.html?page=${encodeURIComponent(otherOrigin)}`;
    await page.goto(harness);
    const frame = await pageFrame(page, otherOrigin);
    // Once the button is there the page's body exists, so the escape element can be put into it.
    await frame.waitForSelector('button[data-method="deviceGetInfo"]');
    await frame.evaluate(install, `http://localhost:${port}/law/h5/question/1?taken=1`);
    // A real click counts as a user gesture, which browsers normally accept as permission for a
    // framed page to navigate the top window. Without it the test would prove less.
    await frame.locator("#escape").click();
    await page.waitForTimeout(800);
    // The target differs in host and path, so a successful escape would show in the address.
    expect(page.url()).toBe(`http://127.0.0.1:${port}${harness}`);
    await expect(page.frameLocator("iframe").locator('button[data-method="deviceGetInfo"]')).toBeVisible();
  });
}

test("a failed upload of the page's photo select shows the error toast and answers the page", async ({
  page,
}) => {
  await openHost(page);
  await startFeature(page, "legalAid");
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  expect(await hostCall(page, "init", await defaultInit(page))).toEqual({ result: "success" });
  const frame = await moduleFrame(page);
  await frame.locator('[data-page="LegalAidHomePage"]').getByText("看问题", { exact: true }).click();
  await frame.locator(".la-questions-page .la-question-item").first().click();

  // The upload server refuses the upload.
  await page.route("**/tarn/v1/upload/**", (route) => route.fulfill({ status: 500, body: "down" }));
  // The question page sits in an iframe within the module's own frame, hence the second step down.
  const web = frame.frameLocator('[data-route^="question-detailPage"] iframe');
  await web.locator('button[data-method="photoSelect"]').click();
  const chooser = page.waitForEvent("filechooser");
  await frame.getByText("从手机相册选择").click();
  await (
    await chooser
  ).setFiles({
    name: "receipt.png",
    mimeType: "image/png",
    buffer: Buffer.from(
      "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
        "1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082",
      "hex",
    ),
  });
  await expect(frame.getByRole("alert")).toHaveText("上传失败,请重新上传!");
  // The whole answer is compared as text, so key order counts too. The page must get a reply even
  // on failure, or it would go on waiting for its photos.
  await expect(web.locator("body")).toHaveAttribute(
    "data-app-answer",
    '{"method":"photoSelect","data":{"status":"failed","imgs":[]},"errId":"uploadFailed"}',
  );
  await expect(web.locator("#app-pictures img")).toHaveCount(0);
});
