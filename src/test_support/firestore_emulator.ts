// The Google Cloud Firestore emulator for the hosted suites: found on this machine,
// started on a free port with a rules file, cleared between cases and stopped with
// every process it started. Only "demo-" project ids: no request leaves the machine.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, it } from 'vitest';
import { type DbValue, type DocumentData, DocumentReference, GeoPoint, Timestamp } from '../platform/db/values';

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const JAR_IN_SDK = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');

// A short-lived test server: the quick compiler and one small collector start it in
// about a second and a half and keep its footprint small on a shared machine.
const JVM_FLAGS = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC', '-Xshare:auto', '-Duser.language=en'];

export type EmulatorSearch = { found: { java: string; jar: string } } | { missing: string };

export interface FirestoreEmulatorOptions {
  /** A rules file (default `firestore.rules` of the repository); `null` for none (everything allowed). */
  rules?: string | null;
  /** The rules as text, instead of a file. */
  rulesText?: string;
  /** Must start with "demo-": the emulator never calls a real project for those. */
  projectId?: string;
  host?: string;
}

export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
  /** The process group of the emulator (its shell and its Java). */
  readonly pid: number;
  /** Deletes every document of the project. */
  clear(): Promise<void>;
  /** Writes documents past the rules, as the project's owner. */
  seed(documents: readonly (readonly [string, DocumentData])[]): Promise<void>;
  /** Stops the emulator and waits until none of its processes is left. */
  stop(): Promise<void>;
}

function sdkRootOfGcloud(path: string): string | null {
  const pathDirs = path.split(':').filter(Boolean);
  for (const dir of pathDirs) {
    const gcloud = join(dir, 'gcloud');
    if (!existsSync(gcloud)) continue;
    // bin/gcloud is usually a link into the SDK: its root is one folder up.
    const root = dirname(dirname(realpathSync(gcloud)));
    if (existsSync(join(root, JAR_IN_SDK))) return root;
    try {
      const out = execFileSync(gcloud, ['info', '--format=value(installation.sdk_root)'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
        timeout: 20000,
      }).trim();
      return out || null;
    } catch {
      return null;
    }
  }
  return null;
}

function javaWorks(java: string): boolean {
  try {
    execFileSync(java, ['-version'], { stdio: 'ignore', timeout: 20000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Where the emulator and a Java runtime are: FIRESTORE_EMULATOR_JAR, else the SDK root of
 * CLOUDSDK_ROOT_DIR or of the `gcloud` on PATH; Java from JAVA or PATH.
 */
export function locateFirestoreEmulator(env: NodeJS.ProcessEnv = process.env): EmulatorSearch {
  let jar = env.FIRESTORE_EMULATOR_JAR;
  if (jar) {
    if (!existsSync(jar)) return { missing: `FIRESTORE_EMULATOR_JAR points to ${jar}, which does not exist` };
  } else {
    const root = env.CLOUDSDK_ROOT_DIR || sdkRootOfGcloud(env.PATH ?? '');
    if (!root) {
      return {
        missing: 'no Google Cloud SDK (no gcloud on PATH; set CLOUDSDK_ROOT_DIR or FIRESTORE_EMULATOR_JAR)',
      };
    }
    jar = join(root, JAR_IN_SDK);
    if (!existsSync(jar)) {
      return {
        missing: `no Firestore emulator in the SDK at ${root} (gcloud components install cloud-firestore-emulator)`,
      };
    }
  }
  const java = env.JAVA || 'java';
  if (!javaWorks(java)) return { missing: `no Java runtime (${java} -version fails; the emulator needs Java 11+)` };
  return { found: { java, jar } };
}

let search: EmulatorSearch | null = null;

/** `locateFirestoreEmulator` of this process, looked up once. */
export function findFirestoreEmulator(): EmulatorSearch {
  search ??= locateFirestoreEmulator();
  return search;
}

export function freePort(host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject()));
    });
  });
}

/** Whether a process of the group still runs; exited ones waiting to be reaped do not count. */
export function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
  } catch {
    return false;
  }
  if (!existsSync('/proc/self/stat')) return true;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (name) state ppid pgrp ...": the name may hold spaces, so read after its ")".
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

export function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Already gone.
  }
}

// The emulator runs under a small shell in a process group of its own: stopping the group
// stops both, and the shell also stops Java when the test process that started it is gone
// (killed before its clean-up ran), so no Java is ever left behind.
export const WATCHDOG = `parent=$1; shift
"$@" &
child=$!
trap 'kill $child 2>/dev/null' TERM INT HUP
while kill -0 "$parent" 2>/dev/null && kill -0 "$child" 2>/dev/null; do sleep 1; done
kill $child 2>/dev/null
wait $child`;

async function waitReady(url: string, child: ChildProcess, output: () => string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  let exited: number | null = null;
  child.once('exit', (code) => {
    exited = code ?? -1;
  });
  while (Date.now() < deadline) {
    if (exited !== null) throw new Error(`the Firestore emulator exited (${exited}) before answering:\n${output()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the Firestore emulator did not answer within ${ms} ms:\n${output()}`);
}

async function startOnce(
  found: { java: string; jar: string },
  host: string,
  projectId: string,
  rulesFile: string | null,
): Promise<FirestoreEmulator> {
  const port = await freePort(host);
  const args = [
    ...JVM_FLAGS,
    '-cp',
    found.jar,
    MAIN_CLASS,
    'start',
    `--host=${host}`,
    `--port=${port}`,
    `--project_id=${projectId}`,
    ...(rulesFile ? [`--rules=${rulesFile}`] : []),
  ];
  const child = spawn('sh', ['-c', WATCHDOG, 'sh', String(process.pid), found.java, ...args], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const pgid = child.pid!;
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const onExit = () => signalGroup(pgid, 'SIGKILL');
  process.once('exit', onExit);

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      // Nothing of a test emulator needs saving: a kill is the quickest sure stop.
      signalGroup(pgid, 'SIGKILL');
      while (groupAlive(pgid)) await new Promise((r) => setTimeout(r, 20));
      process.off('exit', onExit);
    })();
    return stopping;
  };

  const base = `http://${host}:${port}`;
  try {
    await waitReady(`${base}/`, child, () => log, 60000);
  } catch (e) {
    await stop();
    throw e;
  }
  return {
    host,
    port,
    projectId,
    pid: pgid,
    async clear() {
      const res = await fetch(`${base}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      if (!res.ok) throw new Error(`clearing the Firestore emulator failed: ${res.status} ${await res.text()}`);
    },
    async seed(documents) {
      const database = `projects/${projectId}/databases/(default)`;
      const writes = documents.map(([path, data]) => ({
        update: { name: `${database}/documents/${path}`, fields: restFields(database, data) },
      }));
      const res = await fetch(`${base}/v1/${database}/documents:commit`, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ writes }),
      });
      if (!res.ok) throw new Error(`seeding the Firestore emulator failed: ${res.status} ${await res.text()}`);
    },
    stop,
  };
}

/** A stored value in the REST form of the database. */
function restValue(database: string, v: DbValue): unknown {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (v instanceof Timestamp) return { timestampValue: v.toDate().toISOString() };
  if (v instanceof GeoPoint) return { geoPointValue: { latitude: v.latitude, longitude: v.longitude } };
  if (v instanceof DocumentReference) return { referenceValue: `${database}/documents/${v.path}` };
  if (Array.isArray(v)) return { arrayValue: { values: v.map((e) => restValue(database, e)) } };
  return { mapValue: { fields: restFields(database, v as DocumentData) } };
}

function restFields(database: string, data: DocumentData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(database, v)]));
}

/** Starts an emulator on a free port and waits until it answers. */
export async function startFirestoreEmulator(options: FirestoreEmulatorOptions = {}): Promise<FirestoreEmulator> {
  const found = findFirestoreEmulator();
  if ('missing' in found) throw new Error(`Firestore emulator not available: ${found.missing}`);
  const host = options.host ?? '127.0.0.1';
  const projectId = options.projectId ?? 'demo-orvena';
  if (!projectId.startsWith('demo-')) throw new Error(`Only "demo-" project ids on the emulator, got "${projectId}"`);
  let rulesFile: string | null = options.rules === undefined ? resolve('firestore.rules') : options.rules;
  let tempDir: string | null = null;
  if (options.rulesText !== undefined) {
    tempDir = mkdtempSync(join(tmpdir(), 'firestore-rules-'));
    rulesFile = join(tempDir, 'firestore.rules');
    writeFileSync(rulesFile, options.rulesText);
  }
  const dropTemp = () => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };
  // Another process may take the free port before Java binds it: try a few.
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const emulator = await startOnce(found.found, host, projectId, rulesFile);
      return {
        ...emulator,
        async stop() {
          await emulator.stop();
          dropTemp();
        },
      };
    } catch (e) {
      lastError = e;
      if (!/Address already in use|BindException/.test(String(e))) break;
    }
  }
  dropTemp();
  throw lastError;
}

/**
 * One emulator for the whole test file, started by the first case that asks for it and stopped
 * after the file. Where the emulator cannot be found, gives null after adding one skipped case
 * that names what is missing: the hosted suites are then left out, visibly.
 */
export function firestoreEmulatorForFile(
  options: FirestoreEmulatorOptions = {},
): (() => Promise<FirestoreEmulator>) | null {
  const found = findFirestoreEmulator();
  if ('missing' in found) {
    const line = `hosted suites skipped, no Firestore emulator: ${found.missing}`;
    // The reporter lists a skipped case only in its detailed output: say it once here too.
    console.warn(line);
    it.skip(line, () => {});
    return null;
  }
  let started: Promise<FirestoreEmulator> | null = null;
  afterAll(async () => {
    if (started) await (await started.catch(() => null))?.stop();
  });
  return () => {
    started ??= startFirestoreEmulator(options);
    return started;
  };
}
