// The question tabs' indicator: a rounded rectangle behind the selected tab, inset from its box.
import type { Color } from "../../../platform/widgets/color";
import type {
  BoxPainter,
  Canvas,
  Decoration,
  ImageConfiguration,
  Offset,
} from "../../../platform/widgets/tabs/index";

export type PaintingStyle = "fill" | "stroke";

/**
 * Holds just the settings of the shape. The painter made by `createBoxPainter` keeps a reference
 * to this object and reads them at each paint, so a different look needs a new indicator.
 */
export class RectangularIndicator implements Decoration {
  readonly topRightRadius: number;
  readonly topLeftRadius: number;
  readonly bottomRightRadius: number;
  readonly bottomLeftRadius: number;
  readonly color: Color;
  readonly horizontalPadding: number;
  readonly verticalPadding: number;
  readonly paintingStyle: PaintingStyle;
  readonly strokeWidth: number;

  /**
   * The defaults step in for null or undefined only, so an explicit 0 is kept: a radius of 0 means
   * a square corner, not 5.
   */
  constructor(opts: {
    topRightRadius?: number;
    topLeftRadius?: number;
    bottomRightRadius?: number;
    bottomLeftRadius?: number;
    color?: Color;
    horizontalPadding?: number;
    verticalPadding?: number;
    paintingStyle?: PaintingStyle;
    strokeWidth?: number;
  }) {
    this.topRightRadius = opts.topRightRadius ?? 5;
    this.topLeftRadius = opts.topLeftRadius ?? 5;
    this.bottomRightRadius = opts.bottomRightRadius ?? 5;
    this.bottomLeftRadius = opts.bottomLeftRadius ?? 5;
    this.color = opts.color ?? 0xff000000;
    this.horizontalPadding = opts.horizontalPadding ?? 0;
    this.verticalPadding = opts.verticalPadding ?? 0;
    this.paintingStyle = opts.paintingStyle ?? "fill";
    this.strokeWidth = opts.strokeWidth ?? 2;
  }

  createBoxPainter(onChanged?: () => void): BoxPainter {
    return new _CustomPainter(this, onChanged);
  }
}

class _CustomPainter implements BoxPainter {
  constructor(
    private readonly _decoration: RectangularIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const d = this._decoration;
    const h = d.horizontalPadding;
    const v = d.verticalPadding;
    // The padding comes off both sides, so a tab 80 by 48 with paddings 0 and 12 leaves 80 by 24.
    // Keep each padding below half the tab's size, or the result reaches zero or turns negative.
    const width = configuration.size.width - 2 * h;
    const height = configuration.size.height - 2 * v;
    // One logical pixel above the centred place, as the design shows the pill.
    const left = offset.x + h;
    // In that 48-high tab at y = 0 the pill runs from 11 to 35, where the centred place would be
    // 12 to 36.
    const top = offset.y + v - 1;
    canvas.drawRRect(
      { left, top, right: left + width, bottom: top + height },
      {
        topLeft: d.topLeftRadius,
        topRight: d.topRightRadius,
        bottomRight: d.bottomRightRadius,
        bottomLeft: d.bottomLeftRadius,
      },
      { color: d.color, style: d.paintingStyle, strokeWidth: d.strokeWidth },
    );
  }
}
