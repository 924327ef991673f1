import type { AuthService } from './types';

// Fixed when the app is built (the bundler replaces import.meta.env), so a local build leaves the
// hosted adapter out.
const HOSTED = import.meta.env?.VITE_BACKEND === 'firebase';

export * from './types';

async function choose(): Promise<AuthService> {
  if (HOSTED) return (await import('./hosted')).createHostedAuth();
  return (await import('./local')).createLocalAuth();
}

export const authService: AuthService = await choose();
