// Loads the local cloud's demo catalogue (cloud/seed) and the welcome account's document into a
// Firestore emulator, past its rules, as an administrator would load them into the hosted
// database. Only "demo-" projects: `FIRESTORE_EMULATOR_HOST=127.0.0.1:8085 npx tsx
// scripts/seed_firestore_emulator.ts [demo-orvena]`.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { buildSeed, PHOTO_PREFIX } from '../cloud/seed/catalogue';
import { WELCOME_PHOTO } from '../cloud/seed/index';
import { createHostedDbFor } from '../src/platform/db/hosted';
import { doc } from '../src/platform/db/query';

const CHUNK = 400;

/** Writes the catalogue; gives the number of documents written. */
export async function seedFirestoreEmulator(host: string, projectId: string, welcomeUserId: string): Promise<number> {
  if (!projectId.startsWith('demo-')) throw new Error(`Only "demo-" projects are seeded, not "${projectId}"`);
  const [hostname, port] = host.split(':');
  setLogLevel('silent');
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, `seed-${Date.now()}`);
  const firestore = getFirestore(app);
  // The emulator's administrator token: its writes pass every rule.
  connectFirestoreEmulator(firestore, hostname, Number(port), { mockUserToken: 'owner' });
  const db = createHostedDbFor(firestore);
  try {
    const docs = [
      ...buildSeed().docs,
      {
        path: `users/${welcomeUserId}`,
        data: { display_name: 'Team ORVENA', photo_url: `${PHOTO_PREFIX}${WELCOME_PHOTO}`, uid: welcomeUserId },
      },
    ];
    for (let i = 0; i < docs.length; i += CHUNK) {
      const batch = db.batch();
      for (const d of docs.slice(i, i + CHUNK)) batch.set(doc(d.path), d.data);
      await batch.commit();
    }
    return docs.length;
  } finally {
    await terminate(firestore);
    await deleteApp(app);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('Set FIRESTORE_EMULATOR_HOST to the emulator\'s "host:port"');
  const n = await seedFirestoreEmulator(
    host,
    process.argv[2] ?? 'demo-orvena',
    process.env.WELCOME_USER_ID || 'orvenaWelcomeTeamAccount0001',
  );
  console.log(`${n} documents written to the Firestore emulator at ${host}`);
}
