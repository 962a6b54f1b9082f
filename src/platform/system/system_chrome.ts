export interface SystemUiOverlayStyle {
  statusBarColor?: number /* 0xAARRGGBB */;
  statusBarBrightness?: "light" | "dark";
  statusBarIconBrightness?: "light" | "dark";
}

export const transparentDarkIcons: SystemUiOverlayStyle = {
  statusBarColor: 0x00000000,
  statusBarIconBrightness: "dark",
};

let latest: SystemUiOverlayStyle | null = null;
const history: SystemUiOverlayStyle[] = [];

// A web view has no status bar of its own: the style is recorded (the host and tests read it) and
// mirrored where the browser can show it. Fields left out keep what an earlier style set.
export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    const copy = { ...style };
    history.push(copy);
    latest = copy;
    if (typeof document === "undefined") return;
    if (copy.statusBarColor !== undefined) themeColorMeta().content = cssColor(copy.statusBarColor);
    if (copy.statusBarIconBrightness !== undefined) {
      document.documentElement.dataset.statusBarIcons = copy.statusBarIconBrightness;
    }
  },
  get latestStyle(): SystemUiOverlayStyle | null {
    return latest;
  },
  history: history as readonly SystemUiOverlayStyle[],
  reset(): void {
    latest = null;
    history.length = 0;
  },
};

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  return meta;
}

// 0xAARRGGBB as CSS; the alpha byte comes first, unlike CSS's own #RRGGBBAA.
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = Math.round(((value >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
