/*
 * Checks how the SDK obtains the politics key and what an account change does to a key already
 * held. msw plays the login endpoint, at times holding its answer back so that a test can act
 * while the request is under way. Outcomes are read from `Global.account`, the count of refresh
 * events, the saved record and the requests seen. The SDK's state is static, so every test begins
 * with a reset and a new listener.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  configure,
  files,
  politics,
  politicsOrigin,
  resetAskPolitics,
  seenRequests,
  captureLog,
  settle,
} from "../../../test/ask_politics_env";
import { BaseConfig } from "../request/config/base_config";
import { Global } from "../request/config/global";
import { SaveUtil } from "../request/config/save_util";
import { EventBusUtil, EventModel, EventType } from "../utils/event_bus_util";
import { NoSecretError } from "../utils/sign_until";
import { AskPoliticsSDK, NoPoliticsKeyError } from "./ask_politics_sdk";

/**
 * Counts refresh events; it is set back to 0 before each test.
 */
let fired = 0;

beforeAll(() => politics.listen({ onUnhandledRequest: "error" }));
afterAll(() => politics.close());
afterEach(async () => {
  // Comes before `settle`, because a wait on a replaced `setTimeout` wouldn't end by itself.
  vi.useRealTimers();
  await settle(10);
  politics.resetHandlers();
});
beforeEach(async () => {
  await resetAskPolitics();
  fired = 0;
  EventBusUtil.listen(new EventModel(EventType.refreshAccountInfo), () => fired++);
});

/**
 * Sets the login answer for one test; the handlers are reset after each.
 */
function keyAnswer(body: unknown, status = 200) {
  politics.use(
    http.post(`${politicsOrigin}/api/qxlogin`, () => HttpResponse.json(body as never, { status })),
  );
}

const recordExists = () => files.exists(["documents", "ask_politics", "accountKey.text"]);

describe("requestSKey", () => {
  // Only an answer with a key replaces the old one. Success without an `app` part and a plain
  // refusal both keep "sk-old", yet they still count as finished requests, so each saves and fires
  // once.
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

  // The first body isn't JSON at all, the second is well formed but has `total` as text. Both
  // reject, unlike the refusal above, which is a valid answer.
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
    // A failed request must not look like a finished one: listeners hear nothing and no record is
    // written.
    expect(fired).toBe(0);
    expect(await recordExists()).toBe(false);
  });

  it("sends only the base keys, time and sign; a null base value is left out", async () => {
    configure();
    // A base key without a value, which the list below must not contain.
    Global.signParam["ip"] = null;
    keyAnswer({ state: true, message: "", data: { common: {} } });
    await AskPoliticsSDK.requestSKey();
    // The arrays are compared in order, so the position of the keys counts too, with `time` and
    // `sign` at the end.
    expect(Object.keys(JSON.parse(seenRequests[0]!.body))).toEqual([
      "app_version",
      "device_id",
      "system_name",
      "type",
      "time",
      "sign",
    ]);
  });

  // With an empty user id the call resolves quietly: no request, no event and no error.
  it("does nothing without a signed-in user", async () => {
    configure({ userId: "" });
    await AskPoliticsSDK.requestSKey();
    await settle();
    expect([seenRequests.length, fired]).toEqual([0, 0]);
  });

  it("waits in 1 s steps for the device id, then sends once per waiting request", async () => {
    // Only the timeouts are faked, so the waiting steps can be advanced by hand while other
    // asynchronous work runs as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    configure({ uuid: "" });
    keyAnswer({ state: true, message: "", data: { common: { app: { skey: "sk-late" } } } });
    // Resolves although nothing was sent; the wait for the device id goes on in the background.
    await AskPoliticsSDK.requestSKey();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seenRequests).toHaveLength(0);
    Global.uuid = "dev-1";
    // The request takes the device id from the base keys, so they are filled again before the next
    // step looks.
    Global.fillSignParam();
    await vi.advanceTimersByTimeAsync(1000);
    // The request itself runs on real time, so the real timers return before its answer is
    // awaited.
    vi.useRealTimers();
    await vi.waitFor(() => expect(Global.account.skey).toBe("sk-late"));
    expect(seenRequests).toHaveLength(1);
  });

  it("fails at once without a secret, sending nothing and naming the missing setting once", async () => {
    configure();
    BaseConfig.politicsSecret = null;
    const { lines } = await captureLog(async () => {
      // Asked twice to show that each call fails while the log names the missing setting once.
      await expect(AskPoliticsSDK.requestSKey()).rejects.toThrow(NoSecretError);
      await expect(AskPoliticsSDK.requestSKey()).rejects.toThrow(NoSecretError);
    });
    expect(seenRequests).toHaveLength(0);
    expect(lines.filter((l) => l.includes("politicsSecret"))).toHaveLength(1);
    // Whoever needs the key gets its own kind of error, not the one about the secret.
    await expect(AskPoliticsSDK.politicsKey()).rejects.toThrow(NoPoliticsKeyError);
  });

  it("a disposed wait sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    configure({ uuid: "" });
    await AskPoliticsSDK.requestSKey();
    // Ends the pending wait. The device id set next would otherwise let it send within the five
    // seconds that follow.
    AskPoliticsSDK.dispose();
    Global.uuid = "dev-1";
    await vi.advanceTimersByTimeAsync(5000);
    expect(seenRequests).toHaveLength(0);
  });

  it("drops an answer that arrives after the account changed", async () => {
    configure();
    // A promise released by hand, which keeps the answer back until the account has changed.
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
    // The request must have left under the first user before the account changes; otherwise it
    // would simply be the second user's.
    await vi.waitFor(() => expect(seenRequests).toHaveLength(1));
    Global.account.userId = "1002";
    Global.account.token = "tok-1002";
    release();
    await asked;
    // The late key belongs to user 1001, so it is neither stored for 1002 nor announced by an
    // event.
    expect(Global.account.skey).toBeNull();
    await settle();
    expect(fired).toBe(0);
  });
});

describe("setAccount", () => {
  // Signs in with the optional values null; `skey` is null by default, so the SDK has to ask for
  // the key.
  const signIn = (userId: string, token: string, skey: string | null = null) =>
    AskPoliticsSDK.setAccount(token, { alias: null, avatar: null, skey, phone: null, userId });

  // The third column is the key that a waiting caller should get; null means its wait ends in an
  // error.
  it.each([
    ["refused", { state: false, message: "请先登录", data: "" }, null],
    ["slow", { state: true, message: "", data: { common: { app: { skey: "sk-B" } } } }, "sk-B"],
  ])("clears the first user's key at once when another signs in and B's key is %s", async (_c, body, key) => {
    configure();
    Global.account.skey = "sk-A";
    // The spy records the calls and still lets the real save run.
    const saved = vi.spyOn(SaveUtil, "putString");
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    politics.use(
      http.post(`${politicsOrigin}/api/qxlogin`, async () => {
        await held;
        return HttpResponse.json(body);
      }),
    );
    // Not awaited on purpose: the next line runs before any answer can arrive, so the old key must
    // be gone by the time `setAccount` returns its promise.
    const switched = signIn("1002", "tok-B");
    expect(Global.account.skey).toBeNull();
    // The first save already pairs the new user with a null key, so no record joins user 1002 to
    // the key of 1001.
    const record = JSON.parse(saved.mock.calls[0]![0]) as Record<string, unknown>;
    expect([record["user_id"], record["skey"]]).toEqual(["1002", null]);
    // A request that needs the key waits for B's, and gets B's or fails: never A's.
    const asked = AskPoliticsSDK.politicsKey();
    // Released only now, so that `politicsKey` was called while the request was still open.
    release();
    await switched;
    if (key === null) await expect(asked).rejects.toThrow(NoPoliticsKeyError);
    else await expect(asked).resolves.toBe(key);
    const login = seenRequests.find((r) => r.url.pathname === "/api/qxlogin")!;
    // The key is asked for with the new user's token, not with the one held before the switch.
    expect(login.headers.get("authorization")).toBe("Bearer tok-B");
    for (const call of saved.mock.calls) expect(call[0]).not.toContain("sk-A");
  });

  // The user id decides, not the token: 1001 stays signed in, so the key survives both the new
  // token and the refused request.
  it("keeps the key of the same user given a new token", async () => {
    configure();
    Global.account.skey = "sk-A";
    keyAnswer({ state: false, message: "", data: "" });
    const switched = signIn("1001", "tok-new");
    expect(Global.account.skey).toBe("sk-A");
    await switched;
    await expect(AskPoliticsSDK.politicsKey()).resolves.toBe("sk-A");
  });

  it("keeps the host's key, saves and fires without asking", async () => {
    configure();
    // A key that comes with the account is used as it is, so no request follows, but the event
    // still fires once.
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
