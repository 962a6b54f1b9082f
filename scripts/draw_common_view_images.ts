// Draws the pictures of legal aid's common views and of the shared permission card: run once with
// `npx tsx scripts/draw_common_view_images.ts`.
import { writePng, type Rgba } from "./png";

/**
 * Builds icons and empty-state pictures from discs, boxes and strokes, and writes them as PNGs
 * while the module loads. Each picture is a function from x, y to a colour; back and emptyBox
 * return such a function for the variant asked for, while lock is passed as it is. Tests run from
 * the outer shape inwards, and the first match decides the colour.
 */
const clear: Rgba = [0, 0, 0, 0];
const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const nearSegment = (x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number) => {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w;
};

/**
 * Both strokes share the point (13, 20), where their round ends form the arrow's tip.
 */
function back(color: Rgba) {
  return (x: number, y: number): Rgba =>
    nearSegment(x, y, 26, 6, 13, 20, 2.5) || nearSegment(x, y, 13, 20, 26, 34, 2.5) ? color : clear;
}

function lock(x: number, y: number): Rgba {
  const body = x >= 14 && x <= 50 && y >= 28 && y <= 56;
  // The cut at y = 28, the body's top edge, leaves only the shackle's arch; without it the ring
  // would show through the keyhole's surroundings as a full circle's path.
  const ring = inside(x, y, 32, 26, 12) && !inside(x, y, 32, 26, 7) && y <= 28;
  const hole = inside(x, y, 32, 40, 4) || (x >= 30 && x <= 34 && y >= 40 && y <= 48);
  if (body && !hole) return [52, 119, 198, 255];
  return ring ? [52, 119, 198, 255] : clear;
}

/**
 * The same pale disc carries a cross when nonet is true, and otherwise a box with two sloping
 * strokes meeting above it at (163, 90).
 */
function emptyBox(nonet: boolean) {
  return (x: number, y: number): Rgba => {
    if (inside(x, y, 163, 163, 150)) {
      if (nonet && (nearSegment(x, y, 110, 110, 216, 216, 10) || nearSegment(x, y, 216, 110, 110, 216, 10)))
        return [200, 205, 212, 255];
      if (!nonet && x >= 95 && x <= 231 && y >= 120 && y <= 220) return [214, 222, 232, 255];
      if (!nonet && nearSegment(x, y, 95, 120, 163, 90, 6)) return [214, 222, 232, 255];
      if (!nonet && nearSegment(x, y, 231, 120, 163, 90, 6)) return [214, 222, 232, 255];
      return [242, 245, 249, 255];
    }
    return clear;
  };
}

const base = "assets/legal_aid/images";
writePng(`${base}/icons/back.png`, 40, 40, back([34, 34, 34, 255]));
writePng(`${base}/icons/back_white.png`, 40, 40, back([255, 255, 255, 255]));
writePng(`${base}/icons/default_avatar.png`, 80, 80, (x, y) => {
  if (!inside(x, y, 40, 40, 40)) return clear;
  // The shoulders are the top of a disc centred at y = 82, below the picture; the test above has
  // already clipped them to the avatar's circle.
  if (inside(x, y, 40, 31, 14) || (inside(x, y, 40, 82, 30) && y > 50)) return [255, 255, 255, 255];
  return [200, 208, 220, 255];
});
writePng(`${base}/home/empty_data.png`, 326, 326, emptyBox(false));
writePng(`${base}/home/empty_data_nonet.png`, 326, 326, emptyBox(true));
writePng(`${base}/audio/audio_play_icon.png`, 84, 84, (x, y) => {
  if (!inside(x, y, 42, 42, 42)) return clear;
  // The half-height falls from 28 × 0.6 = 16.8 at x = 32 to 0 at the right tip, x = 60.
  const inTriangle = x >= 32 && x <= 60 && Math.abs(y - 42) <= (60 - x) * 0.6;
  return inTriangle ? [255, 255, 255, 255] : [52, 119, 198, 255];
});
writePng(`${base}/audio/audio_pause_icon.png`, 84, 84, (x, y) => {
  if (!inside(x, y, 42, 42, 42)) return clear;
  const bar = y >= 28 && y <= 56 && ((x >= 31 && x <= 38) || (x >= 46 && x <= 53));
  return bar ? [255, 255, 255, 255] : [52, 119, 198, 255];
});
// These two pictures are needed under both roots, so a change here alters both copies.
for (const root of [base, "assets/images"]) {
  writePng(`${root}/icons/icon_permission_lock.png`, 64, 64, lock);
  writePng(`${root}/icons/permission_dialog_bg.png`, 300, 80, (x, y) => {
    // Dividing by 299, the last column of 300, lets t reach exactly 1: the colour runs from (232,
    // 241, 255) on the left to white on the right.
    const t = x / 299;
    void y;
    return [Math.round(232 + 23 * t), Math.round(241 + 14 * t), 255, 255];
  });
}
