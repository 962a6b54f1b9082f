// Whether a view is near the screen, as the browser's `content-visibility: auto` judges it: a long
// list keeps its rows in parts the browser skips while they are away from the screen, and a picture
// in a skipped part need not be fetched yet. A view under no such part, or in a browser that cannot
// tell, is always near; so is one that is not rendered at all (a hidden tab), as before.

type Listener = (near: boolean) => void;

interface Watch {
  readonly element: Element;
  readonly listener: Listener;
}

const watches = new Set<Watch>();
const stateChange = "contentvisibilityautostatechange";

function supported(element: Element): boolean {
  return (
    typeof element.checkVisibility === "function" && "ContentVisibilityAutoStateChangeEvent" in globalThis
  );
}

/** True unless a skipped `content-visibility: auto` part holds `element`. */
export function isNearScreen(element: Element): boolean {
  if (!supported(element)) return true;
  return !element.checkVisibility() || element.checkVisibility({ contentVisibilityAuto: true });
}

// The event does not bubble; one listener in the capture phase hears every part of the page.
const onStateChange = (event: Event): void => {
  const part = event.target;
  if (!(part instanceof Element)) return;
  const near = !(event as ContentVisibilityAutoStateChangeEvent).skipped;
  for (const watch of [...watches]) {
    if (watches.has(watch) && part.contains(watch.element)) watch.listener(near);
  }
};

/**
 * Tells `listener` each time the part of the page holding `element` comes near the screen (true) or
 * goes away from it (false). Gives the function that stops it.
 */
export function watchNearScreen(element: Element, listener: Listener): () => void {
  if (!supported(element)) return () => undefined;
  const watch: Watch = { element, listener };
  if (watches.size === 0) document.addEventListener(stateChange, onStateChange, true);
  watches.add(watch);
  return () => {
    if (!watches.delete(watch)) return;
    if (watches.size === 0) document.removeEventListener(stateChange, onStateChange, true);
  };
}
