// Keyboard reach of a row of tabs (the WAI-ARIA tabs pattern): the selected tab is the row's one Tab
// stop; the arrow keys, Home and End move along the row and select; Enter and Space select the
// focused tab, as a tap does.

/** The tab's `tabindex`: only the selected tab is in the Tab order. */
export function tabIndexOf(selected: boolean): number {
  return selected ? 0 : -1;
}

/** Handles a keydown on the tab at `index` of `count`; `select` is what a tap on a tab does. */
export function tabKeyDown(
  event: KeyboardEvent,
  index: number,
  count: number,
  select: (index: number) => void,
): void {
  let next: number;
  switch (event.key) {
    case "ArrowRight":
      next = (index + 1) % count;
      break;
    case "ArrowLeft":
      next = (index - 1 + count) % count;
      break;
    case "Home":
      next = 0;
      break;
    case "End":
      next = count - 1;
      break;
    case "Enter":
    case " ":
      event.preventDefault();
      select(index);
      return;
    default:
      return;
  }
  event.preventDefault();
  const tab = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
  const tabs = tab?.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]');
  tabs?.[next]?.focus();
  select(next);
}
