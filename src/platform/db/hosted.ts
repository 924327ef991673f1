// Hosted document database on the Firebase SDK; filled in with the hosted backend.
import type { DocumentDb } from './types';

export async function createHostedDb(): Promise<DocumentDb> {
  throw new Error('The hosted database is not available in this build');
}
