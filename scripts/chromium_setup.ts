// What `npm test` does about Chromium before anything else: the browser tests need one and never
// download one. Found (CHROMIUM_PATH, then the PATH): nothing to do. Missing: root with apt installs
// Debian's `chromium`; anyone else is stopped at once with one line that says what to install.
import { findChromium } from "../bench/chromium_path";

export type ChromiumStep =
  { kind: "found"; path: string } | { kind: "install" } | { kind: "stop"; line: string };

export const missingLine =
  "Chromium is missing: install Debian's chromium (apt-get install chromium, as root) or set CHROMIUM_PATH to a Chromium, then run npm test again.";

export function chromiumStep(env: NodeJS.ProcessEnv, isRoot: boolean, hasApt: boolean): ChromiumStep {
  const found = findChromium(env);
  if (found !== null) return { kind: "found", path: found };
  if (env.CHROMIUM_PATH) {
    return {
      kind: "stop",
      line: `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is not there: point it at a Chromium or unset it.`,
    };
  }
  return isRoot && hasApt ? { kind: "install" } : { kind: "stop", line: missingLine };
}
