import { existsSync } from "node:fs";
import path from "node:path";

/** Where Debian's `chromium` package puts the browser. */
export const debianChromium = "/usr/bin/chromium";

/** The Chromium CHROMIUM_PATH names, else the first `chromium` or `chromium-browser` on PATH; null when none is there. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names; never a downloaded one. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || findChromium() || debianChromium;
}

/** This machine's network is closed; Chromium's own background connections would only fail. */
export const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
];
