import { ListenerSet } from "./listener_set";
import { encodeMessage, READY_MESSAGE_TEXT } from "./message";
import type { ChannelTransport } from "./transport";

interface ScriptMessageHandler {
  postMessage(json: string): void;
}

interface IosWindow {
  webkit?: { messageHandlers?: Record<string, Partial<ScriptMessageHandler> | undefined> };
  NewsModuleBridge?: unknown;
}

export const IOS_HANDLER_NAME = "NewsModuleBridge";

export function detectIosTransport(win: Window = window): ChannelTransport | null {
  const iosWin = win as unknown as IosWindow;
  const handler = iosWin.webkit?.messageHandlers?.[IOS_HANDLER_NAME];
  if (typeof handler?.postMessage !== "function") return null;
  return createIosTransport(iosWin, handler as ScriptMessageHandler);
}

function createIosTransport(win: IosWindow, handler: ScriptMessageHandler): ChannelTransport {
  const listeners = new ListenerSet();
  let announced = false;
  // Defined before anyone listens so that an early host call finds the function instead of failing its
  // evaluateJavaScript. It answers a boolean, a result type every WebKit version can hand back.
  win.NewsModuleBridge = {
    receive(json: unknown): boolean {
      return listeners.deliver(json);
    },
  };
  return {
    name: "ios",
    post(message) {
      handler.postMessage(encodeMessage(message));
    },
    listen(onMessage) {
      const stop = listeners.add(onMessage);
      if (!announced) {
        announced = true;
        try {
          handler.postMessage(READY_MESSAGE_TEXT);
        } catch {
          // Our own calls still go out; the host just misses the signal.
        }
      }
      return stop;
    },
  };
}
