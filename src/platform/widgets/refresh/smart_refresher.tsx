import { createRef, toChildArray, type ComponentChildren } from "preact";
import { reportWidgetError } from "../report_error";
import { State } from "../state";
import { ClassicFooter, ClassicHeader } from "./classic_indicators";
import { ListRows } from "./list_rows";
import type { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";
import type { RefresherFooter, RefresherHeader } from "./refresh_indicators";
import "./refresher.css";

export { longListRows, rowsPerBlock } from "./list_rows";

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  header?: RefresherHeader;
  footer?: RefresherFooter;
  children?: ComponentChildren;
}

/**
 * Dispatched (bubbling) from a list's element each time its refresh starts, so that a view around the
 * list, which owns none of its requests, can refresh its own parts with it.
 */
export const refreshStartEvent = "widgets-refresh-start";

/** The share of the finger's travel the header follows: a pull feels heavier than a scroll. */
export const pullFriction = 0.6;
/** Travel before a press counts as a drag, so taps and small jitters stay taps. */
const touchSlop = 5;
const defaultHeaderTrigger = 80;
const defaultFooterTrigger = 60;
const defaultCompleteMs = 500;

interface Drag {
  pointerId: number;
  startY: number;
  direction: "down" | "up" | null;
}

const partStateChange = "contentvisibilityautostatechange";

// An animation under way in a part of the list when the browser skips it (a picture fading in as the
// list moves on) no longer advances, yet stays on the page's timeline, which the browser visits at
// every frame for as long as the part is away: a thousand rows scrolled past as their pictures arrive
// cost a few milliseconds of every frame. Away from the screen its end is all it would show, so it is
// brought there. One that never ends (a spinner) cannot be and is left to run when the part comes back.
// Only the specified timing is read: a check by the computed timing or the play state instead was
// measured to leave about half of them on the timeline all the same.
function finishAnimations(part: Element): void {
  for (const animation of part.getAnimations({ subtree: true })) {
    const timing = animation.effect?.getTiming();
    if (!timing || timing.iterations === Infinity || timing.duration === Infinity) continue;
    animation.finish();
  }
}

function rowCount(children: ComponentChildren): number {
  return toChildArray(children).length;
}

/**
 * A scrolling list with pull-down refresh and load-more at its end. The page owns a RefreshController
 * and reports through it how its requests ended; this view shows the modes and calls `onRefresh` and
 * `onLoading`. Pulls are pointer drags (touch, pen and the mouse alike); the end is seen by an
 * intersection observer on one sentinel, so a long list costs no listener per row.
 */
export class SmartRefresher extends State<SmartRefresherProps> {
  private readonly _scroll = createRef<HTMLDivElement>();
  private readonly _header = createRef<HTMLDivElement>();
  private readonly _sentinel = createRef<HTMLDivElement>();
  /** Whether rows of the last append are still to be drawn in the next frames. */
  private readonly _drawing = { pending: false };
  private _observer: IntersectionObserver | null = null;
  private _drag: Drag | null = null;
  private _suppressClick = false;
  private _touchStartY = 0;
  private _headerMode: RefreshStatus = "idle";
  private _footerMode: LoadStatus = "idle";
  private _completeTimer: ReturnType<typeof setTimeout> | null = null;
  private _defaultHeader: RefresherHeader | null = null;
  private _defaultFooter: RefresherFooter | null = null;
  /** The rows there were when the load under way began; null when no load is waiting for its rows. */
  private _rowsAtLoad: number | null = null;

  override initState(): void {
    this._attach(this.widget.controller);
  }

  override componentDidMount(): void {
    const scroll = this._scroll.current;
    if (scroll) {
      // Touch moves must be cancellable to keep the browser from scrolling while the header is pulled.
      scroll.addEventListener("touchstart", this._onTouchStart, { passive: true });
      scroll.addEventListener("touchmove", this._onTouchMove, { passive: false });
      scroll.addEventListener("click", this._onClickCapture, true);
      // The skipped parts' state changes do not bubble; the capture phase hears them all.
      scroll.addEventListener(partStateChange, this._onPartStateChange, true);
    }
    this._observe();
    // A controller created with initialRefresh, or one asked to refresh before the list appeared.
    if (this._headerMode === "refreshing") this._startRefresh();
    else if (this._footerMode === "loading") this._call(this.widget.onLoading, "onLoading");
  }

  override didUpdateWidget(old: SmartRefresherProps): void {
    if (old.controller !== this.widget.controller) {
      old.controller.removeListener(this._onControllerChanged);
      this._attach(this.widget.controller);
    }
  }

  override dispose(): void {
    this.widget.controller.removeListener(this._onControllerChanged);
    this._observer?.disconnect();
    this._observer = null;
    this._clearCompleteTimer();
    const scroll = this._scroll.current;
    if (scroll) {
      scroll.removeEventListener("touchstart", this._onTouchStart);
      scroll.removeEventListener("touchmove", this._onTouchMove);
      scroll.removeEventListener("click", this._onClickCapture, true);
      scroll.removeEventListener(partStateChange, this._onPartStateChange, true);
    }
  }

  private get _headerView(): RefresherHeader {
    return this.widget.header ?? (this._defaultHeader ??= new ClassicHeader());
  }

  private get _footerView(): RefresherFooter {
    return this.widget.footer ?? (this._defaultFooter ??= new ClassicFooter());
  }

  build(): ComponentChildren {
    const { enablePullDown = true, enablePullUp = false, controller, children } = this.widget;
    const header = this._headerView;
    const footer = this._footerView;
    const footerMode = controller.footerMode;
    const showFooter = enablePullUp && (footer.alwaysShown === true || footerMode !== "idle");
    return (
      <div
        ref={this._scroll}
        class="widgets-refresher"
        // A keyboard scrolls the list once it can reach it, whether or not its rows take the focus.
        tabIndex={0}
        onPointerDown={this._onPointerDown}
        onPointerMove={this._onPointerMove}
        onPointerUp={this._onPointerUp}
        onPointerCancel={this._onPointerCancel}
      >
        {enablePullDown && (
          <div ref={this._header} class="widgets-refresher__header" data-mode={controller.headerMode}>
            <div class="widgets-refresher__indicator" style={{ height: `${header.height}px` }}>
              {this._safeBuild(() => header.build(controller.headerMode), "header")}
            </div>
          </div>
        )}
        <ListRows drawing={this._drawing} onAllDrawn={this._onAllDrawn}>
          {children}
        </ListRows>
        <div ref={this._sentinel} class="widgets-refresher__sentinel" aria-hidden="true" />
        {showFooter &&
          (footerMode === "failed" ? (
            // A failed later page is asked again by a tap on the footer that says so.
            <button
              type="button"
              class="widgets-refresher__footer widgets-refresher__footer--retry"
              data-mode={footerMode}
              style={{ height: `${footer.height}px` }}
              onClick={this._onFooterRetry}
            >
              {this._safeBuild(() => footer.build(footerMode), "footer")}
            </button>
          ) : (
            <div
              class="widgets-refresher__footer"
              data-mode={footerMode}
              style={{ height: `${footer.height}px` }}
            >
              {this._safeBuild(() => footer.build(footerMode), "footer")}
            </div>
          ))}
      </div>
    );
  }

  private _attach(controller: RefreshController): void {
    this._headerMode = controller.headerMode;
    this._footerMode = controller.footerMode;
    controller.addListener(this._onControllerChanged);
  }

  private _safeBuild(build: () => ComponentChildren, what: string): ComponentChildren {
    try {
      return build();
    } catch (error) {
      reportWidgetError(`refresher ${what}`, error);
      return null;
    }
  }

  private _call(callback: (() => void) | undefined, what: string): void {
    try {
      callback?.();
    } catch (error) {
      reportWidgetError(`refresher ${what}`, error);
    }
  }

  private readonly _onControllerChanged = (): void => {
    const controller = this.widget.controller;
    const [header, footer] = [controller.headerMode, controller.footerMode];
    const [oldHeader, oldFooter] = [this._headerMode, this._footerMode];
    this._headerMode = header;
    this._footerMode = footer;
    if (header !== oldHeader) {
      this._clearCompleteTimer();
      if (header === "refreshing") this._startRefresh();
      else if (header === "completed" || header === "failed") this._holdResult();
      else if (header === "idle" && this._drag?.direction !== "down") this._setHeaderHeight(0, true);
    }
    if (footer !== oldFooter && footer === "loading") {
      this._rowsAtLoad = rowCount(this.widget.children);
      this._call(this.widget.onLoading, "onLoading");
    } else if ((footer !== "idle" && footer !== "loading") || header === "refreshing") {
      this._rowsAtLoad = null;
    }
    this.setState();
  };

  // The observer speaks only when the end enters or leaves the view. A page of rows that leaves the end
  // in view (too short to push it off, or the browser's scroll anchoring holding the view at the end)
  // would never be heard of again: once a load has ended and its rows are drawn, observing anew reports
  // where the end is now. A page that has not drawn its rows yet (or never does) is not asked again;
  // the rows of a page drawn over the next frames are waited for, so the end is judged where they
  // leave it.
  override componentDidUpdate(previous: Readonly<SmartRefresherProps>): void {
    super.componentDidUpdate(previous);
    this._recheckAfterLoad();
  }

  private readonly _onAllDrawn = (): void => this._recheckAfterLoad();

  private _recheckAfterLoad(): void {
    const before = this._rowsAtLoad;
    if (before === null || this.widget.controller.footerMode !== "idle") return;
    if (rowCount(this.widget.children) <= before || this._drawing.pending) return;
    this._rowsAtLoad = null;
    this._recheckEnd();
  }

  private _recheckEnd(): void {
    const sentinel = this._sentinel.current;
    if (!this._observer || !sentinel) return;
    this._observer.unobserve(sentinel);
    this._observer.observe(sentinel);
  }

  private _startRefresh(): void {
    this._setHeaderHeight(this._headerView.height, true);
    this._call(this.widget.onRefresh, "onRefresh");
    this._scroll.current?.dispatchEvent(new Event(refreshStartEvent, { bubbles: true }));
  }

  // The result stays on screen for the header's complete duration, then the header closes.
  private _holdResult(): void {
    this._setHeaderHeight(this._headerView.height, true);
    this._completeTimer = setTimeout(() => {
      this._completeTimer = null;
      const controller = this.widget.controller;
      if (controller.headerMode === "completed" || controller.headerMode === "failed") {
        controller.headerMode = "idle";
      }
    }, this._headerView.completeDurationMs ?? defaultCompleteMs);
  }

  private _clearCompleteTimer(): void {
    if (this._completeTimer !== null) clearTimeout(this._completeTimer);
    this._completeTimer = null;
  }

  private _setHeaderHeight(height: number, animate: boolean): void {
    const box = this._header.current;
    if (!box) return;
    box.classList.toggle("widgets-refresher__header--animating", animate);
    box.style.height = `${Math.max(0, height)}px`;
  }

  private _observe(): void {
    const sentinel = this._sentinel.current;
    const root = this._scroll.current;
    if (!sentinel || !root || typeof IntersectionObserver !== "function") return;
    this._observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this._onEndReached();
      },
      { root, rootMargin: "0px 0px 80px 0px" },
    );
    this._observer.observe(sentinel);
  }

  // Only a list that scrolls can be scrolled to its end; a short list loads more by a pull up.
  private _onEndReached(): void {
    const root = this._scroll.current;
    if (!root || root.scrollHeight <= root.clientHeight) return;
    if (this._canLoad()) this.widget.controller.footerMode = "loading";
  }

  private _canLoad(): boolean {
    const controller = this.widget.controller;
    return (
      this.widget.enablePullUp === true &&
      controller.headerMode === "idle" &&
      (controller.footerMode === "idle" || controller.footerMode === "failed")
    );
  }

  private readonly _onFooterRetry = (): void => {
    if (this._canLoad()) this.widget.controller.footerMode = "loading";
  };

  private _canPullDown(): boolean {
    const controller = this.widget.controller;
    return (
      (this.widget.enablePullDown ?? true) &&
      controller.headerMode === "idle" &&
      controller.footerMode !== "loading" &&
      (this._scroll.current?.scrollTop ?? 0) <= 0
    );
  }

  private _atEnd(): boolean {
    const root = this._scroll.current;
    if (!root) return false;
    return root.scrollTop + root.clientHeight >= root.scrollHeight - 1;
  }

  private readonly _onPointerDown = (event: PointerEvent): void => {
    this._suppressClick = false;
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    this._drag = { pointerId: event.pointerId, startY: event.clientY, direction: null };
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    const drag = this._drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (drag.direction === null) {
      if (Math.abs(dy) < touchSlop) return;
      if (dy > 0 && this._canPullDown()) drag.direction = "down";
      else if (dy < 0 && this._atEnd() && this._canLoad()) drag.direction = "up";
      else {
        // An ordinary scroll: the browser has it.
        this._drag = null;
        return;
      }
      this._suppressClick = true;
      try {
        this._scroll.current?.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag still ends on its up or cancel.
      }
    }
    const controller = this.widget.controller;
    if (drag.direction === "down") {
      const offset = Math.max(0, dy) * pullFriction;
      this._setHeaderHeight(offset, false);
      const trigger = this._headerView.triggerDistance ?? defaultHeaderTrigger;
      controller.headerMode = offset >= trigger ? "canRefresh" : "idle";
    } else {
      const offset = Math.max(0, -dy) * pullFriction;
      const trigger = this._footerView.triggerDistance ?? defaultFooterTrigger;
      if (
        controller.footerMode === "idle" ||
        controller.footerMode === "failed" ||
        controller.footerMode === "canLoading"
      ) {
        controller.footerMode = offset >= trigger ? "canLoading" : "idle";
      }
    }
  };

  private readonly _onPointerUp = (event: PointerEvent): void => {
    const drag = this._drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this._drag = null;
    const controller = this.widget.controller;
    if (drag.direction === "down") {
      if (controller.headerMode === "canRefresh") controller.headerMode = "refreshing";
      else this._setHeaderHeight(0, true);
    } else if (drag.direction === "up" && controller.footerMode === "canLoading") {
      controller.footerMode = "loading";
    }
  };

  private readonly _onPointerCancel = (event: PointerEvent): void => {
    const drag = this._drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this._drag = null;
    const controller = this.widget.controller;
    if (controller.headerMode === "canRefresh") controller.headerMode = "idle";
    if (controller.footerMode === "canLoading") controller.footerMode = "idle";
    if (drag.direction === "down") this._setHeaderHeight(0, true);
  };

  // A block, or a row that is skipped on its own as well.
  private readonly _onPartStateChange = (event: Event): void => {
    const part = event.target;
    if (!(event as ContentVisibilityAutoStateChangeEvent).skipped) return;
    if (!(part instanceof Element) || typeof part.getAnimations !== "function") return;
    finishAnimations(part);
  };

  private readonly _onTouchStart = (event: TouchEvent): void => {
    this._touchStartY = event.touches[0]?.clientY ?? 0;
  };

  private readonly _onTouchMove = (event: TouchEvent): void => {
    if (!event.cancelable) return;
    const y = event.touches[0]?.clientY ?? this._touchStartY;
    const pullingDown = y > this._touchStartY && this._canPullDown();
    if (this._drag === null) return;
    if (this._drag.direction !== null || pullingDown) event.preventDefault();
  };

  // A drag ends with a click on whatever row it started on; that click is the drag's, not a tap.
  private readonly _onClickCapture = (event: MouseEvent): void => {
    if (!this._suppressClick) return;
    this._suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
}
