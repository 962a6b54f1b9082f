// A page for the browser tests: it frames the module page of `?module=<origin>` twice for `?entry=`,
// once plainly and once naming this page's origin in `hostOrigin=`, posts "init" to both every
// 100 ms on the entry's channel, and keeps every message it hears in `window.heard`. Served from
// another origin it stands for any page on the web that would drive the module.
import { channelFor, isEntry } from "../../dev/host/features";

const query = new URLSearchParams(location.search);
const entry = query.get("entry") ?? "";
const moduleOrigin = query.get("module") ?? location.origin;
if (!isEntry(entry)) throw new Error(`unknown entry "${entry}"`);

const heard: unknown[] = [];
(window as unknown as { heard: unknown[] }).heard = heard;
addEventListener("message", (event: MessageEvent) => heard.push(event.data));

const frames = [
  `${moduleOrigin}/index.html?entry=${entry}`,
  `${moduleOrigin}/index.html?entry=${entry}&hostOrigin=${encodeURIComponent(location.origin)}`,
].map((src) => {
  const frame = document.createElement("iframe");
  frame.src = src;
  document.body.append(frame);
  return frame;
});

let id = 0;
setInterval(() => {
  for (const frame of frames) {
    const call = {
      kind: "call",
      id: `framing-${++id}`,
      channel: channelFor(entry),
      method: "init",
      arguments: {},
    };
    frame.contentWindow?.postMessage(call, "*");
  }
}, 100);
