// The tab strip of the user's tips, with its short round-capped underline.
import type { ComponentChildren } from "preact";
import {
  deflateRect,
  edgeInsetsZero,
  lerpColor,
  lerpNumber,
  rectFromLTWH,
  resolveInsets,
  type BorderSide,
  type BoxPainter,
  type Canvas,
  type Decoration,
  type EdgeInsets,
  type ImageConfiguration,
  type Offset,
  type Rect,
  type TextDirection,
} from "../../platform/widgets/tabs/index";
import { TabBar, type TabController } from "../../platform/widgets/index";
import { px } from "../theme/app_sizefit";
import { itemHintColor, itemMainThemeColor, itemTitleColor } from "../theme/theme_util";

/**
 * Blends each side on its own; t = 0 gives a and t = 1 gives b.
 */
function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerpNumber(a.left, b.left, t),
    top: lerpNumber(a.top, b.top, t),
    right: lerpNumber(a.right, b.right, t),
    bottom: lerpNumber(a.bottom, b.bottom, t),
  };
}

/**
 * Holds the look of the underline and works out its rectangle; the painter it creates does the
 * drawing and asks back for that rectangle on each paint.
 */
export class RoundUnderlineTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  /** 2 and 4 give other lengths; every user passes 3. */
  readonly size: number;

  constructor({
    borderSide,
    insets = edgeInsetsZero,
    size = 3,
  }: {
    borderSide: BorderSide;
    insets?: EdgeInsets;
    size?: number;
  }) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.size = size;
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /**
   * Blends colour, width and insets from a towards this one. Null means that a is another kind of
   * decoration, which this class cannot blend with. The result has size 3 whatever the two ends
   * had.
   */
  lerpFrom(a: Decoration | null, t: number): RoundUnderlineTabIndicator | null {
    if (!(a instanceof RoundUnderlineTabIndicator)) return null;
    return new RoundUnderlineTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, this.borderSide.color, t),
        width: lerpNumber(a.borderSide.width, this.borderSide.width, t),
      },
      insets: lerpInsets(a.insets, this.insets, t),
      size: 3,
    });
  }

  /**
   * Hands the work to b with this as the start, so t still runs from this one to b.
   */
  lerpTo(b: Decoration | null, t: number): RoundUnderlineTabIndicator | null {
    if (!(b instanceof RoundUnderlineTabIndicator)) return null;
    return b.lerpFrom(this, t);
  }

  /** Twice the half-length wide, centred, 3 (scaled) above the inset box's bottom, the line's width high. */
  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inner = deflateRect(rect, resolveInsets(this.insets, textDirection));
    // Half-lengths in unscaled pixels, unlike the scaled 3 below. With size 3, a tab spanning 0 to
    // 100 has its centre at 50 and a rectangle from 35 to 65.
    const half = this.size === 2 ? 19 : this.size === 4 ? 16 : 15;
    const cx = (inner.left + inner.right) / 2;
    const top = inner.bottom - px(3);
    return { left: cx - half, top, right: cx + half, bottom: top + this.borderSide.width };
  }

  getClipPath(rect: Rect, textDirection: TextDirection): Rect[] {
    return [this._indicatorRectFor(rect, textDirection)];
  }
}

class _UnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: RoundUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /**
   * Strokes a line shorter than the indicator's rectangle and higher up, with round ends that
   * reach half the line's width past each end point.
   */
  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const side = this.decoration.borderSide;
    const box = rectFromLTWH(offset.x, offset.y, configuration.size.width, configuration.size.height);
    const rect = this.decoration._indicatorRectFor(box, configuration.textDirection);
    // Width 3 gives 7.5, so a rectangle from 35 to 65 is drawn from 42.5 to 57.5, and the caps
    // make it 18 long. At size 3, width 6 gives 15 a side and leaves no length, so a thicker line
    // needs a longer rectangle.
    const d = side.width / 0.4;
    const inner = { left: rect.left + d, right: rect.right - d, bottom: rect.bottom - d };
    canvas.drawLine(
      { x: inner.left, y: inner.bottom },
      { x: inner.right, y: inner.bottom },
      { color: side.color, style: "stroke", strokeWidth: side.width, strokeCap: "round" },
    );
  }
}

/**
 * Reads the theme colours and builds a new indicator on each render, so a theme change shows at
 * the next redraw. An absent controller or onTap is left out altogether instead of being passed as
 * undefined.
 */
export function CustomTabBar({
  tabs,
  left,
  right,
  controller,
  onTap,
}: {
  tabs: ComponentChildren[];
  /**
   * The space on either side of each label, scaled by px() here; callers pass unscaled values.
   */
  left: number;
  right: number;
  controller?: TabController;
  onTap?: (index: number) => void;
}) {
  return (
    <TabBar
      tabs={tabs}
      isScrollable={true}
      {...(controller ? { controller } : {})}
      {...(onTap ? { onTap } : {})}
      indicator={
        new RoundUnderlineTabIndicator({ borderSide: { color: itemMainThemeColor(), width: 3 }, size: 3 })
      }
      indicatorColor={itemMainThemeColor()}
      indicatorWeight={3}
      indicatorPadding={{ left: 15, top: 0, right: 15, bottom: 0 }}
      labelColor={itemTitleColor()}
      unselectedLabelColor={itemHintColor()}
      labelStyle={{ fontSize: px(16), fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: px(15) }}
      labelPadding={{ left: px(left), top: 0, right: px(right), bottom: 0 }}
    />
  );
}
