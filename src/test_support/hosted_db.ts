// Clients of the hosted database adapter on a Firestore emulator, each its own Firebase app,
// signed in as a given user (an unsigned token the emulator accepts) or signed out.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { createHostedDbFor, type HostedDb } from '../platform/db/hosted';
import type { FirestoreEmulator } from './firestore_emulator';

export interface HostedClient {
  readonly db: HostedDb;
  close(): Promise<void>;
}

/**
 * Keeps app names distinct within the process: the first two clients on port 8080 are
 * "hosted-8080-1" and "hosted-8080-2", so two users can be connected at once.
 */
let apps = 0;

/**
 * The emulator must be connected before the first use of `firestore`, hence before the adapter is
 * built on it. A null `uid` passes no token, which leaves the client signed out.
 */
export function hostedClient(emulator: FirestoreEmulator, uid: string | null = null): HostedClient {
  setLogLevel('silent');
  apps += 1;
  const app = initializeApp({ projectId: emulator.projectId, apiKey: 'demo' }, `hosted-${emulator.port}-${apps}`);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(
    firestore,
    emulator.host,
    emulator.port,
    uid === null ? {} : { mockUserToken: { user_id: uid, sub: uid } },
  );
  let closing: Promise<void> | null = null;
  return {
    db: createHostedDbFor(firestore),
    close() {
      // Repeated calls share one promise. Firestore is terminated before its app is deleted.
      closing ??= withTimeout(
        terminate(firestore).then(() => deleteApp(app)),
        5000,
        'closing a Firestore client',
      );
      return closing;
    },
  };
}

/**
 * Losing the race does not cancel `p`; the timer is cleared either way, so it cannot hold the
 * process open.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
