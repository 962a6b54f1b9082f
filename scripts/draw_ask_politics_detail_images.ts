// Draws ask politics' detail artwork: the share icon, the video play mark and the small play marks of
// the video length pill. Run once with `npx tsx scripts/draw_ask_politics_detail_images.ts`.
import { writePng, type Rgba } from "./png";

const base = "assets/images";

/** Distance from (px, py) to the segment (ax, ay)-(bx, by). */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const cover = (d: number, half: number) => Math.max(0, Math.min(1, half + 0.5 - d));

/** Inside the triangle (a, b, c), by the signs of its three edges. */
function inTriangle(x: number, y: number, a: number[], b: number[], c: number[]): boolean {
  const side = (p: number[], q: number[]) => (q[0]! - p[0]!) * (y - p[1]!) - (q[1]! - p[1]!) * (x - p[0]!);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

// Share: three joined dots, black on transparent.
writePng(`${base}/home/share.png`, 40, 40, (x, y) => {
  const cx = x + 0.5;
  const cy = y + 0.5;
  const dots = [
    [30, 9],
    [10, 20],
    [30, 31],
  ];
  const dot = Math.max(...dots.map(([dx, dy]) => cover(Math.hypot(cx - dx!, cy - dy!), 4.5)));
  const line = Math.max(
    cover(toSegment(cx, cy, 30, 9, 10, 20), 1.5),
    cover(toSegment(cx, cy, 10, 20, 30, 31), 1.5),
  );
  return [0, 0, 0, Math.round(Math.max(dot, line) * 255)];
});

// The play mark over a video cover: a white ring with a white triangle, on a dark disc.
writePng(`${base}/ijkplayer/standard_play_icon.png`, 80, 80, (x, y) => {
  const cx = x + 0.5;
  const cy = y + 0.5;
  const r = Math.hypot(cx - 40, cy - 40);
  const disc = cover(r, 37);
  const ring = cover(Math.abs(r - 35), 2.5);
  const triangle = inTriangle(cx, cy, [32, 24], [32, 56], [58, 40]) ? 1 : 0;
  const white = Math.max(ring, triangle);
  if (white > 0) return [255, 255, 255, Math.round(Math.max(white, disc * 0.4) * 255)];
  return [0, 0, 0, Math.round(disc * 0.4 * 255)];
});

// The small play marks of the length pill: a white triangle.
const smallPlay = (x: number, y: number): Rgba =>
  inTriangle(x + 0.5, y + 0.5, [2, 2], [2, 30], [22, 16]) ? [255, 255, 255, 255] : [0, 0, 0, 0];
writePng(`${base}/home/small_play_icon.png`, 24, 32, smallPlay);
writePng(`${base}/video/small_play_icon.png`, 24, 32, smallPlay);
