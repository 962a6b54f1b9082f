// What every modal layer (a dialog, a sheet, a full-screen media screen) does with the keyboard focus:
// it moves in on open, Tab and Shift+Tab go round inside, and on close it goes back to the control that
// opened the layer, so a keyboard or switch user carries on where they were.

const focusableSelector = [
  "a[href]",
  "button",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "audio[controls]",
  "video[controls]",
  "[contenteditable]:not([contenteditable=false])",
  "[tabindex]",
].join(",");

function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLButtonElement).disabled === true;
}

/** The controls inside `root` that Tab reaches, in document order. */
export function focusableIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) =>
      element.tabIndex >= 0 && !isDisabled(element) && element.closest("[inert], [hidden]") === null,
  );
}

let titleIds = 0;

/**
 * Names `dialog` by the element inside it marked `data-dialog-title` (aria-labelledby), or else by
 * `label` when there is one.
 */
export function nameDialog(dialog: HTMLElement, label: string | undefined): void {
  const title = dialog.querySelector<HTMLElement>("[data-dialog-title]");
  if (title !== null) {
    if (title.id === "") title.id = `widgets-dialog-title-${++titleIds}`;
    dialog.setAttribute("aria-labelledby", title.id);
    dialog.removeAttribute("aria-label");
  } else if (label !== undefined && label !== "") {
    dialog.removeAttribute("aria-labelledby");
    dialog.setAttribute("aria-label", label);
  }
}

function activeElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

// The layers made and not yet closed, oldest first. A layer that closes late (its exit ran on a busy
// machine) while a newer one is opening or up must not pull the focus out from under that one.
const openLayers: ModalFocus[] = [];

/** One modal layer's focus: made when the layer is about to open, so it knows the opener. */
export class ModalFocus {
  private _opener: HTMLElement | null = activeElement();
  private _root: HTMLElement | null = null;

  constructor() {
    openLayers.push(this);
  }

  /** Whether the layer is still to come (not entered yet) or on screen. */
  private get _up(): boolean {
    return this._root === null || this._root.isConnected;
  }

  /** Moves focus into `root`: to its first control, else to the root itself. */
  enter(root: HTMLElement): void {
    this._root = root;
    if (root.contains(document.activeElement)) return;
    if (!root.hasAttribute("tabindex")) root.tabIndex = -1;
    (focusableIn(root)[0] ?? root).focus({ preventScroll: true });
  }

  /** Keeps Tab and Shift+Tab inside `root`; a keydown listener of the root calls it. */
  keyDown(event: KeyboardEvent, root: HTMLElement): void {
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
    const controls = focusableIn(root).filter((element) => element !== root);
    const active = document.activeElement;
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      root.focus({ preventScroll: true });
    } else if (event.shiftKey && (active === first || active === root || !root.contains(active))) {
      event.preventDefault();
      last.focus({ preventScroll: true });
    } else if (!event.shiftKey && (active === last || !root.contains(active))) {
      event.preventDefault();
      first.focus({ preventScroll: true });
    } else if (controls.some((control) => control instanceof HTMLMediaElement)) {
      // A media element with the browser's controls is one stop, reached and left by the layer
      // itself: the browser's Tab would go into the element's own buttons, whose keys (Escape
      // included) the page never hears, so the layer could not be left by the keyboard from there.
      // The element itself still plays and seeks by its keys.
      event.preventDefault();
      const at = controls.findIndex((control) => control === active || control.contains(active));
      const next = at < 0 ? first : controls[at + (event.shiftKey ? -1 : 1)];
      (next ?? (event.shiftKey ? last : first)).focus({ preventScroll: true });
    }
  }

  /**
   * Gives focus back to the opener, unless the user has put it somewhere else meanwhile, the opener is
   * gone or out of reach (its page left or is covered), or a layer opened since is still opening or up
   * (that one gives the focus back when it closes).
   */
  restore(root: HTMLElement | null): void {
    const opener = this._opener;
    this._opener = null;
    const index = openLayers.indexOf(this);
    if (index < 0) return;
    openLayers.splice(index, 1);
    if (openLayers.slice(index).some((newer) => newer._up)) return;
    if (opener === null || !opener.isConnected || opener.closest("[inert]") !== null) return;
    const active = activeElement();
    if (active !== null && active !== opener && !(root?.contains(active) ?? false)) return;
    opener.focus({ preventScroll: true });
  }
}
