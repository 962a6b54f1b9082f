import { createRef, type ComponentChildren } from "preact";
import type { BuildContext } from "../build_context";
import { State } from "../state";
import { innerScroller, splitNestedScroll } from "./nested_scroll";
import { ScrollController } from "./scroll_controller";
import "./nested_scroll_view.css";

/** A header that stays at the top once scrolled to, shrinking from `maxExtent` to `minExtent` on the way. */
export interface PersistentHeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** `shrinkOffset`: how far it has shrunk, 0..maxExtent - minExtent. */
  build(context: BuildContext, shrinkOffset: number, overlapsContent: boolean): ComponentChildren;
  /** Whether a new delegate must rebuild the header; true when not given. */
  shouldRebuild?(oldDelegate: PersistentHeaderDelegate): boolean;
}

export interface NestedScrollViewProps {
  controller?: ScrollController;
  /** Scrolls away with the content. */
  header?: ComponentChildren;
  pinnedHeader?: PersistentHeaderDelegate;
  /** Fills the view under the pinned header; a list in it scrolls on where the header stops. */
  body: ComponentChildren;
  class?: string;
}

export class NestedScrollViewState extends State<NestedScrollViewProps> {
  private readonly _outer = createRef<HTMLDivElement>();
  private readonly _header = createRef<HTMLDivElement>();
  private readonly _body = createRef<HTMLDivElement>();
  private _ownController: ScrollController | null = null;
  private _touchY: number | null = null;
  /** This touch's moves are shared out by hand: once one is, the browser must not take over mid-way. */
  private _manualTouch = false;
  /**
   * How far the pinned header has shrunk, measured when the view scrolls: a build reads no layout, so
   * drawing the body's first data forces none.
   */
  private _shrink = 0;
  private readonly _onScroll = (): void => {
    const delegate = this.widget.pinnedHeader;
    if (!delegate || delegate.maxExtent <= delegate.minExtent) return;
    const shrink = this._shrinkOffset();
    if (shrink !== this._shrink) this.setState(() => (this._shrink = shrink));
  };
  private readonly _onWheel = (event: WheelEvent): void => {
    if (this._share(event.deltaY, event.target)) event.preventDefault();
  };
  private readonly _onTouchStart = (event: TouchEvent): void => {
    this._touchY = event.touches[0]?.clientY ?? null;
    this._manualTouch = false;
  };
  private readonly _onTouchMove = (event: TouchEvent): void => {
    const y = event.touches[0]?.clientY;
    if (y === undefined || this._touchY === null || event.touches.length > 1) return;
    const delta = this._touchY - y;
    this._touchY = y;
    if (this._share(delta, event.target) || this._manualTouch) {
      this._manualTouch = true;
      if (event.cancelable) event.preventDefault();
    }
  };
  private readonly _onTouchEnd = (): void => {
    this._touchY = null;
    this._manualTouch = false;
  };

  get controller(): ScrollController {
    return this.widget.controller ?? (this._ownController ??= new ScrollController());
  }

  override componentDidMount(): void {
    const outer = this._outer.current;
    const body = this._body.current;
    this.controller.attach(outer);
    outer?.addEventListener("scroll", this._onScroll, { passive: true });
    if (!body) return;
    body.addEventListener("wheel", this._onWheel, { passive: false });
    body.addEventListener("touchstart", this._onTouchStart, { passive: true });
    body.addEventListener("touchmove", this._onTouchMove, { passive: false });
    body.addEventListener("touchend", this._onTouchEnd);
    body.addEventListener("touchcancel", this._onTouchEnd);
  }

  override didUpdateWidget(old: NestedScrollViewProps): void {
    if (old.controller === this.widget.controller) return;
    old.controller?.attach(null);
    this.controller.attach(this._outer.current);
  }

  override dispose(): void {
    const body = this._body.current;
    this._outer.current?.removeEventListener("scroll", this._onScroll);
    body?.removeEventListener("wheel", this._onWheel);
    body?.removeEventListener("touchstart", this._onTouchStart);
    body?.removeEventListener("touchmove", this._onTouchMove);
    body?.removeEventListener("touchend", this._onTouchEnd);
    body?.removeEventListener("touchcancel", this._onTouchEnd);
    this.controller.attach(null);
    this._ownController?.dispose();
  }

  build(): ComponentChildren {
    const { header, pinnedHeader, body } = this.widget;
    const shrink = this._shrink;
    const minExtent = pinnedHeader?.minExtent ?? 0;
    return (
      // A keyboard scrolls the view once it can reach it, whether or not its content takes the focus.
      <div ref={this._outer} class={`widgets-nested-scroll ${this.widget.class ?? ""}`} tabIndex={0}>
        <div ref={this._header} class="widgets-nested-scroll__header">
          {header}
        </div>
        {pinnedHeader && (
          <div
            class="widgets-nested-scroll__pinned"
            style={{ top: `${minExtent - pinnedHeader.maxExtent}px`, height: `${pinnedHeader.maxExtent}px` }}
          >
            {pinnedHeader.build(this, shrink, shrink > 0)}
          </div>
        )}
        <div
          ref={this._body}
          class="widgets-nested-scroll__body"
          style={{ height: `calc(100% - ${minExtent}px)` }}
        >
          {body}
        </div>
      </div>
    );
  }

  private _shrinkOffset(): number {
    const delegate = this.widget.pinnedHeader;
    const outer = this._outer.current;
    if (!delegate || !outer) return 0;
    const headerHeight = this._header.current?.offsetHeight ?? 0;
    return Math.min(delegate.maxExtent - delegate.minExtent, Math.max(0, outer.scrollTop - headerHeight));
  }

  /** Moves the outer view and the list under `target` by their shares; true when the outer view took part. */
  private _share(delta: number, target: EventTarget | null): boolean {
    const outer = this._outer.current;
    const body = this._body.current;
    if (!outer || !body || delta === 0) return false;
    const outerExtent = {
      offset: outer.scrollTop,
      max: Math.max(0, outer.scrollHeight - outer.clientHeight),
    };
    // An outer view that cannot move this way takes no part: the list scrolls as the browser has it,
    // and no move of a swipe through a long list looks for its scroller.
    const outerCanMove = delta > 0 ? outerExtent.offset < outerExtent.max : outerExtent.offset > 0;
    if (!outerCanMove && !this._manualTouch) return false;
    const inner = innerScroller(target, body);
    const innerExtent = inner
      ? { offset: inner.scrollTop, max: Math.max(0, inner.scrollHeight - inner.clientHeight) }
      : { offset: 0, max: 0 };
    const share = splitNestedScroll(delta, outerExtent, innerExtent);
    if (share.outer === 0 && !this._manualTouch) return false;
    outer.scrollTop += share.outer;
    if (inner && share.inner !== 0) inner.scrollTop += share.inner;
    return true;
  }
}

export function NestedScrollView(props: NestedScrollViewProps) {
  return <NestedScrollViewState {...props} />;
}
