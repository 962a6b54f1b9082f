import { cpSync, existsSync } from "node:fs";
import path from "node:path";
import { defineConfig, type Plugin } from "vitest/config";
import preact from "@preact/preset-vite";
import { eagerCompile, startChunks } from "./build/start_chunks.ts";

// The views name their images as the app does ("assets/legal_aid/images/home/default.png"); the
// dev server serves them from the project's assets/ folder, and the build copies it beside the page.
function projectAssets(): Plugin {
  let outDir = "dist";
  return {
    name: "project-assets",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (existsSync("assets")) cpSync("assets", path.join(outDir, "assets"), { recursive: true });
    },
  };
}

// The build is what the native app loads and nothing else: the module page (index.html), its chunks
// and its assets. The simulated app, the common-views page, the test harnesses and the bench pages
// are built apart by the dev server (build/dev_pages.ts, which finds every page under dev/, e2e/ and
// bench/), so no test account or simulator secret can ship with the module.
export default defineConfig({
  plugins: [preact(), projectAssets(), eagerCompile()],
  base: "./",
  build: {
    outDir: "dist",
    target: "es2020",
    // The page lists no <link rel="modulepreload"> for a polyfill to serve: the starts' chunks are
    // preloaded by the dynamic imports' own helper, which picks what the web view supports.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { module: "index.html" },
      output: { codeSplitting: { groups: startChunks() } },
    },
  },
  test: {
    environment: "happy-dom",
    // Frames are never loaded in view tests, and a refused load is not an error worth printing.
    environmentOptions: {
      happyDOM: { settings: { disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true } },
    },
    include: [
      "src/**/*.test.{ts,tsx}",
      "dev/**/*.test.ts",
      "test/**/*.test.ts",
      "build/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    setupFiles: ["test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    // The module logs a great deal by design; only a failing test's lines help anyone.
    silent: "passed-only",
    // One dot a test file; a failing test prints in full.
    reporters: ["dot"],
    // Waits are bounded by the condition they wait for (test/setup.ts), so a busy machine needs room.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
