/*
 * Runs the same start-up test for each feature in a table: open the host, start the entry, wait
 * for its console line and its page, then send a call it does not know.
 */
import { expect, test } from "@playwright/test";
import { hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

// Each names the argument keys only: the values of its calls hold tokens and secrets.
const features = [
  {
    entry: "askPolitics",
    tag: "AskPoliticsPlugin",
    page: "AskPoliticsHomepage",
    call: "MethodCall(openDoor, [a])",
  },
  { entry: "report", tag: "ReportPlugin", page: "ReportInfoHomePage", call: "MethodCall(openDoor, [a])" },
  { entry: "main", tag: "CircleFlutterModule", page: "CircleHomePage", call: "MethodCall(openDoor, [a])" },
  {
    entry: "circle",
    tag: "CircleFlutterModule",
    page: "CircleHomePage",
    call: "MethodCall(openDoor, [a])",
  },
];

// `main` and `circle` expect the same tag and page, so the entry's name keeps their test titles
// apart.
for (const { entry, tag, page: homePage, call } of features) {
  test(`${entry} starts its shell and answers an unknown call with its tag`, async ({ page }) => {
    await openHost(page);
    await startFeature(page, entry);
    await waitForConsoleLine(page, `${tag}:main=========Global.init================>`);
    const frame = await moduleFrame(page);
    await expect(frame.locator(`[data-page="${homePage}"]`)).toBeAttached();
    const reply = await hostCall(page, "openDoor", { a: 1 });
    // The argument's value 1 must not appear: `{ a: 1 }` is reported as `[a]`.
    expect(reply.error?.message).toBe(`${tag}:没有这样的方法：${call}`);
  });
}
