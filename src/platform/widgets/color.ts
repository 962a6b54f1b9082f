/** A colour as the toolkit writes it: 0xAARRGGBB. */
export type Color = number;

export function colorToCss(c: Color): string {
  const alpha = (c >>> 24) & 0xff;
  const red = (c >>> 16) & 0xff;
  const green = (c >>> 8) & 0xff;
  const blue = c & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** `c` with its alpha replaced by `a` (0..255). */
export function withAlpha(c: Color, a: number): Color {
  const alpha = Math.min(255, Math.max(0, Math.round(a)));
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

/** `c` with the opacity `o` (0..1); the alpha is round(o × 255). */
export function withOpacity(c: Color, o: number): Color {
  return withAlpha(c, Math.round(Math.min(1, Math.max(0, o)) * 255));
}
