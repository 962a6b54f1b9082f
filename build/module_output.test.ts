// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ACCOUNTS } from "../dev/platform/accounts";
import { DEV_POLITICS_SECRET } from "../dev/platform/ask_politics/politics_secret";
import { moduleOutputFaults } from "./module_output";

/**
 * The token written out in the chunk case below is reported only while some account in ACCOUNTS
 * carries it, since the check looks for exactly the strings in this list.
 */
const secrets = [...ACCOUNTS.map((account) => account.token), DEV_POLITICS_SECRET];
/**
 * One temporary folder holds the made-up outputs and the real build's, so the single recursive
 * removal after the tests clears them together.
 */
const scratch = mkdtempSync(path.join(tmpdir(), "module-output-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Writes the given files into a fresh folder and returns its path, so one case never sees
 * another's files. Keys are "/"-separated paths inside the output.
 */
function outputOf(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(scratch, "out-"));
  for (const [name, text] of Object.entries(files)) {
    // The parent folders must exist before the write: "assets/a/b.png" needs "assets/a" first.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe("the module's build output", () => {
  it.each([
    ["the module alone", { "index.html": "<p>", "assets/main-1.js": "x", "assets/a/b.png": "p" }, []],
    ["the simulated app's page", { "dev/host/index.html": "<p>" }, ["dev/host/index.html: not the module's"]],
    ["a bench page", { "bench/floor.html": "<p>" }, ["bench/floor.html: not the module's"]],
    [
      "a harness page among the assets",
      { "assets/t.html": "<p>" },
      ["assets/t.html: a page beside the module's"],
    ],
    [
      "a test account's token in a chunk",
      { "assets/host-1.js": 'const t="token-expert-2001"' },
      ['assets/host-1.js: holds "token-expert-2001"'],
    ],
    [
      "the simulator's secret in a chunk",
      { "assets/m.js": `s="${DEV_POLITICS_SECRET}"` },
      [`assets/m.js: holds "${DEV_POLITICS_SECRET}"`],
    ],
  ])("with %s: %j", (_label, files, faults) => {
    // The whole list is compared, so an extra fault fails a case as surely as a missing one.
    expect(moduleOutputFaults(outputOf(files), secrets)).toEqual(faults);
  });

  it("as `npm run build` writes it holds the module alone", { timeout: 180_000 }, async () => {
    const { build } = await import("vite");
    // Building into the scratch folder leaves the project's own output folder untouched.
    const outDir = path.join(scratch, "dist");
    await build({
      configFile: path.resolve(__dirname, "../vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
    const built = moduleOutputFaults(outDir, secrets);
    expect(built).toEqual([]);
    // The check read a real build: the page and its entry script are there.
    expect(moduleOutputFaults(outDir, ["allFunctionsCalledOnLoad", "<title>News module</title>"])).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^assets\/.*\.js: holds/),
        'index.html: holds "<title>News module</title>"',
      ]),
    );
  });
});
