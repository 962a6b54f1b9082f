// What a tab indicator is: a decoration that makes a painter, which draws into the tab's box on a
// canvas. The canvas is the small part of a 2D context that indicators use, so a test can record it.
import { colorToCss, type Color } from "../color";

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = "ltr" | "rtl";

/** Insets given as start and end resolve by the reading direction. */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export const edgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function edgeInsetsSymmetric(opts: { horizontal?: number; vertical?: number }): EdgeInsets {
  const h = opts.horizontal ?? 0;
  const v = opts.vertical ?? 0;
  return { left: h, top: v, right: h, bottom: v };
}

export function resolveInsets(
  insets: EdgeInsets | EdgeInsetsDirectional,
  direction: TextDirection,
): EdgeInsets {
  if (!("start" in insets)) return insets;
  return direction === "ltr"
    ? { left: insets.start, top: insets.top, right: insets.end, bottom: insets.bottom }
    : { left: insets.end, top: insets.top, right: insets.start, bottom: insets.bottom };
}

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export function deflateRect(rect: Rect, insets: EdgeInsets): Rect {
  return {
    left: rect.left + insets.left,
    top: rect.top + insets.top,
    right: rect.right - insets.right,
    bottom: rect.bottom - insets.bottom,
  };
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerpNumber(a.left, b.left, t),
    top: lerpNumber(a.top, b.top, t),
    right: lerpNumber(a.right, b.right, t),
    bottom: lerpNumber(a.bottom, b.bottom, t),
  };
}

export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (shift: number): number =>
    Math.round(lerpNumber((a >>> shift) & 0xff, (b >>> shift) & 0xff, t)) & 0xff;
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** A line's colour and width. */
export interface BorderSide {
  color: Color;
  width: number;
}

export interface Paint {
  color: Color;
  style: "fill" | "stroke";
  strokeWidth: number;
  strokeCap?: "butt" | "round" | "square";
}

export interface Radii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface Canvas {
  drawRRect(rect: Rect, radii: Radii, paint: Paint): void;
  drawLine(from: Offset, to: Offset, paint: Paint): void;
}

/** The box a painter paints into, besides its top-left offset. */
export interface ImageConfiguration {
  size: Size;
  textDirection: TextDirection;
}

export interface BoxPainter {
  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void;
}

export interface Decoration {
  /** `onChanged` asks for a repaint when the painter's picture changes (an image that loaded). */
  createBoxPainter(onChanged?: () => void): BoxPainter;
}

/** A Canvas over a 2D context. */
export function canvasOf(context: CanvasRenderingContext2D): Canvas {
  const apply = (paint: Paint): void => {
    const css = colorToCss(paint.color);
    context.fillStyle = css;
    context.strokeStyle = css;
    context.lineWidth = paint.strokeWidth;
    context.lineCap = paint.strokeCap ?? "butt";
  };
  return {
    drawRRect(rect, radii, paint) {
      apply(paint);
      const width = rect.right - rect.left;
      const height = rect.bottom - rect.top;
      // A radius larger than half a side is reduced, as a fully rounded pill needs.
      const limit = (r: number): number => Math.max(0, Math.min(r, width / 2, height / 2));
      context.beginPath();
      context.roundRect(rect.left, rect.top, width, height, [
        limit(radii.topLeft),
        limit(radii.topRight),
        limit(radii.bottomRight),
        limit(radii.bottomLeft),
      ]);
      if (paint.style === "fill") context.fill();
      else context.stroke();
    },
    drawLine(from, to, paint) {
      apply(paint);
      context.beginPath();
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
      context.stroke();
    },
  };
}
