// The controller of a frame-by-frame animation: its value is the position in the frame sequence
// (0 is the first frame), without bounds, moved by the caller with the usual animation operations
// and driven by the display's frames.

/** Calls `onFrame` with the milliseconds since `start` on every display frame until stopped. */
export interface Ticker {
  start(onFrame: (elapsedMs: number) => void): () => void;
}

export const frameTicker: Ticker = {
  start(onFrame) {
    let id = 0;
    const startedAt = performance.now();
    const loop = (now: number) => {
      onFrame(Math.max(0, now - startedAt));
      id = requestAnimationFrame(loop);
    };
    id = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(id);
  },
};

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

export class GifController {
  private _value = 0;
  private readonly listeners = new Set<() => void>();
  private stopTicker: (() => void) | null = null;
  private finish: (() => void) | null = null;
  private disposed = false;

  /** The page that creates the controller hands in its ticker; the display's frames by default. */
  constructor(private readonly vsync: Ticker = frameTicker) {}

  get value(): number {
    return this._value;
  }

  /** Jumps to `value`, stopping a running animation. */
  set value(value: number) {
    this.stop();
    this.update(value);
  }

  get isAnimating(): boolean {
    return this.stopTicker !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Moves the value to `target` over `durationMs` along `curve`. Settles when the target is reached
   * or the animation is stopped (a new animation stops the running one).
   */
  animateTo(target: number, { durationMs = 0, curve = linear }: { durationMs?: number; curve?: Curve } = {}) {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const from = this._value;
    if (durationMs <= 0 || from === target) {
      this.update(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      this.stopTicker = this.vsync.start((elapsedMs) => {
        const t = Math.min(1, elapsedMs / durationMs);
        this.update(from + (target - from) * curve(t));
        if (t >= 1) this.stop();
      });
    });
  }

  /** Back to the first frame. */
  reset(): void {
    this.value = 0;
  }

  stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private update(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
