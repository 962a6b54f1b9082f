// The pictures of the attachment bars and the ask page's form. Run once with
// `npx tsx scripts/draw_attachment_images.ts`. The three tool icons are used as masks (the bar colours
// them by the attached kind), so only their shapes matter.
import { writePng, type Rgba } from "./png";

const clear: Rgba = [0, 0, 0, 0];
const dark: Rgba = [47, 47, 47, 255];
const grey: Rgba = [153, 153, 153, 255];
const white: Rgba = [255, 255, 255, 255];

type Shape = (x: number, y: number) => boolean;

const paint =
  (shape: Shape, colour: Rgba) =>
  (x: number, y: number): Rgba =>
    shape(x, y) ? colour : clear;
const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const frame = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => {
  const outer = box(x0, y0, x1, y1);
  const inner = box(x0 + w, y0 + w, x1 - w, y1 - w);
  return (x, y) => outer(x, y) && !inner(x, y);
};
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/** A line of width w from (ax, ay) to (bx, by). */
const stroke =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
  };

const base = "assets/legal_aid/images";

// A picture: a frame with a sun and a hill.
writePng(
  `${base}/question/image_icon.png`,
  48,
  48,
  paint(
    any(
      frame(4, 8, 44, 40, 3),
      disc(15, 18, 4),
      (x, y) => y <= 37 && y >= 26 + Math.abs(x - 26) * 0.7 && x > 7,
    ),
    dark,
  ),
);
// A video camera: a body and a lens cone.
writePng(
  `${base}/question/video_icon.png`,
  48,
  48,
  paint(
    any(frame(4, 13, 32, 35, 3), (x, y) => x >= 34 && x <= 44 && Math.abs(y - 24) <= (x - 32) * 0.9),
    dark,
  ),
);
// A microphone: a capsule, its cradle and its foot.
writePng(
  `${base}/question/audio_icon.png`,
  48,
  48,
  paint(
    any(
      (x, y) => Math.abs(x - 24) <= 6 && y >= 6 && y <= 28,
      disc(24, 6, 6),
      disc(24, 28, 6),
      (x, y) => y >= 22 && Math.abs(Math.hypot(x - 24, y - 24) - 12) <= 1.5 && y <= 36,
      box(22.5, 36, 25.5, 42),
      box(16, 41, 32, 43),
    ),
    dark,
  ),
);
// The form's forward arrow.
writePng(
  `${base}/question/next_right.png`,
  24,
  24,
  paint(any(stroke(8, 4, 16, 12, 2.5), stroke(16, 12, 8, 20, 2.5)), grey),
);
// The delete mark of an attached file: a white cross on a dark disc.
writePng(`${base}/icons/delete_file_icon.png`, 44, 44, (x, y) => {
  if (Math.hypot(x - 22, y - 22) > 21) return clear;
  return any(stroke(14, 14, 30, 30, 3.5), stroke(30, 14, 14, 30, 3.5))(x, y) ? white : [0, 0, 0, 150];
});
