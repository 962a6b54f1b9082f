import { expect, test } from "@playwright/test";
import { hostCall, moduleFrame, openHost, startFeature, waitForConsoleLine } from "./helpers";

const features = [
  { entry: "askPolitics", tag: "AskPoliticsPlugin", page: "AskPoliticsHomepage" },
  { entry: "report", tag: "ReportPlugin", page: "ReportInfoHomePage" },
  { entry: "main", tag: "CircleFlutterModule", page: "CircleHomePage" },
  { entry: "circle", tag: "CircleFlutterModule", page: "CircleHomePage" },
];

for (const { entry, tag, page: homePage } of features) {
  test(`${entry} starts its shell and answers an unknown call with its tag`, async ({ page }) => {
    await openHost(page);
    await startFeature(page, entry);
    await waitForConsoleLine(page, `${tag}:main=========Global.init================>`);
    const frame = await moduleFrame(page);
    await expect(frame.locator(`[data-page="${homePage}"]`)).toBeAttached();
    const reply = await hostCall(page, "openDoor", { a: 1 });
    expect(reply.error?.message).toBe(`${tag}:没有这样的方法：MethodCall(openDoor, {a: 1})`);
  });
}
