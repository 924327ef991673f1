import { localAnalytics } from './local';

// Fixed when the app is built (the bundler replaces import.meta.env), so a local build leaves the
// hosted adapter out.
const HOSTED = import.meta.env?.VITE_BACKEND === 'firebase';

export type EventParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params: EventParams): void;
}

async function choose(): Promise<Analytics> {
  if (HOSTED) return (await import('./hosted')).hostedAnalytics;
  return localAnalytics;
}

export const analytics: Analytics = await choose();
