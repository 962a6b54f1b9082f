import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";

/** Where Debian's `chromium` package puts the browser. */
export const debianChromium = "/usr/bin/chromium";

/**
 * A file this user may run, as a shell's lookup wants it: a directory or a file without the
 * execute bit by that name is not a program (a symlink counts by what it points to).
 */
export function isExecutableFile(candidate: string): boolean {
  try {
    if (!statSync(candidate).isFile()) return false;
    accessSync(candidate, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable file called `command` in a folder of PATH; null when none is. */
export function findOnPath(command: string, env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    const candidate = dir && path.join(dir, command);
    if (candidate && isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/** The Chromium CHROMIUM_PATH names, else the first `chromium` or `chromium-browser` on PATH; null when none is there. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = dir && path.join(dir, name);
      if (candidate && isExecutableFile(candidate)) return candidate;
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
