import { ListenerSet } from "./listener_set";
import { READY_MESSAGE } from "./message";
import type { ChannelTransport } from "./transport";

// The simulated host embeds the module in a frame and speaks to it with window messages. Only a
// parent of the module's own origin is a host: every message goes out addressed to that origin, so a
// page of another origin that frames the module receives nothing (not even "ready"), and what it posts
// is never taken. No page address can name another host origin: whoever drives the module hands it
// its servers and the user's token.
export function detectParentWindowTransport(win: Window = window): ChannelTransport | null {
  if (!win.parent || win.parent === win) return null;
  return createParentWindowTransport(win, win.location.origin);
}

function createParentWindowTransport(win: Window, moduleOrigin: string): ChannelTransport {
  const host = win.parent;
  const listeners = new ListenerSet();
  let announced = false;
  win.addEventListener("message", (event: MessageEvent) => {
    // Only the embedding host may call us: a child frame, a sibling or a page that opened us could
    // otherwise forge the host's configuration or account calls and hand us a token of its choosing.
    if (event.source !== host || event.origin !== moduleOrigin) return;
    listeners.deliver(event.data);
  });
  return {
    name: "parent-window",
    post(message) {
      host.postMessage(message, moduleOrigin);
    },
    listen(onMessage) {
      const stop = listeners.add(onMessage);
      if (!announced) {
        announced = true;
        try {
          host.postMessage({ ...READY_MESSAGE }, moduleOrigin);
        } catch {
          // Our own calls still go out; the host just misses the signal.
        }
      }
      return stop;
    },
  };
}
