/**
 * Code that a page holds back from its start: it loads once the page opens the gate (its first data
 * has been drawn) or, however the page fares, a while after the code was first asked for, so that
 * the start downloads and runs only what its first screen needs.
 */
export class CodeGate {
  private _open: (() => void) | null = null;
  private readonly _opened = new Promise<void>((resolve) => (this._open = resolve));
  private _timed = false;

  constructor(private readonly _maxWaitMs: number) {}

  /** Lets the code load from now on. */
  open(): void {
    this._open?.();
    this._open = null;
  }

  /** Runs `importer` once the gate is open; the first call starts the longest wait. */
  load<T>(importer: () => Promise<T>): Promise<T> {
    if (!this._timed) {
      this._timed = true;
      if (this._open !== null) setTimeout(() => this.open(), this._maxWaitMs);
    }
    return this._opened.then(importer);
  }
}
