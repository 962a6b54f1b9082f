// A finger's gestures on circle's lists, for the pages' unit tests.
import { act } from "@testing-library/preact";
import { expect, vi } from "vitest";

/** A finger's pull down on `list`, far enough to refresh on release. */
export function pullDown(list: Element | null): void {
  expect(list).not.toBeNull();
  const at = { pointerId: 3, isPrimary: true, button: 0, clientX: 100, pointerType: "touch" };
  list!.dispatchEvent(new PointerEvent("pointerdown", { ...at, clientY: 100, bubbles: true }));
  list!.dispatchEvent(new PointerEvent("pointermove", { ...at, clientY: 120, bubbles: true }));
  list!.dispatchEvent(new PointerEvent("pointermove", { ...at, clientY: 400, bubbles: true }));
  list!.dispatchEvent(new PointerEvent("pointerup", { ...at, clientY: 400, bubbles: true }));
}

/**
 * Stands in for the browser's watch on a list's end (call before the list is drawn); the answer's
 * `pullUp` scrolls the first list to its end once it is drawn. The test unstubs the globals after.
 */
export function watchListEnd(): { pullUp: () => Promise<void> } {
  let reachEnd: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        reachEnd = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return {
    pullUp: async () => {
      const list = document.querySelector<HTMLElement>(".widgets-refresher")!;
      Object.defineProperty(list, "scrollHeight", { configurable: true, value: 2000 });
      Object.defineProperty(list, "clientHeight", { configurable: true, value: 400 });
      await act(() => reachEnd!([{ isIntersecting: true }]));
      await act(() => new Promise((r) => setTimeout(r, 20)));
    },
  };
}
