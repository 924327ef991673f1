// The document database of the app, chosen once by the deployment's settings.
import { localSession } from '../local_session';
import { settings } from '../settings';
import { createLocalDb } from './local';
import type { DocumentDb } from './types';

// Fixed when the app is built (the bundler replaces import.meta.env), so a local build leaves the
// hosted adapter out.
const HOSTED = import.meta.env?.VITE_BACKEND === 'firebase';

// The reference half only: a namespace re-export of the value order would keep it in the app.
export {
  CollectionReference,
  checkFieldPath,
  checkQuerySpec,
  collection,
  collectionGroup,
  doc,
  type Filter,
  normalizeValue,
  type Order,
  Query,
  type QueryScope,
  type QuerySpec,
  WHERE_OPS,
  type WhereOp,
} from './query';
export * from './types';
export * from './values';

async function choose(): Promise<DocumentDb> {
  if (HOSTED) {
    // Loaded only in hosted builds, so local builds ship no SDK code.
    const { createHostedDb } = await import('./hosted');
    return createHostedDb();
  }
  const local = createLocalDb({ baseUrl: () => settings.cloudUrl, getToken: () => localSession.token });
  // Open streams follow the new caller after a sign-in or sign-out.
  localSession.onChange(() => local.reauthenticate());
  return local;
}

export const db: DocumentDb = await choose();
