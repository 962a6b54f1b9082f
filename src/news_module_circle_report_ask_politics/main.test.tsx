// Each start is a fresh page load: the module graph is loaded anew for every test, so the statics
// of a feature begin fresh, as they do in the app's web view.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, waitFor } from "@testing-library/preact";
import { LocalStorageBackend } from "../platform/storage/index";

type Channel = typeof import("../platform/channel/index");

let lines: string[];

/** What an earlier start left in the device's own preferences. */
function storeOnDevice(key: string, value: string): void {
  new LocalStorageBackend().write(key, value);
}

async function freshPage(): Promise<{ channel: Channel; host: InstanceType<Channel["ChannelMessenger"]> }> {
  vi.resetModules();
  const channel = await import("../platform/channel/index");
  const [moduleEnd, hostEnd] = channel.createMemoryTransportPair();
  channel.setDefaultMessenger(new channel.ChannelMessenger(moduleEnd));
  return { channel, host: new channel.ChannelMessenger(hostEnd) };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  });
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A start's requests and timers outlive its test (a first list asked at "init" fails against the
  // unreachable address a moment later): their lines are dropped rather than printed while the test
  // environment closes.
  for (const method of ["log", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

describe("legal aid start-up", () => {
  it("answers the host at once, shows the shell after its configuration, and sets the status bar twice", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { host } = await freshPage();
    const { SystemChrome } = await import("../platform/system/index");
    const { LegalAidMain } = await import("./main_legal_aid");
    LegalAidMain.run();
    expect(lines).toContain("LegalAidPlugin:main=========Global.init================>");
    expect(SystemChrome.history).toEqual([{ statusBarColor: 0, statusBarIconBrightness: "dark" }]);
    vi.advanceTimersByTime(300);
    expect(SystemChrome.history).toHaveLength(2);
    expect(SystemChrome.latestStyle).toEqual({ statusBarColor: 0, statusBarIconBrightness: "dark" });
    vi.useRealTimers();
    await waitFor(() => expect(document.querySelector('[data-page="LegalAidHomePage"]')).not.toBeNull());
    expect(lines.indexOf("LegalAidPlugin:main=========initState================>")).toBeGreaterThan(
      lines.indexOf("LegalAidPlugin:main=========Global.init================>"),
    );
    expect(
      await host.invoke("com.qx.app/legal_aid", "init", {
        homePageTopTitle: "法律援助",
        homePageTopStyle: "0",
      }),
    ).toBe("success");
    await waitFor(() => expect(document.querySelector("h1")?.textContent).toBe("法律援助"));
  });

  it("handles an init already on its way before the shell, and asks the experts' first page at once", async () => {
    const { host } = await freshPage();
    const { LegalAidMain } = await import("./main_legal_aid");
    LegalAidMain.run();
    // The host answers the channel's announcement in a task of its own, as a bridge delivers it.
    const init = new Promise((resolve) =>
      setTimeout(() => {
        resolve(
          host.invoke("com.qx.app/legal_aid", "init", {
            domain: "127.0.0.1:9",
            enableSSL: "false",
            token: "token-guest",
            uuid: "device-1",
            homePageTopStyle: "0",
          }),
        );
      }, 0),
    );
    expect(await init).toBe("success");
    await waitFor(() => expect(document.querySelector('[data-page="LegalAidHomePage"]')).not.toBeNull());
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    const order = [
      "LegalAidPlugin:main=========Global.init================>",
      "LegalAidPlugin:MethodCall=init",
      "LegalAidPlugin:handleDioConfig:domain=127.0.0.1:9",
      "LegalAidPlugin:request: GET http://127.0.0.1:9/law/v1/api/expert/list",
      "LegalAidPlugin:main=========initState================>",
    ].map(at);
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("hides what an earlier start stored in the preferences", async () => {
    storeOnDevice("webViewUserAgent", "old");
    await freshPage();
    const { LegalAidMain } = await import("./main_legal_aid");
    const { SharedPreferences } = await import("../platform/storage/index");
    LegalAidMain.run();
    expect((await SharedPreferences.getInstance()).getString("webViewUserAgent")).toBeNull();
  });

  it("builds the theme from the colour known at the shell's set-up", async () => {
    await freshPage();
    const { LegalAidMain } = await import("./main_legal_aid");
    const { kLightAppTheme } = await import("../legal_aid/theme/app_theme");
    LegalAidMain.run();
    await waitFor(() => expect(document.querySelector('[data-page="LegalAidHomePage"]')).not.toBeNull());
    expect(kLightAppTheme().data.accentColor).toBe(0xff3477c6);
  });
});

describe("the other features", () => {
  it.each([
    ["askPolitics", "com.qx.app/ask_politics", "AskPoliticsPlugin", "AskPoliticsHomepage", true],
    ["report", "com.qx.app/report", "ReportPlugin", "ReportInfoHomePage", false],
    ["circle", "circle.flutter.module.method.channel/plugin", "CircleFlutterModule", "CircleHomePage", false],
    ["main", "circle.flutter.module.method.channel/plugin", "CircleFlutterModule", "CircleHomePage", false],
  ])(
    "%s starts its shell and answers an unknown call with its tag",
    async (entry, channelName, tag, page, keepsPrefs) => {
      storeOnDevice("k", "v");
      const { host, channel } = await freshPage();
      const { entryPoints } = await import("./main");
      entryPoints[entry as keyof typeof entryPoints]();
      // A fresh module graph per start: its first load is a cold transform of the whole feature, which
      // under a full suite on a busy machine takes longer than a shorter wait of this test's own.
      await waitFor(() => expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull());
      expect(lines).toContain(`${tag}:main=========Global.init================>`);
      expect(lines).toContain(`${tag}:main=========initState================>`);
      const error = await host.invoke(channelName, "openDoor", { a: 1 }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(channel.PlatformException);
      // Every feature here names the argument keys only: their calls' values hold tokens and secrets.
      const call = "MethodCall(openDoor, [a])";
      expect((error as Error).message).toBe(`${tag}:没有这样的方法：${call}`);
      const { SharedPreferences } = await import("../platform/storage/index");
      expect((await SharedPreferences.getInstance()).getString("k")).toBe(keepsPrefs ? "v" : null);
    },
  );

  it("silences the logging library under circle from the very start", async () => {
    await freshPage();
    const { Logger } = await import("../platform/system/index");
    const { CircleMain } = await import("./main_circle");
    CircleMain.run();
    new Logger().wtf("should not print");
    expect(lines.join("\n")).not.toContain("should not print");
  });

  it("keeps ask politics' colour at its shell's value until the host's style call", async () => {
    await freshPage();
    const { AskPoliticsMain } = await import("./main_ask_politics");
    const { BaseConfig } = await import("../news_package_ask_politics/request/config/base_config");
    AskPoliticsMain.run();
    await waitFor(() => expect(document.querySelector('[data-page="AskPoliticsHomepage"]')).not.toBeNull());
    expect(BaseConfig.themeColor).toBe(0xff30a6f0);
  });
});
