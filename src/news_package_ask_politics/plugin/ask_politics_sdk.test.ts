import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  configure,
  files,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
  settle,
} from "../../../test/ask_politics_env";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { EventBusUtil, EventModel, EventType } from "../utils/event_bus_util";
import { AskPoliticsSDK } from "./ask_politics_sdk";

let fired = 0;

beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());
afterEach(async () => {
  vi.useRealTimers();
  await settle(10);
  politics.resetHandlers();
});
beforeEach(async () => {
  await resetAskPolitics();
  fired = 0;
  EventBusUtil.listen(new EventModel(EventType.refreshAccountInfo), () => fired++);
});

function keyAnswer(body: unknown, status = 200) {
  politics.use(
    http.post(`${politicsOrigin}/api/qxlogin`, () => HttpResponse.json(body as never, { status })),
  );
}

const recordExists = () => files.exists(["documents", "ask_politics", "accountKey.text"]);

describe("requestSKey", () => {
  it.each([
    [
      "a key",
      { state: true, message: "", data: { common: { total: 1, app: { skey: "sk-new" } } } },
      "sk-new",
    ],
    ["no app", { state: true, message: "", data: { common: { total: 1 } } }, "sk-old"],
    ["a refusal", { state: false, message: "请先登录", data: "" }, "sk-old"],
  ])("with %s keeps the right key, saves and fires", async (_case, body, key) => {
    configure();
    Global.account.skey = "sk-old";
    keyAnswer(body);
    await AskPoliticsSDK.requestSKey();
    expect(Global.account.skey).toBe(key);
    await settle();
    expect(fired).toBe(1);
    // The save is not awaited by the request.
    await vi.waitFor(async () => expect(await recordExists()).toBe(true));
  });

  it.each([
    ["no envelope", "<html>", 502],
    ["data of the wrong kind", { state: true, message: "", data: { common: { total: "1" } } }, 200],
  ])("ends in an error on %s, saving and firing nothing", async (_case, body, status) => {
    configure();
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, () =>
        typeof body === "string"
          ? new HttpResponse(body, { status })
          : HttpResponse.json(body as never, { status }),
      ),
    );
    await expect(AskPoliticsSDK.requestSKey()).rejects.toThrow();
    await settle();
    expect(fired).toBe(0);
    expect(await recordExists()).toBe(false);
  });

  it("sends only the base keys, time and sign; a null base value is left out", async () => {
    configure();
    Global.signParam["ip"] = null;
    keyAnswer({ state: true, message: "", data: { common: {} } });
    await AskPoliticsSDK.requestSKey();
    expect(Object.keys(JSON.parse(seenRequests[0]!.body))).toEqual([
      "app_version",
      "device_id",
      "system_name",
      "type",
      "time",
      "sign",
    ]);
  });

  it("does nothing without a signed-in user", async () => {
    configure({ userId: "" });
    await AskPoliticsSDK.requestSKey();
    await settle();
    expect([seenRequests.length, fired]).toEqual([0, 0]);
  });

  it("waits in 1 s steps for the device id and the secret, then sends once per waiting request", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    configure({ uuid: "" });
    BaseConfig.politicsSecret = null;
    keyAnswer({ state: true, message: "", data: { common: { app: { skey: "sk-late" } } } });
    await AskPoliticsSDK.requestSKey();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seenRequests).toHaveLength(0);
    Global.uuid = "dev-1";
    await vi.advanceTimersByTimeAsync(1000);
    expect(seenRequests).toHaveLength(0);
    BaseConfig.politicsSecret = "s";
    Global.fillSignParam();
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(Global.account.skey).toBe("sk-late"));
    expect(seenRequests).toHaveLength(1);
  });

  it("a disposed wait sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    configure({ uuid: "" });
    await AskPoliticsSDK.requestSKey();
    AskPoliticsSDK.dispose();
    Global.uuid = "dev-1";
    await vi.advanceTimersByTimeAsync(5000);
    expect(seenRequests).toHaveLength(0);
  });

  it("drops an answer that arrives after the account changed", async () => {
    configure();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, async () => {
        await held;
        return HttpResponse.json({
          state: true,
          message: "",
          data: { common: { app: { skey: "sk-of-1001" } } },
        });
      }),
    );
    const asked = AskPoliticsSDK.requestSKey();
    await vi.waitFor(() => expect(seenRequests).toHaveLength(1));
    Global.account.userId = "1002";
    Global.account.token = "tok-1002";
    release();
    await asked;
    expect(Global.account.skey).toBeNull();
    await settle();
    expect(fired).toBe(0);
  });
});

describe("setAccount", () => {
  it("keeps the host's key, saves and fires without asking", async () => {
    configure();
    await AskPoliticsSDK.setAccount("tok", {
      alias: null,
      avatar: null,
      skey: "sk-host",
      phone: null,
      userId: "1001",
    });
    expect(Global.account.skey).toBe("sk-host");
    await settle();
    expect([seenRequests.length, fired]).toEqual([0, 1]);
  });
});
