/*
 * Drives the window-message transport with a fake frame: outgoing posts are read from the parent's
 * mock, and incoming events are fired with a chosen source and origin. An incoming message counts
 * only when its source is the parent and its origin is the page's own; outgoing ones are addressed
 * to that same origin.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChannelMessage } from "./message";
import { detectParentWindowTransport } from "./parent_window_transport";

const CALL = { kind: "call", id: "h1", channel: "c", method: "init", arguments: {} } as const;

// A framed page: its parent is the host, its message events are fired by the test.
function framedWindow(href: string) {
  const parent = { postMessage: vi.fn() };
  // The transport adds its message listener when it is created, not in listen, so fire does
  // nothing until detectParentWindowTransport has run.
  let onMessage: (event: Partial<MessageEvent>) => void = () => {};
  const url = new URL(href);
  const win = {
    parent,
    location: { origin: url.origin, search: url.search, href },
    addEventListener: (type: string, listener: (event: Partial<MessageEvent>) => void) => {
      if (type === "message") onMessage = listener;
    },
  };
  return { win: win as unknown as Window, parent, fire: (event: Partial<MessageEvent>) => onMessage(event) };
}

function listening(href: string) {
  const frame = framedWindow(href);
  const transport = detectParentWindowTransport(frame.win)!;
  const received: ChannelMessage[] = [];
  transport.listen((m) => received.push(m));
  return { ...frame, transport, received };
}

describe("parent window transport", () => {
  it("is absent in a top-level page", () => {
    const top = { location: { origin: "http://m.test", search: "" } } as unknown as Window & {
      parent: unknown;
    };
    // A top-level window is its own parent; the literal cannot refer to itself, so the link is set
    // afterwards.
    (top as { parent: unknown }).parent = top;
    expect(detectParentWindowTransport(top)).toBeNull();
  });

  it("posts message objects to the parent at the page's own origin", () => {
    const { transport, parent } = listening("http://m.test/index.html?entry=feature");
    transport.post({ kind: "reply", id: "1", result: "success" });
    // The ready signal comes first because listening() has already called listen. Both messages go
    // out as objects, without encodeMessage.
    expect(parent.postMessage.mock.calls).toEqual([
      [{ kind: "ready" }, "http://m.test"],
      [{ kind: "reply", id: "1", result: "success" }, "http://m.test"],
    ]);
  });

  it.each([
    ["from the parent at the host origin", true, "http://m.test", true],
    ["from another window (a child frame or a sibling)", false, "http://m.test", false],
    ["from the parent at another origin", true, "http://evil.test", false],
  ])("a message %s: counts = %s", (_label, fromParent, origin, counts) => {
    const { parent, fire, received } = listening("http://m.test/index.html");
    // The source is compared by identity, so a fresh empty object is enough to play another
    // window.
    fire({ source: (fromParent ? parent : {}) as MessageEventSource, origin, data: CALL });
    expect(received).toEqual(counts ? [CALL] : []);
  });

  // A page of another origin that frames the module, with or without naming itself in the URL.
  it.each([
    "http://m.test/index.html?entry=legalAid",
    "http://m.test/index.html?entry=legalAid&hostOrigin=http%3A%2F%2Fevil.test",
    "http://m.test/index.html?entry=legalAid&hostOrigin=http://evil.test/",
  ])("posts only to the page's own origin and hears no other: %s", (href) => {
    const { transport, parent, fire, received } = listening(href);
    transport.post({ kind: "call", id: "m1", channel: "c", method: "pushPage", arguments: null });
    // The two entries are the ready signal and the call. The query string has no effect on either,
    // since the address is taken from location.origin alone.
    expect(parent.postMessage.mock.calls.map(([, origin]) => origin)).toEqual([
      "http://m.test",
      "http://m.test",
    ]);

    fire({ source: parent as unknown as MessageEventSource, origin: "http://evil.test", data: CALL });
    expect(received).toEqual([]);
  });
});
