import { existsSync } from "node:fs";
import path from "node:path";
import { defineConfig } from "@playwright/test";

const PORT = 4599;
const ORIGIN = `http://127.0.0.1:${PORT}`;

// Debian's Chromium, never a downloaded one.
function chromiumOnPath(): string {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return "/usr/bin/chromium";
}

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  workers: 2,
  reporter: "list",
  use: {
    baseURL: ORIGIN,
    viewport: { width: 1280, height: 900 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? chromiumOnPath(),
      // This machine's network is closed; Chromium's own background connections would only fail.
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-gpu",
      ],
    },
  },
  // Serves the build in dist/, which `npm run test:e2e` makes first.
  webServer: {
    command: `npx tsx dev/server.ts --port ${PORT}`,
    url: `${ORIGIN}/dev/host/index.html`,
    reuseExistingServer: false,
    stdout: "pipe",
  },
});
