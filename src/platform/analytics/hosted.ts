/*
 * Sends events to Firebase Analytics through one shared client promise, which becomes null when
 * analytics is unsupported or fails to start, so logging then does nothing.
 */
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { getFirebaseApp } from '../firebase_app';
import type { Analytics } from './index';

const client = (async () => ((await isSupported()) ? getAnalytics(await getFirebaseApp()) : null))().catch(() => null);

export const hostedAnalytics: Analytics = {
  logEvent(name, params) {
    client.then((a) => a && logEvent(a, name, params)).catch(() => {});
  },
};
