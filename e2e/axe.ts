// axe-core in a page or a frame of the browser tests: the WCAG 2.1 A and AA rules, the way the
// accessibility figures of the module are measured.
import { readFileSync } from "node:fs";
import type { Frame } from "@playwright/test";

const axeSource = readFileSync(new URL("../node_modules/axe-core/axe.min.js", import.meta.url), "utf8");

const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string }[];
}

/** Runs axe in `frame`, on the element `within` names (the whole document without it). */
export async function axeViolations(frame: Frame, within?: string): Promise<AxeViolation[]> {
  if (!(await frame.evaluate(() => "axe" in window))) await frame.evaluate(axeSource);
  return frame.evaluate(
    async ([selector, tags]) => {
      const axe = (window as unknown as { axe: AxeApi }).axe;
      const context = selector === undefined ? document : document.querySelector(selector);
      if (context === null) throw new Error(`axe: nothing matches ${selector}`);
      const result = await axe.run(context, { runOnly: { type: "tag", values: tags } });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target.join(" "), html: n.html.slice(0, 160) })),
      }));
    },
    [within, wcagTags] as const,
  );
}

/** The critical and serious violations, but for the rules named (the system's colours are kept). */
export function seriousViolations(
  violations: readonly AxeViolation[],
  except: readonly string[] = ["color-contrast"],
): AxeViolation[] {
  return violations.filter(
    (v) => (v.impact === "critical" || v.impact === "serious") && !except.includes(v.id),
  );
}

interface AxeApi {
  run(
    context: Document | Element,
    options: { runOnly: { type: "tag"; values: readonly string[] } },
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; html: string }[];
    }[];
  }>;
}
