// A headless scroll position: where the content is, driven by drags, flings and animations through a
// physics chain. Views own one, feed it pointer moves and draw `pixels`.
import { ease, type Curve } from "./curves";
import { ScrollPhysics, type ScrollMetrics } from "./scroll_physics";
import { startTicker } from "./ticker";

export class ScrollPosition implements ScrollMetrics {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  private _stopMotion: (() => void) | null = null;
  private _dragging = false;
  private _settleAnimation: (() => void) | null = null;

  constructor(
    public physics: ScrollPhysics,
    private readonly _listeners: {
      /** Every change of `pixels`. */
      onChanged: () => void;
      /** The position came to rest after a drag, fling or animation. */
      onIdle?: () => void;
      /** Part of a move was refused at an edge. */
      onOverscroll?: (overscroll: number) => void;
    },
  ) {}

  get isScrolling(): boolean {
    return this._dragging || this._stopMotion !== null;
  }

  applyDimensions(viewportDimension: number, minScrollExtent: number, maxScrollExtent: number): void {
    this.viewportDimension = viewportDimension;
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = Math.max(minScrollExtent, maxScrollExtent);
  }

  /** Moves to `value` as far as the physics allow; answers the refused part. */
  setPixels(value: number): number {
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const next = value - overscroll;
    if (overscroll !== 0) this._listeners.onOverscroll?.(overscroll);
    if (next !== this.pixels) {
      this.pixels = next;
      this._listeners.onChanged();
    }
    return overscroll;
  }

  /** Moves without physics: for code that knows where the content must be. */
  jumpTo(value: number): void {
    this._stop();
    if (value !== this.pixels) {
      this.pixels = value;
      this._listeners.onChanged();
    }
    this._listeners.onIdle?.();
  }

  dragStart(): void {
    this._stop();
    this._dragging = true;
  }

  /** A finger move of `delta` (positive to the right or down); zero moves are not a drag. */
  dragUpdate(delta: number): void {
    if (delta === 0 || !this.physics.shouldAcceptUserOffset(this)) return;
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  /** The finger left moving at `fingerVelocity` pixels per second (positive to the right or down). */
  dragEnd(fingerVelocity: number): void {
    this._dragging = false;
    this.goBallistic(-fingerVelocity);
  }

  goBallistic(velocity: number): void {
    this._stop();
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation === null) {
      this._listeners.onIdle?.();
      return;
    }
    this._stopMotion = startTicker((elapsedMs) => {
      const t = elapsedMs / 1000;
      const overscroll = this.setPixels(simulation.x(t));
      if (overscroll !== 0 || simulation.isDone(t)) {
        this._finish();
        return false;
      }
      return true;
    });
  }

  animateTo(target: number, durationMs: number, curve: Curve = ease): Promise<void> {
    this._stop();
    if (durationMs <= 0 || target === this.pixels) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    const from = this.pixels;
    return new Promise((resolve) => {
      // A drag or another animation that takes over still settles this one's future.
      this._settleAnimation = resolve;
      this._stopMotion = startTicker((elapsedMs) => {
        const progress = Math.min(1, elapsedMs / durationMs);
        const value = from + (target - from) * curve(progress);
        if (value !== this.pixels) {
          this.pixels = value;
          this._listeners.onChanged();
        }
        if (progress < 1) return true;
        this._settleAnimation = null;
        this._finish();
        resolve();
        return false;
      });
    });
  }

  dispose(): void {
    this._stop();
  }

  private _finish(): void {
    this._stopMotion = null;
    this._listeners.onIdle?.();
  }

  private _stop(): void {
    this._stopMotion?.();
    this._stopMotion = null;
    const settle = this._settleAnimation;
    this._settleAnimation = null;
    settle?.();
  }
}
