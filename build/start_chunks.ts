import path from "node:path";
import type { Plugin } from "vite";

// Chunking of the starts. The modules a start runs are those its entry reaches by static imports;
// through an index file that only re-exports (`export { … } from`), only the modules of the names
// actually imported count, as tree shaking keeps only those.
interface ModuleGraph {
  getModuleInfo(id: string): {
    code: string | null;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

/** Every name, for a default or namespace import, a side-effect import or an unreadable statement. */
const all = "*";

interface Edge {
  specifier: string;
  /** The names taken from the target ("*" for all); for a re-export, mapped to the names it gives. */
  names: Map<string, string>;
}

const importPattern =
  /\bimport\s*(?:type\s+)?([\w$*{}\s,]*?)\s*from\s*["']([^"']+)["']|\bimport\s*["']([^"']+)["']/g;
const reExportPattern = /\bexport\s*(?:type\s+)?(\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s*from\s*["']([^"']+)["']/g;

function namesOf(clause: string): Map<string, string> {
  const names = new Map<string, string>();
  const braces = /\{([^}]*)\}/.exec(clause);
  if (braces === null || /\*|^\s*[\w$]+\s*(,|$)/.test(clause.replace(/\{[^}]*\}/, ""))) {
    names.set(all, all);
  }
  for (const part of (braces?.[1] ?? "").split(",")) {
    const words = part
      .trim()
      .replace(/^type\s+/, "")
      .split(/\s+as\s+/);
    if (words[0]) names.set(words[1] ?? words[0], words[0]);
  }
  return names;
}

function stripComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'])\/\/.*$/gm, "$1");
}

function imports(code: string): Edge[] {
  const edges: Edge[] = [];
  for (const m of code.matchAll(importPattern)) {
    if (m[3] !== undefined) edges.push({ specifier: m[3], names: new Map([[all, all]]) });
    else edges.push({ specifier: m[2]!, names: namesOf(m[1]!) });
  }
  return edges;
}

function reExports(code: string): Edge[] {
  const edges: Edge[] = [];
  for (const m of code.matchAll(reExportPattern)) {
    edges.push({ specifier: m[2]!, names: m[1]!.startsWith("*") ? new Map([[all, all]]) : namesOf(m[1]!) });
  }
  return edges;
}

/** An index file: nothing but re-exports. */
function isBarrel(code: string): boolean {
  const rest = stripComments(code).replace(reExportPattern, "").replace(/[;\s]/g, "");
  return rest === "" && reExports(code).length > 0;
}

function resolve(from: string, specifier: string, candidates: readonly string[]): string | null {
  if (!specifier.startsWith(".")) {
    const found = candidates.filter((id) => id.includes(`/node_modules/${specifier}/`));
    return found.length === 1 ? found[0]! : null;
  }
  const base = path.resolve(path.dirname(from), specifier);
  for (const id of candidates) {
    const plain = id.replace(/\?.*$/, "");
    if ([base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].includes(plain))
      return id;
  }
  return null;
}

/** The modules a start from `entry` runs, by static imports (and by dynamic ones, when asked). */
function startModules(graph: ModuleGraph, entry: string, withDynamic = false): Set<string> {
  const whole = new Set<string>();
  /** Names already followed into each index file. */
  const barrelNames = new Map<string, Set<string>>();
  const queue: Array<{ id: string; names: Set<string> }> = [{ id: entry, names: new Set([all]) }];
  while (queue.length > 0) {
    const { id, names } = queue.pop()!;
    const info = graph.getModuleInfo(id);
    const code = info?.code ?? null;
    if (info === null) continue;
    if (code !== null && isBarrel(code) && !names.has(all)) {
      const seen = barrelNames.get(id) ?? new Set<string>();
      barrelNames.set(id, seen);
      const fresh = [...names].filter((n) => !seen.has(n));
      if (fresh.length === 0) continue;
      for (const n of fresh) seen.add(n);
      for (const edge of reExports(code)) {
        const target = resolve(id, edge.specifier, info.importedIds);
        if (target === null) continue;
        const wanted = edge.names.has(all)
          ? new Set(fresh)
          : new Set(fresh.filter((n) => edge.names.has(n)).map((n) => edge.names.get(n)!));
        if (wanted.size > 0) queue.push({ id: target, names: wanted });
      }
      continue;
    }
    if (whole.has(id)) continue;
    whole.add(id);
    const followed = new Set<string>();
    if (code !== null) {
      for (const edge of [...imports(code), ...reExports(code)]) {
        const target = resolve(id, edge.specifier, info.importedIds);
        if (target === null) continue;
        followed.add(target);
        queue.push({ id: target, names: new Set(edge.names.has(all) ? [all] : edge.names.values()) });
      }
    }
    // What the statements did not name (a helper the transform added) is taken whole.
    for (const target of info.importedIds)
      if (!followed.has(target)) queue.push({ id: target, names: new Set([all]) });
    if (withDynamic)
      for (const target of info.dynamicallyImportedIds) queue.push({ id: target, names: new Set([all]) });
  }
  return whole;
}

const entries = path.resolve("src/news_module_circle_report_ask_politics");
const moduleEntry = path.join(entries, "main.ts");
const legalAidEntry = path.join(entries, "main_legal_aid.tsx");
const otherFeatures = ["ask_politics", "circle", "report"] as const;
const otherFeatureEntries = otherFeatures.map((name) => path.join(entries, `main_${name}.tsx`));
/**
 * What a start loads on demand before its first data, beside what its entry imports: ask politics
 * imports its HTTP client with its first request.
 */
const firstDataLoads: Record<(typeof otherFeatures)[number], readonly string[]> = {
  ask_politics: [path.resolve("src/news_package_ask_politics/request/config/http_client.ts")],
  circle: [],
  report: [],
};

/** The modules a feature's start runs until its first data. */
function firstDataModules(graph: ModuleGraph, feature: (typeof otherFeatures)[number], entry: string) {
  const modules = startModules(graph, entry);
  for (const load of firstDataLoads[feature]) {
    for (const module of startModules(graph, load)) modules.add(module);
  }
  return modules;
}

/**
 * What legal aid's start shares with ask politics' start (and maybe others) goes in "start_shared";
 * what report's start runs too (and maybe circle's), in "start_shared_more"; what only circle's runs
 * too, in "start_shared_circle". So ask politics does not download the scrolling and paging views it
 * has no use for at its start, nor report (about 4 KB gzip of its 60). Of what legal aid shares with
 * ask politics, what circle's start does not run (the response cache: circle keeps none) is a chunk
 * of its own, "start_shared_no_circle", so that circle's start does not download it. Finer groups
 * cost legal aid more in headers and compression than they save the others.
 */
function sharedChunkName(users: readonly string[]): string {
  if (users.includes("ask_politics"))
    return users.includes("circle") ? "start_shared" : "start_shared_no_circle";
  return users.includes("report") ? "start_shared_more" : "start_shared_circle";
}

const chunkNames: readonly string[] = [
  "module_page",
  "start_shared",
  "start_shared_no_circle",
  "start_shared_more",
  "start_shared_circle",
  "start_shared_later",
  "legal_aid_start",
  "start_shared_others",
  "start_shared_others_no_circle",
  ...otherFeatures.map((name) => `${name}_start`),
];

/**
 * Legal aid's start in a few chunks rather than twenty: what it shares with the other features'
 * starts (which so never download legal aid's own code, nor what only another of them runs), what it
 * shares with what the other features load later (the HTTP client: their starts must not download
 * it), and what only legal aid runs. What two or more of the other starts run and legal aid's does
 * not (the picture cache, which legal aid and circle load after their first screen) is one chunk of
 * theirs, and what circle's start runs of it another. Every module a start does not run is split as
 * the bundler sees fit.
 */
export function startChunks() {
  let planned: { getModuleInfo: unknown; chunkOf: Map<string, string> } | null = null;
  const chunkOf = (id: string, graph: ModuleGraph): string | null => {
    if (planned?.getModuleInfo !== graph.getModuleInfo) {
      const page = startModules(graph, moduleEntry);
      const otherStarts = otherFeatures.map((name, i) =>
        firstDataModules(graph, name, otherFeatureEntries[i]!),
      );
      const circleStart = otherStarts[otherFeatures.indexOf("circle")]!;
      const otherLater = new Set(
        otherFeatureEntries.flatMap((entry) => [...startModules(graph, entry, true)]),
      );
      const chunks = new Map<string, string>();
      // What the module page's entry imports (logging, the build's helpers) in one script beside it
      // rather than one each; the entry stays its own chunk.
      for (const module of page) {
        if (module !== moduleEntry) chunks.set(module, "module_page");
      }
      for (const module of startModules(graph, legalAidEntry)) {
        if (page.has(module)) continue;
        const users = otherFeatures.filter((_, i) => otherStarts[i]!.has(module));
        chunks.set(
          module,
          users.length > 0
            ? sharedChunkName(users)
            : otherLater.has(module)
              ? "start_shared_later"
              : "legal_aid_start",
        );
      }
      for (const module of new Set(otherStarts.flatMap((start) => [...start]))) {
        if (chunks.has(module) || page.has(module)) continue;
        if (otherStarts.filter((start) => start.has(module)).length >= 2) {
          chunks.set(
            module,
            circleStart.has(module) ? "start_shared_others" : "start_shared_others_no_circle",
          );
        }
      }
      // Each of the other features' starts in one chunk of its own rather than many small ones (a
      // phone fetches a few at a time): what only that feature uses, the modules it loads later
      // included.
      otherFeatures.forEach((name, feature) => {
        const elsewhere = new Set(
          [legalAidEntry, ...otherFeatureEntries.filter((_, i) => i !== feature)].flatMap((entry) => [
            ...startModules(graph, entry, true),
          ]),
        );
        for (const module of otherStarts[feature]!) {
          if (chunks.has(module) || page.has(module) || elsewhere.has(module)) continue;
          chunks.set(module, `${name}_start`);
        }
      });
      planned = { getModuleInfo: graph.getModuleInfo, chunkOf: chunks };
    }
    return planned.chunkOf.get(id) ?? null;
  };
  // A group's dependencies stay where they are: shared code never imports legal aid's, so the
  // chunks cannot import each other in a circle.
  return chunkNames.map((name) => ({
    name: (id: string, graph: ModuleGraph) => (chunkOf(id, graph) === name ? name : null),
    debugName: name,
    includeDependenciesRecursively: false,
  }));
}

/**
 * Chunks whose functions a start runs nearly all of: legal aid's own and those it shares (Preact's
 * among them), and the other features' start chunks (measured at 4x CPU: report's first data 14%
 * sooner, ask politics' and circle's the same within the machine's noise).
 */
const eagerChunks = new Set([
  "start_shared",
  "start_shared_no_circle",
  "start_shared_more",
  "start_shared_circle",
  "start_shared_later",
  "legal_aid_start",
  "start_shared_others",
  "start_shared_others_no_circle",
  ...otherFeatures.map((name) => `${name}_start`),
]);

/**
 * V8 compiles a function when it is first called, on the main thread, unless the script asks for
 * all of its functions up front: then they are compiled with the script, on the thread that streams
 * it in while it downloads (measured: about a third of the main thread's script time before legal
 * aid's first data at 4x CPU). Only for the start's chunks, where nearly every function runs at once.
 * The hint must open the file, ahead of what the build itself puts first (the preload table), so it
 * is added after everything else.
 */
export function eagerCompile(): Plugin {
  return {
    name: "eager-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && eagerChunks.has(chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}
