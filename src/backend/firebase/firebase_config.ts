// Start of the cloud app, awaited before any other service is used.
import { getFirebaseApp } from '../../platform/firebase_app';
import { settings } from '../../platform/settings';

export async function initFirebase(): Promise<void> {
  // The local cloud needs no set-up: its clients connect on first use.
  if (settings.backend === 'firebase') await getFirebaseApp();
}
