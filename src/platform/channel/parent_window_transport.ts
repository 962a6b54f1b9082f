import { ListenerSet } from "./listener_set";
import { READY_MESSAGE } from "./message";
import type { ChannelTransport } from "./transport";

// The simulated host embeds the module in a frame and speaks to it with window messages.
export function detectParentWindowTransport(win: Window = window): ChannelTransport | null {
  if (!win.parent || win.parent === win) return null;
  return createParentWindowTransport(win, hostOriginOf(win));
}

// The host's origin is the page's own unless the page URL names another with `hostOrigin=`.
export function hostOriginOf(win: Window): string {
  const own = win.location.origin;
  const named = new URLSearchParams(win.location.search).get("hostOrigin");
  if (!named) return own;
  try {
    // Normalised, so "http://host:3000/" still matches the event's "http://host:3000".
    return new URL(named).origin;
  } catch {
    return own;
  }
}

function createParentWindowTransport(win: Window, hostOrigin: string): ChannelTransport {
  const host = win.parent;
  const listeners = new ListenerSet();
  let announced = false;
  win.addEventListener("message", (event: MessageEvent) => {
    // Only the embedding host may call us: a child frame, a sibling or a page that opened us could
    // otherwise forge the host's configuration or account calls and hand us a token of its choosing.
    if (event.source !== host || event.origin !== hostOrigin) return;
    listeners.deliver(event.data);
  });
  return {
    name: "parent-window",
    post(message) {
      host.postMessage(message, hostOrigin);
    },
    listen(onMessage) {
      const stop = listeners.add(onMessage);
      if (!announced) {
        announced = true;
        try {
          host.postMessage({ ...READY_MESSAGE }, hostOrigin);
        } catch {
          // Our own calls still go out; the host just misses the signal.
        }
      }
      return stop;
    },
  };
}
