// Circle's design lengths are drawn for a 375-wide screen and scaled to the real width.
import { measureScreen } from "../../platform/app/screen_metrics";
import { print } from "../../platform/system/index";
import { PlatformWindow, type BuildContext } from "../../platform/widgets/index";
import { circleTag } from "../channel/circle_tag";

/** Halves go away from zero: -1.5 gives -2, where Math.round would give -1. */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function double(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class QXYSizeFit {
  static screenWidth = 0;
  static screenHeight = 0;
  static statusHeight = 0;
  static navHeight = 0;
  /** screenWidth ÷ 375; 0 while the window has no size yet. */
  static px = 0;

  static initialize(context: BuildContext | null): void {
    print(`${circleTag}:QXYSizeFit:initialize:context=${context === null ? "null" : "BuildContext"}`);
    const ratio = PlatformWindow.devicePixelRatio || 1;
    const { width, height } = PlatformWindow.physicalSize;
    print(`${circleTag}:QXYSizeFit:physicalWidth=${double(width)},physicalHeight=${double(height)}`);
    const metrics = measureScreen(375);
    QXYSizeFit.screenWidth = metrics.screenWidth;
    QXYSizeFit.screenHeight = metrics.screenHeight;
    print(
      `${circleTag}:QXYSizeFit:screenWidth=${double(metrics.screenWidth)},screenHeight=${double(metrics.screenHeight)},dpr=${double(ratio)}`,
    );
    QXYSizeFit.statusHeight = metrics.statusHeight;
    QXYSizeFit.navHeight = metrics.statusHeight + 44;
    QXYSizeFit.px = metrics.px;
  }

  /** A design length on this screen, a whole number; unscaled while the screen size is unknown. */
  static setPx(value: number): number {
    return QXYSizeFit.px > 0 ? roundHalfAwayFromZero(value * QXYSizeFit.px) : value;
  }
}

/** px(15): 15 design pixels on this screen. */
export function px(value: number): number {
  return QXYSizeFit.setPx(value);
}

/** A design length as a CSS length, for inline styles. */
export function cssPx(value: number): string {
  return `${px(value)}px`;
}
