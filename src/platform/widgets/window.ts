// The platform window's view configuration, readable before the first layout: the pages size their
// design scale from it at start-up. A hidden frame, or one the host has not laid out yet, reports 0 × 0;
// the readers cope with that and read again later.

export interface WindowPadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What a test puts in place of the real window: sizes and insets in physical pixels. */
export type WindowOverride = Partial<{
  width: number;
  height: number;
  devicePixelRatio: number;
  padding: Partial<WindowPadding>;
}>;

const zeroPadding: WindowPadding = { top: 0, bottom: 0, left: 0, right: 0 };

let overrideConfig: WindowOverride | null = null;
let measuredInsets: WindowPadding | null = null;
const listeners = new Set<() => void>();
let listening = false;

function realRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

// Safe-area insets exist only as CSS env() values: a hidden fixed probe takes them as its padding.
function measureInsets(): WindowPadding {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return zeroPadding;
  const root = document.body ?? document.documentElement;
  if (!root) return zeroPadding;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
    "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
  root.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    const px = (value: string): number => {
      const parsed = parseFloat(value);
      return Number.isFinite(parsed) ? parsed : 0;
    };
    return {
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    };
  } finally {
    probe.remove();
  }
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error(`widgets: metrics listener: ${String(error)}`);
    }
  }
}

function onWindowMetrics(): void {
  // Insets change with the orientation: measure again on the next read.
  measuredInsets = null;
  notify();
}

function startListening(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("resize", onWindowMetrics);
  window.addEventListener("orientationchange", onWindowMetrics);
}

export const PlatformWindow = {
  /** Physical pixels: the viewport in CSS pixels times the pixel ratio. */
  get physicalSize(): { width: number; height: number } {
    const ratio = PlatformWindow.devicePixelRatio;
    const width = overrideConfig?.width ?? (typeof window === "undefined" ? 0 : window.innerWidth * ratio);
    const height = overrideConfig?.height ?? (typeof window === "undefined" ? 0 : window.innerHeight * ratio);
    return { width: width || 0, height: height || 0 };
  },

  get devicePixelRatio(): number {
    return overrideConfig?.devicePixelRatio ?? realRatio();
  },

  /** Physical pixels taken by the system's bars and cut-outs on each side. */
  get padding(): WindowPadding {
    if (overrideConfig?.padding) return { ...zeroPadding, ...overrideConfig.padding };
    measuredInsets ??= measureInsets();
    const ratio = PlatformWindow.devicePixelRatio;
    return {
      top: measuredInsets.top * ratio,
      bottom: measuredInsets.bottom * ratio,
      left: measuredInsets.left * ratio,
      right: measuredInsets.right * ratio,
    };
  },

  /** Replaces (not merges) what the window reports, field by field; null goes back to the real window. */
  override(config: WindowOverride | null): void {
    overrideConfig = config === null ? null : { ...config };
    notify();
  },

  /** Calls `listener` after every change of size, pixel ratio or insets; returns the unsubscribe. */
  onMetricsChanged(listener: () => void): () => void {
    startListening();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
