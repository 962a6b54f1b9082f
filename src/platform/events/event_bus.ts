// A broadcast bus: every subscription present when an event is delivered receives it, in the order the
// subscriptions were made, and events arrive in the order they were fired.
//
// Delivery waits for a later task of the event loop (a timer of 0 ms), not a microtask: a sender's
// whole turn, including the promise continuations it has already set going, finishes before any
// receiver runs, so a receiver never observes a sender half-way through an update, and a receiver
// that fires again only queues the event for the next task instead of being re-entered.

export interface Subscription {
  cancel(): void;
}

interface Listener<T> {
  readonly deliver: (event: T) => void;
  active: boolean;
}

export class EventBus<T> {
  private _listeners: Listener<T>[] = [];
  private _queue: T[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _afterDrain: (() => void) | null = null;

  fire(event: T): void {
    this._queue.push(event);
    this._timer ??= setTimeout(() => this._drain(), 0);
  }

  on(listener: (event: T) => void): Subscription {
    const entry: Listener<T> = { deliver: listener, active: true };
    this._listeners.push(entry);
    return {
      cancel: () => {
        // Marking it keeps a delivery that is under way from reaching it after the cancel.
        entry.active = false;
        this._listeners = this._listeners.filter((other) => other !== entry);
      },
    };
  }

  /**
   * Settles once every event fired so far has been delivered (at once when none waits), so that a
   * subscription made then hears only what is fired after it.
   */
  delivered(): Promise<void> {
    if (this._timer === null) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this._afterDrain;
      this._afterDrain = () => {
        waiting?.();
        resolve();
      };
    });
  }

  /** Drops every subscription and every event not yet delivered. */
  destroy(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._queue = [];
    const afterDrain = this._afterDrain;
    this._afterDrain = null;
    afterDrain?.();
    for (const entry of this._listeners) entry.active = false;
    this._listeners = [];
  }

  private _drain(): void {
    this._timer = null;
    const afterDrain = this._afterDrain;
    this._afterDrain = null;
    // Events fired by the receivers of this batch wait for the next task.
    const batch = this._queue;
    this._queue = [];
    for (const event of batch) {
      for (const entry of [...this._listeners]) {
        if (!entry.active) continue;
        try {
          entry.deliver(event);
        } catch (error) {
          // One faulty receiver must not keep the event from the others.
          console.error("EventBus: a listener failed", error);
        }
      }
    }
    afterDrain?.();
  }
}
