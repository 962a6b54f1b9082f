/*
 * Checks that Global gathers its signing parameters only when token and device id are both known,
 * and that its request guard holds an operation until the device id arrives. Requests are answered
 * by a mock server shared by the tests, while Global and BaseConfig are static state, so a reset
 * runs before each test. The guard's waiting is driven by fake timers, which lets the tests pin
 * its one-second steps to the millisecond.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  captureLog,
  configure,
  politics,
  politicsOrigin,
  resetAskPolitics,
} from "../../../../test/ask_politics_env";
import { overrideTargetPlatform } from "../../../platform/system/index";
import { PeopleVoiceService } from "../service/people_voice_service";
import { BaseConfig } from "./base_config";
import { Global } from "./global";

// A request without a handler fails instead of reaching the network.
beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());
afterEach(() => {
  // Restored here rather than at the end of a test, so a failed expectation cannot leave fake
  // timers to the next one.
  vi.useRealTimers();
  politics.resetHandlers();
});
beforeEach(() => resetAskPolitics());

describe("Global.init", () => {
  it("at start-up sets the platform name and nothing else", async () => {
    overrideTargetPlatform("iOS");
    await Global.init();
    expect([Global.uuid, Global.systemName, Global.signParam]).toEqual([null, "ios", {}]);
  });

  it("fills the base keys only with both token and device id, and logs each request once however often it ran", async () => {
    // A device id without a token: fillSignParam returns early and the keys stay unset.
    await Global.init({ uuid: "dev-1" });
    expect(Global.signParam).toEqual({});
    configure();
    await Global.init({ apiAddr: "api.test", uuid: "dev-1" });
    // The repeat must reuse the HTTP client Global holds; a second log interceptor would print the
    // request line twice and break the one-element match below.
    await Global.init({ apiAddr: "api.test", uuid: "dev-1" });
    expect(Global.signParam).toEqual({
      app_version: "1.0.0",
      device_id: "dev-1",
      system_name: "android",
      type: "android",
    });
    expect(BaseConfig.domain).toBe("api.test");
    politics.use(http.get(`${politicsOrigin}/api/agreement`, () => HttpResponse.json({ state: true })));
    const { lines } = await captureLog(() =>
      new PeopleVoiceService().agreement({ ...Global.signParam, time: "1", sign: "x" }),
    );
    expect(lines.filter((line) => line.includes(":request: GET"))).toEqual([
      `AskPoliticsPlugin:request: GET ${politicsOrigin}/api/agreement`,
    ]);
  });
});

describe("the request guard", () => {
  it("waits for the device id, testing again every second", async () => {
    vi.useFakeTimers();
    BaseConfig.politicsSecret = "s";
    const run = vi.fn();
    Global.whenReady(run);
    // The attempts at 0, 1000 and 2000 ms have failed by now, since canSend still finds no device
    // id.
    await vi.advanceTimersByTimeAsync(2500);
    expect(run).not.toHaveBeenCalled();
    Global.uuid = "dev-1";
    // The next test is at 3 s.
    await vi.advanceTimersByTimeAsync(499);
    expect(run).not.toHaveBeenCalled();
    // 2500 + 499 + 1 = 3000 ms, the moment of the fourth attempt.
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledOnce();
    // A successful attempt sets no new timer, so the operation must not run again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ["with the device id", "dev-1", {}],
    ["skipping the device id", null, { needsDeviceId: false }],
  ])("does not wait for a missing secret %s: the request goes on and its signing fails", (_c, uuid, opts) => {
    Global.uuid = uuid;
    BaseConfig.politicsSecret = null;
    const run = vi.fn();
    Global.whenReady(run, opts);
    expect(run).toHaveBeenCalledOnce();
  });

  it("runs at once when ready, and a cancelled wait never runs", async () => {
    vi.useFakeTimers();
    configure();
    const now = vi.fn();
    Global.whenReady(now);
    expect(now).toHaveBeenCalledOnce();
    Global.uuid = null;
    const later = vi.fn();
    // The first attempt fails at once and leaves a timer, which cancel clears. The device id set
    // next would otherwise let the attempt at 1000 ms run it.
    Global.whenReady(later).cancel();
    Global.uuid = "dev-1";
    await vi.advanceTimersByTimeAsync(5000);
    expect(later).not.toHaveBeenCalled();
  });
});
