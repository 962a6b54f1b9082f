// The placeholder that the cached network images show while a picture loads or when it fails: a
// light grey square with a simple landscape glyph. Run once with `npx tsx` after changing it.
import { writePng, type Rgba } from "./png";

const background: Rgba = [0xf8, 0xf8, 0xf8, 255];
const glyph: Rgba = [0xd6, 0xd9, 0xde, 255];

function landscape(size: number) {
  const s = size / 120;
  return (x: number, y: number): Rgba => {
    const [u, v] = [x / s, y / s];
    const inFrame = u >= 30 && u <= 90 && v >= 36 && v <= 84;
    const border = inFrame && (u < 34 || u > 86 || v < 40 || v > 80);
    const sun = (u - 74) ** 2 + (v - 52) ** 2 <= 36;
    const hill = v <= 80 && v >= 58 && Math.abs(u - 50) <= (v - 58) * 1.1;
    const ridge = v <= 80 && v >= 66 && Math.abs(u - 70) <= (v - 66) * 1.2;
    return border || (inFrame && (sun || hill || ridge)) ? glyph : background;
  };
}

for (const path of ["assets/legal_aid/images/home/default.png", "assets/images/home/default.png"]) {
  writePng(path, 120, 120, landscape(120));
}
