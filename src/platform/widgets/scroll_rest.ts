/**
 * A run of scroll events and its end: `onStart` at the first scroll after a rest, `onRest` once no
 * scroll has come for `restMs`. A list sends a scroll event every frame while it moves; one timer
 * serves the whole run (when it fires before the rest is due it waits for the remainder), rather
 * than a timer cleared and set again at each event.
 */
export class ScrollRest {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _lastScroll = 0;

  constructor(
    private readonly restMs: number,
    private readonly onStart: () => void,
    private readonly onRest: () => void,
  ) {}

  /** A scroll run is under way: a scroll came less than `restMs` ago. */
  get scrolling(): boolean {
    return this._timer !== null;
  }

  scrolled(): void {
    this._lastScroll = Date.now();
    if (this._timer !== null) return;
    this.onStart();
    this._wait(this.restMs);
  }

  private _wait(ms: number): void {
    this._timer = setTimeout(() => {
      const left = this._lastScroll + this.restMs - Date.now();
      if (left > 0) {
        this._wait(left);
        return;
      }
      this._timer = null;
      this.onRest();
    }, ms);
  }

  /** Ends the run without calling `onRest`. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
