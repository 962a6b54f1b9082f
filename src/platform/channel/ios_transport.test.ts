/*
 * Checks the iOS transport, which posts JSON text to a script message handler and receives through
 * a function it defines on the window. The fake window starts with the handler alone; once the
 * transport exists, the tests call receive as the host would and look at what reaches the
 * listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { detectIosTransport } from "./ios_transport";
import type { ChannelMessage } from "./message";

function iosWindow() {
  const handler = { postMessage: vi.fn<(json: string) => void>() };
  // NewsModuleBridge is optional in the type because the window starts without it and the
  // transport adds it.
  const win = { webkit: { messageHandlers: { NewsModuleBridge: handler } } } as {
    webkit: unknown;
    NewsModuleBridge?: { receive(json: unknown): boolean };
  };
  return { win, handler };
}

describe("iOS transport", () => {
  it("is absent without the script message handler", () => {
    expect(detectIosTransport({} as Window)).toBeNull();
    expect(detectIosTransport({ webkit: { messageHandlers: {} } } as unknown as Window)).toBeNull();
  });

  it("posts JSON text and receives through the receive function it defines", () => {
    const { win, handler } = iosWindow();
    const transport = detectIosTransport(win as unknown as Window)!;
    const received: ChannelMessage[] = [];
    transport.listen((m) => received.push(m));

    transport.post({ kind: "call", id: "1", channel: "c", method: "popPage", arguments: {} });
    // The ready message comes first because listen ran before the post.
    expect(handler.postMessage.mock.calls.map(([json]) => json)).toEqual([
      '{"kind":"ready"}',
      '{"kind":"call","id":"1","channel":"c","method":"popPage","arguments":{}}',
    ]);

    // Taken off its object and called bare, so receive must not rely on "this".
    const receive = win.NewsModuleBridge!.receive;
    expect(receive('{"kind":"reply","id":"1","result":true}')).toBe(true);
    // The return value tells the host whether the text was accepted: broken JSON answers false
    // instead of throwing, and no listener hears of it.
    expect(receive("{broken")).toBe(false);
    expect(received).toEqual([{ kind: "reply", id: "1", result: true }]);
  });

  it("keeps receive working when a listener throws", () => {
    const { win } = iosWindow();
    const transport = detectIosTransport(win as unknown as Window)!;
    const received: ChannelMessage[] = [];
    transport.listen(() => {
      throw new Error("listener fault");
    });
    // Added after the throwing listener on purpose: the message has to reach this one even though
    // an earlier listener failed.
    transport.listen((m) => received.push(m));

    expect(() => win.NewsModuleBridge!.receive('{"kind":"reply","id":"1","result":1}')).not.toThrow();
    expect(received).toHaveLength(1);
  });
});
