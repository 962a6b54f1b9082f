// The module's five entry points. The native app starts one feature per page load by calling one
// of these by name; each downloads only the platform layer and its own feature.
import { print } from "../platform/system/index";

type EntryName = "legalAid" | "askPolitics" | "report" | "main" | "circle";

let started: EntryName | null = null;

function start(entry: EntryName, load: () => Promise<{ run(): void }>): void {
  if (started !== null) {
    // One page load runs one feature: its statics must start fresh.
    print(`NewsModule:${entry}:ignored, ${started} is running`);
    return;
  }
  started = entry;
  load().then(
    (feature) => feature.run(),
    (error: unknown) => print(`NewsModule:${entry}:load failed:${String(error)}`),
  );
}

export function legalAid(): void {
  start("legalAid", () => import("./main_legal_aid").then((m) => m.LegalAidMain));
}

export function askPolitics(): void {
  start("askPolitics", () => import("./main_ask_politics").then((m) => m.AskPoliticsMain));
}

export function report(): void {
  start("report", () => import("./main_report").then((m) => m.ReportMain));
}

export function main(): void {
  start("main", () => import("./main_circle").then((m) => m.CircleMain));
}

export function circle(): void {
  start("circle", () => import("./main_circle").then((m) => m.CircleMain));
}

export const entryPoints: Record<EntryName, () => void> = { legalAid, askPolitics, report, main, circle };

// The host calls these by name on the page's global object.
Object.assign(globalThis, entryPoints);

const requested = new URLSearchParams(globalThis.location?.search ?? "").get("entry");
if (requested !== null && Object.prototype.hasOwnProperty.call(entryPoints, requested)) {
  entryPoints[requested as EntryName]();
}
