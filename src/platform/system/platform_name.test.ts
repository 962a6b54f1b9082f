/*
 * Checks how the platform is chosen: an override wins, then the iOS message handler, then the user
 * agent. Each case fakes the browser globals it needs, and the shared hook undoes them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultTargetPlatform, overrideTargetPlatform } from "./platform_name";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";
const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

describe("defaultTargetPlatform", () => {
  afterEach(() => {
    // The override is module state, so one left set would decide the result of every later case.
    overrideTargetPlatform(null);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ["an Android user agent", ANDROID_UA, false, "android"],
    ["an iPhone user agent", IPHONE_UA, false, "iOS"],
    ["the iOS host's message handler", ANDROID_UA, true, "iOS"],
  ])("%s gives %s", (_label, userAgent, handler, expected) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
    // The Android user agent stays in place here, so iOS can come only from the handler.
    if (handler) vi.stubGlobal("webkit", { messageHandlers: { NewsModuleBridge: { postMessage() {} } } });
    expect(defaultTargetPlatform()).toBe(expected);
  });

  it("follows an override until it is cleared", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ANDROID_UA);
    overrideTargetPlatform("iOS");
    expect(defaultTargetPlatform()).toBe("iOS");
    overrideTargetPlatform(null);
    expect(defaultTargetPlatform()).toBe("android");
  });
});
