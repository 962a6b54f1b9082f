// The media library's screens (camera, viewer) cover the page from a layer of their own at the end of
// the document, so that any page, with or without a navigator, can open them and gets them back off.
import { render, type ComponentChild } from "preact";
import "./media_screen.css";

/** Shows the screen `build` makes until it calls `close`; answers what it was closed with. */
export function showScreen<T>(build: (close: (result: T) => void) => ComponentChild): Promise<T> {
  return new Promise((resolve) => {
    const layer = document.createElement("div");
    layer.className = "media-screen-layer";
    document.body.appendChild(layer);
    let closed = false;
    const close = (result: T): void => {
      if (closed) return;
      closed = true;
      // Not inside the screen's own event or build: the unmount waits for it to return.
      queueMicrotask(() => {
        render(null, layer);
        layer.remove();
      });
      resolve(result);
    };
    render(build(close), layer);
  });
}
