import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./bench/chromium_path";

// E2E_PORT lets two checkouts run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT ?? 4599);
const ORIGIN = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  workers: 2,
  // One mark per test; a failure prints its details at the end.
  reporter: "dot",
  use: {
    baseURL: ORIGIN,
    viewport: { width: 1280, height: 900 },
    // The simulated platform's https listener has a certificate made at its start.
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  // Serves the module built in dist/, which `npm run test:e2e` makes first, and builds the simulated
  // app and the test pages itself as it starts.
  webServer: {
    command: `npx tsx dev/server.ts --port ${PORT}`,
    url: `${ORIGIN}/dev/host/index.html`,
    reuseExistingServer: false,
    stdout: "pipe",
  },
});
