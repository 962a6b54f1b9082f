// A send that never runs twice at once: a second tap, Enter or click while the first one's request
// is still out does nothing, and the end of that request, success or failure, lets the next through.

export class InFlightGuard {
  private _inFlight = false;

  get inFlight(): boolean {
    return this._inFlight;
  }

  /**
   * Runs `send` and waits for it, unless the previous run is still in flight. Answers whether it ran;
   * an error of `send` is passed on, and releases the guard as well.
   */
  async run(send: () => unknown): Promise<boolean> {
    if (this._inFlight) return false;
    this._inFlight = true;
    try {
      await send();
      return true;
    } finally {
      this._inFlight = false;
    }
  }
}

/** One `InFlightGuard` per key, for a list whose rows each send on their own (a like per comment). */
export class InFlightGuards<K> {
  private readonly _inFlight = new Set<K>();

  inFlight(key: K): boolean {
    return this._inFlight.has(key);
  }

  async run(key: K, send: () => unknown): Promise<boolean> {
    if (this._inFlight.has(key)) return false;
    this._inFlight.add(key);
    try {
      await send();
      return true;
    } finally {
      this._inFlight.delete(key);
    }
  }
}
