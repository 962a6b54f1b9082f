import { expect, type APIRequestContext, type Frame, type Page } from "@playwright/test";
import type { HostReply } from "../dev/host/dev_host_api";
import type { RecordedRequest } from "../dev/platform/request_log";

export type { HostReply, RecordedRequest };

export async function openHost(page: Page): Promise<void> {
  await page.goto("/dev/host/index.html");
  await page.waitForFunction(() => window.devHost !== undefined);
}

// Loads the entry into the phone frame; the host's "init" is the test's to send (see `hostCall`).
export async function startFeature(page: Page, entry: string, modulePage?: string): Promise<void> {
  await page.evaluate(([name, other]) => window.devHost!.start(name, { page: other }), [
    entry,
    modulePage,
  ] as const);
}

export async function hostCall(
  page: Page,
  method: string,
  args: unknown,
  channel?: string,
): Promise<HostReply> {
  return page.evaluate(([m, a, c]) => window.devHost!.call(m as string, a, c as string | undefined), [
    method,
    args,
    channel,
  ] as const);
}

export async function defaultInit(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => window.devHost!.defaultInit());
}

export async function moduleFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector("#module-frame", { state: "attached" });
  const frame = await element.contentFrame();
  if (frame === null) throw new Error("the module frame has no page");
  return frame;
}

// Browser tests share one server: pass the page's device id (`defaultInit(page).uuid`, sent as
// "X-Request-Id") to see only what that page sent.
export async function platformRequests(
  request: APIRequestContext,
  requestId?: string,
): Promise<RecordedRequest[]> {
  const res = await request.get("/__dev/requests", { params: requestId ? { requestId } : {} });
  return (await res.json()) as RecordedRequest[];
}

export async function clearPlatformRequests(request: APIRequestContext, requestId?: string): Promise<void> {
  await request.post("/__dev/requests/clear", { params: requestId ? { requestId } : {} });
}

export async function consoleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.devHost!.consoleLines]);
}

// Resolves with the first module console line that contains the text.
export async function waitForConsoleLine(page: Page, text: string, timeout = 10_000): Promise<string> {
  const handle = await page.waitForFunction(
    (wanted) => window.devHost!.consoleLines.find((line) => line.includes(wanted)),
    text,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/** Circle started as the simulated app starts it, signed in, once its "init" has been answered. */
export async function startCircleSignedIn(page: Page): Promise<Frame> {
  await openHost(page);
  await startFeature(page, "circle");
  await waitForConsoleLine(page, "CircleFlutterModule:main=========Global.init================>");
  await page.waitForFunction(() => window.devHost!.tlsAuthority() !== null);
  const init = await page.evaluate(() => window.devHost!.defaultInit("circle"));
  expect(await hostCall(page, "init", init)).toEqual({ result: "success" });
  return moduleFrame(page);
}
