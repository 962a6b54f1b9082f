// Whether the on-screen keyboard is up. A web view learns it only from its visual viewport: the keyboard
// takes height from it (and, when the page resizes with it, from the window too), so the keyboard counts as
// shown while an editable element has the focus and the visual viewport is well below the tallest height
// seen for this width.
import { type ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";

// Smaller losses are toolbars coming and going.
const KEYBOARD_MIN_HEIGHT = 120;

type Listener = (visible: boolean) => void;

function editableHasFocus(): boolean {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement)
    return (
      !element.readOnly && !/^(button|checkbox|radio|file|submit|reset|image|range|color)$/.test(element.type)
    );
  return element.isContentEditable;
}

class KeyboardWatcher {
  private readonly listeners = new Set<Listener>();
  private visible = false;
  private override: boolean | null = null;
  private tallest = new Map<number, number>();
  private installed = false;

  get isVisible(): boolean {
    return this.override ?? this.visible;
  }

  /** Tests set the answer; null goes back to measuring. */
  setOverride(visible: boolean | null): void {
    this.override = visible;
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.install();
    return () => this.listeners.delete(listener);
  }

  private install(): void {
    if (this.installed || typeof window === "undefined") return;
    this.installed = true;
    const measure = () => this.measure();
    window.visualViewport?.addEventListener("resize", measure);
    window.addEventListener("resize", measure);
    document.addEventListener("focusin", measure);
    // The focus leaves before the keyboard has gone; wait for the next frame's sizes.
    document.addEventListener("focusout", () => requestAnimationFrame(measure));
    this.measure();
  }

  private measure(): void {
    const viewport = window.visualViewport;
    const height = viewport ? viewport.height : window.innerHeight;
    const width = Math.round(viewport ? viewport.width : window.innerWidth);
    const tallest = Math.max(this.tallest.get(width) ?? 0, height, window.innerHeight);
    this.tallest.set(width, tallest);
    this.visible = editableHasFocus() && tallest - height > KEYBOARD_MIN_HEIGHT;
    this.notify();
  }

  private notify(): void {
    const visible = this.isVisible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

export const KeyboardVisibility = new KeyboardWatcher();

/** True while the on-screen keyboard is shown; the caller redraws when that changes. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(KeyboardVisibility.isVisible);
  useEffect(() => KeyboardVisibility.subscribe(setVisible), []);
  return visible;
}

/** Builds its child anew each time the keyboard comes or goes. */
export function KeyboardVisibilityBuilder(props: { builder: (visible: boolean) => ComponentChildren }) {
  return <>{props.builder(useKeyboardVisible())}</>;
}
