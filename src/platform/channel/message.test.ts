/*
 * Checks decodeMessage against three groups of input: what encodeMessage writes, host messages
 * with fields left out, and input that fits no message shape. The four samples, one for each
 * member of the union, are read both as text and as objects, since a transport may hand over
 * either.
 */
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage, type ChannelMessage } from "./message";

describe("decodeMessage", () => {
  const messages: ChannelMessage[] = [
    { kind: "call", id: "1", channel: "c", method: "init", arguments: { a: [1, "b"] } },
    { kind: "reply", id: "2", result: "success" },
    { kind: "reply", id: "3", error: { code: "E", message: "bad", details: { n: 1 } } },
    { kind: "reply", id: "4", notImplemented: true },
  ];

  it.each(messages)("reads back what encodeMessage wrote, as text or as an object: %j", (message) => {
    expect(decodeMessage(encodeMessage(message))).toEqual(message);
    expect(decodeMessage(JSON.parse(encodeMessage(message)))).toEqual(message);
  });

  it("fills what a host's encoder may leave out with null", () => {
    expect(decodeMessage({ kind: "call", id: "1", channel: "c", method: "m" })).toEqual({
      kind: "call",
      id: "1",
      channel: "c",
      method: "m",
      arguments: null,
    });
    // Without result, error or notImplemented the reply falls through to the decoder's last
    // return, so it counts as a success with null.
    expect(decodeMessage({ kind: "reply", id: "1" })).toEqual({ kind: "reply", id: "1", result: null });
    expect(decodeMessage({ kind: "reply", id: "1", error: { code: "E" } })).toEqual({
      kind: "reply",
      id: "1",
      error: { code: "E", message: null, details: null },
    });
  });

  // The text "null" parses without error and is stopped by isRecord, as the array is; the ready
  // signal is refused already for its lack of an id.
  it.each([
    ["not JSON", "{kind:"],
    ["JSON null", "null"],
    ["a number", 42],
    ["undefined", undefined],
    ["an array", [{ kind: "reply", id: "1", result: 1 }]],
    ["no kind", { id: "1", result: 1 }],
    ["an unknown kind", { kind: "event", id: "1" }],
    ["the ready signal", { kind: "ready" }],
    ["a numeric id", { kind: "reply", id: 1, result: 1 }],
    ["a call without channel", { kind: "call", id: "1", method: "m" }],
    ["a call with a numeric method", { kind: "call", id: "1", channel: "c", method: 3 }],
    ["an error without code", { kind: "reply", id: "1", error: { message: "x" } }],
    ["an error that is text", { kind: "reply", id: "1", error: "boom" }],
    ["an error with a numeric message", { kind: "reply", id: "1", error: { code: "E", message: 5 } }],
  ])("returns null for %s", (_label, input) => {
    expect(decodeMessage(input)).toBeNull();
  });
});
