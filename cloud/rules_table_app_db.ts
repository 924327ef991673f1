// The app's data layer pointed at the engine a row of the rules table runs on: both table files
// put this module in place of src/platform/db/lazy, so a row can run the app's own writers.
import type { DocumentDb } from '../src/platform/db/types';

let current: DocumentDb | null = null;

/** The client the app's writers use until the next call. */
export function setAppDatabase(db: DocumentDb | null): void {
  current = db;
}

export function database(): Promise<DocumentDb> {
  return current ? Promise.resolve(current) : Promise.reject(new Error('No database for the app writers'));
}
