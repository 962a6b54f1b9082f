// Draws the pictures of the expert home pages, their answer lists and the question-and-answer items:
// run once with `npx tsx scripts/draw_expert_pages_images.ts`.
import { writePng, type Rgba } from "./png";

const clear: Rgba = [0, 0, 0, 0];
const grey: Rgba = [102, 102, 102, 255];
const dark: Rgba = [51, 51, 51, 255];
const white: Rgba = [255, 255, 255, 255];
const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const nearSegment = (x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number) => {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w;
};
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};

/** A thumbs-up in a square of side s. */
function thumb(x: number, y: number, s: number): boolean {
  const u = x / s;
  const v = y / s;
  const palm = u >= 0.36 && u <= 0.88 && v >= 0.42 && v <= 0.9 && !(u > 0.8 && v < 0.5);
  const finger = nearSegment(u, v, 0.44, 0.44, 0.56, 0.12, 0.07);
  const cuff = u >= 0.1 && u <= 0.28 && v >= 0.44 && v <= 0.9;
  return palm || finger || cuff;
}

const base = "assets/legal_aid/images";

// The filter's drop-down mark: a small grey chevron.
writePng(`${base}/expert/verify_type_icon.png`, 32, 32, (x, y) =>
  nearSegment(x, y, 9, 12, 16, 20, 1.6) || nearSegment(x, y, 16, 20, 23, 12, 1.6) ? grey : clear,
);

// The header picture behind the app bar (top 88 of 133) and the profile (bottom 45): a soft band
// of the brand red fading to white, with two light arcs.
writePng(`${base}/expert/homepage_header_bg.png`, 750, 266, (x, y) => {
  const t = y / 265;
  const arc = ring(x, y, 620, -40, 240, 3) || ring(x, y, 700, 10, 180, 2);
  const mix = (from: number, to: number) => Math.round(from + (to - from) * Math.min(1, t * 1.15));
  if (arc && t < 0.8) return [255, 235, 235, 255];
  return [mix(250, 255), mix(214, 255), mix(214, 255), 255];
});

// The app bar's way to the expert's own questions: a person in a circle.
writePng(`${base}/expert/expert_personal_icon.png`, 46, 46, (x, y) =>
  ring(x, y, 23, 23, 21, 2.5) || inside(x, y, 23, 17, 6) || (inside(x, y, 23, 36, 11) && y <= 34 && y >= 26)
    ? dark
    : clear,
);

// Gender marks: blue ♂ and pink ♀.
writePng(`${base}/expert/expert_male_icon.png`, 32, 32, (x, y) =>
  ring(x, y, 13, 19, 8, 2.6) ||
  nearSegment(x, y, 18.5, 13.5, 26, 6, 1.4) ||
  nearSegment(x, y, 26, 6, 19, 6, 1.4) ||
  nearSegment(x, y, 26, 6, 26, 13, 1.4)
    ? [52, 130, 246, 255]
    : clear,
);
writePng(`${base}/expert/expert_female_icon.png`, 32, 32, (x, y) =>
  ring(x, y, 16, 12, 8, 2.6) ||
  nearSegment(x, y, 16, 20, 16, 29, 1.4) ||
  nearSegment(x, y, 11, 25, 21, 25, 1.4)
    ? [244, 96, 150, 255]
    : clear,
);

// The introduction's label (58 × 14): the text "简介" in a pill outline; the views tint it with the
// theme colour, so it is drawn in black. Each character is a list of strokes in a unit square.
type Stroke = [number, number, number, number];
const jian: Stroke[] = [
  // the bamboo top, twice
  [0.14, 0.02, 0.04, 0.2],
  [0.1, 0.1, 0.42, 0.1],
  [0.24, 0.1, 0.29, 0.22],
  [0.62, 0.02, 0.52, 0.2],
  [0.58, 0.1, 0.96, 0.1],
  [0.74, 0.1, 0.79, 0.22],
  // the gate: its dot, its two sides and its top with the hook
  [0.12, 0.3, 0.18, 0.38],
  [0.12, 0.44, 0.12, 0.98],
  [0.3, 0.36, 0.88, 0.36],
  [0.88, 0.36, 0.88, 0.96],
  [0.88, 0.96, 0.79, 0.91],
  // the sun inside
  [0.36, 0.5, 0.36, 0.84],
  [0.64, 0.5, 0.64, 0.84],
  [0.36, 0.5, 0.64, 0.5],
  [0.36, 0.67, 0.64, 0.67],
  [0.36, 0.84, 0.64, 0.84],
];
const jie: Stroke[] = [
  [0.5, 0.03, 0.06, 0.45],
  [0.5, 0.03, 0.94, 0.45],
  [0.37, 0.46, 0.36, 0.78],
  [0.36, 0.78, 0.2, 0.98],
  [0.65, 0.46, 0.65, 0.98],
];
const glyph =
  (strokes: Stroke[], left: number, top: number, size: number, half: number) => (x: number, y: number) =>
    strokes.some(([ax, ay, bx, by]) =>
      nearSegment(x, y, left + ax * size, top + ay * size, left + bx * size, top + by * size, half),
    );
writePng(`${base}/expert/expert_intro_icon.png`, 116, 28, (x, y) => {
  const inPill = (px: number, py: number, pad: number) => {
    const r = 14 - pad;
    const cx = Math.min(Math.max(px, 14), 102);
    return (px - cx) ** 2 + (py - 14) ** 2 <= r * r;
  };
  const outline = inPill(x + 0.5, y + 0.5, 0) && !inPill(x + 0.5, y + 0.5, 2.5);
  const text =
    glyph(jian, 37, 4.5, 19, 1.3)(x + 0.5, y + 0.5) || glyph(jie, 60, 4.5, 19, 1.3)(x + 0.5, y + 0.5);
  return outline || text ? [0, 0, 0, 255] : clear;
});

// Like (not yet liked: grey outline) and unlike (liked: filled in the brand red).
writePng(`${base}/icons/like_icon.png`, 36, 36, (x, y) => {
  const on = thumb(x, y, 36);
  const edge =
    on && !(thumb(x - 2, y, 36) && thumb(x + 2, y, 36) && thumb(x, y - 2, 36) && thumb(x, y + 2, 36));
  return edge ? [153, 153, 153, 255] : clear;
});
writePng(`${base}/icons/unlike_icon.png`, 36, 36, (x, y) => (thumb(x, y, 36) ? [199, 21, 40, 255] : clear));

// Delete: a bin; edit: a pencil over a line.
writePng(`${base}/icons/delete_icon.png`, 36, 36, (x, y) => {
  const lid = y >= 8 && y <= 10 && x >= 6 && x <= 30;
  const handle = y >= 5 && y <= 8 && x >= 14 && x <= 22 && !(y > 6 && x > 15 && x < 21);
  const body = x >= 9 && x <= 27 && y >= 12 && y <= 31 && !(x > 11 && x < 25 && y < 29);
  const lines = (x === 15 || x === 21) && y >= 15 && y <= 26;
  return lid || handle || body || lines ? dark : clear;
});
writePng(`${base}/icons/edit_icon.png`, 36, 36, (x, y) =>
  nearSegment(x, y, 9, 25, 25, 9, 2.2) ||
  nearSegment(x, y, 7, 27, 9, 25, 1.2) ||
  (y >= 30 && y <= 31 && x >= 6 && x <= 30)
    ? dark
    : clear,
);

// The play mark over a video cover: a white triangle on a dark disc.
writePng(`${base}/video/video_play_icon.png`, 60, 60, (x, y) => {
  if (!inside(x, y, 30, 30, 29)) return clear;
  const triangle = x >= 23 && x <= 42 && Math.abs(y - 30) <= (42 - x) * 0.6;
  if (triangle) return white;
  return ring(x, y, 30, 30, 29, 2) ? [255, 255, 255, 230] : [0, 0, 0, 110];
});

// A grid cell's picture while it loads: a light grey square with a faint landscape.
writePng(`${base}/home/gridview_image_default.png`, 120, 120, (x, y) => {
  const hill = y > 78 - Math.abs(x - 48) * 0.6 && y < 92 && x > 22 && x < 98;
  const sun = inside(x, y, 82, 40, 9);
  return hill || sun ? [220, 220, 220, 255] : [242, 242, 242, 255];
});
