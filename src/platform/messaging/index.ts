// Push messaging of the app, chosen once: the push plugin on Android, Firebase in hosted
// browsers, the local cloud otherwise.
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { LocalMessaging } from './local';
import type { MessagingService } from './types';

export type * from './types';

async function choose(): Promise<MessagingService> {
  if (Capacitor.getPlatform() === 'android') return (await import('./hosted')).createAndroidMessaging();
  if (settings.backend === 'firebase') return (await import('./hosted')).createWebMessaging();
  return new LocalMessaging();
}

export const messaging: MessagingService = await choose();
