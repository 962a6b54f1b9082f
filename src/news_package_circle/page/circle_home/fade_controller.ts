// A 0..1 value that runs forward or back over a fixed time, for the home page's fading entry.
import type { AnimationValue } from "../../widget/animation_bottom_view";

/**
 * Listeners are told after each step and read value themselves; it ends exactly on 0 or 1.
 */
export class FadeController implements AnimationValue {
  value = 0;
  private _frame = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  forward(): void {
    this._run(1);
  }

  reverse(): void {
    this._run(0);
  }

  /**
   * The run takes only the share of durationMs that is left to cover: turning back at 0.25 with
   * 400 ms lasts 100 ms. The pending frame is cancelled first, or two runs would both write value.
   */
  private _run(target: number): void {
    cancelAnimationFrame(this._frame);
    const from = this.value;
    if (from === target) return;
    const started = performance.now();
    const span = Math.abs(target - from) * this.durationMs;
    const tick = () => {
      // A duration of 0 would divide by zero, so it counts as finished on the first frame.
      const t = span <= 0 ? 1 : Math.min(1, (performance.now() - started) / span);
      this.value = from + (target - from) * t;
      for (const listener of this._listeners) listener();
      if (t < 1) this._frame = requestAnimationFrame(tick);
    };
    this._frame = requestAnimationFrame(tick);
  }

  dispose(): void {
    cancelAnimationFrame(this._frame);
    this._listeners.clear();
  }
}
