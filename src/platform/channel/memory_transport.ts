import { ListenerSet } from "./listener_set";
import { encodeMessage } from "./message";
import type { ChannelTransport } from "./transport";

// Two ends joined to each other, for tests. Each message travels as JSON text and arrives a microtask
// later, as over a real bridge: a test sees the copy the host would get, and code that relies on a
// reply arriving synchronously fails here too. (A resolved promise, not queueMicrotask, so fake timers
// leave delivery alone.)
export function createMemoryTransportPair(): [ChannelTransport, ChannelTransport] {
  const a = new ListenerSet();
  const b = new ListenerSet();
  return [memoryEnd("memory-a", a, b), memoryEnd("memory-b", b, a)];
}

function memoryEnd(name: string, own: ListenerSet, peer: ListenerSet): ChannelTransport {
  return {
    name,
    post(message) {
      const text = encodeMessage(message);
      void Promise.resolve().then(() => peer.deliver(text));
    },
    listen: (onMessage) => own.add(onMessage),
  };
}
