import { createContext, type ComponentChildren } from "preact";
import type { BuildContext } from "./build_context";
import { PlatformWindow } from "./window";

export interface MediaQueryData {
  /** Logical pixels. */
  size: { width: number; height: number };
  devicePixelRatio: number;
  /** Logical pixels taken by the system's bars and cut-outs. */
  padding: { top: number; bottom: number; left: number; right: number };
  textScaleFactor: number;
}

export function mediaQueryDataFromWindow(): MediaQueryData {
  const ratio = PlatformWindow.devicePixelRatio || 1;
  const { width, height } = PlatformWindow.physicalSize;
  const padding = PlatformWindow.padding;
  return {
    size: { width: width / ratio, height: height / ratio },
    devicePixelRatio: ratio,
    padding: {
      top: padding.top / ratio,
      bottom: padding.bottom / ratio,
      left: padding.left / ratio,
      right: padding.right / ratio,
    },
    textScaleFactor: 1,
  };
}

export const MediaQueryContext = createContext<MediaQueryData | null>(null);

let currentData: MediaQueryData | null = null;

/** @internal the app root and every MediaQuery record the data they provide as they render. */
export function setCurrentMediaQuery(data: MediaQueryData | null): void {
  currentData = data;
}

/** The data of the last MediaQuery rendered (one app per page), else what the window reports now. */
export function mediaQueryOf(context?: BuildContext): MediaQueryData {
  void context;
  return currentData ?? mediaQueryDataFromWindow();
}

export function MediaQuery(props: { data: MediaQueryData; children?: ComponentChildren }) {
  setCurrentMediaQuery(props.data);
  return <MediaQueryContext.Provider value={props.data}>{props.children}</MediaQueryContext.Provider>;
}
