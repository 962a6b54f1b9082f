import { detectAndroidTransport } from "./android_transport";
import { detectIosTransport } from "./ios_transport";
import { detectParentWindowTransport } from "./parent_window_transport";
import type { ChannelTransport } from "./transport";

// A native host's bridge wins over the parent window: inside the app the web view may itself be framed,
// and the frame's parent is then not the host.
export function detectTransport(win: Window = window): ChannelTransport | null {
  return detectAndroidTransport(win) ?? detectIosTransport(win) ?? detectParentWindowTransport(win);
}
