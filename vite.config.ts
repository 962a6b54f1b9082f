import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

// The module page (index.html) is what the native app loads; the simulated host page is built
// beside it so that `npm start` can serve both from one origin.
export default defineConfig({
  plugins: [preact()],
  base: "./",
  build: {
    outDir: "dist",
    target: "es2020",
    rollupOptions: {
      input: {
        module: "index.html",
        host: "dev/host/index.html",
        upload_harness: "e2e/harness/upload.html",
        bench_floor: "bench/floor.html",
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.ts", "test/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
  },
});
