// Puts a local cloud, started as a child process, under the floods an attacker without an
// account can send: signed-out sockets that watch the catalogue and never read, oversized
// sign-in bodies and search calls that ask for a million hits. Measures the child's memory
// and how long a health request takes meanwhile.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

export interface PressureOptions {
  /** Folder of the checkout whose cloud is started (its cloud/server.ts). */
  root: string;
  sockets?: number;
  /** Catalogue watches each socket asks for. */
  watches?: number;
  /** Loopback addresses the sockets come from, as many different clients. */
  clients?: number;
  signIns?: number;
  searches?: number;
  /** How long the floods last, in ms. */
  durationMs?: number;
  /** Heap of the child, in MB, so a cloud that does not bound its memory fails fast. */
  maxHeapMb?: number;
}

export interface PressureResult {
  baselineRssMb: number;
  peakRssMb: number;
  slowestHealthMs: number;
  medianHealthMs: number;
  /** Health requests that failed or took more than 5 s. */
  healthFailures: number;
  /** The cloud process ended during the run. */
  crashed: boolean;
  socketsOpened: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

// Health is asked from a process of its own, so the time measured is the cloud's, not that
// of this process while it sends the floods. Each line: the time of one answer, or null.
const PROBE = `
const base = process.argv[1];
(async () => {
  for (;;) {
    const t0 = performance.now();
    let ms = null;
    try {
      const res = await fetch(base + '/api/health', { signal: AbortSignal.timeout(5000) });
      await res.text();
      if (res.ok) ms = performance.now() - t0;
    } catch {}
    process.stdout.write(JSON.stringify(ms) + '\\n');
    await new Promise((r) => setTimeout(r, 100));
  }
})();
`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)];
};

async function timedHealth(base: string): Promise<number | null> {
  const t0 = performance.now();
  try {
    const res = await fetch(`${base}/api/health`, { signal: AbortSignal.timeout(5000) });
    await res.text();
    return res.ok ? performance.now() - t0 : null;
  } catch {
    return null;
  }
}

/** One signed-out socket that asks for `watches` catalogue watches and then stops reading. */
function idleSocket(base: string, from: string, watches: number): Promise<WebSocket | null> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/api/db/live`, { localAddress: from });
    ws.on('error', () => resolve(null));
    ws.once('unexpected-response', () => resolve(null));
    ws.once('open', () => {
      (ws as unknown as { _socket: { pause(): void } })._socket.pause();
      const query = JSON.stringify({ scope: { collection: 'activities' }, filters: [], orders: [], limit: null });
      for (let i = 0; i < watches; i++) ws.send(`{"t":"watchQuery","id":"w${i}","query":${query}}`);
      resolve(ws);
    });
  });
}

export async function runPressure(options: PressureOptions): Promise<PressureResult> {
  const sockets = options.sockets ?? 200;
  const clients = options.clients ?? 10;
  const signIns = options.signIns ?? 100;
  const searches = options.searches ?? 8;
  const durationMs = options.durationMs ?? 15_000;
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'orvena-pressure-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [`--max-old-space-size=${options.maxHeapMb ?? 1024}`, '--import', 'tsx', 'cloud/server.ts'],
    {
      cwd: options.root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        STATIC_DIR: join(dataDir, 'none'),
        SEED: '1',
        CLOUD_LOG: '0',
      },
      stdio: ['ignore', 'ignore', 'ignore'],
    },
  );
  let crashed = false;
  child.once('exit', () => {
    crashed = true;
  });
  const open: WebSocket[] = [];
  let prober: ChildProcess | undefined;
  try {
    const startBy = Date.now() + 30_000;
    while ((await timedHealth(base)) === null) {
      if (crashed || Date.now() > startBy) throw new Error('the cloud did not start');
      await sleep(100);
    }
    await sleep(500);
    const pid = child.pid!;
    const baselineRssMb = rssMb(pid);
    let peakRssMb = baselineRssMb;
    const memory = setInterval(() => {
      peakRssMb = Math.max(peakRssMb, rssMb(pid));
    }, 50);
    const latencies: number[] = [];
    let healthFailures = 0;
    prober = spawn(process.execPath, ['-e', PROBE, base], { stdio: ['ignore', 'pipe', 'ignore'] });
    let rest = '';
    prober.stdout!.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop()!;
      for (const line of lines) {
        const ms = JSON.parse(line) as number | null;
        if (ms === null) healthFailures += 1;
        else latencies.push(ms);
      }
    });
    const until = Date.now() + durationMs;

    // Sockets from several loopback addresses, as several clients, a batch at a time.
    for (let i = 0; i < sockets; i += 20) {
      const batch = Array.from({ length: Math.min(20, sockets - i) }, (_, j) =>
        idleSocket(base, `127.0.9.${1 + ((i + j) % clients)}`, options.watches ?? 100),
      );
      for (const ws of await Promise.all(batch)) if (ws) open.push(ws);
    }
    const socketsOpened = open.length;

    // Oversized sign-ins, a few at a time, then the search calls of a million hits.
    const address = `${'a'.repeat(1_900_000)}@example.test`;
    const signInBody = JSON.stringify({ email: address, password: 'whatever' });
    const post = (path: string, body: string, type: string) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
        signal: AbortSignal.timeout(10_000),
      })
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    for (let i = 0; i < signIns; i += 10) {
      await Promise.all(Array.from({ length: 10 }, () => post('/api/auth/signIn', signInBody, 'application/json')));
    }
    const searchBody = JSON.stringify({
      requests: Array.from({ length: 1000 }, () => ({ indexName: 'activities', query: '', hitsPerPage: 1000 })),
    });
    await Promise.all(Array.from({ length: searches }, () => post('/1/indexes/*/queries', searchBody, 'text/plain')));

    // At least two more seconds of answers after the last flood.
    const end = Math.max(until, Date.now() + 2000);
    while (Date.now() < end && !crashed) await sleep(100);
    clearInterval(memory);
    return {
      baselineRssMb,
      peakRssMb,
      slowestHealthMs: latencies.length ? Math.max(...latencies) : Number.POSITIVE_INFINITY,
      medianHealthMs: median(latencies),
      healthFailures,
      crashed,
      socketsOpened,
    };
  } finally {
    prober?.kill('SIGKILL');
    for (const ws of open) ws.terminate();
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
