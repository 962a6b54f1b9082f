// Two builds of one start, A and B, each served by its own simulated platform (say a worktree of the
// last commit on one port and this checkout on another), started in turns with the floor between
// them, so a change is measured against the same moments of a noisy machine:
//
//   tsx dev/server.ts --port 4631 --api-latency 100     (in the other worktree, after its build)
//   tsx dev/server.ts --port 4632 --api-latency 100     (here, after `npx vite build`)
//   tsx bench/ab.ts report 4631 4632 [rounds 9] [cpu 4]
import { BareChromium } from "./bare_chromium";
import { bareStartOnce, featureStarts, floorFor } from "./starts";

const [name, portA, portB] = process.argv.slice(2, 5);
const rounds = Number(process.argv[5] ?? 9);
const cpu = Number(process.argv[6] ?? 4);
const start = featureStarts.find((s) => s.name === name);
if (start === undefined || portA === undefined || portB === undefined) {
  throw new Error(
    `use: ab.ts <${featureStarts.map((s) => s.name).join("|")}> <port A> <port B> [rounds] [cpu]`,
  );
}
const floor = floorFor(start);
const median = (values: readonly number[]) =>
  [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;

const browser = await BareChromium.launch();
const times = { a: [] as number[], b: [] as number[], floor: [] as number[] };
try {
  // One round first to warm both servers and the browser; the order turns at each round.
  for (let round = -1; round < rounds; round++) {
    const order: Array<[keyof typeof times, string]> = [
      ["a", portA],
      ["b", portB],
      ["floor", portA],
    ];
    for (let k = 0; k < (round + 3) % 3; k++) order.push(order.shift()!);
    for (const [which, port] of order) {
      const sample = await bareStartOnce(
        browser,
        `http://127.0.0.1:${port}`,
        which === "floor" ? floor : start,
        cpu,
      );
      if (round >= 0) times[which].push(Math.round(sample.dataMs));
    }
  }
} finally {
  await browser.close();
}
const f = median(times.floor);
console.log(`${name}, ${cpu}x, entry call → first data, ms, medians of ${rounds} rounds:`);
for (const which of ["a", "b"] as const) {
  console.log(
    `  ${which.toUpperCase()} ${median(times[which])} (${(median(times[which]) / f).toFixed(2)} × the floor's ${f}): ${times[which].join(" ")}`,
  );
}
