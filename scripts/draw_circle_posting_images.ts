// Draws the icons of circle's send page under assets/images/circle/ (the circle mark, the topic
// mark, the image and video buttons): run once with `npx tsx scripts/draw_circle_posting_images.ts`.
import { writePng, type Rgba } from "./png";

const clear: Rgba = [0, 0, 0, 0];
const black: Rgba = [0, 0, 0, 255];
const dark: Rgba = [51, 51, 51, 255];
const grey: Rgba = [153, 153, 153, 255];
const base = "assets/images/circle";

const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) =>
  inside(x, y, cx, cy, r) && !inside(x, y, cx, cy, r - w);
const frame = (x: number, y: number, l: number, t: number, r: number, b: number, w: number) =>
  x >= l && x <= r && y >= t && y <= b && !(x > l + w && x < r - w && y > t + w && y < b - w);

// Drawn in black: the page tints it with the theme colour.
writePng(`${base}/select_circle.png`, 48, 48, (x, y) =>
  ring(x, y, 24, 24, 22, 5) || inside(x, y, 24, 24, 8) ? black : clear,
);
// "#" slanted a little, as a topic mark.
writePng(`${base}/circle_add_topic.png`, 33, 42, (x, y) => {
  const slant = (y - 21) * 0.2;
  const u = x + slant;
  const bar = (y >= 12 && y <= 16) || (y >= 26 && y <= 30);
  const post = (u >= 9 && u <= 13) || (u >= 20 && u <= 24);
  return (bar && x >= 3 && x <= 30) || (post && y >= 4 && y <= 38) ? grey : clear;
});
writePng(`${base}/image_choose_icon.png`, 66, 60, (x, y) => {
  if (frame(x, y, 3, 3, 62, 56, 4)) return dark;
  if (inside(x, y, 20, 20, 6)) return dark;
  // A hill: a triangle from the lower left.
  const hill = y >= 28 && y <= 52 && Math.abs(x - 30) <= (y - 28) * 1.1 && x >= 7;
  const far = y >= 36 && y <= 52 && Math.abs(x - 48) <= (y - 36) * 0.9 && x <= 58;
  return hill || far ? dark : clear;
});
writePng(`${base}/video_choose.png`, 66, 66, (x, y) => {
  if (frame(x, y, 3, 14, 46, 52, 4)) return dark;
  // The lens: a wedge on the right.
  const wedge = x >= 48 && x <= 63 && Math.abs(y - 33) <= 5 + (x - 48) * 0.75;
  return wedge ? dark : clear;
});
