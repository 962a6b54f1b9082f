// An IntersectionObserver the test drives by hand: it reports for the last view observed.
import { vi } from "vitest";

export type ScreenReport = (
  entry: Pick<IntersectionObserverEntry, "isIntersecting" | "intersectionRatio">,
) => void;

/** Stubs the global observer until `vi.unstubAllGlobals()`; gives the function that reports. */
export function stubScreenObserver(): ScreenReport {
  let callback: IntersectionObserverCallback | null = null;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(given: IntersectionObserverCallback) {
        callback = given;
      }
      observe() {}
      disconnect() {}
    },
  );
  return (entry) => callback?.([entry as IntersectionObserverEntry], {} as IntersectionObserver);
}
