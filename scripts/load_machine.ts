// Keeps cores busy until stopped, so that the browser tests can be run on a machine doing other work:
//   npx tsx scripts/load_machine.ts [cores]   (default: all cores but two; Ctrl+C or SIGTERM stops it)
// Each busy core is a worker thread spinning on arithmetic; the main thread only waits for the stop.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

const spin = `
let x = 0;
for (;;) x = (x * 1103515245 + 12345) % 2147483648;
`;

/** The number of cores to keep busy: the argument when it is a whole number above 0, else all but two. */
function coresToLoad(argument: string | undefined, cores: number): number {
  if (argument === undefined) return Math.max(1, cores - 2);
  const wanted = Number(argument);
  if (!Number.isInteger(wanted) || wanted < 1) {
    throw new Error(
      `usage: npx tsx scripts/load_machine.ts [cores], cores a whole number above 0, not "${argument}"`,
    );
  }
  return wanted;
}

function main(): void {
  let count: number;
  try {
    count = coresToLoad(process.argv[2], availableParallelism());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const workers = Array.from({ length: count }, () => new Worker(spin, { eval: true }));
  console.log(
    `load_machine: ${count} busy cores of ${availableParallelism()}, pid ${process.pid}; stop with Ctrl+C`,
  );
  const stop = (): void => {
    for (const worker of workers) void worker.terminate();
    console.log("load_machine: stopped");
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main();
