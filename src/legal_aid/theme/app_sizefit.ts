// Legal aid's design lengths are drawn for a 375-wide screen and scaled to the real width.
import { defaultTargetPlatform, print } from "../../platform/system/index";
import { measureScreen } from "../../platform/app/screen_metrics";

const designWidth = 375;
const designWidthRpx = 750;

/** Halves go away from zero: -1.5 gives -2, where Math.round would give -1. */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export class QXYSizeFit {
  /** Logical pixels. */
  static screenWidth = 0;
  static screenHeight = 0;
  /** The status bar's height. */
  static statusHeight = 0;
  /** The home indicator's height on iOS; 0 on Android, whose pages do not pad for a gesture bar. */
  static bottomEdge = 0;
  /** screenWidth ÷ 375; 0 while the host has not given the page a view. */
  static px = 0;

  /** Reads the window directly, so it works before any view is laid out; every call measures anew. */
  static initialize(): void {
    const metrics = measureScreen(designWidth, { bottomInset: defaultTargetPlatform() === "iOS" });
    QXYSizeFit.screenWidth = metrics.screenWidth;
    QXYSizeFit.screenHeight = metrics.screenHeight;
    QXYSizeFit.statusHeight = metrics.statusHeight;
    QXYSizeFit.bottomEdge = metrics.bottomEdge;
    QXYSizeFit.px = metrics.px;
    // The scale of a 750-wide design goes to the log only.
    const rpx = metrics.screenWidth / designWidthRpx;
    print(`QXYSizeFit:px=${QXYSizeFit.px},rpx=${rpx}`);
  }

  /** A design length on this screen, a whole number; unscaled while the screen size is unknown. */
  static setPx(value: number): number {
    return QXYSizeFit.px > 0 ? roundHalfAwayFromZero(value * QXYSizeFit.px) : value;
  }
}

/** The `px` getter of every legal-aid view: `px(15)` is 15 design pixels on this screen. */
export function px(value: number): number {
  return QXYSizeFit.setPx(value);
}

/** A design length as a CSS length, for inline styles. */
export function cssPx(value: number): string {
  return `${px(value)}px`;
}

/**
 * Static style sheets write design lengths as `calc(N * var(--px))`; 1 stands in while the screen size
 * is unknown, as `setPx` passes values through then.
 */
export function installSizeFitCssVariable(root: HTMLElement): void {
  root.style.setProperty("--px", String(QXYSizeFit.px || 1));
}

/** While the host has not given the page a size, the page measures again this often. */
export const screenRetryMs = 1000;

/**
 * The pages that need the screen's width show their loading state until it is known: this measures
 * again every second, without limit, and calls `onSized` once the width is there. The owner cancels
 * it when it leaves the tree.
 */
export class ScreenSizeWait {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onSized: () => void) {}

  /** Starts measuring again when the width is still missing. */
  start(): void {
    if (QXYSizeFit.screenWidth < 1) this._schedule();
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      QXYSizeFit.initialize();
      if (QXYSizeFit.screenWidth < 1) this._schedule();
      else this.onSized();
    }, screenRetryMs);
  }
}
