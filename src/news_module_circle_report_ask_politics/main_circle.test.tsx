// Circle's start against the platform mocked at the network boundary: the home page's first requests
// leave once each, whether the host's "init" is already waiting when the shell starts or comes after.
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { cleanup, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

const channelName = "circle.flutter.module.method.channel/plugin";
const domain = "circle.start.test";
/**
 * Holds each request as its path below the API prefix plus its query, for example
 * "content/list?offset=0&limit=10". A request without parameters keeps the bare question mark, as
 * in "circle/all?".
 */
const seen: string[] = [];
const platform = setupServer(
  http.get(`http://${domain}/circle/v1/api/*`, ({ request }) => {
    const url = new URL(request.url);
    seen.push(`${url.pathname.replace("/circle/v1/api/", "")}?${url.searchParams.toString()}`);
    const dynamics = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      post_id: `p${i + 1}`,
      user_id: "u2",
    }));
    // The feed gets ten rows out of a count of 30, which is the number of rows the test waits for.
    // The other paths get an empty list.
    const data = url.pathname.endsWith("content/list") ? { data: dynamics, count: 30 } : [];
    return HttpResponse.json({ code: 0, message: "", data });
  }),
);

const init = {
  domain,
  enableSSL: "false",
  siteId: "1",
  uuid: "device-1",
  token: "tok-1",
  member_id: "1001",
  homePageTopStyle: "0",
  homePageTopTitle: "圈子",
  themeColor: "#1a2b3c",
};

beforeAll(() => platform.listen({ onUnhandledRequest: "bypass" }));
afterAll(() => platform.close());
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // Emptied in place, because the request handler pushes into this same array.
  seen.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The messenger is set on the freshly loaded channel module before CircleMain.run makes its method
 * channel. ToNativeMethodChannel is imported from that same module graph, so the colour read later
 * is the one the shell uses.
 */
async function start() {
  vi.resetModules();
  const channel = await import("../platform/channel/index");
  const [moduleEnd, hostEnd] = channel.createMemoryTransportPair();
  channel.setDefaultMessenger(new channel.ChannelMessenger(moduleEnd));
  const host = new channel.ChannelMessenger(hostEnd);
  const { CircleMain } = await import("./main_circle");
  const { ToNativeMethodChannel } = await import("../news_package_circle/channel/to_native_method_channel");
  CircleMain.run();
  return { host, ToNativeMethodChannel };
}

const rows = () => document.querySelectorAll('[data-feed="newest"] .circle-item').length;

describe("circle's start", () => {
  it.each([
    ["already waiting when the shell starts", false],
    ["sent once the shell is drawn", true],
  ])("an init %s: each first request leaves once, the host's colour stays", async (_name, afterShell) => {
    const { host, ToNativeMethodChannel } = await start();
    if (afterShell) {
      await waitFor(() => expect(document.querySelector('[data-page="CircleHomePage"]')).not.toBeNull());
    }
    expect(await host.invoke(channelName, "init", init)).toBe("success");
    await waitFor(() => expect(rows()).toBe(10), { timeout: 5000 });
    await waitFor(() => expect(seen).toContain("circle/all?"));
    // Sorted because the order of arrival isn't the point here. Comparing the whole list makes a
    // request sent twice fail as surely as a missing one.
    expect([...seen].sort()).toEqual([
      "circle/all?",
      "circle/followlist?",
      "content/list?offset=0&limit=10",
      "topic/hoplist?number=10",
    ]);
    // The one order that matters: the full circle list is asked after the followed one.
    expect(seen.indexOf("circle/all?")).toBeGreaterThan(seen.indexOf("circle/followlist?"));
    // The host's "#1a2b3c" with full opacity, and not the shell's default 0xff30a6f0.
    expect(ToNativeMethodChannel.themeColor).toBe(0xff1a2b3c);
  });
});
