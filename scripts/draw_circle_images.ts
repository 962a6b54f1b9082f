// Draws circle's pictures under assets/images/ (icons of the feed, the strip and the like faces):
// run once with `npx tsx scripts/draw_circle_images.ts`.
import { writePng, type Rgba } from "./png";

/**
 * Draws small icons from geometry and writes each as a PNG while the module loads. Shape tests
 * such as heart and flame answer whether a point lies inside, and the function handed to writePng
 * turns that answer into a colour for pixel x, y. The constants and heartIcon must be set before
 * the first writePng call that uses them.
 */
const clear: Rgba = [0, 0, 0, 0];
const white: Rgba = [255, 255, 255, 255];
const grey: Rgba = [153, 153, 153, 255];
const red: Rgba = [199, 21, 40, 255];
const orange: Rgba = [255, 106, 0, 255];
const base = "assets/images";

const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Keep w below r: the inner radius is squared, so a negative r - w would still cut a hole.
 */
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) =>
  inside(x, y, cx, cy, r) && !inside(x, y, cx, cy, r - w);
const nearSegment = (x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number) => {
  // Clamping t to 0..1 gives strokes round ends. The two ends must differ, since equal ones give 0
  // / 0 and the NaN makes the test false everywhere.
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w;
};

/** A heart filling a square of `size`, as two circles over a triangle. */
function heart(size: number, x: number, y: number): boolean {
  const u = x / size;
  const v = y / size;
  const lobes = inside(u, v, 0.3, 0.35, 0.22) || inside(u, v, 0.7, 0.35, 0.22);
  // At v = 0.35 the half-width is 0.57 × 0.78 ≈ 0.44, just past the lobes' outer edge at 0.42; it
  // shrinks to zero at v = 0.92.
  const point = v >= 0.35 && v <= 0.92 && Math.abs(u - 0.5) <= (0.92 - v) * 0.78;
  return lobes || point;
}

/** A flame: a drop narrowing upwards. */
function flame(size: number, x: number, y: number): boolean {
  const u = x / size;
  const v = y / size;
  if (inside(u, v, 0.5, 0.64, 0.3)) return true;
  // At v = 0.64 the half-width nears 0.56 × 0.54 ≈ 0.30, the disc's radius, so the two parts meet
  // without a step.
  return v >= 0.08 && v < 0.64 && Math.abs(u - 0.5) <= (v - 0.08) * 0.54;
}

const heartIcon =
  (size: number, fill: Rgba, outline: boolean) =>
  (x: number, y: number): Rgba => {
    if (!heart(size, x, y)) return clear;
    if (!outline) return fill;
    // A tenth of the size is the outline's thickness: in a 40 px icon, a pixel is edge if moving 4
    // px left, right, up or down leaves the heart.
    const s = size * 0.1;
    const edge =
      !heart(size, x - s, y) || !heart(size, x + s, y) || !heart(size, x, y - s) || !heart(size, x, y + s);
    return edge ? fill : clear;
  };

writePng(`${base}/doc/like.png`, 40, 40, heartIcon(40, red, false));
writePng(`${base}/doc/unlike.png`, 40, 40, heartIcon(40, grey, true));
writePng(`${base}/doc/comment.png`, 40, 40, (x, y) => {
  const bubble = x >= 4 && x <= 36 && y >= 6 && y <= 28;
  const hollow = x >= 8 && x <= 32 && y >= 10 && y <= 24;
  const tail = y > 28 && y <= 35 && x >= 10 && x <= 10 + (35 - y) * 1.2;
  return (bubble && !hollow) || tail ? grey : clear;
});
writePng(`${base}/circle/circle_fire_icon.png`, 32, 32, (x, y) => (flame(32, x, y) ? orange : clear));
writePng(`${base}/circle/hot.png`, 48, 28, (x, y) => {
  const pill = inside(x, y, 14, 14, 14) || inside(x, y, 34, 14, 14) || (x >= 14 && x <= 34);
  if (!pill) return clear;
  // The 20 px flame, shifted by (14, 4), is centred in the 48 × 28 pill.
  return flame(20, x - 14, y - 4) ? white : red;
});
writePng(`${base}/circle/circle_name_icon.png`, 32, 32, (x, y) =>
  ring(x, y, 16, 16, 14, 3) || inside(x, y, 16, 16, 5) ? red : clear,
);
writePng(`${base}/circle/more_circle.png`, 96, 96, (x, y) => {
  if (!inside(x, y, 48, 48, 46)) return clear;
  const dot = inside(x, y, 28, 48, 6) || inside(x, y, 48, 48, 6) || inside(x, y, 68, 48, 6);
  return dot ? white : [230, 232, 236, 255];
});
writePng(`${base}/icons/arrow_right.png`, 24, 34, (x, y) =>
  nearSegment(x, y, 6, 4, 19, 17, 2.2) || nearSegment(x, y, 19, 17, 6, 30, 2.2) ? grey : clear,
);
writePng(`${base}/icons/pen.png`, 36, 36, (x, y) =>
  nearSegment(x, y, 8, 28, 26, 10, 3.5) || nearSegment(x, y, 5, 31, 8, 28, 1.5) ? white : clear,
);

// The faces that float up from a like: hearts of five colours.
const faceColours: Rgba[] = [
  [255, 77, 79, 255],
  [255, 159, 67, 255],
  [255, 204, 0, 255],
  [82, 196, 26, 255],
  [24, 144, 255, 255],
];
faceColours.forEach((colour, i) =>
  writePng(`${base}/face/face${i + 1}.png`, 60, 60, heartIcon(60, colour, false)),
);
