// A value holder that views listen to: every listener registered when a change is announced is called,
// in the order of registration, after the change has been stored.
//
// A notification works on a snapshot of the listeners, so a listener added during it waits for the next
// change; a listener removed during it is skipped if it has not yet run, because a view that has let go
// of the notifier must not be drawn again. A listener that throws is reported and the others still run:
// one faulty view must not keep the change from the rest of the page.

export type VoidCallback = () => void;

interface Entry {
  readonly listener: VoidCallback;
  active: boolean;
}

export class ChangeNotifier {
  private _entries: Entry[] = [];
  private _disposed = false;

  get hasListeners(): boolean {
    return this._entries.length > 0;
  }

  /** A listener added twice is called twice, and needs removing twice. */
  addListener(listener: VoidCallback): void {
    // An answer that arrives after the owning page has gone must find nobody to redraw.
    if (this._disposed) return;
    this._entries.push({ listener, active: true });
  }

  /** Removes one registration of the listener: the earliest one still present. */
  removeListener(listener: VoidCallback): void {
    const index = this._entries.findIndex((entry) => entry.listener === listener);
    if (index < 0) return;
    this._entries[index].active = false;
    this._entries = this._entries.filter((_, i) => i !== index);
  }

  notifyListeners(): void {
    for (const entry of [...this._entries]) {
      if (!entry.active) continue;
      try {
        entry.listener();
      } catch (error) {
        const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        console.error(`ChangeNotifier: a listener failed: ${text}`);
      }
    }
  }

  /** Drops every listener; later registrations are ignored, so nothing is notified after it. */
  dispose(): void {
    this._disposed = true;
    for (const entry of this._entries) entry.active = false;
    this._entries = [];
  }
}
