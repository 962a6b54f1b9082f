// Draws the simulated app's favicon, an icon file holding one 32 px PNG: a phone with a web page on
// it. Run once with `npx tsx scripts/draw_favicon.ts`.
import { writeFileSync } from "node:fs";
import { encodePng, type Rgba } from "./png";

const SIZE = 32;
const blue: Rgba = [52, 119, 198, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

const png = encodePng(SIZE, SIZE, (x, y) => {
  // A rounded square; the phone's screen inside it, its rows of text, and its home button.
  const corner = 6;
  const dx = Math.max(corner - x, x - (SIZE - 1 - corner), 0);
  const dy = Math.max(corner - y, y - (SIZE - 1 - corner), 0);
  if (dx * dx + dy * dy > corner * corner) return clear;
  const screen = x >= 10 && x <= 21 && y >= 5 && y <= 23;
  const row = screen && x >= 12 && x <= 19 && [8, 11, 14, 17].includes(y);
  if (row) return blue;
  if (screen) return white;
  if ((x - 15.5) ** 2 + (y - 26.5) ** 2 <= 2.5) return white;
  return blue;
});

// The icon file's header and its one entry, then the PNG itself.
const head = Buffer.alloc(22);
head.writeUInt16LE(0, 0);
head.writeUInt16LE(1, 2);
head.writeUInt16LE(1, 4);
head.set([SIZE, SIZE, 0, 0], 6);
head.writeUInt16LE(1, 10);
head.writeUInt16LE(32, 12);
head.writeUInt32LE(png.length, 14);
head.writeUInt32LE(22, 18);
writeFileSync("dev/platform/static/favicon.ico", Buffer.concat([head, png]));
