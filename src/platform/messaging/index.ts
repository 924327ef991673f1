// Push messaging of the app, chosen once: the push plugin on Android, Firebase in hosted
// browsers, the local cloud otherwise.
import { Capacitor } from '@capacitor/core';
import { LocalMessaging } from './local';
import type { MessagingService } from './types';

// Fixed when the app is built (the bundler replaces import.meta.env), so a local build leaves the
// hosted adapter out.
const HOSTED = import.meta.env?.VITE_BACKEND === 'firebase';

export type * from './types';

async function choose(): Promise<MessagingService> {
  if (Capacitor.getPlatform() === 'android') return (await import('./hosted')).createAndroidMessaging();
  if (HOSTED) return (await import('./hosted')).createWebMessaging();
  return new LocalMessaging();
}

export const messaging: MessagingService = await choose();
