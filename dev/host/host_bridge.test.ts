/*
 * Drives a HostBridge from both sides without a real frame. A mocked `postMessage` stands for the
 * module's window and records what the bridge sends, while hand-made message events on the test
 * window play what the module sends back. The first group covers calls the module makes and the
 * answers it gets, the second covers calls the host makes and the ways they settle or fail.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostReply } from "./dev_host_api";
import { HostBridge, type HostBridgeOptions } from "./host_bridge";
import type { NativeAnswer } from "./native_methods";

const CHANNEL = "com.qx.app/legal_aid";

function setup(overrides: Partial<HostBridgeOptions> = {}) {
  const moduleWindow = { postMessage: vi.fn() };
  const origin = window.location.origin;
  const frame = { src: `${origin}/index.html?entry=legalAid`, contentWindow: moduleWindow };
  const bridge = new HostBridge({
    window,
    frame: () => frame as unknown as HTMLIFrameElement,
    answer: () => ({ reply: { result: false } }),
    ...overrides,
  });
  // Dispatching the event by hand lets a test choose `source` and `origin`, which a browser would
  // fill in itself. The defaults describe a genuine message from the frame.
  const fromModule = (data: unknown, source: unknown = moduleWindow, from = origin) =>
    window.dispatchEvent(new MessageEvent("message", { data, origin: from, source: source as Window }));
  // One entry per postMessage call, each an array of its arguments: `[message, targetOrigin]`.
  const posted = () => moduleWindow.postMessage.mock.calls;
  return { bridge, moduleWindow, origin, fromModule, posted };
}

let bridges: HostBridge[] = [];
// The bridges share one global window, so each test's bridges are disposed before the next test
// dispatches messages there. Real timers come back here too, even when a fake-timer test fails
// halfway; `settle` would hang without them.
afterEach(() => {
  bridges.forEach((b) => b.dispose());
  bridges = [];
  vi.useRealTimers();
});
/**
 * The comma expression registers the bridge for disposal and then returns the whole setup, so a
 * test can destructure it directly.
 */
const track = <T extends { bridge: HostBridge }>(t: T) => (bridges.push(t.bridge), t);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives an asynchronous
 * answer time to be posted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("calls from the module", () => {
  it("answers to the module's frame with its origin as target, and logs the call with its reply", async () => {
    const answer = vi.fn((): NativeAnswer => ({ reply: { result: false } }));
    const { bridge, fromModule, posted, origin } = track(setup({ answer }));
    fromModule({
      kind: "call",
      id: "m-1",
      channel: CHANNEL,
      method: "pushPage",
      arguments: "question-detailPage",
    });
    await settle();
    expect(answer).toHaveBeenCalledWith(
      expect.objectContaining({ method: "pushPage", arguments: "question-detailPage" }),
    );
    expect(posted()).toEqual([[{ kind: "reply", id: "m-1", result: false }, origin]]);
    expect(bridge.calls).toEqual([
      {
        direction: "fromModule",
        channel: CHANNEL,
        method: "pushPage",
        arguments: "question-detailPage",
        reply: { result: false },
      },
    ]);
  });

  it.each([
    ["another window", { postMessage: () => {} }, undefined],
    ["another origin", undefined, "http://evil.example"],
  ])("ignores a call that comes from %s", async (_case, source, from) => {
    const answer = vi.fn((): NativeAnswer => ({ reply: { result: true } }));
    const t = track(setup({ answer }));
    // Each case changes one thing: an undefined `source` falls back to the module's window and an
    // undefined `from` to the page's origin. The foreign window thus arrives with the right
    // origin, and the foreign origin with the right window.
    t.fromModule(
      { kind: "call", id: "x", channel: CHANNEL, method: "pushLogin", arguments: {} },
      source ?? t.moduleWindow,
      from,
    );
    await settle();
    expect(answer).not.toHaveBeenCalled();
    expect(t.posted()).toEqual([]);
    expect(t.bridge.calls).toEqual([]);
  });

  it("ignores messages that are no call, reply or ready signal", async () => {
    const answer = vi.fn((): NativeAnswer => ({ reply: { result: true } }));
    const { fromModule, posted } = track(setup({ answer }));
    // The last two look almost like calls: one has no channel or method, the other no id. Nothing
    // may be posted for them, not even an error reply.
    for (const data of [
      "not json",
      42,
      null,
      { kind: "call", id: "1" },
      { kind: "call", channel: CHANNEL, method: "m" },
    ]) {
      fromModule(data);
    }
    await settle();
    expect(answer).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  it("runs the answer's follow-up only after the reply went out", async () => {
    const order: string[] = [];
    const { moduleWindow, fromModule } = track(
      setup({ answer: () => ({ reply: { result: true }, after: () => order.push("closed") }) }),
    );
    // Both steps write to the same array, so the assertion checks their order and not merely that
    // both happened.
    moduleWindow.postMessage.mockImplementation(() => order.push("replied"));
    fromModule({ kind: "call", id: "c", channel: CHANNEL, method: "closeFlutter", arguments: {} });
    await settle();
    expect(order).toEqual(["replied", "closed"]);
  });

  it("tells the host when the module's bridge announces itself", () => {
    const onReady = vi.fn();
    const { fromModule } = track(setup({ onReady }));
    fromModule({ kind: "ready" });
    expect(onReady).toHaveBeenCalledOnce();
  });
});

describe("calls to the module", () => {
  it.each<[string, Record<string, unknown>, HostReply]>([
    ["a result", { result: "success" }, { result: "success" }],
    ["a void result", {}, { result: null }],
    [
      "an error",
      { error: { code: "error", message: "no", details: null } },
      { error: { code: "error", message: "no", details: null } },
    ],
    ["not implemented", { notImplemented: true }, { notImplemented: true }],
  ])("posts the call to the frame and settles with %s", async (_case, replyFields, expected) => {
    const { bridge, fromModule, posted, origin } = track(setup());
    const pending = bridge.call(CHANNEL, "init", { domain: "d" });
    // Read before any await, so this also requires the bridge to post within `call` itself. The
    // message's id is needed below to form the matching reply.
    const [[message, target]] = posted();
    expect(target).toBe(origin);
    expect(message).toEqual({
      kind: "call",
      id: expect.any(String),
      channel: CHANNEL,
      method: "init",
      arguments: { domain: "d" },
    });
    // A reply with an unknown id must not settle the call; if it did, the result would be "wrong"
    // instead of the expected one.
    fromModule({ kind: "reply", id: "some-other-id", result: "wrong" });
    // With no extra fields the reply has neither result nor error, and the call resolves to `{
    // result: null }`. An error or "not implemented" also resolves; neither rejects.
    fromModule({ kind: "reply", id: message.id, ...replyFields });
    await expect(pending).resolves.toEqual(expected);
    expect(bridge.calls[0]).toMatchObject({ direction: "toModule", method: "init", reply: expected });
  });

  it("fails a call at once when there is no frame, and pending calls when the frame goes", async () => {
    const none = new HostBridge({ window, frame: () => null, answer: () => ({ reply: {} }) });
    bridges.push(none);
    // Having no frame shows up as a rejected promise, not as a synchronous throw.
    await expect(none.call(CHANNEL, "init", {})).rejects.toThrow(/no module frame/);

    const { bridge } = track(setup());
    const pending = bridge.call(CHANNEL, "onPaused", CHANNEL);
    bridge.dropPending("the frame was closed");
    await expect(pending).rejects.toThrow(/onPaused: the frame was closed/);
  });

  it("fails a call the module never answers", async () => {
    // Has to come before the call, so that the bridge's timeout is set on the fake clock.
    vi.useFakeTimers();
    const { bridge } = track(setup({ replyTimeoutMs: 500 }));
    const pending = bridge.call(CHANNEL, "init", {});
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(pending).rejects.toThrow(/did not answer init within 500 ms/);
    // Advancing exactly the 500 ms limit is enough to fire the timeout.
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });
});
