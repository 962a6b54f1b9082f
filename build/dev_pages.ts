// The pages that are not the module: the simulated app, the common-views page, the browser tests'
// harnesses and the bench's pages. They are built apart from the module, in memory, each time the
// simulated platform starts (`npm start`, the browser tests, the bench), so the module's output
// holds none of them and they are never older than their sources.
import { readdirSync } from "node:fs";
import path from "node:path";
import preact from "@preact/preset-vite";
import type { Rolldown } from "vite";

/** Where their pages sit: every page under these folders is built, at its own address. */
export const devPageFolders: readonly string[] = ["dev", "e2e", "bench"];

/** The pages, by the addresses the simulated app, the tests and the bench open ("dev/host/index.html"). */
export function devPageInputs(root: string): string[] {
  return devPageFolders
    .flatMap((folder) =>
      readdirSync(path.join(root, folder), { recursive: true, encoding: "utf8" }).map((file) =>
        path.posix.join(folder, file.split(path.sep).join("/")),
      ),
    )
    .filter((file) => file.endsWith(".html") && !file.startsWith("dev/platform/"))
    .sort();
}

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
      rollupOptions: { input: devPageInputs(root).map((page) => path.join(root, page)) },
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
