// Draws the pictures of the question detail page, its bottom bar and the comment list: run once with
// `npx tsx scripts/draw_question_detail_images.ts`.
import { writePng, type Rgba } from "./png";

/**
 * Draws the icons and the empty-list picture from strokes, boxes and two curved shapes, and writes
 * them as PNGs while the module loads. Outlined icons test the same shape twice: once as it is,
 * and once with the coordinates stretched away from a centre, which acts as a smaller copy to cut
 * out. The filled and outlined versions therefore share one outer edge.
 */
const clear: Rgba = [0, 0, 0, 0];
const grey: Rgba = [102, 102, 102, 255];
const red: Rgba = [239, 64, 66, 255];
const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const nearSegment = (x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number) => {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w;
};

/** A five-pointed star centred in a square of side s. */
function inStar(x: number, y: number, s: number): boolean {
  const cx = s / 2;
  const cy = s / 2 + s * 0.04;
  // y grows downwards, so straight up is -π/2; adding π/2 makes that angle 0 and puts a tip at the
  // top.
  const angle = Math.atan2(y - cy, x - cx) + Math.PI / 2;
  const r = Math.hypot(x - cx, y - cy);
  const sector = (2 * Math.PI) / 5;
  // The % operator keeps the sign of a negative angle, so a sector is added and the remainder
  // taken again: -0.5 becomes about 0.76.
  const a = ((angle % sector) + sector) % sector;
  const outer = s * 0.46;
  const innerR = s * 0.19;
  // Distance to the star's edge along this angle: between the tip and the notch.
  const t = Math.abs(a - sector / 2) / (sector / 2);
  // t is 1 at a tip and 0 at a notch, so for s = 44 the limit runs from 20.24 down to 8.36. The
  // power above 1 bends the sides inwards and sharpens the tips.
  return r <= innerR + (outer - innerR) * t ** 1.6;
}

function heart(x: number, y: number, s: number): boolean {
  const u = (x - s / 2) / (s * 0.42);
  // The minus sign turns the heart upright, because the curve below expects v to grow upwards.
  const v = -(y - s * 0.52) / (s * 0.42);
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
}

const base = "assets/legal_aid/images";

writePng(`${base}/question/answer_bg.png`, 160, 160, (x, y) => {
  if (inside(x, y, 80, 76, 62)) return [255, 255, 255, 255];
  // The white disc is tested first and sits 4 px higher, so the shadow shows mostly below it.
  // Alpha fades outwards to 10: at (80, 142) it is round(40 × (1 - 62 / 66)) + 10 = 12.
  if (inside(x, y, 80, 80, 66)) return [0, 0, 0, Math.round(40 * (1 - Math.hypot(x - 80, y - 80) / 66)) + 10];
  return clear;
});
writePng(`${base}/question/answer_question_icon.png`, 30, 30, (x, y) =>
  nearSegment(x, y, 7, 23, 22, 8, 3) || nearSegment(x, y, 5, 26, 9, 25, 1.5) || (y >= 27 && x >= 4 && x <= 26)
    ? [0, 0, 0, 255]
    : clear,
);
writePng(`${base}/icons/more_icon.png`, 40, 40, (x, y) =>
  inside(x, y, 8, 20, 3.5) || inside(x, y, 20, 20, 3.5) || inside(x, y, 32, 20, 3.5)
    ? [34, 34, 34, 255]
    : clear,
);
writePng(`${base}/question/btm_comment.png`, 44, 44, (x, y) => {
  const box = x >= 4 && x <= 40 && y >= 6 && y <= 32;
  const innerBox = x >= 7 && x <= 37 && y >= 9 && y <= 29;
  const tail = nearSegment(x, y, 12, 32, 10, 40, 1.5) || nearSegment(x, y, 10, 40, 20, 32, 1.5);
  return (box && !innerBox) || tail ? grey : clear;
});
// The outline is the star less a smaller star on the same centre.
writePng(`${base}/question/btm_collect.png`, 44, 44, (x, y) =>
  inStar(x, y, 44) && !inStar((x - 22) / 0.7 + 22, (y - 22) / 0.7 + 22, 44) ? grey : clear,
);
writePng(`${base}/question/collected.png`, 44, 44, (x, y) => (inStar(x, y, 44) ? [255, 178, 0, 255] : clear));
writePng(`${base}/question/btm_share.png`, 44, 44, (x, y) => {
  const arrow =
    nearSegment(x, y, 22, 6, 22, 28, 1.6) ||
    nearSegment(x, y, 22, 6, 14, 14, 1.6) ||
    nearSegment(x, y, 22, 6, 30, 14, 1.6);
  const tray =
    nearSegment(x, y, 8, 22, 8, 38, 1.6) ||
    nearSegment(x, y, 8, 38, 36, 38, 1.6) ||
    nearSegment(x, y, 36, 38, 36, 22, 1.6);
  return arrow || tray ? grey : clear;
});
writePng(`${base}/home/empty_data_comment.png`, 326, 326, (x, y) => {
  if (!inside(x, y, 163, 163, 150)) return clear;
  const bubble = x >= 90 && x <= 236 && y >= 105 && y <= 200;
  // The slanted side narrows the tail from x = 149 at y = 201 to x = 120 alone at y = 230.
  const tail = x >= 120 && x <= 150 && y > 200 && y <= 230 && x - 120 <= 230 - y;
  if (bubble || tail) {
    // The white text bars must be tested before the bubble's own colour is returned, or they would
    // not appear.
    if (y >= 135 && y <= 145 && x >= 115 && x <= 211) return [255, 255, 255, 255];
    if (y >= 160 && y <= 170 && x >= 115 && x <= 180) return [255, 255, 255, 255];
    return [214, 222, 232, 255];
  }
  return [242, 245, 249, 255];
});
writePng(`${base}/doc/like.png`, 28, 28, (x, y) => (heart(x, y, 28) ? red : clear));
// Dividing the offsets by 0.78 cuts out a heart 78% as large: x = 24 is tested as about 26.8.
writePng(`${base}/doc/unlike.png`, 28, 28, (x, y) =>
  heart(x, y, 28) && !heart((x - 14) / 0.78 + 14, (y - 14.5) / 0.78 + 14.5, 28)
    ? [153, 153, 153, 255]
    : clear,
);
