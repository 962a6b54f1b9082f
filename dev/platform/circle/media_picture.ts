// The seeded dynamics' pictures and video covers, drawn on request: a coloured card with its name, or
// for the benchmark a photo-like PNG of the same colour (a phone decodes a photo off its main
// thread, while every SVG picture is a document of its own to build on it).
import { crc32, deflateSync } from "node:zlib";

const colours = ["#30a6f0", "#f5a623", "#7ed321", "#bd10e0", "#d0021b", "#4a90e2"];
const namePattern = /^[a-z0-9_.]+\.(jpg|png)$/;

function colourOf(name: string): string {
  const seed = [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  return colours[seed % colours.length]!;
}

export function mediaPicture(name: string): string | null {
  if (!namePattern.test(name)) return null;
  const colour = colourOf(name);
  const label = name.replace(/\.(cover\.)?(jpg|png)$/, "").replace(/_/g, " ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="540" viewBox="0 0 720 540"><rect width="720" height="540" fill="${colour}"/><circle cx="560" cy="140" r="70" fill="#ffffff" fill-opacity="0.35"/><path d="M0 440 L200 260 L360 400 L480 300 L720 480 L720 540 L0 540 Z" fill="#ffffff" fill-opacity="0.3"/><text x="40" y="80" font-family="sans-serif" font-size="40" fill="#ffffff">${label}</text></svg>`;
}

const pngs = new Map<string, Buffer>();

/** The picture as a 720 × 540 PNG: its colour, lighter towards the bottom. */
export function mediaPhoto(name: string): Buffer | null {
  if (!namePattern.test(name)) return null;
  const colour = colourOf(name);
  const known = pngs.get(colour);
  if (known !== undefined) return known;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const width = 720;
  const height = 540;
  const rows = Array.from({ length: height }, (_, y) => {
    const row = Buffer.alloc(1 + width * 3);
    const light = Math.floor((y / height) * 60);
    for (let x = 0; x < width; x++) {
      row[1 + x * 3] = Math.min(255, r! + light);
      row[2 + x * 3] = Math.min(255, g! + light);
      row[3 + x * 3] = Math.min(255, b! + light);
    }
    return row;
  });
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  pngs.set(colour, png);
  return png;
}
