// How a picture fills its box, and where in the box it sits, in the toolkit's terms; the view turns
// them into object-fit and object-position.

export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/** −1 is the left (top) edge, 1 the right (bottom) one. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

const objectFits: Record<BoxFit, string> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  // CSS has no one-axis fits; "contain" is the nearest that never crops.
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

export function objectFitOf(fit: BoxFit): string {
  return objectFits[fit];
}

export function objectPositionOf(alignment: Alignment): string {
  const percent = (v: number) => `${Number((((v + 1) / 2) * 100).toFixed(3))}%`;
  return `${percent(alignment.x)} ${percent(alignment.y)}`;
}
