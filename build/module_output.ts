// What the module's build may hold: its page, and its chunks and assets under "assets/". Anything
// else (a page of the simulated app, a test harness, a bench page), and any file holding one of the
// given secrets (a test account's token, the simulator's signing secret), is a fault.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    return entry.isDirectory() ? filesUnder(path.join(dir, entry.name), `${name}/`) : [name];
  });
}

/** One line per fault, "<file>: <why>"; none for an output that holds the module alone. */
export function moduleOutputFaults(dir: string, secrets: readonly string[]): string[] {
  const faults: string[] = [];
  for (const file of filesUnder(dir)) {
    if (file !== "index.html" && !file.startsWith("assets/")) faults.push(`${file}: not the module's`);
    else if (file !== "index.html" && file.endsWith(".html"))
      faults.push(`${file}: a page beside the module's`);
    const bytes = readFileSync(path.join(dir, file));
    for (const secret of secrets) {
      if (bytes.includes(secret)) faults.push(`${file}: holds "${secret}"`);
    }
  }
  return faults;
}
