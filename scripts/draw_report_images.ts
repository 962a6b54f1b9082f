// Draws the pictures of report's common views: run once with `npx tsx scripts/draw_report_images.ts`.
import { copyFileSync, mkdirSync } from "node:fs";
import { writePng, type Rgba } from "./png";

const clear: Rgba = [0, 0, 0, 0];
const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const base = "assets/images";
// The "more" arrow of the column strip: a small chevron pointing down.
writePng(`${base}/report/sth_more.png`, 20, 10, (x, y) =>
  Math.abs(Math.abs(x - 9.5) - y) <= 1.5 && y <= 8 ? [102, 102, 102, 255] : clear,
);
// The empty comment list: a speech bubble.
writePng(`${base}/home/empty_data_comment.png`, 326, 326, (x, y) => {
  if (!inside(x, y, 163, 163, 150)) return clear;
  const bubble = x >= 90 && x <= 236 && y >= 110 && y <= 200;
  const tail = y > 200 && y <= 230 && x >= 120 && x <= 120 + (230 - y);
  const line = bubble && (Math.abs(y - 140) <= 4 || Math.abs(y - 170) <= 4) && x >= 110 && x <= 216;
  if (line) return [242, 245, 249, 255];
  return bubble || tail ? [214, 222, 232, 255] : [242, 245, 249, 255];
});
// The newsroom's avatar beside its replies: a round badge.
writePng(`${base}/home/icon_logo_mxpd.png`, 80, 80, (x, y) => {
  if (!inside(x, y, 40, 40, 40)) return clear;
  const mark = (Math.abs(x - 40) <= 5 && y >= 20 && y <= 60) || (Math.abs(y - 40) <= 5 && x >= 20 && x <= 60);
  return mark ? [255, 255, 255, 255] : [48, 166, 240, 255];
});
// The level badge's placeholder: the same shield legal aid draws, under report's image folder.
mkdirSync(`${base}/personal/member/degree`, { recursive: true });
copyFileSync(
  "assets/legal_aid/images/personal/member/degree/degree_default.png",
  `${base}/personal/member/degree/degree_default.png`,
);

// The faces a like sends up number twenty ("face/face1.png" to "face/face20.png"); the first five
// are circle's hearts, these are the rest, in colours round the wheel.
function hsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4), 255];
}
for (let i = 6; i <= 20; i++) {
  const colour = hsl(((i - 6) * 24 + 12) % 360, 0.8, 0.55);
  writePng(`${base}/face/face${i}.png`, 60, 60, (px, py) => {
    // The heart curve (x² + y² − 1)³ ≤ x²y³ on a box of ±1.3.
    const x = ((px + 0.5) / 60) * 2.6 - 1.3;
    const y = 1.3 - ((py + 0.5) / 60) * 2.6 + 0.1;
    return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0 ? colour : clear;
  });
}
