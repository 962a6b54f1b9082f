import { createRef, type ComponentChildren } from "preact";
import type { EmblaCarouselType } from "embla-carousel";
import { reportWidgetError } from "../report_error";
import { State } from "../state";
import { tapTarget } from "../tap_target";
import { watchOnScreen } from "../visibility/on_screen";
import { CarouselDots, type CarouselPagination } from "./carousel_dots";
import "./carousel.css";

export interface CarouselProps {
  itemCount: number;
  itemBuilder: (index: number) => ComponentChildren;
  /** Logical pixels. */
  width: number;
  height: number;
  autoplay?: boolean;
  /** Time between two automatic slides; 3000 ms. */
  autoplayIntervalMs?: number;
  /** After the last slide comes the first again; on by default. */
  loop?: boolean;
  /** Dots over the slides; none when absent. */
  pagination?: CarouselPagination | null;
  /** The slide now shown, after every change. */
  onIndexChanged?: (index: number) => void;
  /** A tap on a slide (not the end of a swipe). */
  onTap?: (index: number) => void;
  /** The name a tappable slide is announced by (its title). */
  itemLabel?: (index: number) => string | null;
  /** The share of the width one slide takes, centred with its neighbours showing; 1 by default. */
  viewportFraction?: number;
  /**
   * The slider's code is loaded once this settles (a page can hold it until its first data is
   * drawn); until then the chosen slide stands still and taps and automatic sliding work.
   */
  attachAfter?: Promise<unknown> | null;
}

const defaultIntervalMs = 3000;

/**
 * A horizontal slider of full-width slides on embla-carousel: swipes, loops, slides on by itself and
 * pauses while a finger is on it or while it is off the screen (a header scrolled away: each slide is
 * a moving track that the page would restyle and re-layer for nobody). The library is loaded with the
 * first carousel; until it is there (or when it fails to load) the first slide stands still and
 * automatic sliding moves the track itself.
 */
export class Carousel extends State<CarouselProps> {
  private readonly _viewport = createRef<HTMLDivElement>();
  private _embla: EmblaCarouselType | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _index = 0;
  /** Some of the carousel is on the screen; true where the browser cannot tell. */
  private _onScreen = true;
  private _unwatchScreen: (() => void) | null = null;

  get index(): number {
    return this._index;
  }

  private get _fraction(): number {
    const fraction = this.widget.viewportFraction ?? 1;
    return fraction > 0 && fraction <= 1 ? fraction : 1;
  }

  override componentDidMount(): void {
    this._watchScreen();
    this._startAutoplay();
    const after = this.widget.attachAfter;
    if (after) {
      const attach = () => void this._attachEmbla();
      after.then(attach, attach);
    } else {
      void this._attachEmbla();
    }
  }

  override didUpdateWidget(old: CarouselProps): void {
    if (old.itemCount !== this.widget.itemCount) {
      if (this._index >= this.widget.itemCount) this._index = 0;
      // Embla reads the slides anew after the rebuild has put them in.
      setTimeout(() => this._embla?.reInit(), 0);
    }
    if (old.autoplay !== this.widget.autoplay || old.autoplayIntervalMs !== this.widget.autoplayIntervalMs) {
      this._startAutoplay();
    }
  }

  override dispose(): void {
    this._stopAutoplay();
    this._unwatchScreen?.();
    this._unwatchScreen = null;
    try {
      this._embla?.destroy();
    } catch (error) {
      reportWidgetError("carousel", error);
    }
    this._embla = null;
  }

  /** Moves to the next slide, as automatic sliding does. */
  next(): void {
    const count = this.widget.itemCount;
    if (count < 2) return;
    if (this._embla) {
      this._embla.scrollNext();
      return;
    }
    const loop = this.widget.loop ?? true;
    const next = this._index + 1 < count ? this._index + 1 : loop ? 0 : this._index;
    this._select(next);
  }

  build(): ComponentChildren {
    const { itemCount, itemBuilder, width, height, pagination } = this.widget;
    const fraction = this._fraction;
    const basis = fraction < 1 ? { flexBasis: `${fraction * 100}%` } : undefined;
    const slides: ComponentChildren[] = [];
    for (let i = 0; i < itemCount; i++) {
      slides.push(
        <div
          key={i}
          class="widgets-carousel__slide"
          data-index={i}
          data-selected={String(i === this._index)}
          style={basis}
          {...(this.widget.onTap
            ? tapTarget(() => this._tap(i), this.widget.itemLabel?.(i))
            : { onClick: () => this._tap(i) })}
        >
          {this._buildSlide(itemBuilder, i)}
        </div>,
      );
    }
    // Embla moves the track itself once it is attached; before that the track follows the index.
    // Before the slider is there, the chosen slide stands centred.
    const offset = -100 * fraction * this._index + ((1 - fraction) / 2) * 100;
    const trackStyle = this._embla ? undefined : { transform: `translate3d(${offset}%, 0, 0)` };
    return (
      <div class="widgets-carousel" style={{ width: `${width}px`, height: `${height}px` }}>
        <div ref={this._viewport} class="widgets-carousel__viewport">
          <div class="widgets-carousel__track" style={trackStyle}>
            {slides}
          </div>
        </div>
        {pagination && itemCount > 0 && (
          <CarouselDots count={itemCount} index={this._index} pagination={pagination} />
        )}
      </div>
    );
  }

  private _buildSlide(builder: (index: number) => ComponentChildren, index: number): ComponentChildren {
    try {
      return builder(index);
    } catch (error) {
      reportWidgetError("carousel item builder", error);
      return null;
    }
  }

  private _tap(index: number): void {
    try {
      this.widget.onTap?.(index);
    } catch (error) {
      reportWidgetError("carousel onTap", error);
    }
  }

  private _select(index: number): void {
    if (index === this._index) return;
    this.setState(() => (this._index = index));
    try {
      this.widget.onIndexChanged?.(index);
    } catch (error) {
      reportWidgetError("carousel onIndexChanged", error);
    }
  }

  private async _attachEmbla(): Promise<void> {
    let create: typeof import("embla-carousel").default;
    try {
      create = (await import("embla-carousel")).default;
    } catch (error) {
      reportWidgetError("carousel: loading the slider", error);
      return;
    }
    const viewport = this._viewport.current;
    if (!this.mounted || viewport === null) return;
    try {
      const embla = create(viewport, {
        loop: this.widget.loop ?? true,
        startIndex: this._index,
        align: this._fraction < 1 ? "center" : "start",
      });
      embla.on("select", () => this._select(embla.selectedScrollSnap()));
      // A finger on the slides holds automatic sliding; letting go starts the interval anew.
      embla.on("pointerDown", () => this._stopAutoplay());
      embla.on("pointerUp", () => this._startAutoplay());
      this.setState(() => (this._embla = embla));
      // The redraw hands the track's position to the slider, which drops the one it set: let it
      // place the track again (a centred first slide is not at offset 0).
      setTimeout(() => {
        if (this._embla === embla) embla.reInit();
      }, 0);
    } catch (error) {
      reportWidgetError("carousel: starting the slider", error);
    }
  }

  private _startAutoplay(): void {
    this._stopAutoplay();
    if (!this.widget.autoplay) return;
    this._timer = setInterval(() => {
      if (this._onScreen) this.next();
    }, this.widget.autoplayIntervalMs ?? defaultIntervalMs);
  }

  private _watchScreen(): void {
    const viewport = this._viewport.current;
    if (viewport === null) return;
    this._unwatchScreen = watchOnScreen(viewport, (onScreen) => (this._onScreen = onScreen));
  }

  private _stopAutoplay(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
