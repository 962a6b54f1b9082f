// The media library's screens (camera, viewer) cover the page from a layer of their own at the end of
// the document, so that any page, with or without a navigator, can open them and gets them back off.
// A screen is modal: everything else in the document is inert while it is up, the focus goes in on
// open and back to the control that opened it on close, and Escape leaves it as its own close does.
import { render, type ComponentChild } from "preact";
import { ModalFocus } from "../widgets/dialogs/modal_focus";
import "./media_screen.css";

/** Makes the rest of the document inert; answers the undo, which touches only what it changed. */
function makeRestInert(layer: HTMLElement): () => void {
  const changed: { element: HTMLElement; hadAriaHidden: string | null }[] = [];
  for (const element of Array.from(document.body.children)) {
    if (element === layer || !(element instanceof HTMLElement) || element.hasAttribute("inert")) continue;
    changed.push({ element, hadAriaHidden: element.getAttribute("aria-hidden") });
    element.setAttribute("inert", "");
    element.setAttribute("aria-hidden", "true");
  }
  return () => {
    for (const { element, hadAriaHidden } of changed) {
      element.removeAttribute("inert");
      if (hadAriaHidden === null) element.removeAttribute("aria-hidden");
      else element.setAttribute("aria-hidden", hadAriaHidden);
    }
  };
}

/** Shows the screen `build` makes until it calls `close`; answers what it was closed with. */
export function showScreen<T>(
  build: (close: (result: T) => void) => ComponentChild,
  /** The screen's name for assistive technology. */
  label: string,
  /** What the screen answers when Escape leaves it (what its own close button gives). */
  dismissed: T,
): Promise<T> {
  return new Promise((resolve) => {
    const focus = new ModalFocus();
    const layer = document.createElement("div");
    layer.className = "media-screen-layer";
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-modal", "true");
    layer.setAttribute("aria-label", label);
    const keyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) {
        event.preventDefault();
        event.stopPropagation();
        close(dismissed);
        return;
      }
      focus.keyDown(event, layer);
    };
    layer.addEventListener("keydown", keyDown);
    document.body.appendChild(layer);
    const undoInert = makeRestInert(layer);
    let closed = false;
    const close = (result: T): void => {
      if (closed) return;
      closed = true;
      // Not inside the screen's own event or build: the unmount waits for it to return.
      queueMicrotask(() => {
        render(null, layer);
        layer.removeEventListener("keydown", keyDown);
        layer.remove();
        undoInert();
        focus.restore(layer);
      });
      resolve(result);
    };
    render(build(close), layer);
    focus.enter(layer);
  });
}
