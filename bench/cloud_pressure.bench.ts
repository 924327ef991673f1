// The local cloud of a checkout (this one, or the folder given as argument) under the floods
// of cloud/pressure.ts, several times: medians of its memory and of its health answers.
import { resolve } from 'node:path';
import { type PressureResult, runPressure } from '../cloud/pressure';

const root = resolve(process.argv[2] ?? '.');
const runs = Number(process.env.RUNS ?? 5);
const results: PressureResult[] = [];
for (let i = 0; i < runs; i++) {
  const r = await runPressure({ root, durationMs: 8_000 });
  console.log(JSON.stringify(r));
  results.push(r);
}
const median = (f: (r: PressureResult) => number) => {
  const xs = results.map(f).sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)];
};
console.log(`cloud under pressure (${root}), medians of ${runs} runs:`);
console.log(
  `  rss at rest ${median((r) => r.baselineRssMb).toFixed(0)} MB, peak ${median((r) => r.peakRssMb).toFixed(0)} MB`,
);
console.log(
  `  health: median ${median((r) => r.medianHealthMs).toFixed(0)} ms, slowest ${median((r) => r.slowestHealthMs).toFixed(0)} ms, failed ${median((r) => r.healthFailures)}`,
);
console.log(
  `  crashed in ${results.filter((r) => r.crashed).length} of ${runs} runs; sockets opened ${median((r) => r.socketsOpened)}`,
);
