/*
 * Draws a row of tabs and, on a canvas in the same content box, the indicator of the selected one.
 * Labels and indicator both follow the controller's animation value: a change of it asks for a
 * render and repaints, while a controller notification scrolls a scrollable bar. A tap or key goes
 * to the controller first and comes back through those listeners, so the bar keeps no selection of
 * its own. The indicator's place is measured from the laid-out DOM, so painting has to come after
 * mounting and is repeated after updates.
 */
import { createRef, type ComponentChildren, type RefObject } from "preact";
import { colorToCss, withAlpha, type Color } from "../color";
import { State } from "../state";
import {
  canvasOf,
  deflateRect,
  edgeInsetsSymmetric,
  edgeInsetsZero,
  lerpColor,
  lerpNumber,
  lerpRect,
  type BoxPainter,
  type Decoration,
  type EdgeInsets,
  type Rect,
} from "./decoration";
import { TabControllerContext } from "./default_tab_controller";
import type { TabController } from "./tab_controller";
import { UnderlineTabIndicator } from "./underline_tab_indicator";
import { tabIndexOf, tabKeyDown } from "./tab_keys";
import "./tab_bar.css";

export interface TextStyle {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
}

export interface TabBarProps {
  controller?: TabController;
  tabs: ComponentChildren[];
  /** Tabs at their natural width in a row that scrolls sideways; otherwise they share the width. */
  isScrollable?: boolean;
  padding?: EdgeInsets;
  /** Drawn into the selected tab's box; an underline in `indicatorColor` when not given. */
  indicator?: Decoration;
  indicatorColor?: Color;
  /** The height kept under the labels for the indicator. */
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets;
  /** "tab": the indicator spans the whole tab; "label": only its label. */
  indicatorSize?: "tab" | "label";
  labelColor?: Color;
  unselectedLabelColor?: Color;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  labelPadding?: EdgeInsets;
  /** The height of a tab above the indicator weight. */
  tabHeight?: number;
  onTap?: (index: number) => void;
  class?: string;
}

const defaultTabHeight = 46;
const defaultLabelPadding = edgeInsetsSymmetric({ horizontal: 16 });

/** The indicator's box when the selection stands at `value`: between two tabs, the boxes blend. */
export function indicatorRectAt(
  tabRects: readonly Rect[],
  value: number,
  padding: EdgeInsets = edgeInsetsZero,
): Rect | null {
  if (tabRects.length === 0) return null;
  // A swipe past the first or last tab gives values such as -0.25; they are held to the end tab so
  // that both lookups below stay inside the array.
  const clamped = Math.min(tabRects.length - 1, Math.max(0, value));
  const from = Math.floor(clamped);
  const to = Math.ceil(clamped);
  // At value 1.25 this blends tabs 1 and 2 by 0.25. At a whole value both indexes are equal and
  // the blend is that tab's own box.
  const rect = lerpRect(tabRects[from]!, tabRects[to]!, clamped - from);
  return deflateRect(rect, padding);
}

/** How selected tab `index` is when the selection stands at `value`: 1 on it, 0 a whole tab away. */
function selectedness(index: number, value: number): number {
  // At value 1.25, tab 1 gets 0.75, tab 2 gets 0.25 and tab 0 gets 0.
  return Math.max(0, 1 - Math.abs(value - index));
}

export class TabBarState extends State<TabBarProps> {
  static override contextType = TabControllerContext;
  private readonly _scroller = createRef<HTMLDivElement>();
  private readonly _content = createRef<HTMLDivElement>();
  private readonly _canvas = createRef<HTMLCanvasElement>();
  private _tabRefs: RefObject<HTMLDivElement>[] = [];
  private _painter: BoxPainter | null = null;
  private _painterFor: Decoration | null = null;
  /**
   * The controller the listeners are attached to. After a prop change it can differ from
   * `controller` until `_listen` runs.
   */
  private _listening: TabController | null = null;
  private _resizeObserver: ResizeObserver | null = null;
  /**
   * Paints at once from the layout as it stands; `componentDidUpdate` paints again when the new
   * label sizes are in the DOM. Being a field, the function keeps one identity, which removing the
   * listener relies on.
   */
  private readonly _onAnimation = (): void => {
    this.setState();
    this._paint();
  };
  private readonly _onIndex = (): void => this._scrollToSelected();

  get controller(): TabController {
    // A controller given as a prop wins over the one from the context.
    const controller = this.widget.controller ?? (this.context as TabController | null);
    if (!controller) throw new Error("TabBar needs a controller or a DefaultTabController above it");
    return controller;
  }

  override componentDidMount(): void {
    this._listen();
    // Catches size changes of the content that come without a render, such as a resized window.
    if (typeof ResizeObserver === "function" && this._content.current) {
      this._resizeObserver = new ResizeObserver(() => this._paint());
      this._resizeObserver.observe(this._content.current);
    }
    this._paint();
    // The first placement jumps, so the bar does not open with a scroll in motion.
    this._scrollToSelected(false);
  }

  override componentDidUpdate(previous: Readonly<TabBarProps>): void {
    super.componentDidUpdate(previous);
    // The new props or context may bring another controller; with the same one this does nothing.
    this._listen();
    this._paint();
  }

  override dispose(): void {
    this._resizeObserver?.disconnect();
    this._unlisten();
  }

  build(): ComponentChildren {
    const props = this.widget;
    const controller = this.controller;
    const value = controller.animation.value;
    const weight = props.indicatorWeight ?? 2;
    const labelPadding = props.labelPadding ?? defaultLabelPadding;
    const selectedColor = props.labelColor ?? 0xffffffff;
    const unselectedColor = props.unselectedLabelColor ?? withAlpha(selectedColor, 0xb2);
    const padding = props.padding ?? edgeInsetsZero;
    // Refs are reused by index, so existing tabs keep theirs; added tabs get new ones and those of
    // removed tabs are dropped.
    this._tabRefs = props.tabs.map((_, i) => this._tabRefs[i] ?? createRef<HTMLDivElement>());
    const classes = ["widgets-tab-bar"];
    if (props.isScrollable) classes.push("widgets-tab-bar--scrollable");
    if (props.class) classes.push(props.class);
    return (
      <div ref={this._scroller} class={classes.join(" ")} role="tablist">
        <div
          ref={this._content}
          class="widgets-tab-bar__content"
          style={{ padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }}
        >
          <canvas ref={this._canvas} class="widgets-tab-bar__indicator" aria-hidden="true" />
          {props.tabs.map((tab, index) => {
            // Colour and font size follow this fraction, while `aria-selected` and the Tab stop
            // follow `controller.index`, which already names the target while a tap's move is
            // running.
            const t = selectedness(index, value);
            const style = this._labelStyle(t);
            return (
              <div
                key={index}
                ref={this._tabRefs[index]}
                class="widgets-tab-bar__tab"
                role="tab"
                aria-selected={controller.index === index ? "true" : "false"}
                tabIndex={tabIndexOf(controller.index === index)}
                onClick={() => this._tap(index)}
                onKeyDown={(event) => tabKeyDown(event, index, props.tabs.length, (i) => this._tap(i))}
                style={{
                  height: `${props.tabHeight ?? defaultTabHeight}px`,
                  padding: `${labelPadding.top}px ${labelPadding.right}px ${labelPadding.bottom + weight}px ${labelPadding.left}px`,
                  color: colorToCss(lerpColor(unselectedColor, selectedColor, t)),
                  ...style,
                }}
              >
                {tab}
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  private _labelStyle(t: number): Record<string, string> {
    const selected = this.widget.labelStyle ?? {};
    // The fallback takes the whole style, not single fields: an unselected style with just a size
    // does not inherit the weight of `labelStyle`.
    const unselected = this.widget.unselectedLabelStyle ?? selected;
    // Weight and family cannot be blended here, so they switch at the halfway point. The size
    // glides: from 14 to 18, t = 0.25 gives 15px.
    const near = t >= 0.5 ? selected : unselected;
    const style: Record<string, string> = {};
    const from = unselected.fontSize ?? selected.fontSize;
    const to = selected.fontSize ?? unselected.fontSize;
    if (from !== undefined && to !== undefined) style.fontSize = `${lerpNumber(from, to, t)}px`;
    if (near.fontWeight !== undefined) style.fontWeight = String(near.fontWeight);
    if (near.fontFamily !== undefined) style.fontFamily = near.fontFamily;
    return style;
  }

  private _tap(index: number): void {
    // Runs before `onTap`, so the callback already finds the new index on the controller. Tapping
    // the selected tab still calls `onTap`.
    this.controller.animateTo(index);
    this.widget.onTap?.(index);
  }

  private _tabRects(): Rect[] {
    const content = this._content.current;
    const height = content?.clientHeight ?? 0;
    return this._tabRefs.map((ref) => {
      const tab = ref.current;
      // A tab without an element keeps its place with an empty box, so that positions in the array
      // still match tab indexes.
      if (!tab) return { left: 0, top: 0, right: 0, bottom: height };
      // `offsetLeft` counts from the nearest positioned ancestor, which must share its origin with
      // the canvas for the indicator to line up.
      let left = tab.offsetLeft;
      let width = tab.offsetWidth;
      // The label is taken to be centred: a 40px label in a 100px tab at 200 gives 230 to 270. A
      // tab of bare text has no child element and falls back to the full tab width.
      if (this.widget.indicatorSize === "label") {
        const label = tab.firstElementChild as HTMLElement | null;
        const labelWidth = label?.offsetWidth ?? width;
        left += (width - labelWidth) / 2;
        width = labelWidth;
      }
      return { left, top: 0, right: left + width, bottom: height };
    });
  }

  private _paint(): void {
    const canvas = this._canvas.current;
    const content = this._content.current;
    if (!canvas || !content) return;
    let context: CanvasRenderingContext2D | null = null;
    // Where a 2D context cannot be had, the bar still works, without an indicator.
    try {
      context = canvas.getContext("2d");
    } catch {
      context = null;
    }
    if (!context) return;
    const width = content.scrollWidth || content.clientWidth;
    const height = content.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    // Assigning a canvas size wipes the bitmap and resets its state even when the number is
    // unchanged, hence the comparison. 375px at ratio 1.25 becomes 469 device pixels.
    if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
    if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
    // Replaces the transform instead of multiplying it, so repeated paints do not add up and the
    // drawing below can use CSS pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const rect = indicatorRectAt(
      this._tabRects(),
      this.controller.animation.value,
      this.widget.indicatorPadding,
    );
    if (!rect) return;
    this._indicatorPainter().paint(
      canvasOf(context),
      { x: rect.left, y: rect.top },
      { size: { width: rect.right - rect.left, height: rect.bottom - rect.top }, textDirection: "ltr" },
    );
  }

  private _indicatorPainter(): BoxPainter {
    const decoration =
      this.widget.indicator ??
      new UnderlineTabIndicator({
        borderSide: {
          color: this.widget.indicatorColor ?? 0xffffffff,
          width: this.widget.indicatorWeight ?? 2,
        },
      });
    // A given indicator keeps its painter for as long as it is the same object. The default
    // underline is built anew on each call and gets a new painter, so changes of colour or weight
    // show on the next paint.
    const same = this.widget.indicator !== undefined && decoration === this._painterFor;
    if (!same || !this._painter) {
      this._painterFor = decoration;
      this._painter = decoration.createBoxPainter(() => this._paint());
    }
    return this._painter;
  }

  /** A scrollable bar brings the selected tab to its middle, as far as its ends allow. */
  private _scrollToSelected(smooth = true): void {
    const scroller = this._scroller.current;
    const tab = this._tabRefs[this.controller.index]?.current;
    if (!this.widget.isScrollable || !scroller || !tab) return;
    const max = scroller.scrollWidth - scroller.clientWidth;
    // A 100px tab at 400 in a 300px wide scroller gives 400 + 50 - 150 = 300. The first tab would
    // give a negative number and stays at 0; when nothing overflows, `max` is 0 as well.
    const left = Math.min(max, Math.max(0, tab.offsetLeft + tab.offsetWidth / 2 - scroller.clientWidth / 2));
    if (typeof scroller.scrollTo === "function")
      scroller.scrollTo({ left, behavior: smooth ? "smooth" : "auto" });
    else scroller.scrollLeft = left;
  }

  private _listen(): void {
    const controller = this.controller;
    if (this._listening === controller) return;
    // The old controller is let go first, so it can no longer repaint or scroll this bar.
    this._unlisten();
    controller.animation.addListener(this._onAnimation);
    controller.addListener(this._onIndex);
    this._listening = controller;
  }

  private _unlisten(): void {
    // Goes by `_listening`, not the `controller` getter, which may already return the replacement.
    this._listening?.animation.removeListener(this._onAnimation);
    this._listening?.removeListener(this._onIndex);
    this._listening = null;
  }
}

export function TabBar(props: TabBarProps) {
  return <TabBarState {...props} />;
}
