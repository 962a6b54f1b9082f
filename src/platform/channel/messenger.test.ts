/*
 * Exercises ChannelMessenger against hand-made transports, so that replies can arrive out of
 * order, twice or with an unknown id. Calls are read back from the list of posted messages to
 * learn their ids, and replies go in through the listener the messenger registers in its
 * constructor. The default messenger is module state shared by the tests, so it is cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChannelMessage } from "./message";
import { ChannelMessenger, defaultMessenger, setDefaultMessenger } from "./messenger";
import { MissingPluginException, PlatformException } from "./platform_exception";
import type { ChannelTransport } from "./transport";

// A host that records what the module posts and delivers whatever a test hands it, untouched.
function fakeHost() {
  const posted: ChannelMessage[] = [];
  // Replaced once a messenger's constructor calls listen; until then send does nothing.
  let deliver: (message: ChannelMessage) => void = () => {};
  const transport: ChannelTransport = {
    name: "fake",
    post: (message) => void posted.push(message),
    listen(onMessage) {
      deliver = onMessage;
      return () => {};
    },
  };
  return { transport, posted, send: (message: ChannelMessage) => deliver(message) };
}

/**
 * A timer callback runs only after the queued microtasks, which leaves the async answer() time to
 * await the handler and post its reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ChannelMessenger", () => {
  afterEach(() => {
    setDefaultMessenger(null);
    vi.unstubAllGlobals();
  });

  it("rejects every call with MissingPluginException when there is no host", async () => {
    const error = await new ChannelMessenger(null).invoke("c", "pushLogin", {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toBe("No implementation found for method pushLogin on channel c");
  });

  it("settles a call only by the reply with its own id, once", async () => {
    const host = fakeHost();
    const messenger = new ChannelMessenger(host.transport);
    const first = messenger.invoke("c", "a", null);
    const second = messenger.invoke("c", "b", null);
    // invoke posts before it returns, so both ids are known here without awaiting anything.
    const [idA, idB] = host.posted.map((m) => m.id);
    expect(idA).not.toBe(idB);

    host.send({ kind: "reply", id: "unknown", result: "stray" });
    host.send({ kind: "reply", id: idB!, error: { code: "E", message: null, details: null } });
    host.send({ kind: "reply", id: idA!, result: "one" });
    // The first reply removed the pending entry, so this one finds no call and is dropped, just
    // like the unknown id.
    host.send({ kind: "reply", id: idA!, result: "late duplicate" });

    await expect(first).resolves.toBe("one");
    await expect(second).rejects.toMatchObject({ code: "E", message: "" });
  });

  it("rejects with a channel-error when the bridge refuses the message", async () => {
    const transport: ChannelTransport = {
      name: "broken",
      post: () => {
        throw new Error("DataCloneError");
      },
      listen: () => () => {},
    };
    const error = await new ChannelMessenger(transport).invoke("c", "m", null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "channel-error" });
  });

  it("still answers the host when a handler's result cannot travel", async () => {
    const host = fakeHost();
    const messenger = new ChannelMessenger(host.transport);
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    messenger.setHandler("c", () => circular);

    host.send({ kind: "call", id: "h1", channel: "c", method: "m", arguments: null });
    await settle();
    // jsonCopy throws on the cycle inside answer()'s try block, so an error reply is posted in
    // place of the result. Its text comes from the JavaScript engine, hence any string is
    // accepted.
    expect(host.posted).toEqual([
      { kind: "reply", id: "h1", error: { code: "error", message: expect.any(String), details: null } },
    ]);
  });

  it("creates the default messenger once, on first use", () => {
    const first = defaultMessenger();
    expect(defaultMessenger()).toBe(first);
    setDefaultMessenger(null);
    expect(defaultMessenger()).not.toBe(first);
  });

  it("without any host in the page the default messenger answers MissingPluginException", async () => {
    // Any search for a host happens while the default messenger is being created, so the stub must
    // be in place before the first defaultMessenger() call.
    vi.stubGlobal("NewsModuleBridge", undefined);
    await expect(defaultMessenger().invoke("c", "m", null)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
