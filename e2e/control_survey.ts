// A survey of the controls on screen in a browser test: role, name and the area a tap lands on, for the
// checks that every control is named and easy to hit.
import { createRequire } from "node:module";
import type { Frame, Page } from "@playwright/test";

const axeSource = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

async function injectAxe(target: Page | Frame): Promise<void> {
  const present = await target.evaluate(() => "axe" in window);
  if (!present) await target.addScriptTag({ path: axeSource });
}

export interface SurveyedControl {
  /** The control carries `data-surveyed` with this value until the next survey. */
  index: number;
  /** A short description for messages: tag, classes and name. */
  label: string;
  role: string;
  name: string;
  /** The extent, through the control's middle, over which a tap lands on it (CSS px). */
  hitWidth: number;
  hitHeight: number;
}

/**
 * Every control on screen: buttons, links, fields, elements with a control role or a tab stop.
 * The hit extent is measured with `elementFromPoint`, so padding and pseudo-elements count and a
 * neighbour drawn over the edge does not.
 */
export async function surveyControls(target: Page | Frame, scope = "body"): Promise<SurveyedControl[]> {
  await injectAxe(target);
  return target.evaluate((scopeSelector) => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    axe.setup(document);
    const selector = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "textarea",
      "select",
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="option"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="slider"]',
      '[role="switch"]',
      "[tabindex]:not([tabindex='-1'])",
    ].join(",");
    const root = document.querySelector(scopeSelector) ?? document.body;
    for (const old of document.querySelectorAll("[data-surveyed]")) old.removeAttribute("data-surveyed");
    const controls: SurveyedControl[] = [];
    const inViewport = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    const hits = (el: Element, x: number, y: number) => {
      if (!inViewport(x, y)) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && el.contains(top);
    };
    /** The box `el` scrolls with: its nearest ancestor whose content scrolls. */
    const scrollerOf = (el: Element): Element | null => {
      for (let at = el.parentElement; at !== null; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowY;
        if ((overflow === "auto" || overflow === "scroll") && at.scrollHeight > at.clientHeight) return at;
      }
      return null;
    };
    /**
     * Whether what is drawn at (x, y) lies over `el`'s scrolling content from outside it (a button
     * floating over a list): where the two meet depends on how far the list is scrolled.
     */
    const floatingAt = (el: Element, x: number, y: number) => {
      if (!inViewport(x, y)) return false;
      const top = document.elementFromPoint(x, y);
      const scroller = scrollerOf(el);
      return top !== null && scroller !== null && !top.contains(el) && !scroller.contains(top);
    };
    const marked = (window as unknown as { __tapTargets?: Set<Element> }).__tapTargets ?? new Set<Element>();
    const candidates = new Set<Element>(root.querySelectorAll(selector));
    // Elements listening for taps with no control role: unnamed controls (see `markTapTargets`).
    for (const el of marked) if (root.contains(el) && !el.closest(selector)) candidates.add(el);
    for (const el of candidates) {
      if (el.closest("[inert],[aria-hidden='true']")) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Off screen or partly so (its size would be the screen's edge), or under something else (a
      // scrolled-away item, a page below a sheet).
      if (box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight)
        continue;
      if (!hits(el, cx, cy)) continue;
      // The longest run across and down, through a quarter, the middle and three quarters of the
      // drawn box: a neighbour drawn over one corner (a badge) does not hide the rest.
      // A run that ends on a layer floating over the control's list says where the list happens to
      // be scrolled, not how large the control is: such a control counts as under something else.
      let underFloating = false;
      const run = (x: number, y: number, dx: number, dy: number) => {
        if (!hits(el, x, y)) return 0;
        let back = 0;
        while (back < 60 && hits(el, x - dx * (back + 1), y - dy * (back + 1))) back++;
        let ahead = 0;
        while (ahead < 60 && hits(el, x + dx * (ahead + 1), y + dy * (ahead + 1))) ahead++;
        const ends = [
          [x - dx * (back + 1), y - dy * (back + 1)],
          [x + dx * (ahead + 1), y + dy * (ahead + 1)],
        ] as const;
        if (ends.some(([ex, ey]) => floatingAt(el, ex, ey))) underFloating = true;
        return back + ahead + 1;
      };
      let hitWidth = 0;
      let hitHeight = 0;
      for (const f of [0.25, 0.5, 0.75]) {
        hitWidth = Math.max(hitWidth, run(cx, box.top + box.height * f, 1, 0));
        hitHeight = Math.max(hitHeight, run(box.left + box.width * f, cy, 0, 1));
      }
      if (underFloating && Math.min(hitWidth, hitHeight) < 44) continue;
      const name = axe.commons.text.accessibleText(el as HTMLElement).trim();
      const role = el.matches(selector) ? (el.getAttribute("role") ?? el.tagName.toLowerCase()) : "none";
      const classes = typeof el.className === "string" ? el.className.split(/\s+/)[0] : "";
      el.setAttribute("data-surveyed", String(controls.length));
      controls.push({
        index: controls.length,
        label: `${el.tagName.toLowerCase()}${classes ? "." + classes : ""} "${name}"`,
        role,
        name,
        hitWidth,
        hitHeight,
      });
    }
    axe.teardown();
    return controls;
  }, scope);
}

/**
 * Records, in every frame of the page, the elements given a click or pointer listener, so the
 * survey also finds tappable elements that are not controls. Call before the page loads.
 */
export async function markTapTargets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const targets = new Set<Element>();
    (window as unknown as { __tapTargets: Set<Element> }).__tapTargets = targets;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: never[]) {
      if (type === "click" && this instanceof Element) {
        if (this !== document.body && this !== document.documentElement) targets.add(this);
      }
      return (add as (...args: unknown[]) => void).call(this, type, ...rest);
    } as typeof EventTarget.prototype.addEventListener;
  });
}
