import { cpSync, existsSync } from "node:fs";
import { defineConfig, type Plugin } from "vitest/config";
import preact from "@preact/preset-vite";
import { eagerCompile, startChunks } from "./build/start_chunks.ts";

// The views name their images as the app does ("assets/legal_aid/images/home/default.png"); the
// dev server serves them from the project's assets/ folder, and the build copies it beside the page.
function projectAssets(): Plugin {
  return {
    name: "project-assets",
    apply: "build",
    closeBundle() {
      if (existsSync("assets")) cpSync("assets", "dist/assets", { recursive: true });
    },
  };
}

// The module page (index.html) is what the native app loads; the simulated host page is built
// beside it so that `npm start` can serve both from one origin.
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
      input: {
        module: "index.html",
        host: "dev/host/index.html",
        gallery: "dev/gallery/index.html",
        upload_harness: "e2e/harness/upload.html",
        services_harness: "e2e/harness/legal_aid_services.html",
        politics_services_harness: "e2e/harness/ask_politics_services.html",
        report_services_harness: "e2e/harness/report_services.html",
        circle_services_harness: "e2e/harness/circle_services.html",
        web_view_harness: "e2e/harness/web_view.html",
        pages_harness: "e2e/harness/legal_aid_pages.html",
        media_harness: "e2e/harness/media.html",
        report_views_harness: "e2e/harness/report_views.html",
        bench_floor: "bench/floor.html",
        bench_views: "bench/views.html",
      },
      output: { codeSplitting: { groups: startChunks() } },
    },
  },
  test: {
    environment: "happy-dom",
    // Frames are never loaded in view tests, and a refused load is not an error worth printing.
    environmentOptions: {
      happyDOM: { settings: { disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true } },
    },
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.ts", "test/**/*.test.ts"],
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
