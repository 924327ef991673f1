// The default Firebase app of hosted builds, initialised once from the settings.
import type { FirebaseApp } from 'firebase/app';
import { settings } from './settings';

let app: Promise<FirebaseApp> | null = null;

export function getFirebaseApp(): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(settings.firebase));
  return app;
}
