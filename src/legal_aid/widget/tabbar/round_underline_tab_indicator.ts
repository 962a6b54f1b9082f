// The search and expert pages' indicator: a short line with round ends, 38 wide whatever the tab's
// width, centred under the tab.
import {
  deflateRect,
  edgeInsetsZero,
  lerpColor,
  lerpNumber,
  resolveInsets,
  rectFromLTWH,
  type BorderSide,
  type BoxPainter,
  type Canvas,
  type Decoration,
  type EdgeInsets,
  type EdgeInsetsDirectional,
  type ImageConfiguration,
  type Offset,
  type Rect,
  type TextDirection,
} from "../../../platform/widgets/tabs/index";

type Insets = EdgeInsets | EdgeInsetsDirectional;

const halfWidth = 19;

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: lerpNumber(a.width, b.width, t) };
}

function lerpInsets(a: Insets, b: Insets, t: number): Insets {
  if ("start" in a && "start" in b) {
    return {
      start: lerpNumber(a.start, b.start, t),
      top: lerpNumber(a.top, b.top, t),
      end: lerpNumber(a.end, b.end, t),
      bottom: lerpNumber(a.bottom, b.bottom, t),
    };
  }
  if (!("start" in a) && !("start" in b)) {
    return {
      left: lerpNumber(a.left, b.left, t),
      top: lerpNumber(a.top, b.top, t),
      right: lerpNumber(a.right, b.right, t),
      bottom: lerpNumber(a.bottom, b.bottom, t),
    };
  }
  // One of each kind: no blend without a reading direction; the nearer one holds.
  return t < 0.5 ? a : b;
}

export class RoundUnderlineTabIndicator implements Decoration {
  readonly side: BorderSide;
  readonly insets: Insets;

  constructor(opts: { side?: BorderSide; insets?: Insets } = {}) {
    this.side = opts.side ?? { color: 0xffffffff, width: 2 };
    this.insets = opts.insets ?? edgeInsetsZero;
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /** Blends from `a` when it is the same kind of indicator; otherwise none (the change is immediate). */
  lerpFrom(a: Decoration | null, t: number): RoundUnderlineTabIndicator | null {
    if (!(a instanceof RoundUnderlineTabIndicator)) return null;
    return new RoundUnderlineTabIndicator({
      side: lerpSide(a.side, this.side, t),
      insets: lerpInsets(a.insets, this.insets, t) ?? edgeInsetsZero,
    });
  }

  lerpTo(b: Decoration | null, t: number): RoundUnderlineTabIndicator | null {
    if (!(b instanceof RoundUnderlineTabIndicator)) return null;
    return new RoundUnderlineTabIndicator({
      side: lerpSide(this.side, b.side, t),
      insets: lerpInsets(this.insets, b.insets, t) ?? edgeInsetsZero,
    });
  }

  /** The line's box: 38 wide and w high, just under the tab's (inset) box, centred on it. */
  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inner = deflateRect(rect, resolveInsets(this.insets, textDirection));
    const cx = (inner.left + inner.right) / 2;
    const w = this.side.width;
    return {
      left: cx - halfWidth,
      top: inner.bottom + w,
      right: cx + halfWidth,
      bottom: inner.bottom + 2 * w,
    };
  }

  /** The area the indicator may draw in: the one rectangle of `_indicatorRectFor`. */
  getClipPath(rect: Rect, textDirection: TextDirection): Rect[] {
    return [this._indicatorRectFor(rect, textDirection)];
  }
}

class _UnderlinePainter implements BoxPainter {
  constructor(
    readonly decoration: RoundUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const { side } = this.decoration;
    const w = side.width;
    const box = rectFromLTWH(offset.x, offset.y, configuration.size.width, configuration.size.height);
    const rect = this.decoration._indicatorRectFor(box, configuration.textDirection);
    // Deflated by w / 0.4 all round: the line ends 2.5 w in from each end and sits at b − w/2.
    const d = w / 0.4;
    const inner = { left: rect.left + d, top: rect.top + d, right: rect.right - d, bottom: rect.bottom - d };
    canvas.drawLine(
      { x: inner.left, y: inner.bottom },
      { x: inner.right, y: inner.bottom },
      { color: side.color, style: "stroke", strokeWidth: w, strokeCap: "round" },
    );
  }
}
