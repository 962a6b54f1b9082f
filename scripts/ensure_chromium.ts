// `npm test`'s first step: makes sure the browser tests have a Chromium (scripts/chromium_setup.ts).
import { spawnSync } from "node:child_process";
import { debianChromium, findChromium, findOnPath, isExecutableFile } from "../bench/chromium_path";
import { chromiumStep, missingLine } from "./chromium_setup";

function run(command: string, args: readonly string[]): boolean {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

const step = chromiumStep(process.env, process.getuid?.() === 0, findOnPath("apt-get") !== null);
if (step.kind === "stop") {
  console.error(step.line);
  process.exit(1);
}
if (step.kind === "install") {
  console.log("Chromium is missing: installing Debian's chromium with apt-get.");
  const installed = run("apt-get", ["update", "-qq"]) && run("apt-get", ["install", "-y", "-qq", "chromium"]);
  // The browser tests look on the PATH first and then where the package puts it.
  if (!installed || (findChromium() === null && !isExecutableFile(debianChromium))) {
    console.error(missingLine);
    process.exit(1);
  }
}
