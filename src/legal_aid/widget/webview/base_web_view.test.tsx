/*
 * Runs BaseWebView against a fake web view and a fake link launcher, with preferences held in
 * memory. A test opens a page, makes it navigate, finish or fail, or fires an event on the bus,
 * and then reads what the fakes recorded: loads, scripts, launched links and props. The work
 * behind these steps is asynchronous, so a test settles before it looks. Log lines are captured as
 * well, since what may be logged is part of the behaviour under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/preact";
import {
  FakeUrlLauncher,
  FakeWebView,
  installUrlLauncher,
  installWebViewImplementation,
  type WebViewController,
} from "../../../platform/webview/index";
import { SharedPreferences } from "../../../platform/storage/index";
import { LoadingOverlay } from "../../../platform/widgets/index";
import { captureLog, resetLegalAid } from "../../../../test/legal_aid_env";
import { EventBusUtil } from "../../eventbus/event_bus_util";
import { EventType } from "../../eventbus/event_type";
import { Global } from "../../request/config/global";
import { BaseWebView } from "./base_web_view";
import { JsSdk } from "./js_sdk";
import { JsSdkSelect } from "./js_sdk_select";

/**
 * The query carries a recognisable token, so a test can search the log for it. The host counts as
 * part of the configured platform, without which SDK calls from this page would be ignored.
 */
const page = "http://api.test.local/law/h5/question/12?token=secret-token&member_id=1001";
let launcher: FakeUrlLauncher;

// The in-memory store is chosen before the preferences are fetched, and both fakes are in place
// before a test renders anything.
beforeEach(async () => {
  await resetLegalAid();
  SharedPreferences.useInMemoryStore();
  Global.localStorage = await SharedPreferences.getInstance();
  installWebViewImplementation(FakeWebView);
  // The fake decides which schemes can be launched. BaseWebView itself offers the launcher
  // whatever is neither a call to the app nor an http or https address.
  launcher = new FakeUrlLauncher((url) => /^(tel|mailto|sms):/.test(url));
  installUrlLauncher(launcher);
});

// Unmounting comes first because it runs the view's `dispose`, which still uses the controller of
// the fake web view.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installWebViewImplementation(null);
  installUrlLauncher(null);
  LoadingOverlay.dismiss();
});

/**
 * Waits for a zero-delay timer, which lets promise callbacks already queued run first, and does so
 * inside `act` so that the rebuilds they cause are flushed. Tests of SDK answers settle twice, as
 * an answer passes through several asynchronous steps.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

async function open(url = page, onWebViewCreated?: (controller: WebViewController) => void) {
  // The count before rendering is the index of the view this call mounts, so a test can hold two
  // open pages and tell them apart.
  const before = FakeWebView.mounted.length;
  render(<BaseWebView url={url} keepAlive={true} onWebViewCreated={onWebViewCreated} />);
  await settle();
  return FakeWebView.mounted[before]!;
}

describe("BaseWebView navigation decision", () => {
  // The delegate returns at once for an address equal to `currentUrl`, before the SDK check that
  // would print a line.
  it("loads its own address without asking the SDK or logging it", async () => {
    const { result: web, lines } = await captureLog(() => open());
    expect(web.loads).toEqual([page]);
    expect(lines).toEqual([]);
  });

  // The last column is the address `currentUrl` should hold afterwards: the link itself when it
  // loads, the old page when it is refused. The http row shows that ordinary links may lead to
  // another host.
  it.each([
    ["an SDK call", "varorad://deviceGetInfo", false, page],
    ["a varorad name no method has", "varorad://noSuchMethod", false, page],
    [
      "a web link",
      "https://api.test.local/law/h5/question/13",
      true,
      "https://api.test.local/law/h5/question/13",
    ],
    ["an http link", "http://other.test/a", true, "http://other.test/a"],
    ["a telephone link", "tel:10086", false, page],
    ["a mail link", "mailto:help@example.com?subject=x", false, page],
  ])("%s: loads %s", async (_case, url, loads, current) => {
    const web = await open();
    expect(await web.pageNavigates(url)).toBe(loads);
    await settle();
    expect(web.loads.at(-1)).toBe(loads ? url : page);
    // The next request for the recorded address is allowed at once; a refused one stays refused.
    expect(web.props.navigationDelegate({ url: current, isForMainFrame: true })).toBe("navigate");
    if (!loads) expect(web.props.navigationDelegate({ url, isForMainFrame: true })).toBe("prevent");
  });

  it("hands only telephone, mail and text links to the system, and logs them without their query", async () => {
    const web = await open();
    const { lines } = await captureLog(async () => {
      await web.pageNavigates("mailto:help@example.com?body=secret-token");
      await web.pageNavigates("intent://open?x=1");
      await settle();
    });
    // The mail link is launched whole, query included; only its log line is cut. The intent
    // address is logged and then refused by the launcher, so it is missing here.
    expect(launcher.launched).toEqual(["mailto:help@example.com?body=secret-token"]);
    expect(lines.join("\n")).not.toContain("secret-token");
    expect(lines.join("\n")).toContain("BaseWebView:jumpToAPP:url=intent://open");
  });

  it("never logs the page's token", async () => {
    const web = await open();
    const { lines } = await captureLog(async () => {
      // The added parameter makes the address differ from `currentUrl`; the same address would be
      // let through without a log line and prove nothing.
      await web.pageNavigates(`${page}&next=1`);
      await web.pageNavigates("varorad://photoPreview?params=%7B%22imgs%22%3A%22secret-token%22%7D");
    });
    expect(lines.join("\n")).not.toContain("secret-token");
    expect(lines).toContain("allowing navigation to http://api.test.local/law/h5/question/12");
  });
});

describe("BaseWebView page life", () => {
  it("shows the spinner until the first page finished, then only the overlay for later pages", async () => {
    const web = await open();
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(screen.getByTestId("web-view-placeholder").hidden).toBe(false);
    expect(web.props.offstage).toBe(true);
    web.finishLoad("问题详情");
    // `loaded` is set without a rebuild of its own; the one that hides the placeholder comes from
    // `setState` once the title has arrived, hence the wait.
    await settle();
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(screen.getByTestId("web-view-placeholder").hidden).toBe(true);

    await web.pageNavigates("http://api.test.local/law/h5/question/13");
    await settle();
    expect(LoadingOverlay.isShowing).toBe(true);
    // `loaded` stays true after the first page, so a later load brings back the overlay but not
    // the placeholder.
    expect(screen.getByTestId("web-view-placeholder").hidden).toBe(true);
  });

  // An error dismisses the overlay but leaves `loaded` false, so the placeholder stays and the web
  // view remains offstage.
  it("keeps the spinner when the first load fails", async () => {
    const web = await open();
    web.failLoad({ description: "net::ERR", domain: null, errorCode: -2, errorType: null, failingUrl: page });
    await settle();
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(screen.getByTestId("web-view-placeholder").hidden).toBe(false);
  });

  it("loads what baseWebViewLoadUrl names, reloads on none, and ignores its own address", async () => {
    const created = vi.fn();
    const web = await open(page, created);
    expect(created).toHaveBeenCalledWith(web);
    EventBusUtil.fire(EventType.baseWebViewLoadUrl, { data: page });
    await settle();
    // An event naming the current address is dropped, so the list still holds the first load
    // alone.
    expect(web.loads).toEqual([page]);
    EventBusUtil.fire(EventType.baseWebViewLoadUrl, { data: "http://api.test.local/law/h5/question/13" });
    EventBusUtil.fire(EventType.baseWebViewLoadUrl);
    await settle();
    // The decision recorded the address it let through, so "none" reloads that one.
    const next = "http://api.test.local/law/h5/question/13";
    expect(web.loads).toEqual([page, next, next]);
  });

  it("passes the stored user agent, and none when the key is absent", async () => {
    const first = await open();
    expect(first.props.userAgent).toBeNull();
    // The user agent is read from the preferences when the view builds, so a fresh mount picks up
    // the stored value.
    cleanup();
    await Global.localStorage!.setString("webViewUserAgent", "Agent/1");
    const second = await open();
    expect(second.props.userAgent).toBe("Agent/1");
  });

  it("clears the cache and the overlay when it leaves, and disposes the SDK", async () => {
    // The spy still calls the real method, so the SDK is disposed as usual while the call is
    // recorded.
    const sdkDispose = vi.spyOn(JsSdk, "dispose");
    const web = await open();
    cleanup();
    expect(web.cacheCleared).toBe(true);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(sdkDispose).toHaveBeenCalled();
  });
});

describe("BaseWebView answers", () => {
  it("calls an SDK answer into the asking page only, logging the method but not the answer", async () => {
    Global.uuid = "device-secret-id";
    const asking = await open();
    const other = await open("http://api.test.local/law/h5/question/13");
    const { lines } = await captureLog(async () => {
      await asking.pageNavigates("varorad://deviceGetInfo");
      await settle();
      await settle();
    });
    // Both pages listen on the same bus, but the answer names the view that asked and the other
    // view drops it.
    expect(asking.scripts).toEqual([
      'mediaCloudCallback({"device":null,"deviceUuid":"device-secret-id","deviceOsVersion":null})',
    ]);
    expect(other.scripts).toEqual([]);
    expect(lines.join("\n")).toContain("deviceGetInfo");
    expect(lines.join("\n")).not.toContain("device-secret-id");
  });

  // Plain text names no receiver, so each view sends it on after checking that the page it shows
  // belongs to the platform.
  it("gives an answer fired as plain text to every open page of the platform", async () => {
    const first = await open();
    const second = await open("http://api.test.local/law/h5/question/13");
    EventBusUtil.fire(EventType.jsSdkSendMessage, { data: '{"method":"x"}' });
    await settle();
    await settle();
    expect([first.scripts, second.scripts]).toEqual([
      ['mediaCloudCallback({"method":"x"})'],
      ['mediaCloudCallback({"method":"x"})'],
    ]);
  });

  // The rows fail at different points: finding the method, checking a parameter, parsing JSON,
  // decoding the address, and inside the method. The undecodable one is still recognised as a call
  // because the raw address is tested for the scheme before any decoding.
  it.each([
    ["an unknown method", "varorad://noSuchMethod?params=%7B%22note%22%3A%22secret-note%22%7D"],
    [
      "a parameter of the wrong type",
      `varorad://photoPreview?params=${encodeURIComponent('{"imgs":"secret-note","id":0}')}`,
    ],
    ["parameters that are no JSON", "varorad://photoSelect=secret-note"],
    ["an undecodable address", "varorad://deviceGetInfo%E0%A4%Asecret-note"],
    [
      "a method that throws",
      `varorad://photoSelect?max=${encodeURIComponent('{"max":"1","n":"secret-note"}')}`,
    ],
  ])("refuses %s, logs its method name only, and still answers the page's next call", async (_case, bad) => {
    // The error's own message holds the marker text, so logging that message would fail the check
    // below.
    vi.spyOn(JsSdkSelect, "photoSelect").mockImplementation(() => {
      throw new TypeError("secret-note");
    });
    Global.uuid = "device-1";
    const web = await open();
    const { lines } = await captureLog(async () => {
      expect(await web.pageNavigates(bad)).toBe(false);
      await settle();
    });
    expect(lines.join("\n")).not.toContain("secret-note");
    // The name must survive in the log even where the parameters follow it with no question mark,
    // as in `photoSelect=secret-note`.
    expect(lines.join("\n")).toMatch(/varorad:\/\/(noSuchMethod|photoPreview|photoSelect|deviceGetInfo)/);

    // The refused call is no page: the page that made it is still the current one, so it is answered.
    await web.pageNavigates("varorad://deviceGetInfo");
    await settle();
    await settle();
    expect(web.scripts).toEqual([
      'mediaCloudCallback({"device":null,"deviceUuid":"device-1","deviceOsVersion":null})',
    ]);
    expect(web.loads).toEqual([page]);
  });

  // Two separate checks are covered. A call is judged by the `currentUrl` the view recorded, and
  // blocked before it reaches the SDK; an answer is judged by the address the controller reports
  // at the time of sending.
  it("lets no page of another origin call the SDK or receive answers", async () => {
    Global.uuid = "device-secret-id";
    const web = await open("https://elsewhere.test/page");
    expect(await web.pageNavigates("varorad://deviceGetInfo")).toBe(false);
    EventBusUtil.fire(EventType.jsSdkSendMessage, { data: '{"method":"x"}' });
    await settle();
    await settle();
    expect(web.scripts).toEqual([]);
  });
});
