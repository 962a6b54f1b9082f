// The geometry of a zoomable picture. The content box fills the view and is drawn as
// translate(x, y) scale(s) about the view's centre, so a content point p (from the centre, unscaled)
// shows at centre + t + s·p. Points here are relative to the view's centre.
import type { Size } from "../tabs/decoration";

export interface Point {
  x: number;
  y: number;
}

export type { Size };

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const identityZoom: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, scale));
}

/** The translation that keeps the content point under `from` under `to` while the scale becomes `scale`. */
function keepPointUnder(start: Zoom, from: Point, to: Point, scale: number): Zoom {
  const contentX = (from.x - start.x) / start.scale;
  const contentY = (from.y - start.y) / start.scale;
  return { scale, x: to.x - contentX * scale, y: to.y - contentY * scale };
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers that went down at `from` now at `to`: the scale follows the change of their distance
 * (within min..max) and the content under their midpoint follows the midpoint.
 */
export function pinchZoom(
  start: Zoom,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  limits: { min: number; max: number },
): Zoom {
  const before = distance(from[0], from[1]);
  const ratio = before > 0 ? distance(to[0], to[1]) / before : 1;
  const scale = clampScale(start.scale * ratio, limits.min, limits.max);
  return keepPointUnder(start, midpoint(from[0], from[1]), midpoint(to[0], to[1]), scale);
}

/** Zooms to `scale` keeping the content under `focal` where it is (a double tap). */
export function zoomAt(start: Zoom, focal: Point, scale: number): Zoom {
  return keepPointUnder(start, focal, focal, scale);
}

/** The size a picture of `natural` size takes when fitted inside `box` with its proportions kept. */
export function containSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box;
  const factor = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * factor, height: natural.height * factor };
}

/**
 * Keeps the scaled content covering the view where it is larger than the view, and centred where it
 * is smaller: panning stops at the picture's edges.
 */
export function clampPan(zoom: Zoom, content: Size, view: Size): Zoom {
  const limitX = Math.max(0, (content.width * zoom.scale - view.width) / 2);
  const limitY = Math.max(0, (content.height * zoom.scale - view.height) / 2);
  return {
    scale: zoom.scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)),
    y: Math.min(limitY, Math.max(-limitY, zoom.y)),
  };
}
