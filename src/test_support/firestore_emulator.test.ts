/*
 * Runs the emulator helper against real processes and real HTTP requests, then checks its lookup
 * with made-up environments. The first suite needs an installed emulator: one case walks through
 * rules, owner access, clearing and stopping, and the other kills a starter process to see that
 * its emulator follows. The second suite needs no emulator, since each row hands the lookup its
 * own environment and expects the reason it gives.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  firestoreEmulatorForFile,
  groupAlive,
  locateFirestoreEmulator,
  startFirestoreEmulator,
} from './firestore_emulator';

// Null, with one skipped case saying what is missing, where the emulator cannot be found.
const available = firestoreEmulatorForFile({ rules: null }) !== null;

const alive = groupAlive;

/**
 * Polls every 100 ms and gives false on timeout instead of throwing. The last check after the loop
 * counts a condition that came true during the final sleep.
 */
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

function documentUrl(e: { host: string; port: number; projectId: string }, path: string): string {
  return `http://${e.host}:${e.port}/v1/projects/${e.projectId}/databases/(default)/documents/${path}`;
}

// As the rules' owner: the emulator lets this token past the rules.
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

describe.skipIf(!available)('the Firestore emulator of the hosted suites', () => {
  it('starts with the rules, clears its data, and stops with every process it started', async () => {
    const emulator = await startFirestoreEmulator({ projectId: 'demo-emulator-helper' });
    try {
      // The repository's rules are loaded: a signed-out write is refused.
      const refused = await fetch(documentUrl(emulator, 'users/u1'), {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fields: { a: { integerValue: '1' } } }),
      });
      expect(refused.status).toBe(403);
      // The same write as the owner goes through, so the 403 came from the rules; it also leaves
      // the document whose absence is checked after the clearing.
      const written = await fetch(documentUrl(emulator, 'users/u1'), {
        method: 'PATCH',
        headers: OWNER,
        body: JSON.stringify({ fields: { a: { integerValue: '1' } } }),
      });
      expect(written.status).toBe(200);
      expect((await fetch(documentUrl(emulator, 'users/u1'), { headers: OWNER })).status).toBe(200);
      await emulator.clear();
      expect((await fetch(documentUrl(emulator, 'users/u1'), { headers: OWNER })).status).toBe(404);
    } finally {
      await emulator.stop();
    }
    // `pid` is a process group id, and `stop` resolves only once that group is gone, so no polling
    // is needed here.
    expect(alive(emulator.pid)).toBe(false);
  });

  it('goes away when the process that started it is killed before its clean-up', async () => {
    // The import is relative to the working directory, so the tests must run from the repository
    // root. The interval keeps the starter alive until it is killed.
    const script = `
      import { startFirestoreEmulator } from './src/test_support/firestore_emulator.ts';
      const e = await startFirestoreEmulator({ rules: null, projectId: 'demo-orphan' });
      console.log(e.pid);
      setInterval(() => {}, 1000);
    `;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const pgid = await new Promise<number>((resolve, reject) => {
      child.stdout!.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
      child.once('exit', (code) => reject(new Error(`the starter exited (${code})`)));
    });
    expect(alive(pgid)).toBe(true);
    // SIGKILL lets no exit handler run in the starter, so only the watchdog shell, which looks for
    // its parent about once a second, can end Java.
    child.kill('SIGKILL');
    expect(await until(() => !alive(pgid), 10000)).toBe(true);
  });
});

describe('finding the Firestore emulator', () => {
  it.each([
    [
      'a jar setting that points nowhere',
      { FIRESTORE_EMULATOR_JAR: '/nowhere/emulator.jar', PATH: process.env.PATH },
      'FIRESTORE_EMULATOR_JAR points to /nowhere/emulator.jar, which does not exist',
    ],
    ['no SDK', { PATH: '/nowhere' }, 'no Google Cloud SDK'],
    [
      'an SDK without the emulator',
      { CLOUDSDK_ROOT_DIR: '/tmp', PATH: '/nowhere' },
      'no Firestore emulator in the SDK at /tmp',
    ],
    [
      'no Java',
      { FIRESTORE_EMULATOR_JAR: import.meta.filename, JAVA: '/nowhere/java', PATH: '/nowhere' },
      'no Java runtime',
    ],
  ])('names what is missing: %s', (_what, env, missing) => {
    // Calls the uncached lookup, as `findFirestoreEmulator` would repeat its first result for each
    // row. The Java row passes this test file as the jar because only its existence is checked.
    const got = locateFirestoreEmulator(env);
    expect('missing' in got && got.missing).toContain(missing);
  });
});
