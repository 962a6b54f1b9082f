// The pages that are not the module: the simulated app, the common-views page, the browser tests'
// harnesses and the bench's pages. They are built apart from the module, in memory, each time the
// simulated platform starts (`npm start`, the browser tests, the bench), so the module's output
// holds none of them and they are never older than their sources.
import path from "node:path";
import preact from "@preact/preset-vite";
import type { Rolldown } from "vite";

/** Their pages, by the addresses the simulated app, the tests and the bench open. */
export const devPageInputs: Readonly<Record<string, string>> = {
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
  framing_harness: "e2e/harness/framing.html",
  bench_floor: "bench/floor.html",
  bench_views: "bench/views.html",
};

/**
 * Their scripts and styles, under a folder of their own: the module's chunks are served from
 * "assets/" beside them, and the pictures the views name are the module's ("assets/legal_aid/...").
 */
export const devPagesAssetsDir = "dev_assets";

export interface BuiltFile {
  /** The path under the site's root, "/"-separated, without a leading "/". */
  fileName: string;
  body: Buffer;
}

export async function buildDevPages(root: string): Promise<BuiltFile[]> {
  const { build } = await import("vite");
  const result = await build({
    root,
    configFile: false,
    envDir: root,
    publicDir: false,
    logLevel: "warn",
    plugins: [preact()],
    base: "./",
    build: {
      write: false,
      outDir: path.join(root, ".tmp", "dev_pages"),
      emptyOutDir: false,
      assetsDir: devPagesAssetsDir,
      target: "es2020",
      modulePreload: { polyfill: false },
      rollupOptions: { input: { ...devPageInputs } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) =>
    output.output.map((item) => ({
      fileName: item.fileName,
      body: Buffer.from(item.type === "chunk" ? item.code : item.source),
    })),
  );
}
