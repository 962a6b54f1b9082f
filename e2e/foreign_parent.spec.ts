import { expect, test, type Page } from "@playwright/test";
import { ENTRIES, type Entry } from "../dev/host/features";

// Whoever drives the module hands it its servers and the user's token, so only a page of the
// module's own origin may be its host. A page elsewhere that frames the module, naming itself in
// `hostOrigin=` or not, and sends "init" over and over hears nothing: no "ready", no reply, no call.
const tags: Record<Entry, string> = {
  legalAid: "LegalAidPlugin",
  askPolitics: "AskPoliticsPlugin",
  report: "ReportPlugin",
  main: "CircleFlutterModule",
  circle: "CircleFlutterModule",
};

/** Opens the framing page at `pageOrigin` and resolves once the module has started in both frames. */
async function frameModule(page: Page, pageOrigin: string, moduleOrigin: string, entry: Entry) {
  const started: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes(`${tags[entry]}:main=========Global.init`)) started.push(message.text());
  });
  const query = new URLSearchParams({ entry, module: moduleOrigin });
  await page.goto(`${pageOrigin}/e2e/harness/framing.html?${query}`);
  await expect.poll(() => started.length).toBe(2);
}

const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: Array<{ kind: string }> }).heard);

for (const entry of ENTRIES) {
  test(`${entry}: a page of another origin that frames the module gets no answer and no call`, async ({
    page,
    baseURL,
  }) => {
    // The same server under another name: another origin, on the same machine.
    const foreign = baseURL!.replace("127.0.0.1", "localhost");
    await frameModule(page, foreign, baseURL!, entry);
    // Long enough for a module that took the calls to have answered many of them.
    await page.waitForTimeout(1500);
    expect(await heard(page)).toEqual([]);
  });
}

test("the framing page on the module's own origin is answered", async ({ page, baseURL }) => {
  await frameModule(page, baseURL!, baseURL!, "report");
  await expect.poll(async () => (await heard(page)).map((m) => m.kind)).toContain("reply");
  expect((await heard(page)).filter((m) => m.kind === "ready")).toHaveLength(2);
});
