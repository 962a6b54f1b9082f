export type TargetPlatform = "android" | "iOS";

let override: TargetPlatform | null = null;

// The iOS host's message handler is the surest sign; the user agent covers a page opened outside it.
export function defaultTargetPlatform(): TargetPlatform {
  if (override !== null) return override;
  if (typeof window === "undefined") return "android";
  const webkit = (window as unknown as { webkit?: { messageHandlers?: Record<string, unknown> } }).webkit;
  if (webkit?.messageHandlers?.NewsModuleBridge) return "iOS";
  return /iPhone|iPad|iPod/.test(navigator.userAgent) ? "iOS" : "android";
}

export function overrideTargetPlatform(platform: TargetPlatform | null): void {
  override = platform;
}
