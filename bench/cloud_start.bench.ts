// The local cloud at 50,000 activities: time from launch to its first health answer, resident
// memory once idle (and its peak), and memory after repeated searches. Medians of three launches.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCloud } from '../cloud/app';
import { growCatalogue, median } from './browser/harness';

const SIZE = Number(process.env.BENCH_ACTIVITIES ?? 50_000);
const LAUNCHES = 3;
const dataDir = mkdtempSync(join(tmpdir(), 'orvena-start-'));

const mib = (kib: number) => `${(kib / 1024).toFixed(0)} MiB`;
/**
 * Linux only: the figures come from the process's status file under /proc, where VmRSS is the
 * resident memory now and VmHWM its highest value since the process began, both in kB. A field
 * that isn't found counts as 0.
 */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kib('VmRSS'), peak: kib('VmHWM') };
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The clock starts before the spawn, so the result covers Node's start and the loading of the
 * TypeScript sources as well as the cloud's own work. A refused connection throws and is tried
 * again after 20 ms, which bounds how late a ready cloud is noticed.
 */
async function launch(port: number) {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/server.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), CLOUD_LOG: '0' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  let healthAfter = Number.NaN;
  while (Number.isNaN(healthAfter)) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) healthAfter = performance.now() - started;
    } catch {
      await sleep(20);
    }
  }
  return { child, url, healthAfter };
}

/** One walk search; false when this cloud answers no catalogue search. */
async function search(url: string): Promise<boolean> {
  const r = await fetch(`${url}/api/functions/searchActivities`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      data: { search: { kind: 'type', type: 'balade' }, position: { latitude: 43.7, longitude: 7.26 } },
    }),
  });
  // Lets the benchmark run on a checkout whose cloud lacks this function: the caller skips the
  // timed searches and still reads the memory.
  if (r.status === 404) return false;
  if (!r.ok) throw new Error(`search answered ${r.status}`);
  // Reads the body to its end, so a timed search includes the whole transfer and not just the
  // headers.
  await r.arrayBuffer();
  return true;
}

try {
  const seeding = await createCloud({ dataDir, seed: true });
  growCatalogue(seeding, SIZE);
  // The store is closed before any launch, since the child processes open this same folder.
  await seeding.close();
  const health: number[] = [];
  const idle: number[] = [];
  const peak: number[] = [];
  const afterSearches: number[] = [];
  const firstSearch: number[] = [];
  for (let i = 0; i < LAUNCHES; i++) {
    // Each launch gets its own port, 18700 to 18702, so none waits for the previous one's to be
    // released.
    const { child, url, healthAfter } = await launch(18_700 + i);
    try {
      health.push(healthAfter);
      await sleep(15_000); // whatever the cloud builds after listening is done by then
      idle.push(memory(child.pid!).rss);
      const t = performance.now();
      if (await search(url)) {
        firstSearch.push(performance.now() - t);
        // With the timed search above, this makes the 51 searches named in the report.
        for (let n = 0; n < 50; n++) await search(url);
      }
      afterSearches.push(memory(child.pid!).rss);
      // Read last, so the peak covers the start, the idle wait and the searches.
      peak.push(memory(child.pid!).peak);
    } finally {
      child.kill('SIGTERM');
      // Waiting for the exit keeps two clouds from holding the data folder at once, and lets the
      // final removal find it unused.
      await new Promise((r) => child.once('exit', r));
    }
  }
  console.log(`Local cloud with ${SIZE.toLocaleString('en')} activities (median of ${LAUNCHES} launches):`);
  console.log(
    `  health answered ${median(health).toFixed(0)} ms after launch (${health.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(`  idle RSS ${mib(median(idle))}, peak ${mib(median(peak))}`);
  console.log(
    `  first search ${median(firstSearch).toFixed(0)} ms; RSS after 51 searches ${mib(median(afterSearches))}`,
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
