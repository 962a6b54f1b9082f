import { createRef, type ComponentChildren } from "preact";
import { State } from "../state";
import { HorizontalDragTracker } from "./drag_tracker";
import { PageController } from "./page_controller";
import { ClampingScrollPhysics, PageScrollPhysics, ScrollPhysics } from "./scroll_physics";
import { ScrollPosition } from "./scroll_position";
import "./page_view.css";

export interface PageViewProps {
  controller?: PageController;
  /** The physics under the page snapping; edge clamping when not given. */
  physics?: ScrollPhysics;
  /** The page nearest to the middle changed, during a swipe as well as after it. */
  onPageChanged?: (page: number) => void;
  /** The pages came to rest at `page` (a whole number unless the view was stopped half-way). */
  onSettled?: (page: number) => void;
  /** A drag or fling was refused at the first or last page by this amount. */
  onOverscroll?: (overscroll: number) => void;
  children: ComponentChildren[];
  class?: string;
}

/**
 * Pages as wide as the view, swiped sideways with a pointer: every move goes through the physics chain
 * (so a view can watch or refuse drags), and a release snaps to a page. Every page stays mounted.
 */
export class PageView extends State<PageViewProps> {
  private readonly _viewport = createRef<HTMLDivElement>();
  private readonly _track = createRef<HTMLDivElement>();
  private _ownController: PageController | null = null;
  private _position!: ScrollPosition;
  private _lastReportedPage = 0;
  private _resizeObserver: ResizeObserver | null = null;
  private readonly _drag = new HorizontalDragTracker({
    onStart: () => this._position.dragStart(),
    onUpdate: (delta) => this._position.dragUpdate(delta),
    onEnd: (velocity) => this._position.dragEnd(velocity),
  });
  /** The pointers pressed on the view: their moves and ends are heard wherever they go. */
  private readonly _pressed = new Set<number>();
  /** The last two moves of the pages, for the speed a glide goes on with after a resize. */
  private _lastMove = { pixels: 0, time: 0, velocity: 0 };
  private readonly _onWindowMove = (e: PointerEvent): void => void this._drag.pointerMove(e);
  private readonly _onWindowUp = (e: PointerEvent): void => this._released(e, false);
  private readonly _onWindowCancel = (e: PointerEvent): void => this._released(e, true);
  private readonly _onResize = (): void => this._layout();
  private readonly _onObservedResize = (entries: ResizeObserverEntry[]): void =>
    this._layout(entries[entries.length - 1]?.contentRect.width);

  get controller(): PageController {
    return this.widget.controller ?? (this._ownController ??= new PageController());
  }

  override initState(): void {
    this._position = new ScrollPosition(this._physics(), {
      onChanged: () => this._moved(),
      onIdle: () => this._idle(),
      onOverscroll: (overscroll) => this.widget.onOverscroll?.(overscroll),
    });
    this._lastReportedPage = this.controller.initialPage;
    this.controller.attach(this._position);
  }

  override componentDidMount(): void {
    if (typeof ResizeObserver === "function" && this._viewport.current) {
      // The observer's first report comes after the frame's layout and before its paint: measuring
      // here would force a layout of the whole page in the middle of its first render. Until then the
      // window's width stands in.
      this._layout(window.innerWidth);
      this._resizeObserver = new ResizeObserver(this._onObservedResize);
      this._resizeObserver.observe(this._viewport.current);
    } else {
      this._layout();
      window.addEventListener("resize", this._onResize);
    }
  }

  override didUpdateWidget(old: PageViewProps): void {
    if (old.physics !== this.widget.physics) this._position.physics = this._physics();
    if (old.controller !== this.widget.controller) {
      old.controller?.attach(null);
      this.controller.attach(this._position);
    }
    if (old.children.length !== this.widget.children.length) this._layout();
  }

  override dispose(): void {
    this._pressed.clear();
    this._listenToWindow(false);
    this._resizeObserver?.disconnect();
    window.removeEventListener("resize", this._onResize);
    this._position.dispose();
    this.controller.attach(null);
    this._ownController?.dispose();
  }

  build(): ComponentChildren {
    return (
      <div
        ref={this._viewport}
        class={`widgets-page-view ${this.widget.class ?? ""}`}
        onPointerDown={(e) => this._pressedDown(e)}
      >
        <div ref={this._track} class="widgets-page-view__track" style={{ transform: this._transform() }}>
          {this.widget.children.map((child, index) => (
            <div class="widgets-page-view__page" key={index} data-page={index}>
              {child}
            </div>
          ))}
        </div>
      </div>
    );
  }

  private _physics(): ScrollPhysics {
    return new PageScrollPhysics().applyTo(this.widget.physics ?? new ClampingScrollPhysics());
  }

  private _transform(): string {
    return `translate3d(${-this._position.pixels}px, 0, 0)`;
  }

  // A pointer pressed on the view is followed on the window until it lifts: a mouse let go over
  // something laid over the pages (a counter, a button) or outside them still ends the swipe.
  private _pressedDown(event: PointerEvent): void {
    this._pressed.add(event.pointerId);
    this._listenToWindow(true);
    this._drag.pointerDown(event);
  }

  private _released(event: PointerEvent, cancelled: boolean): void {
    if (!this._pressed.delete(event.pointerId)) return;
    if (this._pressed.size === 0) this._listenToWindow(false);
    if (cancelled) this._drag.pointerCancel(event);
    else this._drag.pointerUp(event);
  }

  private _listenToWindow(on: boolean): void {
    if (on) {
      window.addEventListener("pointermove", this._onWindowMove);
      window.addEventListener("pointerup", this._onWindowUp);
      window.addEventListener("pointercancel", this._onWindowCancel);
    } else {
      window.removeEventListener("pointermove", this._onWindowMove);
      window.removeEventListener("pointerup", this._onWindowUp);
      window.removeEventListener("pointercancel", this._onWindowCancel);
    }
  }

  /** Reads the width (the window's while the view is not laid out yet) and keeps the page shown. */
  private _layout(observed?: number): void {
    const measured = observed ?? this._viewport.current?.clientWidth ?? 0;
    const width = measured > 0 ? measured : window.innerWidth;
    const position = this._position;
    const page = position.viewportDimension > 0 ? this.controller.page : this.controller.initialPage;
    // A glide cut short by the new width goes on from the same page at the same speed.
    const gliding = position.isScrolling && !this._drag.isDragging;
    const velocity = this._lastMove.velocity;
    position.applyDimensions(width, 0, Math.max(0, this.widget.children.length - 1) * width);
    const pixels = Math.min(position.maxScrollExtent, Math.max(0, page * width));
    if (pixels !== position.pixels) position.jumpTo(pixels);
    else this._paint();
    if (gliding) position.goBallistic(velocity);
  }

  /**
   * At rest: a glide ends within a hair of its page, which it is then put on exactly, so that the page
   * reported (and drawn) is a whole one.
   */
  private _idle(): void {
    const position = this._position;
    const width = position.viewportDimension;
    if (width > 0 && !this._drag.isDragging) {
      const whole = Math.round(position.pixels / width) * width;
      if (whole !== position.pixels && Math.abs(whole - position.pixels) < 0.5) {
        position.jumpTo(whole);
        return;
      }
    }
    this.widget.onSettled?.(this.controller.page);
  }

  private _moved(): void {
    const now = performance.now();
    const last = this._lastMove;
    const pixels = this._position.pixels;
    const elapsed = now - last.time;
    const velocity = elapsed > 0 ? ((pixels - last.pixels) / elapsed) * 1000 : last.velocity;
    this._lastMove = { pixels, time: now, velocity };
    this._paint();
    this.controller.notifyListeners();
    const page = Math.round(this.controller.page);
    if (page !== this._lastReportedPage) {
      this._lastReportedPage = page;
      this.widget.onPageChanged?.(page);
    }
  }

  private _paint(): void {
    // Moved every frame of a swipe: set on the element rather than through a rebuild.
    const track = this._track.current;
    if (track) track.style.transform = this._transform();
  }
}
