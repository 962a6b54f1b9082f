// Draws the pictures of report's send page and the user's tips: run once with
// `npx tsx scripts/draw_report_send_images.ts`.
import { writePng, type Rgba } from "./png";

const clear: Rgba = [0, 0, 0, 0];
const grey: Rgba = [102, 102, 102, 255];
const black: Rgba = [0, 0, 0, 255];
const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) =>
  inside(x, y, cx, cy, r) && !inside(x, y, cx, cy, r - w);
const frame = (x: number, y: number, l: number, t: number, r: number, b: number, w: number) =>
  x >= l && x <= r && y >= t && y <= b && (x < l + w || x > r - w || y < t + w || y > b - w);

const base = "assets/images/report_info";
// "选择栏目": a "#" drawn in black, tinted by the page.
writePng(`${base}/programa_choose.png`, 36, 36, (x, y) => {
  const bar = (v: number, at: number) => Math.abs(v - at) <= 2;
  const across = (bar(y, 12) || bar(y, 24)) && x >= 5 && x <= 31;
  const down = (bar(x - (y - 18) * 0.2, 13) || bar(x - (y - 18) * 0.2, 23)) && y >= 4 && y <= 32;
  return across || down ? black : clear;
});
// Images: a frame with a hill and a sun.
writePng(`${base}/image_choose_icon.png`, 44, 40, (x, y) => {
  if (frame(x, y, 2, 2, 41, 37, 3)) return grey;
  if (inside(x, y, 30, 12, 4)) return grey;
  return y >= 30 - (x < 16 ? x - 4 : 28 - x) * 0.9 && y <= 34 && x >= 5 && x <= 38 ? grey : clear;
});
// Video: a camera body with its lens cone.
writePng(`${base}/video_choose.png`, 44, 44, (x, y) => {
  if (frame(x, y, 2, 10, 29, 34, 3)) return grey;
  const cone = x >= 31 && x <= 42 && Math.abs(y - 22) <= 4 + (x - 31) * 0.6;
  return cone ? grey : clear;
});
// Recording: a microphone on its stand.
writePng(`${base}/record_icon.png`, 36, 46, (x, y) => {
  const capsule =
    (y >= 10 && y <= 22 && Math.abs(x - 18) <= 7) || inside(x, y, 18, 10, 7) || inside(x, y, 18, 22, 7);
  if (capsule) return grey;
  const arc = ring(x, y, 18, 22, 14, 3) && y >= 22;
  const stand = Math.abs(x - 18) <= 1.5 && y >= 36 && y <= 42;
  const foot = y >= 41 && y <= 44 && Math.abs(x - 18) <= 8;
  return arc || stand || foot ? grey : clear;
});
// Removing the clip: a grey disc with a white cross.
writePng(`${base}/delete_record_progress.png`, 42, 42, (x, y) => {
  if (!inside(x, y, 21, 21, 20)) return clear;
  const d1 = Math.abs(x - y) <= 2;
  const d2 = Math.abs(x + y - 42) <= 2;
  return (d1 || d2) && Math.abs(x - 21) <= 9 && Math.abs(y - 21) <= 9
    ? [255, 255, 255, 255]
    : [153, 153, 153, 255];
});
// A tip with a clip: a speaker with two waves, drawn in black and tinted by the row.
writePng(`${base}/report_audio_icon.png`, 40, 40, (x, y) => {
  const box = x >= 4 && x <= 11 && y >= 15 && y <= 25;
  const horn = x >= 11 && x <= 20 && Math.abs(y - 20) <= 5 + (x - 11);
  const waves =
    (ring(x, y, 20, 20, 10, 2.5) || ring(x, y, 20, 20, 16, 2.5)) && x > 23 && Math.abs(y - 20) < x - 20;
  return box || horn || waves ? black : clear;
});
