// Turns one pointer's moves into a horizontal drag: it starts once the finger has moved past the touch
// slop sideways (a vertical move first leaves the gesture to the list under it), reports each move after
// that and the speed at release. A second finger ends the drag, so a pinch never also swipes.

export const touchSlop = 18;

export interface DragHandlers {
  onStart(x: number): void;
  onUpdate(delta: number, x: number): void;
  /** Pixels per second, positive to the right. */
  onEnd(velocity: number): void;
}

interface Sample {
  time: number;
  x: number;
}

export class HorizontalDragTracker {
  private _pointer: number | null = null;
  private _pointers = new Set<number>();
  private _startX = 0;
  private _startY = 0;
  private _lastX = 0;
  private _dragging = false;
  private _rejected = false;
  private _samples: Sample[] = [];

  constructor(
    private readonly _handlers: DragHandlers,
    private readonly _slop = touchSlop,
  ) {}

  get isDragging(): boolean {
    return this._dragging;
  }

  pointerDown(event: PointerEvent): void {
    this._pointers.add(event.pointerId);
    if (this._pointers.size > 1) {
      this._endDrag(0);
      this._rejected = true;
      return;
    }
    this._pointer = event.pointerId;
    this._startX = this._lastX = event.clientX;
    this._startY = event.clientY;
    this._dragging = false;
    this._rejected = false;
    this._samples = [{ time: performance.now(), x: event.clientX }];
  }

  /** True while the move belongs to a drag (the caller may then stop it from scrolling anything else). */
  pointerMove(event: PointerEvent): boolean {
    if (event.pointerId !== this._pointer || this._rejected) return false;
    const x = event.clientX;
    if (!this._dragging) {
      const dx = x - this._startX;
      const dy = event.clientY - this._startY;
      if (Math.abs(dy) > this._slop && Math.abs(dy) >= Math.abs(dx)) {
        this._rejected = true;
        return false;
      }
      if (Math.abs(dx) <= this._slop) return false;
      this._dragging = true;
      // The slop itself is not part of the drag: it starts where the finger was recognised.
      this._lastX = x;
      this._handlers.onStart(x);
    }
    const delta = x - this._lastX;
    this._lastX = x;
    this._sample(x);
    if (delta !== 0) this._handlers.onUpdate(delta, x);
    return true;
  }

  pointerUp(event: PointerEvent): void {
    this._pointers.delete(event.pointerId);
    if (event.pointerId !== this._pointer) return;
    this._pointer = null;
    this._endDrag(this._velocity());
  }

  pointerCancel(event: PointerEvent): void {
    this._pointers.delete(event.pointerId);
    if (event.pointerId !== this._pointer) return;
    this._pointer = null;
    this._endDrag(0);
  }

  private _endDrag(velocity: number): void {
    if (!this._dragging) return;
    this._dragging = false;
    this._handlers.onEnd(velocity);
  }

  private _sample(x: number): void {
    const now = performance.now();
    this._samples.push({ time: now, x });
    // Only the last 100 ms tell the speed at release.
    while (this._samples.length > 2 && now - this._samples[0]!.time > 100) this._samples.shift();
  }

  private _velocity(): number {
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    if (!first || !last || last.time - first.time <= 0) return 0;
    if (performance.now() - last.time > 100) return 0; // held still before letting go
    return ((last.x - first.x) / (last.time - first.time)) * 1000;
  }
}
