// Draws ask politics' own pictures under assets/images/ (the back arrows and empty states shared
// with the other features come from draw_common_view_images.ts): run once with
// `npx tsx scripts/draw_ask_politics_images.ts`.
import { writePng, type Rgba } from "./png";

/**
 * Alpha 0 makes these pixels fully see-through, so the round shapes below get no square backdrop.
 */
const clear: Rgba = [0, 0, 0, 0];
const white: Rgba = [255, 255, 255, 255];
/**
 * Comparing squares saves a square root, and the rim itself counts as inside.
 */
const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const nearSegment = (x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number) => {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w;
};
const base = "assets/images";

/**
 * The shoulders are the top of a circle centred at y 82, below the 80-pixel picture. It starts at
 * y 52, while the head ends at 45, so a strip of background stays between them as the neck.
 */
function person(bg: Rgba) {
  return (x: number, y: number): Rgba => {
    if (!inside(x, y, 40, 40, 40)) return clear;
    if (inside(x, y, 40, 31, 14) || (inside(x, y, 40, 82, 30) && y > 50)) return white;
    return bg;
  };
}

/** A round icon in a colour with a white glyph. */
function icon(color: Rgba, glyph: (x: number, y: number) => boolean) {
  // Glyphs use the coordinates of the whole 96-pixel picture, not ones relative to the disc, and
  // whatever falls outside the disc is cut off.
  return (x: number, y: number): Rgba => {
    if (!inside(x, y, 48, 48, 46)) return clear;
    return glyph(x, y) ? white : color;
  };
}

/**
 * All four edges are included, so at whole coordinates a box from 30 to 38 is 9 pixels wide.
 */
const box = (x: number, y: number, l: number, t: number, r: number, b: number) =>
  x >= l && x <= r && y >= t && y <= b;

writePng(`${base}/icons/search.png`, 36, 36, (x, y) =>
  (inside(x, y, 15, 15, 12) && !inside(x, y, 15, 15, 8)) || nearSegment(x, y, 23, 23, 33, 33, 2.5)
    ? [153, 153, 153, 255]
    : clear,
);
writePng(`${base}/home/default_avatar.png`, 80, 80, person([200, 208, 220, 255]));
writePng(`${base}/home/myHead.png`, 80, 80, person([72, 134, 255, 255]));

const pv = `${base}/people_voice`;
writePng(
  `${pv}/questions.png`,
  96,
  96,
  icon([255, 122, 69, 255], (x, y) => box(x, y, 28, 30, 68, 60) || nearSegment(x, y, 36, 60, 30, 72, 3)),
);
// The negated boxes are holes where the disc's blue shows through: two windows, and a door that
// reaches the wall's bottom edge at 70.
writePng(
  `${pv}/department.png`,
  96,
  96,
  icon(
    [72, 134, 255, 255],
    (x, y) =>
      box(x, y, 30, 34, 66, 70) &&
      !(box(x, y, 38, 42, 44, 48) || box(x, y, 52, 42, 58, 48) || box(x, y, 44, 58, 52, 70)),
  ),
);
writePng(
  `${pv}/satisfaction.png`,
  96,
  96,
  icon(
    [255, 176, 32, 255],
    (x, y) =>
      (inside(x, y, 48, 48, 22) && !inside(x, y, 48, 48, 17)) ||
      inside(x, y, 40, 42, 3) ||
      inside(x, y, 56, 42, 3) ||
      nearSegment(x, y, 38, 54, 48, 60, 2) ||
      nearSegment(x, y, 48, 60, 58, 54, 2),
  ),
);
// The three bars share their foot at 70 and rise by 12 each: 18, 30, then 42 high.
writePng(
  `${pv}/response_rate.png`,
  96,
  96,
  icon(
    [44, 214, 150, 255],
    (x, y) => box(x, y, 30, 52, 38, 70) || box(x, y, 44, 40, 52, 70) || box(x, y, 58, 28, 66, 70),
  ),
);
writePng(
  `${pv}/news.png`,
  96,
  96,
  icon(
    [239, 64, 66, 255],
    (x, y) =>
      box(x, y, 30, 30, 66, 34) ||
      box(x, y, 30, 42, 66, 46) ||
      box(x, y, 30, 54, 66, 58) ||
      box(x, y, 30, 66, 54, 70),
  ),
);
writePng(
  `${pv}/report.png`,
  96,
  96,
  icon(
    [138, 92, 246, 255],
    (x, y) =>
      (box(x, y, 32, 26, 64, 70) && !box(x, y, 36, 30, 60, 66)) ||
      box(x, y, 40, 38, 56, 41) ||
      box(x, y, 40, 48, 56, 51),
  ),
);
writePng(
  `${pv}/day_reply.png`,
  96,
  96,
  icon(
    [20, 170, 220, 255],
    (x, y) =>
      (inside(x, y, 48, 48, 22) && !inside(x, y, 48, 48, 18)) ||
      box(x, y, 46, 34, 50, 50) ||
      box(x, y, 46, 46, 60, 50),
  ),
);
// The home page's tip: a citizen's speech bubble carried over a dotted path to a government hall.
writePng(`${pv}/home_tip.png`, 750, 120, (x, y) => {
  const t = x / 749;
  const bubble = box(x, y, 40, 24, 170, 84) && !(x < 50 && y < 34) && !(x > 160 && y < 34);
  const tail = y > 84 && y < 102 && x > 70 && x < 100 - (y - 84) * 1.5;
  // The dots lie within the bubble, so they have to be tested before it or the white would swallow
  // them.
  const dots = [75, 105, 135].some((cx) => inside(x, y, cx, 54, 8));
  if (dots) return [72, 134, 255, 255];
  if (bubble || tail) return white;
  if (y >= 58 && y <= 62 && x > 190 && x < 560 && Math.floor((x - 190) / 14) % 2 === 0)
    return [255, 255, 255, 200];
  // The hall: a roof, four columns and a step, with a flag.
  const roof = y >= 22 && y <= 42 && Math.abs(x - 650) <= (y - 22) * 4.5;
  const columns = y > 46 && y < 88 && [602, 632, 662, 692].some((cx) => x >= cx && x <= cx + 12);
  const step = box(x, y, 580, 88, 720, 96);
  const flag = (x >= 650 && x <= 652 && y >= 4 && y <= 22) || box(x, y, 652, 4, 672, 14);
  // The cloth takes its colour before the white return below. With x > 652 the pole, from 650 to
  // 652, stays white.
  if (flag && y <= 14 && x > 652) return [255, 206, 64, 255];
  if (roof || columns || step || flag) return white;
  return [Math.round(72 + 40 * t), Math.round(134 + 40 * t), 255, 255];
});
writePng(`${pv}/rankbg.png`, 750, 514, (x, y) => {
  // t runs from 0 on the top row to exactly 1 on the last, row 513, so the colour goes from (73,
  // 134, 255) to (93, 184, 255).
  const t = y / 513;
  void x;
  return [Math.round(73 + 20 * t), Math.round(134 + 50 * t), 255, 255];
});
writePng(`${pv}/rank_bgcircle.png`, 213, 205, (x, y) =>
  inside(x, y, 106, 102, 100) && !inside(x, y, 106, 102, 92) ? [255, 255, 255, 90] : clear,
);
writePng(`${pv}/satisfaction_icon.png`, 100, 112, (x, y) =>
  nearSegment(x, y, 20, 10, 50, 60, 10) || nearSegment(x, y, 80, 10, 50, 60, 10) || inside(x, y, 50, 78, 28)
    ? [255, 206, 64, 255]
    : clear,
);
/**
 * The order is the rank: index 0, gold, becomes TOP1, then silver and bronze. Moving an entry
 * changes which file gets its colour.
 */
const medal: Rgba[] = [
  [255, 196, 30, 255],
  [190, 198, 210, 255],
  [214, 140, 80, 255],
];
medal.forEach((color, i) => {
  writePng(`${pv}/TOP${i + 1}.png`, 94, 74, (x, y) =>
    box(x, y, 6, 20, 88, 54) ? color : inside(x, y, 47, 37, 30) ? color : clear,
  );
  writePng(`${pv}/TOP${i + 1}_circle.png`, 128, 128, (x, y) =>
    inside(x, y, 64, 64, 63) && !inside(x, y, 64, 64, 56) ? color : clear,
  );
});
// Below y 34 the shape narrows to a point: half its width is 15.4 at y 35 and 1.4 at y 45.
writePng(`${pv}/rank_icon.png`, 36, 46, (x, y) =>
  box(x, y, 2, 0, 34, 34) || (y > 34 && Math.abs(x - 18) <= (46 - y) * 1.4) ? [72, 134, 255, 255] : clear,
);
writePng(
  `${pv}/me_wz_my.png`,
  96,
  96,
  icon(
    [72, 134, 255, 255],
    (x, y) =>
      (box(x, y, 30, 28, 66, 68) && !box(x, y, 34, 32, 62, 64)) ||
      box(x, y, 38, 40, 58, 43) ||
      box(x, y, 38, 50, 58, 53),
  ),
);
writePng(
  `${pv}/me_wz_message.png`,
  96,
  96,
  icon(
    [255, 122, 69, 255],
    (x, y) =>
      (box(x, y, 26, 32, 70, 64) && !box(x, y, 30, 36, 66, 60)) ||
      nearSegment(x, y, 28, 34, 48, 50, 2) ||
      nearSegment(x, y, 68, 34, 48, 50, 2),
  ),
);
