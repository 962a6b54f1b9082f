import { PlatformWindow } from "../widgets/index";

export interface ScreenMetrics {
  /** Logical pixels. */
  screenWidth: number;
  screenHeight: number;
  statusHeight: number;
  bottomEdge: number;
  /** Screen width over the design width; 0 while the window has no size yet. */
  px: number;
}

/** Reads the window's view configuration directly, so it works before any layout. */
export function measureScreen(designWidth = 375, { bottomInset = true } = {}): ScreenMetrics {
  const ratio = PlatformWindow.devicePixelRatio || 1;
  const { width, height } = PlatformWindow.physicalSize;
  const padding = PlatformWindow.padding;
  const screenWidth = width / ratio;
  return {
    screenWidth,
    screenHeight: height / ratio,
    statusHeight: padding.top / ratio,
    bottomEdge: bottomInset ? padding.bottom / ratio : 0,
    px: screenWidth / designWidth,
  };
}
