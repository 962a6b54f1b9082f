// The pictures of the list views: the pull-down and load-more marks of the refresh header and footer
// and the default level badge. Run once with `npx tsx scripts/draw_list_views_images.ts`.
// The refresh marks keep the app's ".gif" names; their content is a still PNG, which browsers show by
// its bytes whatever the name says.
import { writePng, type Rgba } from "./png";

const blue: Rgba = [52, 119, 198, 255];
const clear: Rgba = [0, 0, 0, 0];

// A ring with a gap, like a spinner caught mid-turn; `arrowUp` flips the arrow head at the gap.
function spinner(size: number, arrowUp: boolean) {
  const c = (size - 1) / 2;
  return (x: number, y: number): Rgba => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    const angle = Math.atan2(dy, dx);
    const onRing = r > size * 0.3 && r < size * 0.42 && angle > -Math.PI * 0.35;
    const headX = c + size * 0.36;
    const headY = c - size * 0.1;
    const inHead =
      Math.abs(x - headX) < size * 0.14 - (arrowUp ? headY - y : y - headY) * 0.9 &&
      (arrowUp ? y <= headY : y >= headY) &&
      Math.abs(y - headY) < size * 0.16;
    return onRing || inHead ? blue : clear;
  };
}

writePng("assets/images/home/refresh_down.gif", 60, 60, spinner(60, false));
writePng("assets/images/home/refresh_up.gif", 60, 60, spinner(60, true));

// A shield in the badge's blue, with a lighter star-like dot in the middle.
writePng("assets/legal_aid/images/personal/member/degree/degree_default.png", 40, 40, (x, y) => {
  const dx = Math.abs(x - 19.5);
  const inShield = y >= 4 && y <= 36 && dx <= 15 - Math.max(0, y - 22) * 1.05;
  if (!inShield) return clear;
  return Math.hypot(x - 19.5, y - 18) < 6 ? [221, 231, 253, 255] : blue;
});
