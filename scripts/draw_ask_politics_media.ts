// Draws the simulated politics host's pictures (the citizens' photos, the reply's seal, the home
// page's banners, the departments' avatars) as SVG scenes, and the two seeded videos' covers as JPEG pictures rendered in
// Chromium: run once with `npx tsx scripts/draw_ask_politics_media.ts`. Nothing here draws text, so
// no machine shows a missing glyph in them, whatever fonts it has.
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../bench/chromium_path";

/**
 * The path is relative, so the script has to be started from the repository's root. The writes
 * below don't create folders, so this one must exist already. The covers don't use it: their keys
 * are whole paths, as one of them belongs to another feature's folder.
 */
const MEDIA = "dev/platform/static/ask_politics/media";

/**
 * The body is put in as it is, without escaping, so callers must pass well-formed markup. The root
 * tag's exact text, width then height with one space between, matters too: the cover rendering at
 * the end finds and replaces that very string. The viewBox keeps the drawing's own coordinates
 * when the outer size changes.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/** Evenly spaced copies of a shape: `at(i)` gives the i-th. */
const repeat = (count: number, at: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => at(i)).join("");

/**
 * The rectangle is 800 by 600 whatever the picture's size. In the covers, which are 450 high, the
 * lower quarter is cut off, so the gradient stops at 75% of the way to the bottom colour. The id
 * has to be unique within one document only, which is why the pictures can share "s" and the
 * covers "c".
 */
const sky = (top: string, bottom: string, id: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="800" height="600" fill="url(#${id})"/>`;

/**
 * Windows sit on a grid 30 wide and 40 high, and rounding down drops those that would not fit. A
 * building of 180 by 220 gets floor(170 / 30) = 5 columns and floor(200 / 40) = 5 rows, its last
 * window ending 146 across and 196 down. A window is lit where row + col divides by 3, which makes
 * diagonal stripes, 8 of those 25, and comes out the same on each run. A wall under 40 wide or 60
 * high gets none.
 */
const building = (x: number, y: number, w: number, h: number, color: string, lit = "#f6e7a1") =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${color}"/>` +
  repeat(Math.floor((h - 20) / 40), (row) =>
    repeat(
      Math.floor((w - 10) / 30),
      (col) =>
        `<rect x="${x + 12 + col * 30}" y="${y + 16 + row * 40}" width="14" height="20" fill="${(row + col) % 3 === 0 ? lit : "#4a5568"}"/>`,
    ),
  );

/**
 * The road fills everything from y down to 600, so y has to stay below 600 or the height turns
 * negative. The lane dashes lie 150 under its upper edge: road(330) puts them at 480. The road
 * repair cover draws road(450) moved up by 150, so the surface fills 300 to 450 and the dashes
 * fall just below the visible area.
 */
const road = (y: number) =>
  `<rect y="${y}" width="800" height="${600 - y}" fill="#5f6368"/><rect y="${y}" width="800" height="14" fill="#a0a4a8"/>` +
  repeat(6, (i) => `<rect x="${i * 150 + 20}" y="${y + 150}" width="80" height="10" fill="#f1f3f4"/>`);

/** A building's frame or scaffold: `rows` floors and `bays` bays of beams, the first floor `first` up. */
const frame = (
  x: number,
  y: number,
  w: number,
  h: number,
  rows: number,
  bays: number,
  color: string,
  first = h / rows,
) =>
  repeat(rows - 1, (i) => {
    // The first beam lies `first` below the top edge, and the others split the rest of the height
    // evenly. For y 200, h 300 and 5 rows the default `first` is 60, giving beams at 260, 320, 380
    // and 440. None is drawn at the foot, 500. With one row the loop body doesn't run, so rows - 1
    // never divides by zero.
    const at = y + first + (i * (h - first)) / (rows - 1);
    return `<line x1="${x}" y1="${at}" x2="${x + w}" y2="${at}" stroke="${color}" stroke-width="6"/>`;
  }) +
  repeat(bays + 1, (i) => {
    // There is one post more than there are bays, because both outer edges get one: x 120, w 260
    // and 4 bays give posts at 120, 185, 250, 315 and 380.
    const at = x + (i * w) / bays;
    return `<line x1="${at}" y1="${y}" x2="${at}" y2="${y + h}" stroke="${color}" stroke-width="6"/>`;
  });

/**
 * The origin is the middle of the cone's foot, so scaling by s shrinks it towards the ground
 * instead of lifting it: at 0.9 it is 54 high and still stands on y. The white band is cut
 * slightly narrower than the cone at the same heights, 13 against 14.4 at its lower edge, which
 * keeps it within the orange.
 */
const cone = (x: number, y: number, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-18 0 L18 0 L6 -60 L-6 -60 Z" fill="#f57c00"/><path d="M-13 -18 L13 -18 L10 -30 L-10 -30 Z" fill="#fff"/><rect x="-26" y="0" width="52" height="8" fill="#e65100"/></g>`;

/**
 * Only x is free. The pole always runs from 200 to 460, so the ground of a scene using it has to
 * start at 460, as the streetlight picture's does. The head hangs 60 to the right of the pole. The
 * beam comes last and is mostly transparent, so it tints what was drawn before it; a later shape,
 * such as the person there, stays untinted.
 */
const lamp = (x: number, lit: boolean) =>
  `<rect x="${x - 4}" y="200" width="8" height="260" fill="#2d3748"/><path d="M${x} 205 q30 -20 60 0" stroke="#2d3748" stroke-width="8" fill="none"/>` +
  `<ellipse cx="${x + 60}" cy="212" rx="22" ry="9" fill="${lit ? "#ffe98a" : "#4a5568"}"/>` +
  (lit
    ? `<path d="M${x + 40} 220 L${x + 10} 460 L${x + 110} 460 L${x + 80} 220 Z" fill="#ffe98a" opacity="0.25"/>`
    : "");

/**
 * The origin is the ground between the feet and everything else has a negative y, so y is the line
 * the person stands on. The hair reaches 112 above it and a helmet 115. Without a helmet colour
 * the hair is drawn instead. The legs start 2 above the shirt's lower edge and are painted after
 * it, so no gap shows at the waist.
 */
const person = (x: number, y: number, shirt: string, helmet?: string) =>
  `<g transform="translate(${x} ${y})"><circle cx="0" cy="-92" r="16" fill="#f1c27d"/>` +
  (helmet
    ? `<path d="M-19 -96 a19 19 0 0 1 38 0 Z" fill="${helmet}"/>`
    : `<path d="M-16 -98 a16 14 0 0 1 32 0 Z" fill="#2d2d2d"/>`) +
  `<rect x="-18" y="-74" width="36" height="46" rx="8" fill="${shirt}"/><rect x="-16" y="-30" width="13" height="30" fill="#34495e"/><rect x="3" y="-30" width="13" height="30" fill="#34495e"/></g>`;

/**
 * The origin is the top left corner of a car 170 wide. Sound wheels touch the ground at 78 + 20 =
 * 98. The flat one has radius 16 and would end at 94, so the squashed ellipse under it, 92 + 6,
 * brings it down to the same 98.
 */
const car = (x: number, y: number, body: string, flat = false) =>
  `<g transform="translate(${x} ${y})"><path d="M0 40 L20 0 L110 0 L140 40 L170 45 L170 75 L0 75 Z" fill="${body}"/>` +
  `<path d="M30 8 L70 8 L70 38 L16 38 Z M78 8 L105 8 L128 38 L78 38 Z" fill="#9fb3c8"/>` +
  `<circle cx="40" cy="78" r="${flat ? "16" : "20"}" fill="#222"/><circle cx="135" cy="78" r="20" fill="#222"/>` +
  (flat ? `<ellipse cx="40" cy="92" rx="24" ry="6" fill="#222"/>` : "") +
  `</g>`;

/**
 * All sizes follow r, so the seal keeps its proportions. The star is drawn for a radius of 100 and
 * scaled by r / 100: with r 70 its arms reach 31.5 from the centre, the outer ring is 7 thick and
 * the inner ring has radius 54.6. Opacity is set on the group, so overlapping parts don't darken
 * each other.
 */
const seal = (cx: number, cy: number, r: number) =>
  `<g opacity="0.85"><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#d32f2f" stroke-width="${r / 10}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#d32f2f" stroke-width="${r / 30}"/>` +
  `<path transform="translate(${cx} ${cy}) scale(${r / 100})" d="M0 -45 L12 -14 L45 -14 L18 6 L28 38 L0 19 L-28 38 L-18 6 L-45 -14 L-12 -14 Z" fill="#d32f2f"/></g>`;

/**
 * Each key becomes a file name, so renaming one renames the picture that the host serves. Within a
 * scene, later shapes cover earlier ones: sky first, then the buildings, the ground and what
 * stands on it. In the water scene the half-clear blue patch has to follow the person to put the
 * legs under water. Scattered shapes use remainders instead of random numbers, so each run draws
 * the same scene: star 6 of the streetlight picture lands at 822 % 780 + 10 = 52 and 426 % 200 +
 * 20 = 46.
 */
const pictures: Record<string, string> = {
  // A street's pothole, full of rain water.
  pothole: svg(
    800,
    600,
    sky("#9ecbf0", "#d9ecfa", "s") +
      building(40, 120, 180, 220, "#b08968") +
      building(560, 80, 200, 260, "#8d99ae") +
      road(330) +
      `<ellipse cx="400" cy="430" rx="170" ry="55" fill="#3a3d40"/><ellipse cx="395" cy="435" rx="130" ry="35" fill="#6fa8dc" opacity="0.75"/>` +
      `<path d="M240 420 l-40 -12 M560 440 l45 8 M330 470 l-22 30 M470 468 l18 32" stroke="#3a3d40" stroke-width="6"/>` +
      cone(650, 470) +
      cone(150, 480, 0.9),
  ),
  // A row of street lamps at night, all dark but the far one.
  streetlight: svg(
    800,
    600,
    sky("#0f1a36", "#2a3b66", "s") +
      `<circle cx="680" cy="90" r="34" fill="#f5f3ce"/><circle cx="694" cy="80" r="30" fill="#162447"/>` +
      repeat(
        14,
        (i) => `<circle cx="${((i * 137) % 780) + 10}" cy="${((i * 71) % 200) + 20}" r="2" fill="#fff"/>`,
      ) +
      building(20, 250, 170, 210, "#1b263b", "#f0c75e") +
      building(600, 230, 180, 230, "#1b263b", "#f0c75e") +
      `<rect y="460" width="800" height="140" fill="#2f3542"/><rect y="460" width="800" height="10" fill="#57606f"/>` +
      lamp(220, false) +
      lamp(400, false) +
      lamp(580, true) +
      person(330, 540, "#c0392b"),
  ),
  // A waste station with bins overflowing, the smell rising off it.
  garbage: svg(
    800,
    600,
    sky("#cfe8cf", "#eef6ee", "s") +
      `<rect y="470" width="800" height="130" fill="#8d8d8d"/>` +
      `<rect x="170" y="210" width="460" height="260" fill="#4f7942"/><path d="M150 210 L650 210 L620 170 L180 170 Z" fill="#35573a"/>` +
      `<rect x="330" y="300" width="140" height="170" fill="#2f4f35"/>` +
      repeat(
        3,
        (i) =>
          `<rect x="${110 + i * 250}" y="380" width="90" height="100" rx="6" fill="${["#2e7d32", "#1565c0", "#616161"][i]}"/>`,
      ) +
      `<ellipse cx="155" cy="380" rx="60" ry="26" fill="#795548"/><ellipse cx="405" cy="384" rx="64" ry="24" fill="#6d4c41"/><ellipse cx="655" cy="380" rx="60" ry="26" fill="#8d6e63"/>` +
      `<circle cx="130" cy="372" r="14" fill="#fbc02d"/><rect x="380" y="362" width="26" height="18" fill="#e0e0e0"/><circle cx="680" cy="366" r="12" fill="#90a4ae"/>` +
      repeat(
        3,
        (i) =>
          `<path d="M${220 + i * 160} 150 q-20 -30 0 -60 q20 -30 0 -60" stroke="#7cb342" stroke-width="7" fill="none" opacity="0.7"/>`,
      ),
  ),
  // A lit building site at night, its noise rolling out over the homes.
  noise: svg(
    800,
    600,
    sky("#1a1033", "#3d2a66", "s") +
      `<circle cx="90" cy="80" r="30" fill="#f5f3ce"/>` +
      building(560, 260, 220, 240, "#2b2d42", "#f6e7a1") +
      `<rect x="120" y="200" width="260" height="300" fill="none" stroke="#f39c12" stroke-width="8"/>` +
      frame(120, 200, 260, 300, 5, 4, "#f39c12") +
      `<rect x="410" y="90" width="14" height="410" fill="#f1c40f"/><rect x="250" y="90" width="300" height="14" fill="#f1c40f"/><line x1="300" y1="104" x2="300" y2="190" stroke="#ddd" stroke-width="3"/><rect x="288" y="190" width="24" height="20" fill="#7f8c8d"/>` +
      `<rect y="500" width="800" height="100" fill="#2d3436"/>` +
      repeat(
        3,
        (i) =>
          `<path d="M${440 + i * 30} ${340 - i * 40} a${60 + i * 40} ${60 + i * 40} 0 0 1 0 ${120 + i * 80}" stroke="#ffeaa7" stroke-width="8" fill="none" opacity="${0.9 - i * 0.25}"/>`,
      ),
  ),
  // A crossing under water after the rain.
  water: svg(
    800,
    600,
    sky("#7f8c99", "#b8c4cf", "s") +
      repeat(
        40,
        (i) =>
          `<line x1="${(i * 53) % 800}" y1="${(i * 97) % 300}" x2="${((i * 53) % 800) - 10}" y2="${((i * 97) % 300) + 30}" stroke="#dfe6ed" stroke-width="2"/>`,
      ) +
      building(30, 150, 200, 220, "#7d6b5d") +
      building(580, 130, 190, 240, "#5d6d7e") +
      road(370) +
      `<path d="M0 420 Q200 400 400 420 T800 420 L800 600 L0 600 Z" fill="#5dade2" opacity="0.8"/>` +
      repeat(
        5,
        (i) =>
          `<ellipse cx="${100 + i * 150}" cy="${470 + (i % 2) * 50}" rx="50" ry="10" fill="none" stroke="#d6eaf8" stroke-width="4"/>`,
      ) +
      person(660, 480, "#27ae60") +
      `<rect x="640" y="452" width="40" height="34" fill="#5dade2" opacity="0.8"/>`,
  ),
  // The department's answer on its letter paper, under its seal.
  reply_stamp: svg(
    800,
    600,
    `<rect width="800" height="600" fill="#eae4d8"/><rect x="150" y="40" width="500" height="520" fill="#fffdf7" stroke="#d8cfbf"/>` +
      `<rect x="200" y="90" width="400" height="10" fill="#c62828"/>` +
      repeat(
        8,
        (i) =>
          `<rect x="200" y="${140 + i * 36}" width="${i === 7 ? 220 : 400}" height="8" rx="4" fill="#9e9e9e"/>`,
      ) +
      seal(500, 460, 70),
  ),
  // The zebra crossing at a school gate, worn down to patches.
  crosswalk: svg(
    800,
    600,
    sky("#a8d8f0", "#e3f3fb", "s") +
      `<rect x="80" y="120" width="640" height="200" fill="#f0e0c0"/><rect x="300" y="200" width="200" height="120" fill="#b5651d"/>` +
      `<line x1="400" y1="40" x2="400" y2="120" stroke="#555" stroke-width="5"/><rect x="400" y="40" width="50" height="32" fill="#e53935"/>` +
      repeat(5, (i) => `<rect x="${110 + i * 120}" y="150" width="50" height="40" fill="#87ceeb"/>`) +
      road(320) +
      repeat(
        7,
        (i) =>
          `<rect x="${110 + i * 85}" y="360" width="50" height="220" fill="#f1f3f4" opacity="${[0.5, 0.25, 0.6, 0.15, 0.4, 0.2, 0.55][i]}"/>`,
      ) +
      person(90, 580, "#1e88e5") +
      `<circle cx="740" cy="260" r="30" fill="#fff" stroke="#e53935" stroke-width="8"/>`,
  ),
  // A residents' car park with a wreck left in the bays.
  parking: svg(
    800,
    600,
    sky("#bcd9ea", "#e8f2f8", "s") +
      building(0, 90, 260, 260, "#c9b79c") +
      building(540, 60, 260, 290, "#a3b1c2") +
      `<rect y="350" width="800" height="250" fill="#6b6e72"/>` +
      repeat(5, (i) => `<rect x="${20 + i * 190}" y="380" width="8" height="200" fill="#f5f5f5"/>`) +
      car(50, 450, "#2e86de") +
      car(240, 452, "#8e6e53", true) +
      `<path d="M270 470 l20 10 M330 455 l10 25 M380 470 l25 -5" stroke="#5d4037" stroke-width="5"/>` +
      repeat(
        6,
        (i) => `<ellipse cx="${250 + i * 28}" cy="${540 + (i % 2) * 10}" rx="10" ry="5" fill="#c0a060"/>`,
      ) +
      car(620, 450, "#e74c3c"),
  ),
  // The residents' bike shed, a cut lock where the e-bike stood.
  ebike: svg(
    800,
    600,
    sky("#d7e3ea", "#f1f5f8", "s") +
      `<path d="M40 140 L760 140 L720 100 L80 100 Z" fill="#607d8b"/>` +
      repeat(5, (i) => `<rect x="${60 + i * 170}" y="140" width="10" height="330" fill="#78909c"/>`) +
      `<rect y="470" width="800" height="130" fill="#9e9e9e"/>` +
      `<g transform="translate(120 380)"><circle cx="0" cy="60" r="36" fill="none" stroke="#263238" stroke-width="10"/><circle cx="150" cy="60" r="36" fill="none" stroke="#263238" stroke-width="10"/><path d="M0 60 L50 0 L120 0 L150 60 M50 0 L40 -30 L70 -30" stroke="#1e88e5" stroke-width="14" fill="none"/><rect x="60" y="20" width="60" height="24" fill="#1565c0"/></g>` +
      `<rect x="360" y="440" width="200" height="10" fill="#bdbdbd" opacity="0.7"/>` +
      `<path d="M440 420 a26 26 0 0 1 52 0 v30" stroke="#b0bec5" stroke-width="8" fill="none"/><rect x="430" y="450" width="40" height="34" rx="4" fill="#ffb300"/>` +
      `<path d="M560 450 q40 20 80 -10" stroke="#90a4ae" stroke-width="6" fill="none" stroke-dasharray="14 8"/>` +
      `<g transform="translate(650 380)"><circle cx="0" cy="60" r="36" fill="none" stroke="#263238" stroke-width="10"/><circle cx="110" cy="60" r="36" fill="none" stroke="#263238" stroke-width="10"/><path d="M0 60 L40 0 L90 0 L110 60" stroke="#43a047" stroke-width="12" fill="none"/></g>`,
  ),
  // A resident identity card's back and front, as a photo of a receipt would show them.
  idcard: svg(
    800,
    600,
    `<rect width="800" height="600" fill="#d7ccc8"/>` +
      `<g transform="rotate(-6 400 300)"><rect x="150" y="140" width="500" height="316" rx="24" fill="#e3f2fd" stroke="#90caf9" stroke-width="4"/>` +
      `<rect x="470" y="190" width="140" height="176" rx="8" fill="#bbdefb"/><circle cx="540" cy="250" r="36" fill="#5c6bc0"/><path d="M480 366 a60 56 0 0 1 120 0 Z" fill="#5c6bc0"/>` +
      repeat(
        5,
        (i) =>
          `<rect x="190" y="${200 + i * 36}" width="${[160, 220, 180, 250, 200][i]}" height="12" rx="6" fill="#90a4ae"/>`,
      ) +
      `<rect x="190" y="400" width="420" height="16" rx="8" fill="#607d8b"/></g>`,
  ),
  // A river with bottles and bags drifting by the bank.
  river_litter: svg(
    800,
    600,
    sky("#b3e0f2", "#e6f6fc", "s") +
      `<path d="M0 220 Q200 190 400 220 T800 220 L800 260 L0 260 Z" fill="#7cb342"/>` +
      repeat(
        6,
        (i) =>
          `<circle cx="${60 + i * 140}" cy="${190 - (i % 2) * 20}" r="${40 + (i % 3) * 8}" fill="#558b2f"/>`,
      ) +
      `<rect y="250" width="800" height="300" fill="#4a90a4"/><path d="M0 550 L800 550 L800 600 L0 600 Z" fill="#8d6e63"/>` +
      repeat(
        6,
        (i) =>
          `<path d="M${40 + i * 130} ${300 + (i % 3) * 70} q30 -10 60 0" stroke="#a9d6e5" stroke-width="4" fill="none"/>`,
      ) +
      `<rect x="180" y="330" width="60" height="22" rx="10" fill="#e0f7fa" transform="rotate(-20 210 341)"/><rect x="520" y="420" width="56" height="20" rx="9" fill="#80deea" transform="rotate(15 548 430)"/>` +
      `<path d="M330 470 q20 -40 50 -10 q30 -30 40 10 q-40 25 -90 0 Z" fill="#f5f5f5"/><path d="M620 320 q15 -30 40 -8 q20 -20 30 8 q-30 20 -70 0 Z" fill="#ffcc80"/>` +
      `<circle cx="440" cy="340" r="14" fill="#ef5350"/><rect x="90" y="450" width="40" height="30" fill="#a1887f" transform="rotate(10 110 465)"/>`,
  ),
};

// The home page's banners: the city, a service hall, letters going out.
const banners: string[] = [
  svg(
    750,
    380,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c71528"/><stop offset="1" stop-color="#ef5350"/></linearGradient></defs><rect width="750" height="380" fill="url(#b)"/>` +
      `<rect x="255" y="150" width="240" height="170" fill="#fff3e0"/><path d="M235 150 L515 150 L375 80 Z" fill="#ffe0b2"/>` +
      repeat(5, (i) => `<rect x="${275 + i * 44}" y="180" width="22" height="140" fill="#ffcc80"/>`) +
      `<line x1="375" y1="30" x2="375" y2="80" stroke="#fff" stroke-width="4"/><rect x="375" y="30" width="40" height="24" fill="#ffd54f"/>` +
      repeat(
        6,
        (i) =>
          `<rect x="${20 + i * 38}" y="${220 - (i % 3) * 30}" width="30" height="${100 + (i % 3) * 30}" fill="#b71c1c" opacity="0.6"/>`,
      ) +
      repeat(
        6,
        (i) =>
          `<rect x="${530 + i * 36}" y="${210 - (i % 2) * 40}" width="28" height="${110 + (i % 2) * 40}" fill="#b71c1c" opacity="0.6"/>`,
      ) +
      `<rect y="320" width="750" height="60" fill="#8e0000"/>`,
  ),
  svg(
    750,
    380,
    `<rect width="750" height="380" fill="#1565c0"/><rect y="270" width="750" height="110" fill="#0d47a1"/>` +
      `<rect x="80" y="170" width="590" height="100" fill="#e3f2fd"/>` +
      repeat(4, (i) => `<rect x="${110 + i * 145}" y="120" width="90" height="60" rx="6" fill="#bbdefb"/>`) +
      repeat(4, (i) => person(155 + i * 145, 170, ["#ef6c00", "#2e7d32", "#6a1b9a", "#c62828"][i]!)) +
      repeat(4, (i) => person(190 + i * 145, 330, ["#37474f", "#00838f", "#5d4037", "#283593"][i]!)),
  ),
  svg(
    750,
    380,
    `<rect width="750" height="380" fill="#00897b"/>` +
      repeat(
        3,
        (i) =>
          `<g transform="translate(${120 + i * 200} ${110 + (i % 2) * 60}) rotate(${-8 + i * 8})"><rect width="160" height="110" fill="#fff"/><path d="M0 0 L80 60 L160 0" stroke="#b2dfdb" stroke-width="6" fill="none"/></g>`,
      ) +
      `<path d="M40 330 Q375 250 710 330" stroke="#b2dfdb" stroke-width="6" fill="none" stroke-dasharray="18 12"/>` +
      seal(640, 90, 50),
  ),
];

// The departments' avatars: a hall on a disc of the department's colour.
const departments = ["#c71528", "#1e90ff", "#2e8b57", "#8b4513", "#6a5acd", "#ff8c00", "#708090"].map(
  (color) =>
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="58" fill="${color}"/><path d="M28 48 L60 28 L92 48 Z" fill="#fff"/>` +
        repeat(4, (i) => `<rect x="${34 + i * 14}" y="52" width="8" height="30" fill="#fff"/>`) +
        `<rect x="28" y="84" width="64" height="8" fill="#fff"/>`,
    ),
);

// The videos' first frames: road works, and a walk along a building site.
const covers: Record<string, string> = {
  "dev/platform/static/ask_politics/media/road_repair.mp4.cover.jpg": svg(
    800,
    450,
    sky("#8ec5ea", "#d6ecf8", "c") +
      building(30, 80, 160, 220, "#a1887f") +
      building(600, 60, 180, 240, "#90a4ae") +
      `<g transform="translate(0 -150)">${road(450)}</g>` +
      `<rect x="250" y="330" width="300" height="60" fill="#3e2723"/>` +
      `<g transform="translate(420 250)"><rect x="0" y="40" width="150" height="60" rx="8" fill="#fbc02d"/><rect x="20" y="0" width="60" height="45" fill="#f9a825"/><path d="M120 40 L200 -20 L250 60" stroke="#f57f17" stroke-width="16" fill="none"/><circle cx="30" cy="110" r="18" fill="#333"/><circle cx="120" cy="110" r="18" fill="#333"/></g>` +
      cone(180, 400) +
      cone(620, 410) +
      person(300, 400, "#ff7043", "#ffeb3b") +
      `<rect x="60" y="360" width="160" height="16" fill="#e53935"/><rect x="90" y="360" width="30" height="16" fill="#fff"/><rect x="150" y="360" width="30" height="16" fill="#fff"/>`,
  ),
  "dev/platform/static/legal_aid/media/site_walk.mp4.cover.jpg": svg(
    800,
    450,
    sky("#fbd38d", "#fdf1d6", "c") +
      `<rect x="120" y="80" width="340" height="300" fill="#bdbdbd"/>` +
      frame(120, 80, 340, 300, 5, 5, "#8d6e63", 30) +
      `<rect x="560" y="40" width="14" height="340" fill="#f9a825"/><rect x="380" y="40" width="330" height="14" fill="#f9a825"/><line x1="660" y1="54" x2="660" y2="150" stroke="#555" stroke-width="3"/><rect x="645" y="150" width="30" height="20" fill="#795548"/>` +
      `<rect y="380" width="800" height="70" fill="#a1887f"/>` +
      person(520, 430, "#1976d2", "#ffeb3b") +
      person(600, 430, "#e64a19", "#ffffff") +
      `<rect x="50" y="330" width="90" height="50" fill="#8d6e63"/><rect x="60" y="300" width="70" height="30" fill="#a1887f"/>`,
  ),
};

// The text goes out as built, replacing a file already there by that name.
for (const [name, text] of Object.entries(pictures)) writeFileSync(`${MEDIA}/${name}.svg`, text);
// File numbers start at 1 and follow the array, so a new banner belongs at the end if the present
// names are to keep their pictures.
banners.forEach((text, i) => writeFileSync(`${MEDIA}/banner_${i + 1}.svg`, text));
// Here too the position decides the name: the first colour becomes dept_1 and the seventh dept_7.
// Reordering the colours would give departments each other's avatars.
departments.forEach((text, i) => writeFileSync(`${MEDIA}/dept_${i + 1}.svg`, text));
// The covers are included although they end up as JPEGs, since their text would be drawn with the
// fonts of the machine that renders them.
for (const text of [...Object.values(pictures), ...banners, ...departments, ...Object.values(covers)]) {
  // Looking for the opening of the tag is enough, because the scenes are plain strings, and it
  // catches textPath as well. The throw comes before Chromium starts, so no browser is left to
  // close and the covers on disk stay as they were.
  if (text.includes("<text")) throw new Error("a picture draws text");
}

/**
 * playwright-core brings no browser of its own, so it has to be told which program to run. The
 * launch stands outside the try: if it fails, there is nothing to close.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
// Whatever fails while rendering, the finally block still closes the browser. Without it the
// Chromium process could outlive the error and keep the script from ending.
try {
  // 320 by 180 has the same 16:9 shape as the 800 by 450 scenes, so they shrink by 0.4 without
  // distortion or empty edges. A screenshot takes just the viewport by default, so this is also
  // the size of the JPEG.
  const page = await browser.newPage({ viewport: { width: 320, height: 180 } });
  // One page serves all covers in turn. Each setContent replaces the whole document, so the
  // gradient id "c" that the covers share never appears twice in it. The steps must stay
  // sequential: run side by side, they would overwrite each other's content before the screenshot.
  for (const [path, text] of Object.entries(covers)) {
    // The zero margin removes the body's default one, which would push the scene down and right
    // and leave a white edge. Replacing a string changes the first match only, here the root tag,
    // and the viewBox then scales the drawing down. If the text stopped matching, the scene would
    // stay at 800 by 450 and the screenshot would show just its top left part.
    await page.setContent(
      `<body style="margin:0">${text.replace('width="800" height="450"', 'width="320" height="180"')}</body>`,
    );
    // JPEG has no transparency, which does no harm here because the sky covers the whole scene.
    // The key is the target path, and its folder must exist.
    writeFileSync(path, await page.screenshot({ type: "jpeg", quality: 85 }));
  }
} finally {
  // Waiting here lets Chromium shut down fully before the script ends.
  await browser.close();
}
