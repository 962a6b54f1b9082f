// The pointer of a seek slider inside a scrolling list. A mouse or a pen seeks where it presses and
// wherever it drags. A finger seeks only once it moves sideways, or where it lifts after a tap: a
// finger that moves up or down is the list's scroll (the slider sets `touch-action: pan-y`, so the
// browser takes it a few moves later) and leaves the clip where it was.
import { touchSlop } from "./drag_tracker";

/** How far a finger moves before its direction tells a sideways drag from a scroll. */
const directionSlop = 6;

export class SeekPointer {
  private _pointer: number | null = null;
  /** Where a finger came down, until its moves show a sideways drag or its lift a tap. */
  private _touchStart: { x: number; y: number } | null = null;

  /** `seek` gets every event the slider should seek to. */
  constructor(private readonly _seek: (event: PointerEvent) => void) {}

  down(event: PointerEvent): void {
    this._pointer = event.pointerId;
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    this._touchStart = event.pointerType === "touch" ? { x: event.clientX, y: event.clientY } : null;
    if (this._touchStart === null) this._seek(event);
  }

  move(event: PointerEvent): void {
    if (event.pointerId !== this._pointer) return;
    const start = this._touchStart;
    if (start !== null) {
      const dx = Math.abs(event.clientX - start.x);
      const dy = Math.abs(event.clientY - start.y);
      if (Math.max(dx, dy) <= directionSlop) return;
      this._touchStart = null;
      if (dy >= dx) {
        this._pointer = null;
        return;
      }
    }
    this._seek(event);
  }

  up(event: PointerEvent): void {
    if (event.pointerId !== this._pointer) return;
    const start = this._touchStart;
    const tap =
      start !== null &&
      Math.abs(event.clientX - start.x) <= touchSlop &&
      Math.abs(event.clientY - start.y) <= touchSlop;
    if (tap) this._seek(event);
    this.cancel();
  }

  cancel(): void {
    this._pointer = null;
    this._touchStart = null;
  }
}
