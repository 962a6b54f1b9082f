// The tab bar's own indicator: a line along the bottom of the selected tab's box.
import {
  deflateRect,
  edgeInsetsZero,
  resolveInsets,
  rectFromLTWH,
  type BorderSide,
  type BoxPainter,
  type Decoration,
  type EdgeInsets,
  type EdgeInsetsDirectional,
} from "./decoration";

export class UnderlineTabIndicator implements Decoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets | EdgeInsetsDirectional;

  constructor(opts: { borderSide: BorderSide; insets?: EdgeInsets | EdgeInsetsDirectional }) {
    this.borderSide = opts.borderSide;
    this.insets = opts.insets ?? edgeInsetsZero;
  }

  createBoxPainter(): BoxPainter {
    return {
      paint: (canvas, offset, configuration) => {
        const box = rectFromLTWH(offset.x, offset.y, configuration.size.width, configuration.size.height);
        const rect = deflateRect(box, resolveInsets(this.insets, configuration.textDirection));
        const w = this.borderSide.width;
        const y = rect.bottom - w / 2;
        // Square caps reach w/2 past each end, so the line fills the box's width.
        canvas.drawLine(
          { x: rect.left + w / 2, y },
          { x: rect.right - w / 2, y },
          {
            color: this.borderSide.color,
            style: "stroke",
            strokeWidth: w,
            strokeCap: "square",
          },
        );
      },
    };
  }
}
