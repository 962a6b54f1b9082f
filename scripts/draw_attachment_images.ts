// Draws the pictures of the attachment bars (tool icons, the delete mark, the form's arrow) and
// of the profile editor: run once with `npx tsx scripts/draw_attachment_images.ts`.
import { writePng, type Rgba } from "./png";

const clear: Rgba = [0, 0, 0, 0];
const grey: Rgba = [102, 102, 102, 255];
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
/** The outline of a rectangle `w` thick. */
const frame = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, w: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1 && !(x > x0 + w && x < x1 - w && y > y0 + w && y < y1 - w);

const base = "assets/legal_aid/images";

// A picture: a frame with a sun and a hill.
writePng(`${base}/question/image_icon.png`, 48, 48, (x, y) =>
  frame(x, y, 5, 9, 43, 39, 2.5) ||
  inside(x, y, 16, 19, 3.5) ||
  (y >= 24 && y <= 37 && nearSegment(x, y, 9, 35, 22, 24, 2)) ||
  nearSegment(x, y, 22, 24, 29, 30, 2) ||
  nearSegment(x, y, 26, 30, 33, 22, 2) ||
  nearSegment(x, y, 33, 22, 40, 30, 2)
    ? grey
    : clear,
);
// A film camera: a body and a lens wedge.
writePng(`${base}/question/video_icon.png`, 48, 48, (x, y) =>
  frame(x, y, 4, 13, 32, 35, 2.5) ||
  nearSegment(x, y, 32, 21, 44, 14, 2) ||
  nearSegment(x, y, 44, 14, 44, 34, 2) ||
  nearSegment(x, y, 44, 34, 32, 27, 2)
    ? grey
    : clear,
);
// A microphone on its stand.
writePng(`${base}/question/audio_icon.png`, 48, 48, (x, y) => {
  const capsule =
    (x >= 18 && x <= 30 && y >= 10 && y <= 28) || inside(x, y, 24, 10, 6) || inside(x, y, 24, 28, 6);
  const innerCapsule =
    (x > 20.5 && x < 27.5 && y >= 10 && y <= 28) || inside(x, y, 24, 10, 3.5) || inside(x, y, 24, 28, 3.5);
  const arc = Math.abs(Math.hypot(x - 24, y - 26) - 12) <= 1.3 && y >= 26;
  const stand = nearSegment(x, y, 24, 38, 24, 43, 1.3) || nearSegment(x, y, 17, 43, 31, 43, 1.3);
  return (capsule && !innerCapsule) || arc || stand ? grey : clear;
});
// The red delete mark of a picked file: a disc with a white bar.
writePng(`${base}/icons/delete_file_icon.png`, 36, 36, (x, y) => {
  if (!inside(x, y, 18, 18, 17)) return clear;
  return nearSegment(x, y, 10, 18, 26, 18, 2) ? white : [239, 64, 66, 255];
});
// A white camera over the avatar.
writePng(`${base}/icons/camera_icon.png`, 48, 48, (x, y) => {
  const body = x >= 5 && x <= 43 && y >= 14 && y <= 40;
  const top = x >= 16 && x <= 32 && y >= 9 && y <= 14;
  const lensRing = inside(x, y, 24, 27, 9) && !inside(x, y, 24, 27, 6);
  const lensHole = inside(x, y, 24, 27, 9);
  if ((body || top) && !lensHole) return white;
  return lensRing ? white : clear;
});
// The grey arrow at the end of a row.
writePng(`${base}/question/next_right.png`, 24, 24, (x, y) =>
  nearSegment(x, y, 8, 4, 16, 12, 1.6) || nearSegment(x, y, 16, 12, 8, 20, 1.6)
    ? [153, 153, 153, 255]
    : clear,
);
