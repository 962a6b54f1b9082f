// @vitest-environment node
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { chromiumStep, missingLine } from "./chromium_setup";

const scratch = mkdtempSync(path.join(tmpdir(), "chromium-setup-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A folder holding an executable file by each name. */
function binDir(...names: string[]): string {
  const dir = mkdtempSync(path.join(scratch, "bin-"));
  for (const name of names) {
    writeFileSync(path.join(dir, name), "#!/bin/sh\n");
    chmodSync(path.join(dir, name), 0o755);
  }
  return dir;
}

describe("chromiumStep", () => {
  const empty = binDir();
  const withChromium = binDir("chromium");
  const withBrowser = binDir("chromium-browser");
  const named = path.join(binDir("my-chrome"), "my-chrome");
  // Not programs by that name: a folder, and a file without the execute bit.
  const withFolder = binDir();
  mkdirSync(path.join(withFolder, "chromium"));
  const withPlainFile = binDir();
  writeFileSync(path.join(withPlainFile, "chromium-browser"), "");

  it.each([
    [
      "CHROMIUM_PATH first",
      { CHROMIUM_PATH: named, PATH: withChromium },
      false,
      { kind: "found", path: named },
    ],
    [
      "chromium on the PATH",
      { PATH: `${empty}:${withChromium}` },
      false,
      { kind: "found", path: `${withChromium}/chromium` },
    ],
    [
      "chromium-browser on the PATH",
      { PATH: withBrowser },
      false,
      { kind: "found", path: `${withBrowser}/chromium-browser` },
    ],
    [
      "a folder and a plain file by those names skipped for a program after them",
      { PATH: `${withFolder}:${withPlainFile}:${withBrowser}` },
      false,
      { kind: "found", path: `${withBrowser}/chromium-browser` },
    ],
    [
      "only a folder and a plain file, as root with apt",
      { PATH: `${withFolder}:${withPlainFile}` },
      true,
      { kind: "install" },
    ],
    ["none, as root with apt", { PATH: empty }, true, { kind: "install" }],
    ["none, as another user", { PATH: empty }, false, { kind: "stop", line: missingLine }],
  ])("%s", (_label, env, isRoot, step) => {
    expect(chromiumStep(env, isRoot, true)).toEqual(step);
  });

  it("stops a root without apt, and a CHROMIUM_PATH naming nothing, rather than installing", () => {
    expect(chromiumStep({ PATH: empty }, true, false)).toEqual({ kind: "stop", line: missingLine });
    expect(chromiumStep({ PATH: empty, CHROMIUM_PATH: "/nowhere/chromium" }, true, true)).toEqual({
      kind: "stop",
      line: "CHROMIUM_PATH names /nowhere/chromium, which is not there: point it at a Chromium or unset it.",
    });
    expect(chromiumStep({ PATH: withChromium, CHROMIUM_PATH: withChromium }, true, true)).toMatchObject({
      kind: "stop",
    });
  });
});

// The command itself, as a user without apt rights on a PATH without Chromium: one line, at once.
it(
  "ensure_chromium stops at once with the one line when nothing can install Chromium and the PATH holds only a folder by its name",
  { timeout: 60_000 },
  () => {
    const bin = mkdtempSync(path.join(scratch, "node-only-"));
    symlinkSync(process.execPath, path.join(bin, "node"));
    // A folder by the browser's name is no browser; the user the command runs as can see it.
    mkdirSync(path.join(bin, "chromium"));
    chmodSync(scratch, 0o755);
    chmodSync(bin, 0o755);
    const started = Date.now();
    const result = spawnSync(
      process.execPath,
      ["--import", "tsx", path.resolve(__dirname, "ensure_chromium.ts")],
      {
        // Not root: a non-root user is never offered an install, whether apt is there or not.
        ...(process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}),
        env: { PATH: bin, HOME: scratch },
        encoding: "utf8",
      },
    );
    expect({ status: result.status, stderr: result.stderr.trim() }).toEqual({
      status: 1,
      stderr: missingLine,
    });
    expect(Date.now() - started).toBeLessThan(30_000);
  },
);
