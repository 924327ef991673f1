// Start of the cloud app, awaited before any other service is used.
import { getFirebaseApp } from '../../platform/firebase_app';

// Fixed when the app is built (the bundler replaces import.meta.env), so a local build leaves the
// hosted adapter out.
const HOSTED = import.meta.env?.VITE_BACKEND === 'firebase';

export async function initFirebase(): Promise<void> {
  // The local cloud needs no set-up: its clients connect on first use.
  if (HOSTED) await getFirebaseApp();
}
