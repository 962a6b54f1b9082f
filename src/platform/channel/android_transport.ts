import { ListenerSet } from "./listener_set";
import { encodeMessage, READY_MESSAGE_TEXT } from "./message";
import type { ChannelTransport } from "./transport";

// The object an Android host injects with a web-message listener (limited to the module's origin).
interface AndroidBridge {
  postMessage(json: string): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

export const ANDROID_BRIDGE_NAME = "NewsModuleBridge";

export function detectAndroidTransport(win: Window = window): ChannelTransport | null {
  const bridge = (win as unknown as Record<string, unknown>)[ANDROID_BRIDGE_NAME] as
    Partial<AndroidBridge> | null | undefined;
  if (typeof bridge?.postMessage !== "function") return null;
  return createAndroidTransport(bridge as AndroidBridge);
}

function createAndroidTransport(bridge: AndroidBridge): ChannelTransport {
  const listeners = new ListenerSet();
  let announced = false;
  bridge.onmessage = (event) => {
    listeners.deliver(event?.data);
  };
  return {
    name: "android",
    post(message) {
      bridge.postMessage(encodeMessage(message));
    },
    listen(onMessage) {
      const stop = listeners.add(onMessage);
      if (!announced) {
        announced = true;
        // The host can answer only through the reply proxy a page message hands it.
        try {
          bridge.postMessage(READY_MESSAGE_TEXT);
        } catch {
          // A host that cannot take it will not be able to call us either; our own calls still go out.
        }
      }
      return stop;
    },
  };
}
