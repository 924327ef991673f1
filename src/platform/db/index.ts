// The document database of the app, chosen once by the deployment's settings.
import { settings } from '../settings';
import { createLocalDb } from './local';
import type { DocumentDb } from './types';

export * from './query';
export * from './types';
export * from './values';

async function choose(): Promise<DocumentDb> {
  if (settings.backend === 'firebase') {
    // Loaded only in hosted builds, so local builds ship no SDK code.
    const { createHostedDb } = await import('./hosted');
    return createHostedDb();
  }
  return createLocalDb({ baseUrl: settings.cloudUrl, getToken: () => localSessionToken });
}

let localSessionToken: string | null = null;

/** Sign-in hands the local cloud's session token here. */
export function setLocalSessionToken(token: string | null): void {
  localSessionToken = token;
}

export const db: DocumentDb = await choose();
