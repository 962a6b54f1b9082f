// How one scroll of a nested scroll view is shared between the outer view (header, pinned part and
// body) and the list inside the body, as a list inside a collapsing header behaves: moving on, the
// header goes away first and then the list moves; moving back, the list returns to its top first and
// then the header comes back.

export interface ScrollExtent {
  offset: number;
  max: number;
}

/** `delta` > 0 moves the content on (the offset grows). Answers how much each of the two moves. */
export function splitNestedScroll(
  delta: number,
  outer: ScrollExtent,
  inner: ScrollExtent,
): { outer: number; inner: number } {
  const take = (amount: number, extent: ScrollExtent): number => {
    const share =
      amount > 0
        ? Math.min(amount, Math.max(0, extent.max - extent.offset))
        : Math.max(amount, -Math.max(0, extent.offset));
    return share === 0 ? 0 : share; // never -0: callers add it to scrollTop and compare it
  };
  if (delta > 0) {
    const toOuter = take(delta, outer);
    return { outer: toOuter, inner: take(delta - toOuter, inner) };
  }
  const toInner = take(delta, inner);
  return { outer: take(delta - toInner, outer), inner: toInner };
}

/** The nearest element from `target` up to (not including) `boundary` that scrolls vertically. */
export function innerScroller(target: EventTarget | null, boundary: HTMLElement): HTMLElement | null {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== boundary) {
    if (node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === "auto" || overflow === "scroll") return node;
    }
    node = node.parentElement;
  }
  return null;
}
