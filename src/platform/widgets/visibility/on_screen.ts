// Whether some of a view is on the screen, for what runs on by itself (a slider's automatic slides):
// such work costs the page a restyle and a new set of layers whether it is seen or not. A view
// scrolled just away still touches the edge of what clips it; touching is not showing.

/** The share of a view that must be on the screen for it to count as shown. */
const onScreenRatio = 0.01;

/**
 * Tells `listener` each time `element` comes on the screen (true) or leaves it (false). Without the
 * browser's observer nothing is told, and the caller keeps its view as shown. Gives the function that
 * stops it.
 */
export function watchOnScreen(element: Element, listener: (onScreen: boolean) => void): () => void {
  if (typeof IntersectionObserver !== "function") return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      if (entry) listener(entry.intersectionRatio >= onScreenRatio);
    },
    { threshold: onScreenRatio },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
