import type { ComponentChildren } from "preact";
import type { BuildContext } from "./build_context";
import { reportWidgetError } from "./report_error";
import { State } from "./state";
import "./widgets.css";

/** One layer above an overlay's child: a toast, a dialog's barrier and box, a popup. */
export class OverlayEntry {
  readonly builder: (context: BuildContext) => ComponentChildren;
  /** @internal the overlay the entry is shown in. */
  _overlay: OverlayState | null = null;
  /** @internal the view that builds the entry while it is shown. */
  _view: OverlayEntryView | null = null;

  constructor(builder: (context: BuildContext) => ComponentChildren) {
    this.builder = builder;
  }

  /** Takes the entry off its overlay; a second call, or a call before it was inserted, does nothing. */
  remove(): void {
    const overlay = this._overlay;
    this._overlay = null;
    overlay?._removeEntry(this);
  }

  /** Builds the entry again, for state the builder reads from outside. */
  markNeedsBuild(): void {
    this._view?.setState();
  }
}

class OverlayEntryView extends State<{ entry: OverlayEntry }> {
  override initState(): void {
    this.widget.entry._view = this;
  }

  override dispose(): void {
    const entry = this.widget.entry;
    if (entry._view === this) entry._view = null;
  }

  build(): ComponentChildren {
    try {
      return this.widget.entry.builder(this);
    } catch (error) {
      reportWidgetError("overlay entry", error);
      return null;
    }
  }
}

// Mounted overlays, outermost first; the last is the innermost.
const mountedOverlays: OverlayState[] = [];

/** The innermost mounted overlay, or null when none is mounted (callers then show nothing). */
export function overlayOf(context?: BuildContext): OverlayState | null {
  void context;
  return mountedOverlays[mountedOverlays.length - 1] ?? null;
}

export interface OverlayProps {
  children?: ComponentChildren;
}

/** Renders its child and, above it, the inserted entries in the order of insertion. */
export class OverlayState extends State<OverlayProps> {
  private _entries: OverlayEntry[] = [];
  private _keys = new WeakMap<OverlayEntry, number>();
  private _nextKey = 0;

  override initState(): void {
    mountedOverlays.push(this);
  }

  override dispose(): void {
    const index = mountedOverlays.indexOf(this);
    if (index >= 0) mountedOverlays.splice(index, 1);
    for (const entry of this._entries) entry._overlay = null;
    this._entries = [];
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Shows `entry` on top, or right above `opts.above` when that one is shown here. */
  insert(entry: OverlayEntry, opts?: { above?: OverlayEntry }): void {
    if (!this.mounted) return;
    if (entry._overlay !== null) entry.remove();
    entry._overlay = this;
    this._keys.set(entry, this._nextKey++);
    const anchor = opts?.above ? this._entries.indexOf(opts.above) : -1;
    if (anchor >= 0) this._entries.splice(anchor + 1, 0, entry);
    else this._entries.push(entry);
    this.setState();
  }

  insertAll(entries: readonly OverlayEntry[]): void {
    for (const entry of entries) this.insert(entry);
  }

  /** @internal called by `OverlayEntry.remove`. */
  _removeEntry(entry: OverlayEntry): void {
    const index = this._entries.indexOf(entry);
    if (index < 0) return;
    this._entries.splice(index, 1);
    this.setState();
  }

  build(): ComponentChildren {
    return (
      <div class="widgets-overlay">
        <div class="widgets-overlay__child">{this.widget.children}</div>
        {this._entries.map((entry) => (
          <div key={this._keys.get(entry)} class="widgets-overlay__entry">
            <OverlayEntryView entry={entry} />
          </div>
        ))}
      </div>
    );
  }
}

export function Overlay(props: OverlayProps) {
  return <OverlayState {...props} />;
}
