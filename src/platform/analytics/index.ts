// Analytics: one event per user action and screen, handed over without waiting.
import { settings } from '../settings';
import { localAnalytics } from './local';

export type EventParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params: EventParams): void;
}

async function choose(): Promise<Analytics> {
  if (settings.backend === 'firebase') return (await import('./hosted')).hostedAnalytics;
  return localAnalytics;
}

export const analytics: Analytics = await choose();
