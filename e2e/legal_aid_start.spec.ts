/*
 * Checks the messages between host and module: init, a change of account, pause and resume, an
 * unknown method, and messages that do not come from the host. The shared setup opens the host and
 * starts the feature but sends no init, so each test chooses its own values after waiting for the
 * module's start line. Results are read from the page, from the requests the platform recorded and
 * from the console.
 */
import { expect, test } from "@playwright/test";
import {
  defaultInit,
  hostCall,
  moduleFrame,
  openHost,
  platformRequests,
  startFeature,
  waitForConsoleLine,
  consoleLines,
} from "./helpers";

test.beforeEach(async ({ page }) => {
  await openHost(page);
  await startFeature(page, "legalAid");
});

test("starts from the host's init, shows its shell and follows the style", async ({ page }) => {
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const frame = await moduleFrame(page);
  // The shell is already visible here, before the host has sent any init.
  await expect(frame.locator('[data-page="LegalAidHomePage"]')).toBeVisible();

  const init = { ...(await defaultInit(page)), homePageTopTitle: "法律援助", homePageTopStyle: "0" };
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  const home = frame.locator('[data-page="LegalAidHomePage"]');
  await expect(home.locator("h1")).toHaveText("法律援助");

  // With the back icon the bar holds the search box instead of the title; style 1 hides the bar.
  expect(await hostCall(page, "init", { homePageTopStyle: "2" })).toEqual({ result: "success" });
  // The init calls here carry only the style, which shows that a later init may be partial and
  // that the open page follows it.
  await expect(home.getByRole("button", { name: "返回" })).toBeVisible();
  await expect(home.locator("h1")).toHaveCount(0);
  expect(await hostCall(page, "init", { homePageTopStyle: "1" })).toEqual({ result: "success" });
  await expect(home.getByRole("button", { name: "返回" })).toHaveCount(0);

  // A known method without a value answers with a null result, whereas the unknown one below
  // answers with an error.
  expect(await hostCall(page, "onPaused", "com.qx.app/legal_aid")).toEqual({ result: null });
  expect(await hostCall(page, "onResumed", "com.qx.app/legal_aid")).toEqual({ result: null });
  const unknown = await hostCall(page, "openDoor", null);
  expect(unknown.error?.message).toBe("LegalAidPlugin:没有这样的方法：MethodCall(openDoor, null)");
});

test("asks mine/info with the new account's headers after changeAccount, logging no secret", async ({
  page,
  request,
}) => {
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  const init = await defaultInit(page);
  const uuid = init["uuid"] as string;
  // The init names no account, so the single mine/info request expected below has to come from
  // changeAccount.
  expect(await hostCall(page, "init", { ...init, token: "", member_id: "" })).toEqual({ result: "success" });

  const account = {
    token: "token-expert-2001",
    member_id: "2001",
    alias: "李律师",
    phone: "13800002001",
    uuid,
  };
  expect(await hostCall(page, "changeAccount", account)).toEqual({ result: "success" });

  // The request may reach the platform after the host call has returned, hence the poll. Exactly
  // one is required, so a repeated request seen by the poll does not satisfy it.
  await expect
    .poll(async () =>
      (await platformRequests(request, uuid)).filter((r) => r.path === "/law/v1/api/mine/info"),
    )
    .toHaveLength(1);
  const [mineInfo] = (await platformRequests(request, uuid)).filter(
    (r) => r.path === "/law/v1/api/mine/info",
  );
  expect(mineInfo!.method).toBe("GET");
  // The comparison is exact, so a further recorded header would fail as well as a missing one.
  expect(mineInfo!.headers).toEqual({
    authorization: "Bearer token-expert-2001",
    "x-request-id": uuid,
    "content-type": "application/json",
  });
  // The log is read after the line about the account has appeared; read earlier, it could lack the
  // very entry that might hold a secret.
  await waitForConsoleLine(page, ":AccountUtil:requestAccountInfo:commonData=");
  const log = (await consoleLines(page)).join("\n");
  for (const secret of ["token-expert-2001", "13800002001", uuid]) expect(log).not.toContain(secret);
});

test("ignores a host call forged by a child frame", async ({ page }) => {
  await waitForConsoleLine(page, "LegalAidPlugin:main=========Global.init================>");
  expect(await hostCall(page, "init", { homePageTopTitle: "法律服务", homePageTopStyle: "0" })).toEqual({
    result: "success",
  });
  const frame = await moduleFrame(page);
  // A message posted by the child reaches the module with the child's window as its source,
  // although its content has the form of a genuine init.
  await frame.evaluate(() => {
    const child = document.createElement("iframe");
    child.srcdoc = `<script>
      parent.postMessage({ kind: "call", id: "forged-1", channel: "com.qx.app/legal_aid", method: "init",
        arguments: { homePageTopTitle: "伪造的标题" } }, "*");
    </script>`;
    document.body.appendChild(child);
  });
  // The module's own window posting to itself is no host either.
  await frame.evaluate(() =>
    window.postMessage(
      {
        kind: "call",
        id: "forged-2",
        channel: "com.qx.app/legal_aid",
        method: "init",
        arguments: { homePageTopTitle: "伪造" },
      },
      "*",
    ),
  );
  // An ignored message leaves no event to wait for, so a fixed pause gives both messages time to
  // arrive.
  await page.waitForTimeout(500);
  await expect(frame.locator('[data-page="LegalAidHomePage"] h1')).toHaveText("法律服务");
  const moduleCalls = await page.evaluate(() =>
    window.devHost!.calls.filter((c) => c.direction === "toModule"),
  );
  // The host's own record holds the one init sent above and neither of the two posted inside the
  // frame.
  expect(moduleCalls.map((c) => c.method)).toEqual(["init"]);
});
