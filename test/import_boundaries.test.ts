// Features never import each other; the platform layer knows no feature. A start downloads only
// the platform and its own feature, so a stray import would also grow every start.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

const srcRoot = resolve(__dirname, "../src");

/**
 * Keys are the first folder under src, and a package lists itself because its own relative imports
 * pass through the same check. A new feature folder stays unchecked until it gets a key here,
 * since `boundaryViolations` skips a package without a rule.
 */
const allowed: Record<string, readonly string[]> = {
  platform: ["platform"],
  custom_image: ["custom_image", "platform"],
  permission_utils: ["permission_utils", "platform"],
  legal_aid: ["legal_aid", "platform"],
  news_package_ask_politics: ["news_package_ask_politics", "platform", "custom_image", "permission_utils"],
  news_package_report: ["news_package_report", "platform", "custom_image", "permission_utils"],
  news_package_circle: ["news_package_circle", "platform"],
};

/**
 * Walks the tree and keeps .ts and .tsx files; test files are left out, so a test may import
 * across features.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Takes the first path segment below src: src/legal_aid/core/routers.ts gives "legal_aid", while a
 * file directly in src gives its own file name, which has no entry in `allowed`.
 */
function packageOf(path: string): string {
  return relative(srcRoot, path).split(sep)[0]!;
}

function relativeImports(text: string): string[] {
  // Matches static, re-exporting, lazy and bare imports in the raw text, so type-only imports
  // count too. Specifiers without a leading dot are then dropped as package names.
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)["']([^"']+)["']/g)].map(
    (m) => m[1]!,
  );
  return specifiers.filter((s) => s.startsWith("."));
}

function boundaryViolations(
  files: readonly string[],
  readText: (path: string) => string = (path) => readFileSync(path, "utf8"),
): string[] {
  const violations: string[] = [];
  for (const file of files) {
    const own = packageOf(file);
    const rule = allowed[own];
    if (rule === undefined) continue; // the entry points may start any feature
    for (const specifier of relativeImports(readText(file))) {
      // Resolving is pure path arithmetic, so the target need not exist or carry its extension;
      // its first folder is enough to judge it.
      const target = resolve(dirname(file), specifier);
      const targetPackage = target.startsWith(srcRoot) ? packageOf(target) : "(outside src)";
      if (!rule.includes(targetPackage)) violations.push(`${relative(srcRoot, file)} -> ${specifier}`);
    }
  }
  return violations;
}

/** The modules `file` reaches by static imports; a lazy `import()` loads its target later. */
function staticClosure(file: string): Set<string> {
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    // Marked before its imports are followed, so an import circle ends here instead of recursing
    // forever.
    seen.add(path);
    const text = readFileSync(path, "utf8");
    // `import(` matches neither alternative, as both want whitespace and then a quote after the
    // keyword; this keeps lazy targets out of the closure.
    for (const m of text.matchAll(/(?:from\s+|^import\s+)["'](\.[^"']*)["']/gm)) {
      const base = resolve(dirname(path), m[1]!);
      const target = [".ts", ".tsx", "/index.ts"].map((ext) => base + ext).find((p) => existsSync(p));
      if (target !== undefined) visit(target);
    }
  };
  visit(file);
  return seen;
}

// Every page imports its feature's application; were the application to import the route table,
// which names every page, the whole feature would be one import circle.
describe("a feature's application", () => {
  it.each([
    ["legal_aid/core/application.ts", "legal_aid/page/"],
    ["news_package_ask_politics/routers/application.ts", "news_package_ask_politics/page/"],
    ["news_package_circle/core/application.ts", "news_package_circle/page/"],
    ["news_package_report/routers/application.ts", "news_package_report/page/"],
  ])("%s reaches no page", (file, pages) => {
    const reached = [...staticClosure(join(srcRoot, file))].map((path) => relative(srcRoot, path));
    expect(reached.length).toBeGreaterThan(0);
    expect(reached.filter((path) => path.split(sep).join("/").startsWith(pages))).toEqual([]);
  });
});

describe("import boundaries", () => {
  it("holds for every source file", () => {
    expect(boundaryViolations(sourceFiles(srcRoot))).toEqual([]);
  });

  it("catches a feature importing another feature, and the platform importing a feature", () => {
    const texts: Record<string, string> = {
      [join(srcRoot, "platform/http/probe.ts")]:
        'import { Global } from "../../legal_aid/request/config/global";',
      [join(srcRoot, "legal_aid/probe.tsx")]: 'const m = import("../news_package_circle/core/global");',
      [join(srcRoot, "news_package_report/probe.ts")]: 'import "../custom_image/image/custom_network_image";',
    };
    // The third probe is absent because the report feature may import custom_image. The first
    // resolves from platform/http up two folders into "legal_aid", which the platform's rule
    // lacks. The probes' text comes from `texts` through the injected reader, not from disk.
    expect(boundaryViolations(Object.keys(texts), (path) => texts[path]!)).toEqual([
      "platform/http/probe.ts -> ../../legal_aid/request/config/global",
      "legal_aid/probe.tsx -> ../news_package_circle/core/global",
    ]);
  });
});
