import { createRef, type ComponentChildren } from "preact";
import { colorToCss, type Color } from "../color";
import { State } from "../state";
import {
  clampPan,
  clampScale,
  containSize,
  identityZoom,
  pinchZoom,
  zoomAt,
  type Point,
  type Size,
  type Zoom,
} from "./zoom_math";
import "./photo_view.css";

export interface PhotoViewProps {
  children: ComponentChildren;
  /** The scale at rest: the content fitted inside the view. */
  minScale?: number;
  maxScale?: number;
  /** Where a double tap zooms to (and back from). */
  doubleTapScale?: number;
  backgroundColor?: Color;
  /** A single tap: called once it is clear that no second tap follows. */
  onTap?: () => void;
  onScaleChanged?: (scale: number) => void;
}

/** Two taps closer in time than this are a double tap, so a single tap is reported only after it. */
export const doubleTapTimeoutMs = 300;
const tapSlop = 10;

/**
 * A picture the user zooms with two fingers or a double tap and pans once zoomed. At rest scale it
 * leaves one-finger swipes to the pager around it; zoomed or pinching, it keeps every move for itself.
 */
export class PhotoViewState extends State<PhotoViewProps> {
  private readonly _view = createRef<HTMLDivElement>();
  private readonly _content = createRef<HTMLDivElement>();
  private _zoom: Zoom = identityZoom;
  private readonly _pointers = new Map<number, Point>();
  private _pinch: { start: Zoom; from: [Point, Point] } | null = null;
  private _panFrom: Point | null = null;
  /** Where the finger went down on the screen, while the press may still be a tap. */
  private _tapStart: Point | null = null;
  /** Where on the picture it went down: what a double tap zooms around. */
  private _tapAt: Point | null = null;
  private _lastTapAt = -Infinity;
  private _tapTimer: ReturnType<typeof setTimeout> | null = null;
  private _settling = false;

  get zoom(): Zoom {
    return this._zoom;
  }

  override dispose(): void {
    if (this._tapTimer !== null) clearTimeout(this._tapTimer);
  }

  build(): ComponentChildren {
    const { scale, x, y } = this._zoom;
    const background = this.widget.backgroundColor;
    return (
      <div
        ref={this._view}
        class="widgets-photo-view"
        style={background === undefined ? undefined : { background: colorToCss(background) }}
        onPointerDown={(e) => this._down(e)}
        onPointerMove={(e) => this._move(e)}
        onPointerUp={(e) => this._up(e)}
        onPointerCancel={(e) => this._up(e, true)}
      >
        <div
          ref={this._content}
          class={`widgets-photo-view__content${this._settling ? " widgets-photo-view__content--settling" : ""}`}
          style={{ transform: `translate(${x}px, ${y}px) scale(${scale})` }}
        >
          {this.widget.children}
        </div>
      </div>
    );
  }

  private get _min(): number {
    return this.widget.minScale ?? 1;
  }

  private get _max(): number {
    return this.widget.maxScale ?? 4;
  }

  private _viewSize(): Size {
    const view = this._view.current;
    const width = view?.clientWidth || window.innerWidth;
    const height = view?.clientHeight || window.innerHeight;
    return { width, height };
  }

  /** The picture's fitted size when it has loaded, else the whole view. */
  private _contentSize(): Size {
    const view = this._viewSize();
    const image = this._content.current?.querySelector("img");
    if (!image || !image.naturalWidth) return view;
    return containSize({ width: image.naturalWidth, height: image.naturalHeight }, view);
  }

  private _relative(event: PointerEvent): Point {
    const rect = this._view.current?.getBoundingClientRect();
    const size = this._viewSize();
    return {
      x: event.clientX - (rect?.left ?? 0) - size.width / 2,
      y: event.clientY - (rect?.top ?? 0) - size.height / 2,
    };
  }

  private _down(event: PointerEvent): void {
    const point = this._relative(event);
    this._pointers.set(event.pointerId, point);
    this._settling = false;
    if (this._pointers.size === 2) {
      const [a, b] = [...this._pointers.values()] as [Point, Point];
      this._pinch = { start: this._zoom, from: [a, b] };
      this._tapStart = null;
    } else if (this._pointers.size === 1) {
      this._panFrom = point;
      this._tapStart = { x: event.clientX, y: event.clientY };
      this._tapAt = point;
    }
  }

  private _move(event: PointerEvent): void {
    if (!this._pointers.has(event.pointerId)) return;
    const point = this._relative(event);
    this._pointers.set(event.pointerId, point);
    // Measured on the screen: a finger that the pager carries the picture along with (or a page that
    // slides in under it) stays put on the picture, yet it swiped.
    const start = this._tapStart;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) {
      this._tapStart = null;
    }
    if (this._pinch && this._pointers.size >= 2) {
      const [a, b] = [...this._pointers.values()] as [Point, Point];
      this._apply(
        pinchZoom(this._pinch.start, this._pinch.from, [a, b], { min: this._min * 0.8, max: this._max }),
      );
      event.stopPropagation();
      return;
    }
    if (this._zoom.scale > this._min && this._panFrom) {
      const next = {
        ...this._zoom,
        x: this._zoom.x + point.x - this._panFrom.x,
        y: this._zoom.y + point.y - this._panFrom.y,
      };
      this._panFrom = point;
      this._apply(clampPan(next, this._contentSize(), this._viewSize()));
      event.stopPropagation();
    }
  }

  private _up(event: PointerEvent, cancelled = false): void {
    if (!this._pointers.delete(event.pointerId)) return;
    if (this._pinch && this._pointers.size < 2) {
      this._pinch = null;
      // A pinch that went below the rest scale springs back; what stays pans on from here.
      const scale = clampScale(this._zoom.scale, this._min, this._max);
      this._settle(
        scale <= this._min
          ? { scale: this._min, x: 0, y: 0 }
          : clampPan({ ...this._zoom, scale }, this._contentSize(), this._viewSize()),
      );
      const rest = [...this._pointers.values()][0];
      this._panFrom = rest ?? null;
      return;
    }
    const start = this._tapStart;
    const still = start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapSlop;
    const tap = still ? this._tapAt : null;
    this._tapStart = null;
    this._panFrom = null;
    if (cancelled || !tap || this._pointers.size > 0) return;
    this._tapped(tap);
  }

  private _tapped(at: Point): void {
    const now = performance.now();
    if (now - this._lastTapAt <= doubleTapTimeoutMs) {
      this._lastTapAt = -Infinity;
      if (this._tapTimer !== null) clearTimeout(this._tapTimer);
      this._tapTimer = null;
      const zoomed = this._zoom.scale > this._min + 0.01;
      const target = zoomed
        ? { scale: this._min, x: 0, y: 0 }
        : clampPan(
            zoomAt(this._zoom, at, this.widget.doubleTapScale ?? 2),
            this._contentSize(),
            this._viewSize(),
          );
      this._settle(target);
      return;
    }
    this._lastTapAt = now;
    if (this._tapTimer !== null) clearTimeout(this._tapTimer);
    this._tapTimer = setTimeout(() => {
      this._tapTimer = null;
      this.widget.onTap?.();
    }, doubleTapTimeoutMs);
  }

  private _settle(zoom: Zoom): void {
    this._settling = true;
    this._apply(zoom);
  }

  private _apply(zoom: Zoom): void {
    const changed = zoom.scale !== this._zoom.scale;
    this._zoom = zoom;
    this.setState();
    if (changed) this.widget.onScaleChanged?.(zoom.scale);
  }
}

export function PhotoView(props: PhotoViewProps) {
  return <PhotoViewState {...props} />;
}
