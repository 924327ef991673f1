// The Auth and Functions emulators of firebase-tools for the hosted suites, on free ports, with the
// callables of functions/ built and pointed at a Firestore emulator started apart (firebase-tools'
// own Firestore launcher wants a newer Java than the SDK's emulator). Only "demo-" project ids.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, it } from 'vitest';
import {
  type FirestoreEmulator,
  findFirestoreEmulator,
  freePort,
  groupAlive,
  signalGroup,
  startFirestoreEmulator,
  WATCHDOG,
} from './firestore_emulator';

const HOST = '127.0.0.1';
const FUNCTIONS_DIR = resolve('functions');

export interface FirebaseEmulators {
  readonly projectId: string;
  /** "host:port" of the Auth emulator. */
  readonly authHost: string;
  /** "host:port" of the Functions emulator. */
  readonly functionsHost: string;
  /** The address of a callable of functions/ in a region. */
  callableUrl(region: string, name: string): string;
  /** The last lines the emulators printed (the callables' logs and errors among them). */
  output(): string;
  /** A call of the Auth emulator's sign-in API as the SDK makes it ("signUp", "signInWithPassword", ...). */
  accounts(
    method: string,
    body: Record<string, unknown>,
  ): Promise<{ ok: boolean; body: { localId?: string; idToken?: string } }>;
  stop(): Promise<void>;
}

/** What the hosted suites need that this machine lacks, or null when all is there. */
export function missingFirebaseEmulators(): string | null {
  const firestore = findFirestoreEmulator();
  if ('missing' in firestore) return firestore.missing;
  try {
    createRequire(import.meta.url).resolve('firebase-tools/package.json');
  } catch {
    return 'no firebase-tools (npm install)';
  }
  if (!existsSync(join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions'))) {
    return 'no dependencies in functions/ (npm ci --prefix functions)';
  }
  return null;
}

function firebaseBin(): string {
  return join(
    resolve(createRequire(import.meta.url).resolve('firebase-tools/package.json'), '..'),
    'lib/bin/firebase.js',
  );
}

/** Bundles functions/ into functions/lib, which the emulator loads. */
function buildFunctions(): void {
  execFileSync(process.execPath, [join(FUNCTIONS_DIR, 'build.mjs')], { stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * Starts the Auth and Functions emulators, the callables reading and writing `firestore`, and
 * waits until both answer.
 */
export async function startFirebaseEmulators(
  firestore: FirestoreEmulator,
  options: { env?: Record<string, string>; functions?: boolean } = {},
): Promise<FirebaseEmulators> {
  const withFunctions = options.functions ?? true;
  if (withFunctions) buildFunctions();
  const [auth, functions, hub, logging] = [
    await freePort(HOST),
    await freePort(HOST),
    await freePort(HOST),
    await freePort(HOST),
  ];
  const dir = mkdtempSync(join(tmpdir(), 'firebase-emulators-'));
  // The project folder is the config's: the callables' folder is named from there.
  const config = {
    ...(withFunctions ? { functions: [{ source: relative(dir, FUNCTIONS_DIR), codebase: 'default' }] } : {}),
    emulators: {
      auth: { host: HOST, port: auth },
      functions: { host: HOST, port: functions },
      hub: { host: HOST, port: hub },
      logging: { host: HOST, port: logging },
      ui: { enabled: false },
    },
  };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config));
  const projectId = firestore.projectId;
  const args = [
    firebaseBin(),
    'emulators:start',
    '--only',
    withFunctions ? 'auth,functions' : 'auth',
    '--project',
    projectId,
    '--config',
    join(dir, 'firebase.json'),
  ];
  const child = spawn('sh', ['-c', WATCHDOG, 'sh', String(process.pid), process.execPath, ...args], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...options.env,
      FIRESTORE_EMULATOR_HOST: `${firestore.host}:${firestore.port}`,
      GCLOUD_PROJECT: projectId,
      NO_UPDATE_NOTIFIER: '1',
      CI: '1',
    },
  });
  const pgid = child.pid!;
  let log = '';
  let ready!: () => void;
  let failed!: (e: Error) => void;
  const started = new Promise<void>((res, rej) => {
    ready = res;
    failed = rej;
  });
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20000);
    if (log.includes('All emulators ready')) ready();
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  child.once('exit', (code) =>
    failed(new Error(`the Firebase emulators exited (${code}) before they were ready:\n${log}`)),
  );
  const onExit = () => signalGroup(pgid, 'SIGKILL');
  process.once('exit', onExit);

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      // Asked first, so that firebase-tools ends its function workers; then the whole group goes.
      signalGroup(pgid, 'SIGTERM');
      const deadline = Date.now() + 5000;
      while (groupAlive(pgid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      signalGroup(pgid, 'SIGKILL');
      while (groupAlive(pgid)) await new Promise((r) => setTimeout(r, 20));
      process.off('exit', onExit);
      rmSync(dir, { recursive: true, force: true });
    })();
    return stopping;
  };

  const timer = setTimeout(
    () => failed(new Error(`the Firebase emulators were not ready within 90 s:\n${log}`)),
    90_000,
  );
  try {
    await started;
  } catch (e) {
    await stop();
    throw e;
  } finally {
    clearTimeout(timer);
  }
  const authHost = `${HOST}:${auth}`;
  return {
    projectId,
    authHost,
    functionsHost: `${HOST}:${functions}`,
    output: () => log,
    callableUrl: (region, name) => `http://${HOST}:${functions}/${projectId}/${region}/${name}`,
    async accounts(method, body) {
      const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, returnSecureToken: true }),
      });
      return { ok: res.ok, body: await res.json() };
    },
    stop,
  };
}

/**
 * The Firestore, Auth and Functions emulators for the whole test file, started by the first case
 * that asks and stopped after the file. Where one cannot be found, gives null after adding one
 * skipped case that names what is missing.
 */
export function useFirebaseEmulators(
  options: { rules?: string | null; env?: Record<string, string> } = {},
): (() => Promise<{ firestore: FirestoreEmulator; firebase: FirebaseEmulators }>) | null {
  const missing = missingFirebaseEmulators();
  if (missing) {
    it.skip(`needs the Firebase emulators: ${missing}`, () => {});
    console.warn(`Skipped: needs the Firebase emulators: ${missing}`);
    return null;
  }
  let started: Promise<{ firestore: FirestoreEmulator; firebase: FirebaseEmulators }> | null = null;
  afterAll(async () => {
    const both = await started?.catch(() => null);
    await both?.firebase.stop();
    await both?.firestore.stop();
  });
  return () => {
    started ??= (async () => {
      const firestore = await startFirestoreEmulator({ rules: options.rules });
      try {
        return { firestore, firebase: await startFirebaseEmulators(firestore, { env: options.env }) };
      } catch (e) {
        await firestore.stop();
        throw e;
      }
    })();
    return started;
  };
}
