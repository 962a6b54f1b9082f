/*
 * Posts one message and checks that it reaches the peer alone, asynchronously, and as a copy made
 * through JSON text.
 */
import { expect, it } from "vitest";
import { createMemoryTransportPair } from "./memory_transport";
import type { ChannelMessage } from "./message";

it("delivers to the other end only, later, and as a copy", async () => {
  const [a, b] = createMemoryTransportPair();
  const atA: ChannelMessage[] = [];
  const atB: ChannelMessage[] = [];
  a.listen((m) => atA.push(m));
  b.listen((m) => atB.push(m));
  const sent = { kind: "call", id: "1", channel: "c", method: "m", arguments: { list: [1] } } as const;

  a.post(sent);
  expect(atB).toEqual([]);
  // post queued its delivery before this await queues the rest of the test, so the message arrives
  // first.
  await Promise.resolve();
  await Promise.resolve();

  expect(atB).toEqual([sent]);
  expect((atB[0] as { arguments: unknown }).arguments).not.toBe(sent.arguments);
  expect(atA).toEqual([]);
});
