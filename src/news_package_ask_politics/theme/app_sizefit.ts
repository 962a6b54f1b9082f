import { measureScreen } from "../../platform/app/screen_metrics";

/** Halves go away from zero. */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

// Ask politics' views are drawn for a 375-wide screen and scaled to the real width.
export class QXYSizeFit {
  static screenWidth = 0;
  static screenHeight = 0;
  static statusHeight = 0;
  static px = 0;

  static initialize(): void {
    const { screenWidth, screenHeight, statusHeight, px } = measureScreen();
    Object.assign(QXYSizeFit, { screenWidth, screenHeight, statusHeight, px });
  }

  static setPx(value: number): number {
    return QXYSizeFit.px > 0 ? roundHalfAwayFromZero(value * QXYSizeFit.px) : value;
  }
}

export const px = (value: number): number => QXYSizeFit.setPx(value);
export const cssPx = (value: number): string => `${QXYSizeFit.setPx(value)}px`;
