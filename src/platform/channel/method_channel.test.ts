/*
 * Joins two MethodChannels through the in-memory transport pair, so a call makes the whole trip:
 * arguments copied through JSON, the call posted, the handler run by the far messenger, and the
 * reply matched to the waiting promise. The two sides are symmetrical, and either can invoke or
 * handle. Handlers are stored in the messenger under the channel name, so both sides must use the
 * same name to meet.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryTransportPair } from "./memory_transport";
import type { MethodCall } from "./method_call";
import { MethodChannel } from "./method_channel";
import { ChannelMessenger, setDefaultMessenger } from "./messenger";
import { MissingPluginException, PlatformException } from "./platform_exception";

const CHANNEL = "com.example/feature";

// The module's side and a host's side, joined the way a real bridge joins them.
function connected(): { module: MethodChannel; host: MethodChannel } {
  // Each end gets its own messenger, because a messenger holds both the handlers and the pending
  // calls of its side.
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  return {
    module: new MethodChannel(CHANNEL, new ChannelMessenger(moduleEnd)),
    host: new MethodChannel(CHANNEL, new ChannelMessenger(hostEnd)),
  };
}

describe("MethodChannel round trips", () => {
  afterEach(() => setDefaultMessenger(null));

  it("hands the handler the call and the caller the awaited result", async () => {
    const { module, host } = connected();
    const seen: MethodCall[] = [];
    module.setMethodCallHandler(async (call) => {
      seen.push(call);
      return "success";
    });

    await expect(host.invokeMethod("init", { token: "t", showAppBar: true, n: 1.5 })).resolves.toBe(
      "success",
    );
    expect(seen).toEqual([{ method: "init", arguments: { token: "t", showAppBar: true, n: 1.5 } }]);
  });

  it("sends arguments as JSON: undefined becomes null, in maps it is left out", async () => {
    const { module, host } = connected();
    const seen: unknown[] = [];
    // void discards the new length that push returns, so the reply carries null instead of a
    // number.
    host.setMethodCallHandler((call) => void seen.push(call.arguments));

    await module.invokeMethod("closeFlutter");
    await module.invokeMethod("share", { url: "u", content: undefined, list: [undefined] });
    // jsonCopy answers null for a missing argument before it reaches JSON.stringify. Inside the
    // map, stringify drops the content key; in the list, where positions count, it writes null.
    expect(seen).toEqual([null, { url: "u", list: [null] }]);
  });

  it("answers null for a handler that returns nothing", async () => {
    const { module, host } = connected();
    module.setMethodCallHandler(() => undefined);
    await expect(host.invokeMethod("onPaused", CHANNEL)).resolves.toBeNull();
  });

  it.each([
    [
      "a PlatformException keeps code, message and details",
      new PlatformException({ code: "E42", message: "no such method", details: { n: 1 } }),
      { name: "PlatformException", code: "E42", message: "no such method", details: { n: 1 } },
    ],
    [
      "any other error becomes code 'error' with its message",
      new TypeError("boom"),
      { name: "PlatformException", code: "error", message: "boom", details: null },
    ],
    [
      "a thrown text becomes code 'error' with that text",
      "plain text",
      { name: "PlatformException", code: "error", message: "plain text", details: null },
    ],
    ["a MissingPluginException stays one", new MissingPluginException(), { name: "MissingPluginException" }],
  ])("a handler's failure reaches the caller: %s", async (_label, thrown, expected) => {
    const { module, host } = connected();
    module.setMethodCallHandler(async () => {
      throw thrown;
    });
    const error = await host.invokeMethod("m").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(
      expected.name === "PlatformException" ? PlatformException : MissingPluginException,
    );
    // A MissingPluginException crosses as notImplemented and the caller's messenger builds a new
    // one with its own text, so only the name is compared. The thrown text has no message
    // property, so errorText falls back to the text itself.
    expect(error).toMatchObject(expected);
  });

  it("answers notImplemented for a channel without handler, and after the handler is removed", async () => {
    const { module, host } = connected();
    // With no entry for the channel, answer() replies notImplemented; passing null as the handler
    // below deletes the entry and restores this state.
    await expect(host.invokeMethod("init")).rejects.toBeInstanceOf(MissingPluginException);

    module.setMethodCallHandler(() => "success");
    await expect(host.invokeMethod("init")).resolves.toBe("success");
    module.setMethodCallHandler(null);
    await expect(host.invokeMethod("init")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("keeps channels apart on one messenger", async () => {
    const [moduleEnd, hostEnd] = createMemoryTransportPair();
    const moduleMessenger = new ChannelMessenger(moduleEnd);
    const hostMessenger = new ChannelMessenger(hostEnd);
    new MethodChannel("a", moduleMessenger).setMethodCallHandler(() => "from a");
    new MethodChannel("b", moduleMessenger).setMethodCallHandler(() => "from b");

    const replies = await Promise.all([
      new MethodChannel("b", hostMessenger).invokeMethod("m"),
      new MethodChannel("a", hostMessenger).invokeMethod("m"),
    ]);
    // Promise.all keeps the order of the calls, b before a, so this order shows that each call
    // reached its own channel's handler.
    expect(replies).toEqual(["from b", "from a"]);
  });

  it("uses the default messenger installed after the channel was made", async () => {
    const channel = new MethodChannel(CHANNEL);
    const [moduleEnd, hostEnd] = createMemoryTransportPair();
    // Must come before setMethodCallHandler, which is when the channel looks up its messenger;
    // otherwise the handler would be stored in a different one.
    setDefaultMessenger(new ChannelMessenger(moduleEnd));
    channel.setMethodCallHandler(() => "success");

    await expect(
      new MethodChannel(CHANNEL, new ChannelMessenger(hostEnd)).invokeMethod("init"),
    ).resolves.toBe("success");
  });

  it("rejects arguments that cannot travel as JSON instead of throwing", async () => {
    const { module } = connected();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws in jsonCopy before anything is posted. Since invokeMethod is async the
    // throw becomes a rejection, and it stays a TypeError because it never reaches the messenger's
    // channel-error branch.
    await expect(module.invokeMethod("m", circular)).rejects.toBeInstanceOf(TypeError);
  });
});
