// The pictures of the home page, the question items and the expert rows. Run once with
// `npx tsx scripts/draw_home_page_images.ts`. The tab icons are used as masks (the tab bar colours
// them), so only their shapes matter.
import { writePng, type Rgba } from "./png";

const clear: Rgba = [0, 0, 0, 0];
const grey: Rgba = [153, 153, 153, 255];
const dark: Rgba = [51, 51, 51, 255];
const blue: Rgba = [52, 119, 198, 255];
const orange: Rgba = [255, 152, 0, 255];

type Shape = (x: number, y: number) => boolean;

function paint(shape: Shape, colour: Rgba) {
  return (x: number, y: number): Rgba => (shape(x, y) ? colour : clear);
}

const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= r;
const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

// A magnifier: a ring and a handle towards the bottom right.
const magnifier = any(ring(21, 21, 13, 5), (x, y) => x > 29 && y > 29 && Math.abs(x - y) < 4 && x < 44);
writePng("assets/legal_aid/images/home/home_search_icon.png", 50, 50, paint(magnifier, dark));

// A person: head and shoulders in a circle.
const person = (size: number): Shape => {
  const c = size / 2;
  return any(
    disc(c, size * 0.36, size * 0.17),
    (x, y) => y > size * 0.58 && Math.hypot(x - c, y - size * 0.98) < size * 0.38,
  );
};
writePng("assets/legal_aid/images/home/mine_icon.png", 60, 60, (x, y) => {
  if (Math.hypot(x - 30, y - 30) > 29.5) return clear;
  return person(60)(x, y) ? [255, 255, 255, 255] : blue;
});
writePng("assets/legal_aid/images/icons/anonymous_icon.png", 74, 74, (x, y) => {
  if (Math.hypot(x - 37, y - 37) > 36.5) return clear;
  return person(74)(x, y) ? [255, 255, 255, 255] : [200, 200, 200, 255];
});

// Tab icons: a person for the experts, a speech bubble for the questions.
const bubble = any(box(6, 8, 38, 30), (x, y) => y > 30 && y < 40 && x > 12 && x < 22 - (y - 30));
writePng("assets/legal_aid/images/home/home_expert_icon.png", 44, 44, paint(person(44), dark));
writePng("assets/legal_aid/images/home/home_expert_inactive_icon.png", 44, 44, paint(person(44), dark));
writePng("assets/legal_aid/images/home/home_questions_icon.png", 44, 44, paint(bubble, dark));
writePng("assets/legal_aid/images/home/home_questions_inactive_icon.png", 44, 44, paint(bubble, dark));

// Statistics: an eye, a speech bubble and a pencil-like answer mark, in grey.
const eye: Shape = (x, y) => {
  const inLens = Math.hypot((x - 18) / 15, (y - 18) / 8) <= 1;
  const edge = Math.abs(Math.hypot((x - 18) / 15, (y - 18) / 8) - 1) < 0.15;
  return edge || (inLens && Math.hypot(x - 18, y - 18) < 5);
};
writePng("assets/legal_aid/images/icons/pv_icon.png", 36, 36, paint(eye, grey));
const smallBubble = any(
  (x, y) => box(4, 6, 32, 25)(x, y) && !box(7, 9, 29, 22)(x, y),
  (x, y) => y > 25 && y < 31 && x > 9 && x < 15 - (y - 25),
);
writePng("assets/legal_aid/images/icons/comment_num_icon.png", 36, 36, paint(smallBubble, grey));
const answer = any((x, y) => Math.abs(x + y - 36) < 3 && x > 6 && x < 30, box(6, 30, 30, 32));
writePng("assets/legal_aid/images/icons/answer_icon.png", 36, 36, paint(answer, grey));

// A five-pointed star for the score badge.
writePng("assets/legal_aid/images/expert/score_click.png", 24, 24, (x, y) => {
  const dx = x - 11.5;
  const dy = y - 12.5;
  const r = Math.hypot(dx, dy);
  const a = Math.atan2(dy, dx) + Math.PI / 2;
  const k = Math.cos((((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5)) - Math.PI / 5);
  const limit = 4.5 / Math.cos(Math.PI / 5) / Math.max(0.2, k);
  return r <= Math.min(11, limit * 1.5) ? orange : clear;
});
