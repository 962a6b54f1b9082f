/*
 * Checks that the Android transport appears only with a usable bridge and carries messages as JSON
 * text both ways. A fake bridge stands in for the injected object: its postMessage mock shows what
 * the page sends, and calling its onmessage plays the host.
 */
import { describe, expect, it, vi } from "vitest";
import { detectAndroidTransport } from "./android_transport";
import type { ChannelMessage } from "./message";

// The object WebViewCompat.addWebMessageListener injects, as far as the page can see it.
function injectedBridge() {
  return {
    postMessage: vi.fn<(json: string) => void>(),
    onmessage: null as ((e: { data: unknown }) => void) | null,
  };
}

describe("Android transport", () => {
  it("is absent without an injected bridge that can post", () => {
    expect(detectAndroidTransport({} as Window)).toBeNull();
    expect(detectAndroidTransport({ NewsModuleBridge: {} } as unknown as Window)).toBeNull();
  });

  it("posts JSON text, announces itself once, and receives on onmessage", () => {
    const bridge = injectedBridge();
    const transport = detectAndroidTransport({ NewsModuleBridge: bridge } as unknown as Window)!;
    const received: ChannelMessage[] = [];
    const stop = transport.listen((m) => received.push(m));
    // A second listener must not send another ready message, so the posts checked below hold just
    // one, sent by the first listen.
    transport.listen(() => {});

    transport.post({ kind: "reply", id: "7", result: "success" });
    expect(bridge.postMessage.mock.calls.map(([json]) => json)).toEqual([
      '{"kind":"ready"}',
      '{"kind":"reply","id":"7","result":"success"}',
    ]);

    bridge.onmessage!({ data: '{"kind":"call","id":"h1","channel":"c","method":"init","arguments":{}}' });
    // Text that does not parse is dropped without throwing, and the earlier call stays the only
    // message received.
    bridge.onmessage!({ data: "not json" });
    expect(received).toEqual([{ kind: "call", id: "h1", channel: "c", method: "init", arguments: {} }]);

    // Stopping removes this one listener; the bridge's onmessage stays in place, so the host can
    // still deliver.
    stop();
    bridge.onmessage!({ data: '{"kind":"reply","id":"1","result":null}' });
    expect(received).toHaveLength(1);
  });
});
