// One overlay entry at a time that takes itself away after a while: a toast. Showing another
// replaces the one on screen at once, and the replaced one's timer goes with it, so it can never
// take the next one away early.
import type { ComponentChildren } from "preact";
import type { BuildContext } from "./build_context";
import { OverlayEntry, overlayOf } from "./overlay";

export class TimedOverlaySlot {
  private _entry: OverlayEntry | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get entry(): OverlayEntry | null {
    return this._entry;
  }

  show(
    context: BuildContext | null,
    builder: (context: BuildContext) => ComponentChildren,
    durationMs: number,
  ): void {
    this.cancel();
    const entry = new OverlayEntry(builder);
    this._entry = entry;
    this._timer = setTimeout(() => this.cancel(), durationMs);
    // Without an overlay nothing shows; the entry is dropped by the next cancel.
    overlayOf(context ?? undefined)?.insert(entry);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._entry?.remove();
    this._entry = null;
  }
}
