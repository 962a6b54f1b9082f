// Draws the photo gallery's artwork: the white back arrow, the save button and the picture placeholder.
// Run once with `npx tsx scripts/draw_gallery_images.ts`.
import { writePng, type Rgba } from "./png";

/** Distance from (px, py) to the segment (ax, ay)-(bx, by). */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Coverage of a stroke of half-width `half` at distance `d`, softened over one pixel. */
function stroke(d: number, half: number): number {
  return Math.max(0, Math.min(1, half + 0.5 - d));
}

const white = (coverage: number): Rgba => [255, 255, 255, Math.round(coverage * 255)];

writePng("assets/legal_aid/images/icons/back_white.png", 40, 40, (x, y) => {
  const d = Math.min(toSegment(x + 0.5, y + 0.5, 26, 6, 12, 20), toSegment(x + 0.5, y + 0.5, 12, 20, 26, 34));
  return white(stroke(d, 2));
});

writePng("assets/legal_aid/images/icons/download_icon.png", 80, 80, (x, y) => {
  const cx = x + 0.5;
  const cy = y + 0.5;
  const disc = Math.max(0, Math.min(1, 38.5 - Math.hypot(cx - 40, cy - 40)));
  const arrow = Math.min(
    toSegment(cx, cy, 40, 20, 40, 48),
    toSegment(cx, cy, 29, 37, 40, 48),
    toSegment(cx, cy, 51, 37, 40, 48),
    toSegment(cx, cy, 24, 58, 56, 58),
  );
  const ink = stroke(arrow, 2.5);
  if (ink > 0) return white(Math.max(ink, disc * 0.45));
  return [0, 0, 0, Math.round(disc * 0.45 * 255)];
});

writePng("assets/legal_aid/images/home/svideo_placeholder.png", 240, 240, (x, y) => {
  const grey: Rgba = [45, 45, 45, 255];
  const light: Rgba = [90, 90, 90, 255];
  // A picture frame with a sun and two hills.
  const inFrame = x >= 70 && x < 170 && y >= 80 && y < 160;
  const frameEdge = inFrame && (x < 74 || x >= 166 || y < 84 || y >= 156);
  if (frameEdge) return light;
  if (!inFrame) return grey;
  if (Math.hypot(x - 140, y - 104) < 9) return light;
  const hill = (peakX: number, peakY: number, slope: number): boolean =>
    y >= peakY + Math.abs(x - peakX) * slope;
  return hill(100, 112, 0.9) || hill(135, 124, 0.8) ? light : grey;
});
