// What the local cloud takes from the seed: the catalogue loaded into an empty database,
// and the demo photos served under /files/seed/.
import type { FastifyInstance } from 'fastify';
import { doc } from '../../src/platform/db/query';
import type { Write } from '../../src/platform/db/writes';
import type { DocumentStore } from '../documents';
import { buildSeed, PHOTO_PREFIX, type Seed } from './catalogue';
import { drawPhoto } from './photos';

// A commit holds at most 500 writes.
const CHUNK = 400;

let built: Seed | null = null;
function seed(): Seed {
  built ??= buildSeed();
  return built;
}

/**
 * Loads the demo catalogue, users, saved activities and reviews when the database holds no
 * activity yet; a database that has one is left as it is. Returns the number of documents written.
 */
export function seedDatabase(store: DocumentStore): number {
  if (store.holdsAny('activities')) return 0;
  const writes: Write[] = seed().docs.map((d) => ({ kind: 'set', ref: doc(d.path), data: d.data, merge: false }));
  for (let i = 0; i < writes.length; i += CHUNK) store.commit(writes.slice(i, i + CHUNK));
  return writes.length;
}

/** The picture of the welcome account's document. */
export const WELCOME_PHOTO = 'welcome-account.svg';

/**
 * Writes the welcome account's user document when it is missing, so the welcome chats show who
 * wrote them. Gives whether it wrote it.
 */
export function ensureWelcomeAccount(store: DocumentStore, welcomeUserId: string): boolean {
  const ref = doc(`users/${welcomeUserId}`);
  if (store.get(ref)) return false;
  const data = { display_name: 'Team ORVENA', photo_url: `${PHOTO_PREFIX}${WELCOME_PHOTO}`, uid: welcomeUserId };
  store.commit([{ kind: 'set', ref, data, merge: false }]);
  return true;
}

/** GET /files/seed/<name>: the demo photos the seed's documents point to. */
export function registerSeedPhotoRoutes(app: FastifyInstance): void {
  app.get('/files/seed/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const theme = name === WELCOME_PHOTO ? 'logo' : seed().photos.get(name);
    if (theme === undefined) {
      return reply.code(404).send({ error: { code: 'not-found', message: 'No such file' } });
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(drawPhoto(theme, name));
  });
}
