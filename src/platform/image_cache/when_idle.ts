// Disk work of the picture cache (the index's transactions, the bytes of a new picture) waits for a
// moment the page has nothing else to do: done as each picture lands, it would take from the frames
// of a list scrolled under the finger. A page that never idles still gets it done within `timeoutMs`.

export const idleTimeoutMs = 1000;

/** Settles at the page's next idle moment, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = idleTimeoutMs): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
    if (typeof idle === "function") idle(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
