// Report's design lengths are drawn for a 375-wide screen and scaled to the real width.
import { measureScreen } from "../../platform/app/screen_metrics";
import type { BuildContext } from "../../platform/widgets/index";

/** Halves go away from zero: -1.5 gives -2, where Math.round would give -1. */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export class QXYSizeFit {
  static screenWidth = 0;
  /** 0 while the host has not yet given the view its size. */
  static screenHeight = 0;
  static statusHeight = 0;
  /** screenWidth ÷ 375; 0 until the window has a size. */
  static px = 0;

  /** Measures the window; with or without a context the window's own size is read. */
  static initialize({ context }: { context?: BuildContext | null } = {}): void {
    void context;
    const metrics = measureScreen(375);
    QXYSizeFit.screenWidth = metrics.screenWidth;
    QXYSizeFit.screenHeight = metrics.screenHeight;
    QXYSizeFit.statusHeight = metrics.statusHeight;
    QXYSizeFit.px = metrics.px;
  }

  /**
   * A design length on this screen, a whole number. While the window has no size the value comes
   * back unscaled and the screen is measured again for the next call.
   */
  static setPx(value: number): number {
    if (QXYSizeFit.px > 0 || Number.isNaN(QXYSizeFit.px)) return roundHalfAwayFromZero(value * QXYSizeFit.px);
    QXYSizeFit.initialize();
    return value;
  }
}

/** px(15): 15 design pixels on this screen. */
export function px(value: number): number {
  return QXYSizeFit.setPx(value);
}
